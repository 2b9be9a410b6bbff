/*
 * Drives the engine without rendering, by settling its wheel controllers as a user's turn would.
 * The helpers build an engine from date texts and read back its values and ranges. The cases then
 * check how bounds and month lengths limit later fields, what done answers, and how wheels are
 * moved when their ranges change.
 */
import { describe, expect, it, vi } from "vitest";
import { invalidDate } from "../../../mixin/TimeFormatMixin";
import { DateWheelEngine, type DateField } from "./DateWheelEngine";
import { localDate } from "./pickerRanges";

/**
 * Months are written 1 to 12, and a missing time part counts as 0, so "2024-05-10" means midnight.
 */
const date = (text: string) => {
  const [y, M, d, H = 0, m = 0, s = 0] = text.split(/[- :]/).map(Number);
  return localDate(y, M, d, H, m, s);
};

const engine = (
  initial: string,
  { min, max, withTime = true }: { min?: string; max?: string; withTime?: boolean } = {},
) =>
  new DateWheelEngine({
    initialDateTime: date(initial),
    minDateTime: min ? date(min) : null,
    maxDateTime: max ? date(max) : null,
    withTime,
  });

/** The user turns the wheel of `field` to `value`. */
const turn = (e: DateWheelEngine, field: DateField, value: number) =>
  e.controllerOf(field).settle(value - e.rangeOf(field)[0]);

const selection = (e: DateWheelEngine) => e.fields.map((f) => e.selected[f]);
/**
 * Holds the engine's own fields only: three without time, six with it.
 */
const ranges = (e: DateWheelEngine) => Object.fromEntries(e.fields.map((f) => [f, e.rangeOf(f)]));

describe("DateWheelEngine ranges", () => {
  it("runs the years from 1900 to 2100 without bounds (201 items) and starts at the initial date", () => {
    const e = engine("2024-03-05", { withTime: false });
    expect(e.rangeOf("y")).toEqual([1900, 2100]);
    expect(e.rangeOf("y")[1] - e.rangeOf("y")[0] + 1).toBe(201);
    expect(selection(e)).toEqual([2024, 3, 5]);
    // An index is the value minus the first of its range: 2024 - 1900 = 124, 3 - 1 = 2 and 5 - 1 =
    // 4.
    expect(e.indexList()).toEqual([124, 2, 4]);
  });

  // The rows cover leap years including the century rule: 2000 has a 29 February, 1900 and 2100
  // don't. A day that no longer fits drops to the month's last, but a widened range leaves the day
  // alone, as from 1900 to 2000.
  it.each([
    // [initial, wheel, to, the day, the day range]
    ["2023-01-31", "M", 2, 28, [1, 28]],
    ["2024-01-31", "M", 2, 29, [1, 29]],
    ["2024-02-29", "y", 2023, 28, [1, 28]],
    ["2000-02-29", "y", 1900, 28, [1, 28]],
    ["1900-02-28", "y", 2000, 28, [1, 29]],
    ["2000-02-29", "y", 2100, 28, [1, 28]],
    ["2024-03-31", "M", 4, 30, [1, 30]],
  ] as const)("from %s, %s to %d gives day %d in %j", (initial, field, to, day, dayRange) => {
    for (const withTime of [false, true]) {
      const e = engine(initial, { withTime });
      // Fetched before the turn, so the last check also requires the engine to keep the same
      // controller when the range changes.
      const dayWheel = e.controllerOf("d");
      turn(e, field, to);
      expect(e.selected.d).toBe(day);
      expect(e.rangeOf("d")).toEqual(dayRange);
      // the day wheel rests on its day's item
      expect(dayWheel.selectedItem).toBe(day - 1);
    }
  });

  it("follows the chain of a lower bound field by field, and widens again off the bound", () => {
    const e = engine("2024-05-10 08:30:15", { min: "2024-05-10 08:30:15", max: "2030-01-01 00:00:00" });
    expect(ranges(e)).toMatchObject({ M: [5, 12], d: [10, 31], H: [8, 23], m: [30, 59], s: [15, 59] });
    turn(e, "m", 31);
    // A bound limits a field only while all earlier fields equal the bound's. Minute 31 is off
    // 08:30, so the seconds open up to 0 to 59 and the chosen 15 stays.
    expect(e.rangeOf("s")).toEqual([0, 59]);
    expect(e.selected.s).toBe(15);
    turn(e, "m", 30);
    turn(e, "H", 9);
    expect(ranges(e)).toMatchObject({ m: [0, 59], s: [0, 59] });
    turn(e, "H", 8);
    expect(ranges(e)).toMatchObject({ m: [30, 59], s: [15, 59] });
    turn(e, "d", 11);
    expect(ranges(e)).toMatchObject({ H: [0, 23], m: [0, 59], s: [0, 59] });
    expect(e.selected.H).toBe(8);
    // The hour is still 8, but its range now starts at 0 instead of 8, so its item moves from 0 to
    // 8.
    expect(e.controllerOf("H").selectedItem).toBe(8);
  });

  it("narrows every later field to one value at the upper bound", () => {
    const e = engine("2029-06-15 12:30:30", { min: "2024-05-10 08:30:15", max: "2030-01-01 00:00:00" });
    turn(e, "y", 2030);
    // The order of fields matters: June is first clamped to January, which then equals the bound's
    // month and so limits the day, and so on down to the second.
    expect(ranges(e)).toEqual({ y: [2024, 2030], M: [1, 1], d: [1, 1], H: [0, 0], m: [0, 0], s: [0, 0] });
    expect(selection(e)).toEqual([2030, 1, 1, 0, 0, 0]);
    expect(e.answer()).toEqual(date("2030-01-01 00:00:00"));
  });

  // Clamping isn't the same as taking the nearest bound. For 9 May 23:00 only the day rises to 10;
  // hour 23 lies within 8 to 23 and is off the bound's hour, so minute and second stay 0.
  it.each([
    ["2020-01-01 00:00:00", [2024, 5, 10, 8, 30, 15]],
    ["2024-05-09 23:00:00", [2024, 5, 10, 23, 0, 0]],
    ["2024-05-10 08:29:59", [2024, 5, 10, 8, 30, 59]],
    ["2031-12-31 23:59:59", [2030, 1, 1, 0, 0, 0]],
  ])("clamps the initial %s field by field to %j", (initial, fields) => {
    const e = engine(initial, { min: "2024-05-10 08:30:15", max: "2030-01-01 00:00:00" });
    expect(selection(e)).toEqual(fields);
  });
});

