/*
 * Checks the calendar's date arithmetic and its mark store with fixed dates, so the results don't
 * depend on the day of the run. Page lists and month grids are compared as plain values, weekday
 * names and titles with the expected texts of both locales. Dates are built in local time, as in
 * the tested functions.
 */
import { describe, expect, it } from "vitest";
import { EventList } from "./EventList";
import {
  isWeekendCell,
  monthGrid,
  monthPages,
  monthTitles,
  pageIndexOf,
  weekdayNames,
} from "./calendarMonths";

const at = (y: number, M: number, d: number, H = 0) => new Date(y, M - 1, d, H);

describe("month pages", () => {
  it("in March 2024 run from January 2021 to March 2024 and start on the selected month", () => {
    const earliest = at(2021, 1, 1);
    const now = at(2024, 3, 15, 18);
    const pages = monthPages(earliest, now);
    expect(pages).toHaveLength(39);
    expect([pages[0], pages.at(-1)]).toEqual([at(2021, 1, 1), at(2024, 3, 1)]);
    // Three years of 12 months plus the 2 months from January to March give index 38, the last of
    // 39 pages.
    expect(pageIndexOf(earliest, now)).toBe(38);
    expect(pages[pageIndexOf(earliest, at(2023, 7, 4))]).toEqual(at(2023, 7, 1));
  });
});

describe("month grid with Sunday first", () => {
  // In February 2024, 4 blanks and 29 days are followed by a Friday, so trailing is 5 and 7 - 5 =
  // 2 blanks complete the 35 cells.
  it.each([
    [
      "February 2024: Thursday first, Friday after",
      at(2024, 2, 1),
      { leading: 4, days: 29, trailing: 5, cellCount: 35 },
    ],
    [
      "September 2024 starts on a Sunday: no leading blanks",
      at(2024, 9, 1),
      { leading: 0, days: 30, trailing: 2, cellCount: 35 },
    ],
    [
      "November 2024 is followed by a Sunday: no trailing blanks",
      at(2024, 11, 1),
      { leading: 5, days: 30, trailing: 7, cellCount: 35 },
    ],
    ["June 2024 needs six rows", at(2024, 6, 1), { leading: 6, days: 30, trailing: 1, cellCount: 42 }],
    [
      "February 2026 fills four rows exactly",
      at(2026, 2, 1),
      { leading: 0, days: 28, trailing: 7, cellCount: 28 },
    ],
  ])("%s", (_, first, grid) => {
    expect(monthGrid(first)).toEqual(grid);
  });

  it("the first and last column are the weekend", () => {
    // Cell 0 gives (0 - 1) % 7 = -1, which adding 7 turns into 6, Sunday; cell 6 gives 5,
    // Saturday.
    expect([0, 1, 5, 6, 7, 13].map((i) => isWeekendCell(i))).toEqual([true, false, false, true, true, true]);
  });
});

describe("locale texts", () => {
  it.each([
    ["en", ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"], "Mar 2024", "Mar"],
    ["zh", ["周日", "周一", "周二", "周三", "周四", "周五", "周六"], "2024年3月", "3月"],
  ] as const)("%s", (locale, names, title, month) => {
    expect(weekdayNames(locale)).toEqual(names);
    expect(monthTitles(locale, at(2024, 3, 1))).toEqual({ title, month });
  });
});

describe("EventList", () => {
  it("marks exact moments, appends to a day's list and clears", () => {
    const marks = new EventList();
    marks.add(at(2024, 3, 5), {});
    marks.add(at(2024, 3, 5), {});
    // The two dates are equal but separate objects; the key is their millisecond value, so both
    // marks land in one list.
    expect(marks.events.get(at(2024, 3, 5).getTime())).toHaveLength(2);
    expect([marks.containsDate(at(2024, 3, 5)), marks.containsDate(at(2024, 3, 5, 9))]).toEqual([
      true,
      false,
    ]);
    marks.clear();
    expect(marks.containsDate(at(2024, 3, 5))).toBe(false);
  });
});
