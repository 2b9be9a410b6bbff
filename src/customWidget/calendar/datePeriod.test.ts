/*
 * Drives the period navigator through sequences of arrow taps and compares the reported range,
 * label and right-arrow state after each one as a single line of text. The clock is passed in as a
 * function, which fixes what counts as today. English is set before each test because the language
 * is shared state that the Chinese test changes. The remaining tests cover month lengths, steps
 * across a clock change and the quoting of literal letters in date patterns.
 */
import { format } from "date-fns";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DateCategory } from "../../dataBean/DateCategory";
import { CustomLocal } from "../../localization/CustomLocal";
import { DatePeriod, _calcDayCountOfMonth, quoteLiterals, type PeriodRange } from "./datePeriod";

const at = (y: number, M: number, d: number, H = 0, m = 0) => new Date(y, M - 1, d, H, m);
const days = (range: PeriodRange | null) => range?.map((d) => format(d, "yyyy-MM-dd HH:mm")).join(" – ");
/**
 * Set at 10:30 rather than midnight, so the 00:00 in the expected ranges shows that the time of
 * day is cut off.
 */
const NOW = () => at(2024, 3, 15, 10, 30);

/** Opens a navigator at `now`, then taps the arrows in order; each step's report, label and right arrow. */
function walk(category: DateCategory, taps: (1 | -1)[], now = NOW) {
  const period = new DatePeriod(category, now);
  // The leading undefined reports the opening period without a move, so there is one result more
  // than there are taps.
  const steps = [undefined, ...taps].map((flag) => {
    // Must run before the label and the arrow state are read: the label is empty until the first
    // call, and a move can change both.
    const range = period.refresh(flag);
    return `${days(range)} | ${period.label} | ${period.nextEnabled ? "next" : "dim"}`;
  });
  return steps;
}

beforeEach(() => CustomLocal.setLang("en"));

describe("DatePeriod on 15 March 2024", () => {
  // A refused forward step still reports the unchanged period, hence the repeated last entries of
  // the daily, month and year cases. In weekly labels the end drops what it shares with the start:
  // 9 to 15 March ends in 15, 24 February to 1 March in 0301, and 30 December to 5 January in the
  // full 20240105.
  it.each([
    [
      "daily: today, back one day, forward again, a refused forward",
      DateCategory.daily,
      [-1, 1, 1] as const,
      [
        "2024-03-15 00:00 – 2024-03-15 00:00 | Today | dim",
        "2024-03-14 00:00 – 2024-03-14 00:00 | 20240314 | next",
        "2024-03-15 00:00 – 2024-03-15 00:00 | Today | dim",
        "2024-03-15 00:00 – 2024-03-15 00:00 | Today | dim",
      ],
    ],
    [
      "weekly: a rolling seven days",
      DateCategory.weekly,
      [-1, -1, -1, -1, -1, -1, -1, -1, -1, -1, -1] as const,
      [
        "2024-03-09 00:00 – 2024-03-15 00:00 | 20240309 to 15 | dim",
        "2024-03-02 00:00 – 2024-03-08 00:00 | 20240302 to 08 | next",
        "2024-02-24 00:00 – 2024-03-01 00:00 | 20240224 to 0301 | next",
        "2024-02-17 00:00 – 2024-02-23 00:00 | 20240217 to 23 | next",
        "2024-02-10 00:00 – 2024-02-16 00:00 | 20240210 to 16 | next",
        "2024-02-03 00:00 – 2024-02-09 00:00 | 20240203 to 09 | next",
        "2024-01-27 00:00 – 2024-02-02 00:00 | 20240127 to 0202 | next",
        "2024-01-20 00:00 – 2024-01-26 00:00 | 20240120 to 26 | next",
        "2024-01-13 00:00 – 2024-01-19 00:00 | 20240113 to 19 | next",
        "2024-01-06 00:00 – 2024-01-12 00:00 | 20240106 to 12 | next",
        "2023-12-30 00:00 – 2024-01-05 00:00 | 20231230 to 20240105 | next",
        "2023-12-23 00:00 – 2023-12-29 00:00 | 20231223 to 29 | next",
      ],
    ],
    [
      "month: the calendar month, February with 29 days, December 2023 with 31",
      DateCategory.month,
      [-1, -1, -1, 1, 1, 1, 1] as const,
      [
        "2024-03-01 00:00 – 2024-03-31 00:00 | 202403 | dim",
        "2024-02-01 00:00 – 2024-02-29 00:00 | 202402 | next",
        "2024-01-01 00:00 – 2024-01-31 00:00 | 202401 | next",
        "2023-12-01 00:00 – 2023-12-31 00:00 | 202312 | next",
        "2024-01-01 00:00 – 2024-01-31 00:00 | 202401 | next",
        "2024-02-01 00:00 – 2024-02-29 00:00 | 202402 | next",
        "2024-03-01 00:00 – 2024-03-31 00:00 | 202403 | dim",
        "2024-03-01 00:00 – 2024-03-31 00:00 | 202403 | dim",
      ],
    ],
    [
      "year: the calendar year",
      DateCategory.year,
      [-1, 1, 1] as const,
      [
        "2024-01-01 00:00 – 2024-12-31 00:00 | 2024 | dim",
        "2023-01-01 00:00 – 2023-12-31 00:00 | 2023 | next",
        "2024-01-01 00:00 – 2024-12-31 00:00 | 2024 | dim",
        "2024-01-01 00:00 – 2024-12-31 00:00 | 2024 | dim",
      ],
    ],
  ])("%s", (_, category, taps, expected) => {
    expect(walk(category, [...taps])).toEqual(expected);
  });

  it("labels in Chinese follow the Chinese patterns", () => {
    CustomLocal.setLang("zh");
    expect(walk(DateCategory.daily, [-1]).at(-1)).toBe(
      "2024-03-14 00:00 – 2024-03-14 00:00 | 2024年03月14日 | next",
    );
    expect(walk(DateCategory.weekly, [-1, -1]).at(-1)).toBe(
      "2024-02-24 00:00 – 2024-03-01 00:00 | 2024年02月24日 至 03月01日 | next",
    );
    expect(walk(DateCategory.month, []).at(-1)).toBe(
      "2024-03-01 00:00 – 2024-03-31 00:00 | 2024年03月 | dim",
    );
  });

  it("the left arrow has no limit into the past", () => {
    const period = new DatePeriod(DateCategory.year, NOW);
    for (let i = 0; i < 30; i++) period.refresh(-1);
    // A call without a flag reads the period without moving it; 30 steps back from 2024 give 1994.
    expect(days(period.refresh())).toBe("1994-01-01 00:00 – 1994-12-31 00:00");
  });
});

