/** An inclusive range [first, last]. */
export type Range = readonly [number, number];

/** The smaller of `last` and the larger of `first` and `value`. */
export function clampInto(value: number, [first, last]: Range): number {
  return Math.min(last, Math.max(first, value));
}

export const sameRange = (a: Range, b: Range) => a[0] === b[0] && a[1] === b[1];

/** Days of a month (1 … 12); February has 29 in leap years. */
export function _calcDayCountOfMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [1, 3, 5, 7, 8, 10, 12].includes(month) ? 31 : 30;
}

/** The local date-time of the fields; years below 100 stay themselves. */
export function localDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  const date = new Date(2000, 0, 1, hour, minute, second, 0);
  date.setFullYear(year, month - 1, day);
  return date;
}

/** The default bounds: 1900-01-01 00:00:00 and 2100-12-31 23:59:59, local time. */
export const defaultMinDateTime = () => localDate(1900, 1, 1);
export const defaultMaxDateTime = () => localDate(2100, 12, 31, 23, 59, 59);
