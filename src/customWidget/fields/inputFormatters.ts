import { debugPrint } from "../../base/log";

/** A selection: where the user started (`baseOffset`) and ended (`extentOffset`); −1 for none. */
export interface TextSelection {
  readonly baseOffset: number;
  readonly extentOffset: number;
}

/** A range of UTF-16 offsets; −1 to −1 for none. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** What a field shows: its text, its selection and the range an input method is composing. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
  readonly composing: TextRange;
}

export const NO_RANGE: TextRange = { start: -1, end: -1 };
export const NO_SELECTION: TextSelection = { baseOffset: -1, extentOffset: -1 };

export const collapsedAt = (offset: number): TextSelection => ({ baseOffset: offset, extentOffset: offset });
export const selectionStart = (s: TextSelection): number => Math.min(s.baseOffset, s.extentOffset);
export const selectionEnd = (s: TextSelection): number => Math.max(s.baseOffset, s.extentOffset);

/** An editing value without composing range; the cursor at `cursor` (default: the end). */
export function editingValue(text: string, cursor: number = text.length): TextEditingValue {
  return { text, selection: collapsedAt(cursor), composing: NO_RANGE };
}

/** Looks at an edit (the value shown and the one the edit would give) and answers the value shown. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Runs an edit through the formatters in order, each seeing the result of the one before. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/** The text read as a signed 64-bit integer: optional blanks around, an optional sign, digits; else 0. */
export function readInt64(text: string | null | undefined): bigint {
  if (!text || !INTEGER_TEXT.test(text)) return 0n;
  const value = BigInt(text.trim());
  return value < INT64_MIN || value > INT64_MAX ? 0n : value;
}

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder("utf-8", { fatal: false });

/** Cuts a text to `maxBytes` bytes of UTF-8; a character cut in the middle disappears. */
export class MaxLenInputFormatter implements TextInputFormatter {
  constructor(
    readonly maxBytes: number,
    readonly onOverflow?: () => void,
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    debugPrint(`MaxLenInputFormatter oldValue: ${oldValue.text}, newValue: ${newValue.text}`);
    const bytes = utf8Encoder.encode(newValue.text ?? "");
    if (bytes.length <= this.maxBytes) return newValue;
    this.onOverflow?.();
    // Malformed tails decode as U+FFFD; dropping every one also drops any the user typed.
    const text = utf8Decoder.decode(bytes.subarray(0, this.maxBytes)).replaceAll("\uFFFD", "");
    const d = text.length - oldValue.text.length;
    const move = (offset: number) => (offset < 0 ? offset : offset + d);
    return {
      text,
      selection: {
        baseOffset: move(oldValue.selection.baseOffset),
        extentOffset: move(oldValue.selection.extentOffset),
      },
      composing: NO_RANGE,
    };
  }
}

/** Writes the text as the decimal form of its signed 64-bit value, the cursor at the end. */
export class NumInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    debugPrint(`NumInputFormatter --- oldValue: ${oldValue.text}, newValue: ${newValue.text}`);
    const text = readInt64(newValue.text).toString();
    return { text, selection: collapsedAt(text.length), composing: newValue.composing };
  }
}

/**
 * Keeps an edit when `pattern` matches anywhere in its new text (callers anchor their patterns);
 * else keeps the old value and runs `onReject`. A formatter for a password logs no text.
 */
export class FilterInputFormatter implements TextInputFormatter {
  readonly pattern: string;
  private readonly flags: string;

  constructor(
    pattern: string | RegExp,
    readonly onReject?: () => void,
    readonly isPassword = false,
  ) {
    this.pattern = typeof pattern === "string" ? pattern : pattern.source;
    // A global or sticky expression would carry its position from one search to the next.
    this.flags = typeof pattern === "string" ? "" : pattern.flags.replace(/[gy]/g, "");
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    debugPrint(
      this.isPassword ? "oldValue: , newValue: " : `oldValue: ${oldValue.text}, newValue: ${newValue.text}`,
    );
    if (new RegExp(this.pattern, this.flags).test(newValue.text)) return newValue;
    this.onReject?.();
    return oldValue;
  }
}

/** Refuses an edit whose text read as an integer (empty or no number: 0) is above `max`. */
export class SumTextInputFormatter implements TextInputFormatter {
  constructor(
    readonly max: number,
    readonly onReject?: () => void,
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (readInt64(newValue.text) <= BigInt(Math.floor(this.max))) return newValue;
    this.onReject?.();
    return oldValue;
  }
}

/** Keeps only the parts of the new text that match `allowedPattern`; the selection stays on them. */
export class WhitelistingTextInputFormatter implements TextInputFormatter {
  static readonly digitsOnly = new WhitelistingTextInputFormatter(/\d+/);
  private readonly global: RegExp;

  constructor(readonly allowedPattern: RegExp) {
    this.global = new RegExp(allowedPattern.source, allowedPattern.flags.replace(/[gy]/g, "") + "g");
  }

  private keep(text: string): string {
    return Array.from(text.matchAll(this.global), (m) => m[0]).join("");
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text: t, selection } = newValue;
    const s = selectionStart(selection);
    const e = selectionEnd(selection);
    let text: string;
    let nextSelection: TextSelection;
    if (s < 0 || e < 0) {
      text = this.keep(t);
      nextSelection = NO_SELECTION;
    } else {
      const a = this.keep(t.slice(0, s));
      const b = this.keep(t.slice(s, e));
      const c = this.keep(t.slice(e));
      text = a + b + c;
      nextSelection =
        selection.baseOffset > selection.extentOffset
          ? { baseOffset: a.length + b.length, extentOffset: a.length }
          : { baseOffset: a.length, extentOffset: a.length + b.length };
    }
    return { text, selection: nextSelection, composing: text === t ? newValue.composing : NO_RANGE };
  }
}

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The number of user-perceived characters of a text. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}

/** The first `count` user-perceived characters of a text. */
function firstCharacters(text: string, count: number): string {
  let end = 0;
  let taken = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (taken === count) break;
    end += segment.length;
    taken++;
  }
  return text.slice(0, end);
}

/**
 * The standard length limit: at most `maxLength` user-perceived characters, never cutting one in
 * half. A longer edit of a text already at the limit keeps that text; others are cut. 0 or less: none.
 */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (this.maxLength <= 0 || characterCount(newValue.text) <= this.maxLength) return newValue;
    const oldCollapsed = oldValue.selection.baseOffset === oldValue.selection.extentOffset;
    if (characterCount(oldValue.text) === this.maxLength && oldCollapsed) return oldValue;
    const text = firstCharacters(newValue.text, this.maxLength);
    const clamp = (offset: number) => Math.min(offset, text.length);
    return {
      text,
      selection: {
        baseOffset: clamp(newValue.selection.baseOffset),
        extentOffset: clamp(newValue.selection.extentOffset),
      },
      composing: NO_RANGE,
    };
  }
}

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
