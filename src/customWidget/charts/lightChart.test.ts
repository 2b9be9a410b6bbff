/*
 * Pins the light chart's pure helpers, with no canvas or chart.js involved. Levels become points,
 * the points become bounds, and the bounds feed the value ticks and labels. Times are built and
 * formatted in local time, so the expected labels hold in any time zone.
 */
import { describe, expect, it } from "vitest";
import {
  lightChartBounds,
  lightChartWidth,
  lightTimeLabel,
  lightValueLabel,
  lightValueTicks,
  type LightPoint,
} from "./lightChart";

const points = (ys: number[]): LightPoint[] => ys.map((y, x) => ({ x, y }));

describe("light chart axes", () => {
  it.each([
    ["levels 100 to 500", [300, 100, 500, 250], { minX: 0, maxX: 3, minY: 50, maxY: 600, step: 110 }],
    ["one report", [80], { minX: 0, maxX: 1, minY: 40, maxY: 96, step: 11.2 }],
    ["equal levels", [200, 200], { minX: 0, maxX: 1, minY: 100, maxY: 240, step: 28 }],
    ["every level 0", [0, 0, 0], { minX: 0, maxX: 2, minY: 0, maxY: 5, step: 1 }],
  ])("%s", (_case, ys, bounds) => {
    const actual = lightChartBounds(points(ys));
    // The step is a floating-point quotient, such as (96 - 40) / 5, so it is rounded to six
    // decimals before the exact comparison.
    expect({ ...actual, step: Number(actual.step.toFixed(6)) }).toEqual(bounds);
  });

  it("labels the levels every step, cut to whole numbers", () => {
    const ticks = lightValueTicks(lightChartBounds(points([100, 500])));
    expect(ticks.map(lightValueLabel)).toEqual(["50", "160", "270", "380", "490", "600"]);
    expect(lightValueLabel(99.9)).toBe("99");
  });

  it("labels each position with its report's time, and nothing past the reports", () => {
    const times = [new Date(2026, 2, 5, 8, 0).getTime(), new Date(2026, 2, 5, 8, 30).getTime()];
    expect([0, 1, 2].map((x) => lightTimeLabel(x, times))).toEqual(["08:00", "08:30", ""]);
  });

  // The wider of 30 per report and the screen wins: 10 reports need 300 and get 390, 250 need
  // 7500.
  it.each([
    [10, 390, 390],
    [250, 390, 7500],
    [0, 390, 390],
  ])("%i reports on a screen %i wide make a chart %i wide", (count, screen, width) => {
    expect(lightChartWidth(count, screen)).toBe(width);
  });
});
