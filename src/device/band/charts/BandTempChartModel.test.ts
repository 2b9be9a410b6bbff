/*
 * Checks how pickupData turns raw temperature readings into chart points. One model serves all the
 * tests, as the method keeps nothing between calls. The cases go from the value of a single group,
 * through the grouping by hour, by day or into one, to local hours on days when the clock changes.
 * Expected times are built from local date parts, so they do not depend on the zone of the
 * machine.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BandTempBean } from "../../../dataBean/BandTempBean";
import { DateCategory } from "../../../dataBean/DateCategory";
import { BandTempChartModel } from "./BandTempChartModel";

const model = new BandTempChartModel();
// The daylight-saving tests set TZ; undoing it keeps their zone from reaching later tests.
afterEach(() => vi.unstubAllEnvs());

/**
 * Months are given as 1 to 12 and shifted to Date's 0 to 11, so at(2026, 3, 10) is local midnight
 * on 10 March.
 */
const at = (y: number, m: number, d: number, hh = 0, mm = 0) => new Date(y, m - 1, d, hh, mm).getTime();
const reading = (value: number, timeMs: number) => new BandTempBean({ value, timeMs });
/** Readings of the given values, a minute apart from 08:05 on 2026-03-10. */
const group = (...values: number[]) => values.map((v, i) => reading(v, at(2026, 3, 10, 8, 5 + i)));

describe("condensing one group", () => {
  // From four values 36.1 and 36.9 go, and (36.5 + 36.3) / 2 gives 36.4. Two values lose none:
  // 36.0 and 36.5 make 36.25, cut to 36.2. A fever returns before any dropping, and the descending
  // sort puts 38.1 ahead of 37.3.
  it.each([
    ["a fever reading wins", [37.5, 36.0, 36.8], 37.5],
    ["37.2 alone is a fever", [37.2], 37.2],
    ["the highest of several fevers", [37.3, 38.1, 36.0], 38.1],
    ["lowest and highest dropped from four", [36.1, 36.5, 36.9, 36.3], 36.4],
    ["two readings are averaged whole and cut", [36.0, 36.5], 36.2],
    ["a lone reading is cut, not rounded", [36.96], 36.9],
    ["a mean just under a tenth rounds up first", [36.999], 37.0],
  ])("%s", (_case, values, y) => {
    expect(model.pickupData(DateCategory.daily, group(...values))).toEqual([{ x: at(2026, 3, 10, 8), y }]);
  });
});

describe("grouping by period", () => {
  it("a day: one point per local hour at the hour's start, in time order", () => {
    const readings = [
      reading(36.6, at(2026, 3, 10, 9, 30)),
      reading(36.0, at(2026, 3, 10, 8, 55)),
      reading(36.4, at(2026, 3, 10, 8, 5)),
    ];
    // Hour 8 gives (36.4 + 36.0) / 2 = 36.2. The input starts with 09:30, so this order proves the
    // sort by time before grouping.
    expect(model.pickupData(DateCategory.daily, readings)).toEqual([
      { x: at(2026, 3, 10, 8), y: 36.2 },
      { x: at(2026, 3, 10, 9), y: 36.6 },
    ]);
    // sorted in place, oldest first
    expect(readings.map((r) => r.value)).toEqual([36.4, 36.0, 36.6]);
  });

  it.each([DateCategory.weekly, DateCategory.month])(
    "period %s: one point per day at local midnight",
    (period) => {
      const readings = [
        reading(36.5, at(2026, 3, 11, 23, 59)),
        reading(36.1, at(2026, 3, 10, 1, 0)),
        reading(36.3, at(2026, 3, 10, 22, 0)),
        reading(37.4, at(2026, 3, 11, 0, 0)),
      ];
      // 00:00 and 23:59 are the two edges of 11 March and share its group; 37.4 is a fever, so it
      // replaces the mean with 36.5.
      expect(model.pickupData(period, readings)).toEqual([
        { x: at(2026, 3, 10), y: 36.2 },
        { x: at(2026, 3, 11), y: 37.4 },
      ]);
    },
  );

  it("a year: everything in one group at -1", () => {
    const readings = [
      reading(36.1, at(2026, 1, 1)),
      reading(36.5, at(2026, 6, 1)),
      reading(36.3, at(2026, 9, 1)),
    ];
    // Dropping 36.1 and 36.5 leaves 36.3. The key -1 has no start time, so x is -1 too.
    expect(model.pickupData(DateCategory.year, readings)).toEqual([{ x: -1, y: 36.3 }]);
  });

  it("no readings: no points", () => {
    expect(model.pickupData(DateCategory.daily, [])).toEqual([]);
  });
});

describe("a day with a daylight-saving change", () => {
  // Europe/Berlin goes from 02:00 to 03:00 on 2026-03-29 and back from 03:00 to 02:00 on 2026-10-25.
  it.each([
    ["spring", "2026-03-28T23:30:00Z", [0, 1, 3, 4]],
    ["autumn", "2026-10-24T23:30:00Z", [1, 2, 2, 3]],
  ])("%s: each local hour is one point at its local start", (_case, firstUtc, hours) => {
    vi.stubEnv("TZ", "Europe/Berlin");
    // In Berlin the first reading falls at 00:30 in spring (UTC+1) and 01:30 in autumn (UTC+2).
    // The others follow in steps of a real hour, which yields the local hours in the table.
    const t0 = Date.parse(firstUtc);
    const readings = [0, 1, 2, 3].map((i) => reading(36 + i / 10, t0 + i * 3_600_000));
    const points = model.pickupData(DateCategory.daily, readings);
    // The Set drops autumn's second 2, as the repeated hour must give one point.
    expect(points.map((p) => new Date(p.x).getHours())).toEqual([...new Set(hours)]);
    for (const p of points) expect(new Date(p.x).getMinutes()).toBe(0);
  });

  it("autumn: the two local 02:00 hours are one group", () => {
    vi.stubEnv("TZ", "Europe/Berlin");
    // 00:30 and 01:30 UTC are both 02:30 in Berlin, before and after the change, so getHours gives
    // 2 twice. The mean 36.15 is cut to 36.1.
    const t0 = Date.parse("2026-10-25T00:30:00Z");
    const points = model.pickupData(DateCategory.daily, [reading(36.1, t0), reading(36.2, t0 + 3_600_000)]);
    expect(points).toHaveLength(1);
    expect(points[0].y).toBe(36.1);
  });
});
