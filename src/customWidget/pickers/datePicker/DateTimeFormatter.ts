import { format } from "date-fns/format";
import { DatePickerI18n } from "./DatePickerI18n";
import { DEFAULT_FORMATS, DateTimePickerLocale, DateTimePickerMode } from "./DateTimePickerMode";

// One wheel per piece between these separators.
const SEPARATORS = /[|,\-._: ]+/;
const DATE_LETTERS = ["y", "M", "d", "E"];
const TIME_LETTERS = ["H", "m", "s"];

const hasAny = (text: string, letters: readonly string[]) => letters.some((l) => text.includes(l));
const pad2 = (value: number) => String(value).padStart(2, "0");
const isZh = (locale: DateTimePickerLocale) => locale === DateTimePickerLocale.zh_cn;

/** Replaces `LL` by the two-digit value, else `L` by the value, else the whole text; then the unit. */
function _formatNumber(
  text: string,
  value: number,
  letter: string,
  zhUnit: string,
  locale: DateTimePickerLocale,
) {
  let result: string;
  if (text.includes(letter + letter)) result = text.replaceAll(letter + letter, pad2(value));
  else if (text.includes(letter)) result = text.replaceAll(letter, String(value));
  else result = String(value);
  return `${result} ${isZh(locale) ? zhUnit : letter}`;
}

function _formatYear(text: string, year: number, locale: DateTimePickerLocale): string {
  const digits = String(year);
  let result: string;
  if (text.includes("yyyy")) result = text.replaceAll("yyyy", digits);
  else if (text.includes("yy")) result = text.replaceAll("yy", digits.slice(-2));
  else result = digits;
  return `${result} ${isZh(locale) ? "年" : "y"}`;
}

function _formatMonth(text: string, month: number, locale: DateTimePickerLocale): string {
  const name = DatePickerI18n.getLocaleMonths(locale)[month - 1] ?? "";
  if (text.includes("MMMM")) return text.replaceAll("MMMM", name);
  if (text.includes("MMM")) return text.replaceAll("MMM", name.slice(0, 3));
  return _formatNumber(text, month, "M", "月", locale);
}

const _formatDay = (text: string, day: number, locale: DateTimePickerLocale) =>
  _formatNumber(text, day, "d", "日", locale);

/** `weekday` 1 Monday … 7 Sunday. */
function _formatWeek(text: string, weekday: number, locale: DateTimePickerLocale): string {
  if (text.includes("EEEE")) {
    return text.replaceAll("EEEE", DatePickerI18n.getLocaleWeeks(locale)[weekday - 1] ?? "");
  }
  return text.replace(/E+/g, DatePickerI18n.getLocaleWeeks(locale, false)[weekday - 1] ?? "");
}

const _formatHour = (text: string, hour: number, locale: DateTimePickerLocale) =>
  _formatNumber(text, hour, "H", "时", locale);
const _formatMinute = (text: string, minute: number, locale: DateTimePickerLocale) =>
  _formatNumber(text, minute, "m", "分", locale);
const _formatSecond = (text: string, second: number, locale: DateTimePickerLocale) =>
  _formatNumber(text, second, "s", "秒", locale);

/** The texts of wheel items and the pieces of a format text. */
export const DateTimeFormatter = {
  /** The format, or the mode's own when it is empty ("" without a mode). */
  generateDateFormat(dateFormat: string | null | undefined, mode?: DateTimePickerMode | null): string {
    if (dateFormat) return dateFormat;
    return mode ? DEFAULT_FORMATS[mode] : "";
  },

  /**
   * The wheels of a format, one piece each. In the `datetime` mode the date pieces (with the text
   * between them) form the first piece, "yyyy-MM-dd" when there is none, followed by the time pieces.
   */
  splitDateFormat(
    dateFormat: string | null | undefined,
    { mode }: { mode?: DateTimePickerMode } = {},
  ): string[] {
    if (!dateFormat) return [];
    const pieces = dateFormat.split(SEPARATORS);
    if (mode !== DateTimePickerMode.datetime) return pieces;
    let dateText = "";
    const timePieces: string[] = [];
    let previousEnd = 0;
    for (const piece of pieces) {
      const start = dateFormat.indexOf(piece);
      if (hasAny(piece, DATE_LETTERS)) {
        if (start > 0) {
          const between = dateFormat.slice(previousEnd, start);
          if (between) dateText += between;
        }
        dateText += piece;
      } else if (hasAny(piece, TIME_LETTERS)) {
        timePieces.push(piece);
      }
      previousEnd = start + piece.length;
    }
    return [dateText || "yyyy-MM-dd", ...timePieces];
  },

  /** The day wheel's item: the date's year, month, day and weekday written into the format. */
  formatDate(date: Date, dateFormat: string, locale: DateTimePickerLocale): string {
    if (dateFormat) {
      let text = dateFormat;
      if (dateFormat.includes("y")) text = _formatYear(text, date.getFullYear(), locale);
      if (dateFormat.includes("M")) text = _formatMonth(text, date.getMonth() + 1, locale);
      if (dateFormat.includes("d")) text = _formatDay(text, date.getDate(), locale);
      if (dateFormat.includes("E")) text = _formatWeek(text, ((date.getDay() + 6) % 7) + 1, locale);
      if (text !== dateFormat) return text;
    }
    return format(date, "yyyy-MM-dd HH:mm:ss.SSS");
  },

  /** A wheel item: `value` written into the piece by every rule whose letter the piece holds. */
  formatDateTime(value: number, dateFormat: string, locale: DateTimePickerLocale): string {
    if (!dateFormat) return String(value);
    let text = dateFormat;
    if (dateFormat.includes("y")) text = _formatYear(text, value, locale);
    if (dateFormat.includes("M")) text = _formatMonth(text, value, locale);
    if (dateFormat.includes("d")) text = _formatDay(text, value, locale);
    if (dateFormat.includes("E")) text = _formatWeek(text, value, locale);
    if (dateFormat.includes("H")) text = _formatHour(text, value, locale);
    if (dateFormat.includes("m")) text = _formatMinute(text, value, locale);
    if (dateFormat.includes("s")) text = _formatSecond(text, value, locale);
    return text === dateFormat ? String(value) : text;
  },
};
