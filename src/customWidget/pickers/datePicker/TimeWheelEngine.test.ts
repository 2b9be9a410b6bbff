/*
 * Checks the wheel engine without drawing anything: the tests settle its wheel controllers as a
 * finished scroll would, then read the ranges, selections and answer that result. One group covers
 * the view with a day wheel, including calendar days around clock changes; the other covers the
 * time-only view, where the bounds count only by their time of day. Small helpers translate
 * between readable values and wheel items, because a wheel knows only offsets from the start of
 * its current range.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { localDate } from "./pickerRanges";
import { TimeWheelEngine, type TimeField } from "./TimeWheelEngine";

/**
 * Takes "2024-03-05" or "2024-03-05 10:20:30"; a missing time reads as midnight. The month stays
 * 1-based because `localDate` subtracts the one itself.
 */
const date = (text: string) => {
  const [y, M, d, H = 0, m = 0, s = 0] = text.split(/[- :]/).map(Number);
  return localDate(y, M, d, H, m, s);
};

const engine = (
  initial: string,
  { min, max, withDay = true }: { min?: string; max?: string; withDay?: boolean } = {},
) =>
  new TimeWheelEngine({
    initialDateTime: date(initial),
    minDateTime: min ? date(min) : null,
    maxDateTime: max ? date(max) : null,
    withDay,
  });

/**
 * The item is worked out from the range in force at the call: with minutes [10, 59], value 25 is
 * item 15. Turn the hour before the minute when the hour changes the minute range.
 */
const turn = (e: TimeWheelEngine, field: TimeField, value: number) =>
  e.controllerOf(field).settle(value - e.rangeOf(field)[0]);
const turnDay = (e: TimeWheelEngine, day: string) =>
  e.dayController!.settle(TimeWheelEngine.dayIndexOf(date(day)) - e.dayIndexRange[0]);
const time = (e: TimeWheelEngine) => [e.selected.H, e.selected.m, e.selected.s];

describe("TimeWheelEngine, datetime view", () => {
  it("counts 73,414 days with the default bounds and starts at the initial day and time", () => {
    const e = engine("2024-03-05 10:20:30");
    // 1900 to 2100 is 201 years: 201 × 365 = 73,365, plus 49 leap days (1904 to 2096), since
    // neither 1900 nor 2100 is a leap year.
    expect(e.dayIndexRange[1] - e.dayIndexRange[0] + 1).toBe(73_414);
    expect(TimeWheelEngine.dayOf(e.dayIndexRange[1])).toEqual(date("2100-12-31"));
    expect(TimeWheelEngine.dayOf(e.dayController!.selectedItem)).toEqual(date("2024-03-05"));
    expect(time(e)).toEqual([10, 20, 30]);
    expect([e.rangeOf("H"), e.rangeOf("m"), e.rangeOf("s")]).toEqual([
      [0, 23],
      [0, 59],
      [0, 59],
    ]);
  });

  it("follows a lower bound on its day and widens on the next day, keeping the hour", () => {
    // The initial value equals the bound, so day, hour and minute all sit on it and each field's
    // range starts at the bound's own value.
    const e = engine("2024-03-05 08:30:15", { min: "2024-03-05 08:30:15" });
    expect([e.rangeOf("H"), e.rangeOf("m"), e.rangeOf("s")]).toEqual([
      [8, 23],
      [30, 59],
      [15, 59],
    ]);
    turnDay(e, "2024-03-06");
    expect([e.rangeOf("H"), e.rangeOf("m"), e.rangeOf("s")]).toEqual([
      [0, 23],
      [0, 59],
      [0, 59],
    ]);
    expect(time(e)).toEqual([8, 30, 15]);
    // The hour is still 8, but its item moved from 0 to 8 because the range now starts at 0
    // instead of 8.
    expect(e.controllerOf("H").selectedItem).toBe(8);
    expect(e.answer()).toEqual(date("2024-03-06 08:30:15"));
    expect(e.indexList()).toEqual([8, 30, 15]);
  });

  it.each([
    ["2031-01-01 10:00:00", "2030-01-01 12:00:00", [12, 0, 0]],
    ["2019-01-01 10:00:00", "2020-01-01 06:30:00", [6, 30, 0]],
  ])("starts an initial %s outside the bounds at the bound %s", (initial, bound, fields) => {
    // With a day wheel the whole date-time is clamped before it is split into fields, so 10:00 on
    // a later day becomes the bound's 12:00 rather than keeping its own hour.
    const e = engine(initial, { min: "2020-01-01 06:30:00", max: "2030-01-01 12:00:00" });
    expect(e.answer()).toEqual(date(bound));
    expect(time(e)).toEqual(fields);
  });

  describe("across a daylight-saving change", () => {
    const previousTz = process.env.TZ;
    beforeAll(() => {
      // The zone has to be set before any date here is built; `baselineDay` is a getter, so it
      // follows the zone in force at each call.
      process.env.TZ = "Europe/Berlin";
    });
    afterAll(() => {
      process.env.TZ = previousTz;
    });

    it("numbers each calendar day once, on both sides of the change", () => {
      // Summer time began on 31 March 2024 and ended on 27 October 2024.
      const days = ["2024-03-30", "2024-03-31", "2024-04-01", "2024-10-26", "2024-10-27", "2024-10-28"];
      const indexes = days.map((d) => TimeWheelEngine.dayIndexOf(date(d)));
      // Only neighbouring days are compared; the gap from 1 April to 26 October is left out on
      // purpose by the two slices.
      expect(indexes.slice(1, 3).map((i, k) => i - indexes[k])).toEqual([1, 1]);
      expect(indexes.slice(4).map((i, k) => i - indexes[k + 3])).toEqual([1, 1]);
      expect(indexes.map((i) => TimeWheelEngine.dayOf(i))).toEqual(days.map(date));
      // a summer day's midnight lies 23 hours plus whole days after the winter baseline
      const e = engine("2024-07-01 00:30:00", { min: "2024-07-01 00:00:00" });
      // Counting elapsed 24-hour blocks and rounding down would land on 30 June here.
      expect(TimeWheelEngine.dayOf(e.selectedDayIndex)).toEqual(date("2024-07-01"));
      expect(e.rangeOf("H")).toEqual([0, 23]);
      expect(e.answer()).toEqual(date("2024-07-01 00:30:00"));
    });
  });
});

