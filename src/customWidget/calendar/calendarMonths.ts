/** The calendar's locales. */
export type CalendarLocale = "en" | "zh";

/**
 * The first weekday (0 Sunday) and the weekend (0 Monday … 6 Sunday) of both locales. Set here, since
 * the browser's week data starts the Chinese week on Monday.
 */
export const FIRST_WEEKDAY = 0;
export const WEEKEND_RANGE: readonly number[] = [5, 6];

/** The first day of each month from the earliest day's month to the latest moment's month, both included. */
export function monthPages(earliest: Date, latest: Date): Date[] {
  const last = new Date(latest.getFullYear(), latest.getMonth(), 1).getTime();
  const pages: Date[] = [];
  for (let count = 0; ; count++) {
    const first = new Date(earliest.getFullYear(), earliest.getMonth() + count, 1);
    if (first.getTime() > last) return pages;
    pages.push(first);
  }
}

/** The page of the selected day's month. */
export function pageIndexOf(earliest: Date, selected: Date): number {
  return (selected.getFullYear() - earliest.getFullYear()) * 12 + selected.getMonth() - earliest.getMonth();
}

/** Weekday with 1 Monday … 7 Sunday. */
const isoWeekday = (date: Date) => date.getDay() || 7;

/** The grid of one month: blank cells before the first, the days, and the cells up to the week's end. */
export interface MonthGrid {
  /** Blank cells before day 1. */
  leading: number;
  days: number;
  /** The next month's first weekday counted from the first weekday; 7 leaves no trailing blanks. */
  trailing: number;
  cellCount: number;
}

export function monthGrid(first: Date, firstWeekday = FIRST_WEEKDAY): MonthGrid {
  const next = new Date(first.getFullYear(), first.getMonth() + 1, 1);
  let leading = isoWeekday(first) - firstWeekday;
  if (leading === 7) leading = 0;
  const days = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const trailing = isoWeekday(next) - firstWeekday;
  return { leading, days, trailing, cellCount: leading + days + (7 - trailing) };
}

/** Whether grid cell `i` falls on a weekend day. */
export function isWeekendCell(i: number, firstWeekday = FIRST_WEEKDAY): boolean {
  return WEEKEND_RANGE.includes((((i + firstWeekday - 1) % 7) + 7) % 7);
}

/** The short weekday names starting at the first weekday ("Sun" … "Sat", "周日" … "周六"). */
export function weekdayNames(locale: CalendarLocale, firstWeekday = FIRST_WEEKDAY): string[] {
  const names = new Intl.DateTimeFormat(locale, { weekday: "short" });
  // 3 March 2024 is a Sunday
  return Array.from({ length: 7 }, (_, i) => names.format(new Date(2024, 2, 3 + ((firstWeekday + i) % 7))));
}

/** The header's title ("yMMM") and its second line ("MMM") for a month. */
export function monthTitles(locale: CalendarLocale, first: Date): { title: string; month: string } {
  return {
    title: new Intl.DateTimeFormat(locale, { year: "numeric", month: "short" }).format(first),
    month: new Intl.DateTimeFormat(locale, { month: "short" }).format(first),
  };
}

/** The date reduced to 00:00 local of its day. */
export const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
