/*
 * Checks the histogram chart's arithmetic against hand-worked numbers, with no canvas or document
 * involved. A height gives the horizontal lines, a width gives the thumb's range and the grid, and
 * a time becomes a position through the axis start and the pixels per hour. The placement cases
 * run that whole chain, from a list of spots to the thumb's first left edge.
 */
import { describe, expect, it } from "vitest";
import { DateCategory } from "../../dataBean/DateCategory";
import { ChartSpot } from "./ChartSpot";
import {
  axisStart,
  calculateFirstDataCenter,
  chartLines,
  clampThumbX,
  firstThumbX,
  scaleDailyDataWidth,
  widthPerGrid,
} from "./chartGeometry";

/**
 * The thumb's left edge then runs from 20 to 375 − 28 − 20 = 327, which is why 327 recurs as the
 * right end.
 */
const W = 375;
/**
 * Month index 2 is March; the fields are local, so they line up with the axis's local midnights.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute).getTime();
const spot = (time: number, data: number) => new ChartSpot({ timeInInMill: time, data });

describe("histogram chart geometry", () => {
  it("derives its lines from the height", () => {
    const lines = chartLines(220);
    expect(lines.thumbTopY).toBe(192);
    expect(lines.secondHighLineY).toBe(191.5);
    expect(lines.highLineY).toBeCloseTo(180.3);
    expect(lines.lowLineY).toBeCloseTo(208.8);
    expect(lines.dataHeight).toBeCloseTo(135.3);
  });

  it.each([
    // maxX, n, start offset, end offset, width
    [327, 4, 0, 0, 76.75],
    [327, 4, 14, 14, 76.75],
    [327, 6, 0, 0, 307 / 6],
    [327, 4, 10, 0, 74.25],
    [327.6, 4, 0, 0, 77], // the right end is rounded before the offsets apply
    [327.4, 4, 0, 0, 76.75],
  ])("a grid between 20 and %d in %d parts, offsets %d and %d, is %d wide", (maxX, n, start, end, width) => {
    expect(widthPerGrid(maxX, n, start, end)).toBeCloseTo(width, 9);
  });

  it("starts the axis at midnight, or at 20:00 the evening before for the sleep form", () => {
    const start = at(2, 9, 30);
    expect(axisStart(DateCategory.daily, start, true)).toBe(at(2, 0));
    expect(axisStart(DateCategory.daily, start, false)).toBe(at(1, 20));
    expect(axisStart(DateCategory.weekly, start, false)).toBe(at(2, 0));
    // across a month boundary
    expect(axisStart(DateCategory.daily, at(1, 3), false)).toBe(new Date(2026, 1, 28, 20).getTime());
  });

  it("makes a sleep segment a third of its span, cut to two decimals, and at least 2 wide", () => {
    // 25.5833 / 3 is 8.527…, which is cut and not rounded; 5.9 / 3 is cut to 1.96, which the
    // minimum then lifts to 2.
    expect(scaleDailyDataWidth(25.5833)).toBe(8.52);
    expect(scaleDailyDataWidth(6.1)).toBe(2.03);
    expect(scaleDailyDataWidth(5.9)).toBe(2);
    expect(scaleDailyDataWidth(0)).toBe(2);
  });

  it.each([
    [-50, 20],
    [19.9, 20],
    [100, 100],
    [327, 327],
    [1000, 327],
  ])("keeps a finger at %d within the thumb's range: %d", (x, left) => {
    expect(clampThumbX(x, W)).toBe(left);
  });
});

describe("first thumb placement", () => {
  const daily = { width: W, category: DateCategory.daily, startMs: at(2, 9), isHistogram: true };
  const sleep = { ...daily, isHistogram: false };
  const weekly = { width: W, category: DateCategory.weekly, startMs: at(1, 0), isHistogram: false };

  // An hour is 307 / 24 ≈ 12.79 wide. At 6:00 that gives 20 + 76.75 + 1.7 = 98.45, cut to 98.4; at
  // 23:00 it gives about 315.9, past the daily limit of 327 − 14 = 313, so the thumb falls back to
  // 20. A weekly spot moves by whole columns of 307 / 6 whatever its hour.
  it.each([
    ["a step bar at 6:00", [spot(at(2, 6), 50)], daily, 98.4],
    ["the first spot of the list, not the earliest", [spot(at(2, 12), 1), spot(at(2, 6), 1)], daily, 175.2],
    ["a sleep segment of 2 hours at 22:00", [spot(at(1, 22), 2)], sleep, 49.5],
    ["a spot before the axis", [spot(at(1, 23), 5)], daily, 20],
    ["a step bar too close to the right end", [spot(at(2, 23), 5)], daily, 20],
    ["the third day of a week", [spot(at(3, 8), 5)], weekly, 122.3],
    ["the last day of a week", [spot(at(7, 8), 5)], weekly, 327],
    ["the day after the week", [spot(at(8, 8), 5)], weekly, 20],
    ["no spots", [], daily, 20],
    ["a month", [spot(at(3, 8), 5)], { ...weekly, category: DateCategory.month }, 20],
  ])("%s", (_name, spots, input, left) => {
    expect(firstThumbX(spots, input)).toBeCloseTo(left, 9);
  });

  it("puts the thumb's centre 0.3 left of a step bar's centre before the cut", () => {
    const left = calculateFirstDataCenter(spot(at(2, 12), 1), daily)!;
    // 34 is the thumb's centre at the axis start (20 + 14), 153.5 is twelve hours, and 2 is half
    // the bar's width.
    const barCentre = 34 + (153.5 + 2);
    expect(left + 14).toBeCloseTo(barCentre - 0.3, 1);
  });
});

describe("spot", () => {
  it("reads its colour and text from its builders, with blue and '' as defaults", () => {
    const plain = spot(5, 2.5);
    expect(plain.stateColor).toBe(0xff118eea);
    expect(plain.stateString).toBe("");
    const built = new ChartSpot({
      timeInInMill: 5,
      data: 2.5,
      // 2.5 passes this builder's test and fails the next one's, so a single spot shows both a
      // builder's own result and a default.
      stateColorBuilder: (v) => (v > 2 ? 0xff00ff00 : null),
      stateStringBuilder: (v) => (v > 3 ? "deep" : undefined),
    });
    expect(built.stateColor).toBe(0xff00ff00);
    expect(built.stateString).toBe("");
    expect(String(built)).toBe("ChartSpot{timeInInMill: 5, data: 2.5, x: null, width: null}");
  });
});
