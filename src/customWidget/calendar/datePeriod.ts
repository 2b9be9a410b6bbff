import { addDays } from "date-fns/addDays";
import { startOfDay } from "date-fns/startOfDay";
import { subDays } from "date-fns/subDays";
import { DateCategory } from "../../dataBean/DateCategory";
import { CustomLocal } from "../../localization/CustomLocal";
import { format } from "../../mixin/TimeFormatMixin";

/** [first day, last day] of a period, each at 00:00 local time. */
export type PeriodRange = [Date, Date];

/** Seconds of 00:00:00 of the first day and of 23:59:59 of the last, phone time. */
export function dayRangeWindow([first, last]: PeriodRange): { start: number; end: number } {
  const at = (day: Date, h: number, m: number, s: number) =>
    Math.trunc(new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m, s).getTime() / 1000);
  return { start: at(first, 0, 0, 0), end: at(last, 23, 59, 59) };
}

// The pattern letters the tables use; any other Latin letter in a table's pattern is literal text.
const PATTERN_LETTERS = new Set(["y", "M", "d", "H", "m", "s"]);

/** A table's date pattern made safe for the formatter: its literal Latin letters quoted. */
export function quoteLiterals(pattern: string): string {
  let out = "";
  let literal = "";
  const flush = () => {
    if (literal) out += `'${literal}'`;
    literal = "";
  };
  for (const ch of pattern) {
    if (ch === "'") {
      flush();
      out += "''";
    } else if (/[A-Za-z]/.test(ch) && !PATTERN_LETTERS.has(ch)) {
      literal += ch;
    } else {
      flush();
      out += ch;
    }
  }
  flush();
  return out;
}

/** The date written with the localized pattern under `key`. */
const formatBy = (date: Date, key: string) => format(date, quoteLiterals(CustomLocal.localString(key)));

/** Days of a month by the Gregorian leap rule. */
export function _calcDayCountOfMonth(date: Date): number {
  const month = date.getMonth() + 1;
  const year = date.getFullYear();
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

export const isSame = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

const lastOfMonth = (date: Date) =>
  new Date(date.getFullYear(), date.getMonth(), _calcDayCountOfMonth(date), 23, 59, 59);
const firstOfMonth = (date: Date) => new Date(date.getFullYear(), date.getMonth(), 1);
const lastOfYear = (year: number) => new Date(year, 11, 31, 23, 59, 59);
const firstOfYear = (year: number) => new Date(year, 0, 1);

/**
 * The period a chart shows and its moves: a day, a rolling week of seven days, a calendar month or a
 * calendar year. No move goes past today; earlier periods have no limit. Days move as calendar days,
 * so a step across a daylight-saving change neither skips nor repeats one.
 */
export class DatePeriod {
  label = "";
  end: Date;
  nextEnabled = false;
  start: Date;

  constructor(
    readonly category: DateCategory,
    private readonly now: () => Date = () => new Date(),
  ) {
    const today = now();
    this.end = today;
    this.start = today;
    if (category === DateCategory.weekly) this.start = subDays(today, 6);
    if (category === DateCategory.month) {
      this.end = lastOfMonth(today);
      this.start = firstOfMonth(today);
    }
    if (category === DateCategory.year) {
      this.end = lastOfYear(today.getFullYear());
      this.start = firstOfYear(today.getFullYear());
    }
  }

  /** The period as reported: its first and last day at 00:00. */
  get range(): PeriodRange {
    return [startOfDay(this.start), startOfDay(this.end)];
  }

  /**
   * Moves to the next (1) or previous (-1) period, or keeps it (no flag), and sets the label; answers
   * the period to report (also after a refused move), or null for a category without periods.
   */
  refresh(flag?: 1 | -1): PeriodRange | null {
    switch (this.category) {
      case DateCategory.daily:
        this._configDateByDays(flag, 1);
        this.label = isSame(this.now(), this.end)
          ? CustomLocal.localString("today")
          : formatBy(this.end, "yyyyMMdd");
        return this.range;
      case DateCategory.weekly: {
        this._configDateByDays(flag, 7);
        const sameYear = this.start.getFullYear() === this.end.getFullYear();
        const sameMonth = sameYear && this.start.getMonth() === this.end.getMonth();
        const endKey = sameMonth ? "dd" : sameYear ? "MMdd" : "yyyyMMdd";
        this.label = `${formatBy(this.start, "yyyyMMdd")} ${CustomLocal.localString("to_d")} ${formatBy(this.end, endKey)}`;
        return this.range;
      }
      case DateCategory.month:
        this.byMonth(flag);
        this.label = formatBy(this.end, "yyyyMM");
        return this.range;
      case DateCategory.year:
        this.byYear(flag);
        this.label = formatBy(this.end, "yyyy");
        return this.range;
      default:
        this.label = "";
        return null;
    }
  }

  private _configDateByDays(flag: 1 | -1 | undefined, days: number): void {
    if (flag === 1) {
      const end = addDays(this.end, days);
      if (this._isFutureTime(end)) {
        this.nextEnabled = false;
        return;
      }
      this.start = addDays(this.start, days);
      this.end = end;
      this.nextEnabled = !isSame(end, this.now());
    } else if (flag === -1) {
      this.end = subDays(this.end, days);
      this.start = subDays(this.start, days);
      this.nextEnabled = true;
    }
  }

  private byMonth(flag: 1 | -1 | undefined): void {
    if (flag === 1) {
      const end = lastOfMonth(addDays(this.end, 1));
      const now = this.now();
      if (this._isFutureMonth(end)) {
        this.nextEnabled = false;
        return;
      }
      this.end = end;
      this.start = firstOfMonth(end);
      this.nextEnabled = !(end.getFullYear() === now.getFullYear() && end.getMonth() === now.getMonth());
    } else if (flag === -1) {
      const before = subDays(this.start, 1);
      this.end = lastOfMonth(before);
      this.start = firstOfMonth(before);
      this.nextEnabled = true;
    }
  }

  private byYear(flag: 1 | -1 | undefined): void {
    if (flag === 1) {
      const year = addDays(this.end, 1).getFullYear();
      if (year > this.now().getFullYear()) {
        this.nextEnabled = false;
        return;
      }
      this.end = lastOfYear(year);
      this.start = firstOfYear(year);
      this.nextEnabled = year !== this.now().getFullYear();
    } else if (flag === -1) {
      const year = subDays(this.start, 1).getFullYear();
      this.end = lastOfYear(year);
      this.start = firstOfYear(year);
      this.nextEnabled = true;
    }
  }

  /** Whether the date's day lies after today. */
  private _isFutureTime(date: Date): boolean {
    return startOfDay(date).getTime() > startOfDay(this.now()).getTime();
  }

  private _isFutureMonth(date: Date): boolean {
    const now = this.now();
    return (
      date.getFullYear() > now.getFullYear() ||
      (date.getFullYear() === now.getFullYear() && date.getMonth() > now.getMonth())
    );
  }
}
