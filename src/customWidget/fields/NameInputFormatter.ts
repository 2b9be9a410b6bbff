import { NO_RANGE, type TextEditingValue, type TextInputFormatter } from "./inputFormatters";

// C0 controls and DEL, C1 controls, the bidirectional embeddings and overrides (U+202A to U+202E)
// and isolates (U+2066 to U+2069): invisible, they garble a name or reverse what follows it.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const UNWANTED = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/gu;
// The same, less the line feed that a text of several lines is made of.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const UNWANTED_IN_LINES = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/gu;

/** The text without control and bidirectional override characters (line feeds kept with `keepLines`). */
export function withoutControlCharacters(text: string, keepLines = false): string {
  return text.replace(keepLines ? UNWANTED_IN_LINES : UNWANTED, "");
}

/** Whether a name is empty or only spaces (of any script): such a name cannot be saved. */
export function isBlankName(text: string): boolean {
  return text.trim() === "";
}

/**
 * Removes control characters and bidirectional override and isolate characters as they are typed or
 * pasted; everything else (emoji, right-to-left text, any script) stays as typed. The caret keeps its
 * place among the characters that stay.
 */
export class NameInputFormatter implements TextInputFormatter {
  /** With `keepLines`, line feeds stay: the formatter of a text of several lines. */
  constructor(private readonly keepLines = false) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const clean = (part: string) => withoutControlCharacters(part, this.keepLines);
    const text = clean(newValue.text);
    if (text === newValue.text) return newValue;
    const move = (offset: number) => (offset < 0 ? offset : clean(newValue.text.slice(0, offset)).length);
    return {
      text,
      selection: {
        baseOffset: move(newValue.selection.baseOffset),
        extentOffset: move(newValue.selection.extentOffset),
      },
      composing: NO_RANGE,
    };
  }
}

/** The one name formatter; it keeps no state, so every name field shares it. */
export const nameInputFormatter = new NameInputFormatter();

/** The formatter of a free text of several lines: the name formatter, line feeds kept. */
export const linesInputFormatter = new NameInputFormatter(true);
