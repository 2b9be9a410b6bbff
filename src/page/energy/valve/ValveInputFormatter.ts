import type { TextEditingValue, TextInputFormatter } from "../../../customWidget/fields/inputFormatters";

// Digits (maybe none), then at most one decimal point with at most one digit after it.
const LIMIT_TEXT = /^\d*(\.\d?)?$/;

/** The input rule of a limit field: a plain number with at most one decimal, no leading "0" before a digit. */
export class ValveInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text === "") return newValue;
    if (text === ".") return oldValue;
    if (text.length === 2 && text.startsWith("0") && !text.startsWith("0.")) return oldValue;
    return LIMIT_TEXT.test(text) ? newValue : oldValue;
  }
}
