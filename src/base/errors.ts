/**
 * The one failure type of the module: `text` is a localization key or a message, and "" marks a
 * failure that pages do not show.
 */
export class FailText extends Error {
  readonly text: string;
  constructor(text: string, options?: { cause?: unknown }) {
    super(text === "" ? "(silent failure)" : text, options);
    this.name = "FailText";
    this.text = text;
  }
}

/** The text of an answer the module cannot read, or a refusal that gives no reason. */
export const FAILED_KEY = "error_failed";

/** The message of anything caught, for log lines and error replies (a non-error as its text). */
export function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Turns anything caught into the text a page shows (a `FailText`'s text, else the error's message). */
export function errorText(e: unknown): string {
  return e instanceof FailText ? e.text : errorMessage(e);
}