describe("TimeWheelEngine, time view", () => {
  const bounds = { min: "2020-02-02 00:10:00", max: "2031-07-07 12:00:00", withDay: false };

  it("takes the time of day of the bounds only", () => {
    const e = engine("2024-05-05 05:05:00", bounds);
    expect(e.rangeOf("H")).toEqual([0, 12]);
    expect(e.rangeOf("m")).toEqual([0, 59]);
    // Hour 0 is the lower bound's hour, so minutes now start at 10; the selected 5 is clamped up
    // to 10, which is item 0.
    turn(e, "H", 0);
    expect(e.rangeOf("m")).toEqual([10, 59]);
    expect(e.selected.m).toBe(10);
    expect(e.controllerOf("m").selectedItem).toBe(0);
    turn(e, "H", 12);
    // At hour 12 the upper bound's minute 0 closes the range to a single item.
    expect([e.rangeOf("m"), e.selected.m]).toEqual([[0, 0], 0]);
    expect(e.rangeOf("H")).toEqual([0, 12]);
  });

  it.each([
    ["2024-05-05 00:05:00", [0, 10, 0]],
    ["2024-05-05 13:30:00", [12, 0, 0]],
  ])("clamps the initial %s field by field to %j", (initial, fields) => {
    // Each field is clamped using the ones before it: 13:30 gives hour 12 first, which limits the
    // minutes to [0, 0], so 30 becomes 0. The year of the bounds plays no part.
    expect(time(engine(initial, bounds))).toEqual(fields);
  });

  it("answers the day of the press with the picked time and three indexes", () => {
    const e = engine("2001-01-01 00:00:00", { withDay: false });
    turn(e, "m", 25);
    turn(e, "s", 40);
    // The moment of the press is passed in to keep the result fixed; its day is used, its 13:00 is
    // dropped.
    expect(e.answer(date("2026-12-26 13:00:00"))).toEqual(date("2026-12-26 00:25:40"));
    expect(e.indexList()).toEqual([0, 25, 40]);
  });

  it("starts no nested range change from the jumps of its own", () => {
    const e = engine("2024-05-05 05:05:00", bounds);
    const rebuild = vi.fn();
    e.onRebuild = rebuild;
    const jumps = vi.spyOn(e.controllerOf("m"), "jumpToItem");
    turn(e, "H", 0);
    // the minute wheel's two jump reports are stored, and the range changes they ask for return at once
    expect(rebuild).toHaveBeenCalledOnce();
    // Minutes go from [0, 59] to [10, 59]: the wheel jumps to the last item, 59 - 10 = 49, then to
    // the item of the clamped value, 10 - 10 = 0.
    expect(jumps.mock.calls).toEqual([[49], [0]]);
    expect(e.selected.m).toBe(10);
    // The flag must be cleared afterwards, or later turns would no longer change any range.
    expect(e.isChangingRange).toBe(false);
  });
});
