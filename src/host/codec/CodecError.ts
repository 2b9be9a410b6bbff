/**
 * The one error raised for bytes the standard codec cannot read (truncated, oversized, unknown type,
 * trailing data, bad UTF-8 or base64) and for values it cannot write.
 */
export class CodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CodecError";
  }
}
