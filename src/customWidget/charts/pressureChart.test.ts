/*
 * Checks the pressure chart's calculations from samples to axes, then the texts for the value
 * axis, the time axis and the tooltip. Label density depends on the span between the axis ends, so
 * the time cases pass a start and an end along with the labelled instant. Dates are built in local
 * time because the labels are formatted in it.
 */
import { describe, expect, it } from "vitest";
import { BandPressureBean } from "../../dataBean/BandPressureBean";
import { DateCategory } from "../../dataBean/DateCategory";
import {
  pressureAxes,
  timeLabel,
  tooltipLines,
  tooltipValue,
  valueLabel,
  HOUR_MS,
  dayMill,
} from "./pressureChart";

const sample = (systolicPre: number, diastolicPre: number, timeMs: number) =>
  new BandPressureBean({ systolicPre, diastolicPre, timeMs });

describe("the pressure chart's axes", () => {
  // The samples are out of time order on purpose: minX and maxX come from sorted times, while the
  // series keep the input order. The interval is (150 - 52) / 5 = 19.6, cut to 19; in the second
  // case 5 - 10 is raised to 0.
  it("widen the values by 10 either side, floor at 0, and give a whole interval of a fifth", () => {
    const axes = pressureAxes([sample(140, 75, 3000), sample(95, 62, 1000), sample(120, 80, 2000)]);
    expect(axes).toMatchObject({ minY: 52, maxY: 150, interval: 19, minX: 1000, maxX: 3000 });
    expect(axes!.systolic.map((p) => p.y)).toEqual([140, 95, 120]);
    expect(pressureAxes([sample(12, 5, 0)])).toMatchObject({ minY: 0, maxY: 22, interval: 4 });
  });

  it("are none without samples", () => {
    expect(pressureAxes([])).toBeNull();
  });

  it.each([
    [123.96, "124"],
    [123.94, "123"],
    [60, "60"],
  ])("write the value label of %s as %s", (value, text) => {
    expect(valueLabel(value)).toBe(text);
  });
});

describe("time labels", () => {
  const start = new Date(2026, 2, 10, 0).getTime();
  // Over 19 hours s is trunc(19 / 6) = 3, so hour 5 stays blank and hour 6 is written; 12 hours is
  // still short.
  it.each([
    ["a short day writes every hour", DateCategory.daily, 12, 5, "05:00"],
    ["a long day skips hours off every s-th", DateCategory.daily, 19, 5, ""],
    ["a long day writes every s-th hour", DateCategory.daily, 19, 6, "06:00"],
  ])("%s", (_case, period, hours, at, text) => {
    expect(timeLabel(period, start + at * HOUR_MS, start, start + hours * HOUR_MS)).toBe(text);
  });

  // 38 days give s = 6, and the day of the month decides: 12 is divisible by 6, 13 is not.
  it.each([
    [10, 13, "03/13"],
    [38, 13, ""],
    [38, 12, "03/12"],
  ])("a month over %s days, label on day %s: %j", (days, day, text) => {
    const first = new Date(2026, 2, 1).getTime();
    expect(
      timeLabel(DateCategory.month, new Date(2026, 2, day).getTime(), first, first + days * dayMill),
    ).toBe(text);
  });

  it("a week writes MM/dd and a year yyyy", () => {
    expect(timeLabel(DateCategory.weekly, start, start, start)).toBe("03/10");
    expect(timeLabel(DateCategory.year, start, start, start)).toBe("2026");
  });
});

describe("tooltips", () => {
  // Padding tests the uncut value, so 99.9 gets the extra blank and then prints as 99.
  it.each([
    [95, "Systolic:  95"],
    [120, "Systolic: 120"],
    [99.9, "Systolic:  99"],
  ])("a value of %s", (value, text) => {
    expect(tooltipValue("Systolic:", value)).toBe(text);
  });

  it("leads a systolic point with its time and a diastolic one without", () => {
    const x = new Date(2026, 2, 10, 8, 30).getTime();
    expect(tooltipLines(DateCategory.daily, "systolic", { x, y: 120 }, "S")).toEqual(["08:30", "S 120"]);
    expect(tooltipLines(DateCategory.year, "systolic", { x, y: 120 }, "S")).toEqual(["2026", "S 120"]);
    expect(tooltipLines(DateCategory.daily, "diastolic", { x, y: 80 }, "D")).toEqual(["D  80"]);
  });
});
