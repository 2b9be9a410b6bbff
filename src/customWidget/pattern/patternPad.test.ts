/*
 * Checks the pad's geometry and joining rules directly, without drawing a view. Most tests slide a
 * simulated finger through a list of stops and compare the resulting digits, and others look at
 * the lines and dots to be drawn. Finishing an input pad clears it, so a test that needs the
 * pattern or the drawing of an unfinished gesture reads it first.
 */
import { describe, expect, it } from "vitest";
import { PatternPad, dotCentres, type PadPoint } from "./patternPad";

/**
 * Chosen width that puts the columns at whole numbers: 360 / 6 = 60, 360 / 2 = 180 and 5 × 360 / 6
 * = 300.
 */
const W = 360;
const centres = dotCentres(W);
/** The finger's path through points a tenth of the way apart between each pair of stops. */
function slide(pad: PatternPad, ...stops: PadPoint[]): void {
  pad.move(stops[0]);
  // The pad tests only the points it is given, not the line between them. Even the longest slide,
  // 1 to 9, moves just 24 across and 20 down per step, so it lands on dot 5 on its way.
  for (let i = 1; i < stops.length; i++) {
    for (let step = 1; step <= 10; step++) {
      const t = step / 10;
      pad.move({
        x: stops[i - 1].x + (stops[i].x - stops[i - 1].x) * t,
        y: stops[i - 1].y + (stops[i].y - stops[i - 1].y) * t,
      });
    }
  }
}
const dot = (n: number) => centres[n - 1];

describe("pattern pad", () => {
  it("lays the dots out by the screen's width, 50, 150 and 250 down", () => {
    expect(centres.map((c) => [c.x, c.y])).toEqual([
      [60, 50],
      [180, 50],
      [300, 50],
      [60, 150],
      [180, 150],
      [300, 150],
      [60, 250],
      [180, 250],
      [300, 250],
    ]);
  });

  // Dots passed between stops join as well: 3 to 7 crosses the middle, which puts the 5 into
  // "1235789". In the hook, the return to 5 adds nothing because each dot joins once.
  it.each([
    ["a Z drawn corner to corner", [1, 3, 7, 9], "1235789"],
    ["an L down the left and along the bottom", [1, 7, 9], "14789"],
    ["a hook that comes back to a joined dot", [5, 1, 3, 6, 5, 4], "512364"],
    ["the whole pad in a spiral", [1, 3, 9, 7, 4, 6], "123698745"],
  ])("reports %s as its digits in joining order", (_name, stops, pattern) => {
    const pad = PatternPad.input(W);
    slide(pad, ...stops.map(dot));
    expect(pad.finish()).toEqual({ pattern });
  });

  it("fails a gesture of fewer than five dots, and one that joined none", () => {
    const four = PatternPad.input(W);
    // Dot 2 is picked up on the way from 1 to 3, which makes four dots from three stops, one short
    // of a pattern.
    slide(four, dot(1), dot(3), dot(6));
    expect(four.pattern).toBe("1236");
    expect(four.finish()).toBeNull();
    const between = PatternPad.input(W);
    // This path keeps to the gaps: it runs 50 from the nearest rows, then 60 from the nearest
    // columns.
    slide(between, { x: 120, y: 100 }, { x: 240, y: 100 }, { x: 240, y: 200 });
    expect(between.pattern).toBe("");
    expect(between.finish()).toBeNull();
  });

  // Each axis is compared on its own, so the area is a square: 24.9 both down and across joins,
  // though the straight distance is about 35. Exactly 25 is already outside.
  it.each([
    ["24.9 across", { x: 60 + 24.9, y: 50 }, "1"],
    ["25 across", { x: 60 + 25, y: 50 }, ""],
    ["24.9 down and across", { x: 60 - 24.9, y: 50 + 24.9 }, "1"],
    ["25 up", { x: 60, y: 50 - 25 }, ""],
  ])("joins a dot only while the finger is less than 25 from it: %s", (_name, point, pattern) => {
    const pad = PatternPad.input(W);
    pad.move(point);
    expect(pad.pattern).toBe(pattern);
  });

  it("treats a finger below the pad as on its bottom edge, which joins nothing", () => {
    const pad = PatternPad.input(W);
    // Both heights are held to 300, which is 50 below the bottom row, so passing under 7, 8 and 9
    // joins none of them.
    slide(pad, { x: 60, y: 400 }, { x: 300, y: 900 });
    expect(pad.pattern).toBe("");
    expect(pad.drawing().lines).toEqual([]);
    pad.move(dot(7));
    pad.move({ x: 300, y: 500 });
    expect(pad.drawing().lines.at(-1)).toEqual({ from: dot(7), to: { x: 300, y: 300 } });
  });

  it("clears after each gesture, so the next starts from nothing", () => {
    const pad = PatternPad.input(W);
    slide(pad, dot(1), dot(3), dot(9));
    expect(pad.finish()).toEqual({ pattern: "12369" });
    expect(pad.drawing().dots.some((d) => d.selected)).toBe(false);
    // Only 9, 8 and 7 are joined here. Had the five earlier dots remained, the gesture would have
    // been long enough to succeed.
    slide(pad, dot(9), dot(7));
    expect(pad.finish()).toBeNull();
  });

  it("draws a reported pattern fixed with the same dots and lines as when it was drawn", () => {
    const pad = PatternPad.input(W);
    slide(pad, dot(5), dot(1), dot(3), dot(9));
    // Taken before `finish`, which empties the pad.
    const drawn = pad.drawing();
    const { pattern } = pad.finish()!;
    const fixed = PatternPad.fixed(W, pattern);
    expect(fixed.pattern).toBe(pattern);
    expect(fixed.drawing().dots).toEqual(drawn.dots);
    // the finger stopped on the last dot, where the fixed form ends its last line
    expect(fixed.drawing().lines).toEqual(drawn.lines);
    // The dots are 5, 1, 2, 3, 6 and 9: five lines between them and one from the last dot to the
    // finger.
    expect(drawn.lines).toHaveLength(6);
    // a fixed pad takes no input
    fixed.move(dot(4));
    // A fixed pad isn't cleared by finishing, so it still answers with its whole pattern.
    expect(fixed.finish()).toEqual({ pattern });
  });

  it("passes over characters of a fixed pattern that name no dot", () => {
    // The letters and the 0 are dropped, as digits run from 1 to 9, and the rest keep their order.
    expect(PatternPad.fixed(W, "12a03x5").pattern).toBe("1235");
  });
});
