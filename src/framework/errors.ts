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

/** Turns anything caught into the text a page shows (a `FailText`'s text, else the error's message). */
export function errorText(e: unknown): string {
  if (e instanceof FailText) return e.text;
  if (e instanceof Error) return e.message;
  if (typeof e === "string") return e;
  return String(e);
}
