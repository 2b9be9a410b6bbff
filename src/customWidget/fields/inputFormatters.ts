/** The text of a field and where its cursor stands. */
export interface TextEditingValue {
  readonly text: string;
  readonly cursor: number;
}

/** Looks at an edit (the old value and the one typed) and answers the value the field takes. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Keeps an edit only when its new text has a match of `pattern`; else the old text, and `onReject`. */
export class FilterInputFormatter implements TextInputFormatter {
  private readonly pattern: RegExp;

  constructor(
    pattern: RegExp,
    private readonly onReject?: () => void,
  ) {
    // A global or sticky expression would carry its position from one test to the next.
    this.pattern = new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ""));
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (this.pattern.test(newValue.text)) return newValue;
    this.onReject?.();
    return oldValue;
  }
}

/** The integer value of a text: 0 when it is empty or no number. */
function integerValue(text: string): number {
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? 0 : value;
}

/** Rewrites the text as the decimal form of its integer value (leading zeros go, empty reads 0). */
export class NumInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = String(integerValue(newValue.text));
    return { text, cursor: text.length };
  }
}

/** Refuses an edit whose integer value (0 for an empty text) is above `maximum`. */
export class SumTextInputFormatter implements TextInputFormatter {
  constructor(
    private readonly maximum: number,
    private readonly onReject?: () => void,
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (integerValue(newValue.text) <= this.maximum) return newValue;
    this.onReject?.();
    return oldValue;
  }
}

/** Runs an edit through the formatters in order. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}
