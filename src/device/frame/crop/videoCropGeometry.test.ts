/*
 * Checks the strip's arithmetic on a 375 px wide strip: the scale between pixels and seconds, the
 * range under the handles, the drag limits and the times of the frame cells. Expected values are
 * written in terms of the scale, so a case such as "in by 2 s" reads as 2 * PPS pixels.
 */
import { describe, expect, it } from "vitest";
import {
  LEADING_BLANK,
  TRAILING_BLANK,
  cropTime,
  dragLeft,
  dragRight,
  frameSeconds,
  playheadX,
  pxPerSec,
  timeX,
  valueFormat,
  type StripState,
} from "./videoCropGeometry";

const W = 375;
/**
 * 375 less a 40 px margin and a 10 px handle on both sides leaves 275 px for 15 s, about 18.33 px
 * a second.
 */
const PPS = 275 / 15;
const strip = (over: Partial<StripState>): StripState => ({
  width: W,
  height: 45,
  leftDis: 40,
  rightDis: 40,
  scrollOffset: 0,
  seconds: 40,
  ...over,
});

describe("the strip's scale", () => {
  it("gives 15 seconds to the space between the handles", () => {
    expect(pxPerSec(W)).toBeCloseTo(PPS, 10);
    expect(timeX(15, W)).toBeCloseTo(W - 50, 10);
    expect(playheadX(2000, W, 10)).toBeCloseTo(2 * PPS + 50 - 10, 10);
  });

  // 1.25 is exact in binary and toFixed rounds the tie up. Infinity does not survive the finite
  // check, so the input itself comes back.
  it.each([
    [1.25, 1.3],
    [1.24, 1.2],
    [0, 0],
    [14.999, 15],
    [Infinity, Infinity],
  ])("writes %d with one decimal as %d", (x, expected) => {
    expect(valueFormat(x)).toBe(expected);
  });
});

describe("cropTime", () => {
  // The cap acts on the end alone: scrolled to 30 s, the range would be 30 to 45 and becomes 30 to
  // 40.
  it.each([
    ["a 40 s video at first", strip({}), { start: 0, end: 15 }],
    ["a 40 s video scrolled to 10 s", strip({ scrollOffset: 10 * PPS }), { start: 10, end: 25 }],
    ["a 16 s video at first", strip({ seconds: 16 }), { start: 0, end: 15 }],
    [
      "a 16 s video, left handle in by 2 s",
      strip({ seconds: 16, leftDis: 40 + 2 * PPS }),
      { start: 2, end: 15 },
    ],
    ["an 8 s video, capped at its length", strip({ seconds: 8 }), { start: 0, end: 8 }],
    ["a 40 s video scrolled past its end", strip({ scrollOffset: 30 * PPS }), { start: 30, end: 40 }],
    ["right handle in by 5 s", strip({ rightDis: 40 + 5 * PPS }), { start: 0, end: 10 }],
  ])("%s", (_case, state, expected) => {
    expect(cropTime(state)).toEqual(expected);
  });

  it.each([
    ["no width", strip({ width: 0 })],
    ["no height", strip({ height: 0 })],
  ])("reports nothing with %s", (_case, state) => {
    expect(cropTime(state)).toBeNull();
  });

  it("keeps the least range of about 1.6 s when the handles meet", () => {
    // The handle stops at 375 - 40 - 20 - 30 = 285. The start is 245 / 18.33 = 13.36, rounded to
    // 13.4; the end is 13.4 + 1.64, rounded to 15.0.
    const leftDis = dragLeft(40, 1000, W, 40);
    const range = cropTime(strip({ leftDis }));
    expect(range && range.end - range.start).toBeCloseTo(1.6, 5);
  });
});

describe("dragging the handles", () => {
  // In the last case the limit is 60 - 40 - 20 - 30 = -30, which the outer clamp raises to 0.
  it.each([
    ["left outwards stops at its first place", () => dragLeft(40, -25, W, 40), 40],
    ["left inwards", () => dragLeft(40, 25, W, 40), 65],
    ["left towards the right handle stops 30 px short", () => dragLeft(40, 500, W, 40), W - 40 - 50],
    ["left with the right handle moved in", () => dragLeft(40, 500, W, 200), W - 200 - 50],
    ["right outwards stops at its first place", () => dragRight(40, 25, W, 40), 40],
    ["right inwards", () => dragRight(40, -25, W, 40), 65],
    ["right towards the left handle stops 30 px short", () => dragRight(40, -500, W, 100), W - 100 - 50],
    ["a strip too narrow for the limits", () => dragLeft(40, 0, 60, 40), 0],
  ])("%s", (_case, move, expected) => {
    expect(move()).toBeCloseTo(expected, 10);
  });
});

describe("frame cells", () => {
  // A cell covers 30 / 18.33 = 1.64 s, so 45 s needs 27.5 cells, hence 28.
  it.each([
    ["no length", 0, 0],
    ["one second", 1, 1],
    ["16 seconds", 16, 10],
    ["45 seconds", 45, 28],
  ])("%s gives %d cells besides the blanks", (_case, seconds, cells) => {
    const times = frameSeconds(seconds, W);
    expect(times.length).toBe(cells === 0 ? 0 : cells + 2);
    if (cells > 0) {
      expect([times[0], times.at(-1), times[1]]).toEqual([LEADING_BLANK, TRAILING_BLANK, 0]);
      if (cells > 1) expect(times[2]).toBeCloseTo(30 / PPS, 10);
      expect(times.at(-2)).toBeLessThan(seconds);
    }
  });

  it("gives nothing on a strip not laid out", () => {
    // Width 0 makes the step negative; without the early return the loop would never reach the
    // length.
    expect(frameSeconds(30, 0)).toEqual([]);
  });
});
