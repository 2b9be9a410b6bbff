/** The fields of an error reply: a code, an optional message and optional details. */
export interface PlatformExceptionInit {
  code: string;
  message?: string | null;
  details?: unknown;
  stacktrace?: string | null;
}

/**
 * An error reported by the other side of a channel through an error envelope. `message` is "" when
 * the other side sent none.
 */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;
  readonly stacktrace: string | null;

  constructor(code: string, message?: string | null, details?: unknown);
  constructor(init: PlatformExceptionInit);
  constructor(codeOrInit: string | PlatformExceptionInit, message?: string | null, details?: unknown) {
    const init = typeof codeOrInit === "string" ? { code: codeOrInit, message, details } : codeOrInit;
    super(init.message ?? "");
    this.name = "PlatformException";
    this.code = init.code;
    this.details = init.details ?? null;
    this.stacktrace = init.stacktrace ?? null;
  }
}