describe("days of a month", () => {
  // 2100 is divisible by 100 but not by 400 and so has no leap day, while 2000 is divisible by 400
  // and has one.
  it.each([
    [at(2024, 2, 1), 29],
    [at(2100, 2, 1), 28],
    [at(2000, 2, 1), 29],
    [at(2023, 2, 1), 28],
    [at(2024, 4, 1), 30],
    [at(2024, 12, 1), 31],
  ])("%s has %i days", (date, count) => {
    expect(_calcDayCountOfMonth(date)).toBe(count);
  });

  it("a month period in February 2100 ends on the 28th", () => {
    expect(walk(DateCategory.month, [-1], () => at(2100, 3, 2))[1]).toBe(
      "2100-02-01 00:00 – 2100-02-28 00:00 | 210002 | next",
    );
  });
});

describe("across a daylight-saving change (Berlin, clocks forward on 31 March 2024)", () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    // Node picks up a change of this variable at run time, so local times are then computed in the
    // new zone; the offset of -120 expected below confirms it.
    process.env.TZ = "Europe/Berlin";
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it("days step as calendar days: none skipped back, none repeated forward", () => {
    // Berlin's 31 March has 23 hours: 24 hours before 1 April 00:30 is 30 March 23:30, so a step
    // that subtracted hours would skip the 31st.
    const now = () => at(2024, 4, 1, 0, 30);
    expect(now().getTimezoneOffset()).toBe(-120);
    expect(walk(DateCategory.daily, [-1, -1, 1, 1], now)).toEqual([
      "2024-04-01 00:00 – 2024-04-01 00:00 | Today | dim",
      "2024-03-31 00:00 – 2024-03-31 00:00 | 20240331 | next",
      "2024-03-30 00:00 – 2024-03-30 00:00 | 20240330 | next",
      "2024-03-31 00:00 – 2024-03-31 00:00 | 20240331 | next",
      "2024-04-01 00:00 – 2024-04-01 00:00 | Today | dim",
    ]);
    expect(walk(DateCategory.weekly, [-1], now)[1]).toBe(
      "2024-03-19 00:00 – 2024-03-25 00:00 | 20240319 to 25 | next",
    );
  });
});

describe("quoteLiterals", () => {
  // Neighbouring literal letters share one pair of quotes, an apostrophe is doubled, and
  // characters other than Latin letters pass unchanged.
  it.each([
    ["yyyyMMdd", "yyyyMMdd"],
    ["yyyy年MM月dd日", "yyyy年MM月dd日"],
    ["dd.MM.yyyy", "dd.MM.yyyy"],
    ["MM/dd at", "MM/dd 'at'"],
    ["yy'MM", "yy''MM"],
    ["yyyy. MM. dd h", "yyyy. MM. dd 'h'"],
  ])("%s → %s", (pattern, quoted) => {
    expect(quoteLiterals(pattern)).toBe(quoted);
  });
});