describe("DateWheelEngine answers", () => {
  it("answers the date at midnight with three indexes, the date-time to the second with six", () => {
    const day = engine("2024-05-10 08:30:15", { withTime: false });
    expect(day.answer()).toEqual(date("2024-05-10"));
    expect(day.indexList()).toHaveLength(3);
    const full = engine("2024-05-10 08:30:15", { min: "2024-05-10 08:00:00" });
    expect(full.answer()).toEqual(date("2024-05-10 08:30:15"));
    // The minute counts from 0 because the bound is 08:00, giving item 30. The second's range
    // starts at 0 as well, since minute 30 is off the bound.
    expect(full.indexList()).toEqual([0, 0, 0, 0, 30, 15]);
  });

  it("answers invalidDate while no limit is ticked, the date once it is unticked", () => {
    const e = engine("2024-05-10 08:30:15");
    e.noLimitChecked = true;
    // Turns made while the box is ticked are still stored, which is why 09:30:15 appears after
    // unticking.
    turn(e, "H", 9);
    expect(e.answer()).toBe(invalidDate);
    e.noLimitChecked = false;
    expect(e.answer()).toEqual(date("2024-05-10 09:30:15"));
  });
});

describe("DateWheelEngine range changes", () => {
  it("moves a changed wheel once to its value and starts no second range change from its jumps", () => {
    for (const withTime of [false, true]) {
      const e = engine("2023-01-31 10:00:00", { withTime });
      const change = vi.spyOn(e, "_changeDateRange");
      const jumps = vi.spyOn(e.controllerOf("d"), "jumpToItem");
      const rebuild = vi.fn();
      e.onRebuild = rebuild;
      turn(e, "M", 2);
      // 31 January becomes 28 February, and day 28 in the range 1 to 28 is item 27.
      expect(jumps.mock.calls).toEqual([[27]]);
      expect(rebuild).toHaveBeenCalledOnce();
      // the date view's jump reports are stored and their range change returns at once
      expect(change.mock.calls.length).toBe(1);
      expect(e.isChangingRange).toBe(false);
    }
  });

  it("jumps to the last item first when the value lies below it, keeping the value", () => {
    const e = engine("2024-05-10", { min: "2024-05-10 08:30:15", withTime: false });
    const jumps = vi.spyOn(e.controllerOf("d"), "jumpToItem");
    turn(e, "M", 6);
    expect(e.rangeOf("d")).toEqual([1, 30]);
    // The day range goes from 10 to 31 in May to 1 to 30 in June, so day 10 moves from item 0 to
    // item 9. The stop at item 29 stands for day 30 and must not replace the selected 10.
    expect(jumps.mock.calls).toEqual([[29], [9]]);
    expect(e.selected.d).toBe(10);
    expect(e.controllerOf("d").selectedItem).toBe(9);
  });

  it("does nothing for a rest on the selected value and changes no range after the day or the second", () => {
    const e = engine("2024-05-10 08:30:15", { withTime: false });
    const change = vi.spyOn(e, "_changeDateRange");
    turn(e, "M", 5);
    turn(e, "d", 11);
    const full = engine("2024-05-10 08:30:15");
    const fullChange = vi.spyOn(full, "_changeDateRange");
    turn(full, "s", 20);
    // Month 5 was already selected, and no field follows the day in the date view or the second in
    // the full one, so there is nothing to recompute.
    expect([change.mock.calls.length, fullChange.mock.calls.length]).toEqual([0, 0]);
    expect(full.selected.s).toBe(20);
  });

  it("takes a piece's wheel from its last letter and its field from its first", () => {
    const e = engine("2024-05-10");
    // For a piece with several letters the two lookups differ: "yyyyMM" shows the month's wheel,
    // though its first field is the year. "EE" matches no field, which `pieceColumn` turns into an
    // error.
    expect([e.wheelOfPiece("yyyyMM"), e.fieldOfPiece("yyyyMM")]).toEqual(["M", "y"]);
    expect([e.wheelOfPiece("HH"), e.wheelOfPiece("EE")]).toEqual(["H", undefined]);
  });
});
