/*
 * Checks the conversion from design units to whole logical pixels. The scale is shared by the
 * whole process, so each test calls initScreen first and does not depend on the one before.
 */
import { describe, expect, it } from "vitest";
import { fit, fitHeight, fitSp, fitWidth, initScreen } from "./FitScreen";

describe("FitScreen", () => {
  it("scales a 375 × 812 portrait screen to the 750 × 1468 design", () => {
    initScreen({ width: 375, height: 812, textScaleFactor: 1 });
    expect([fitWidth(750), fitHeight(1468), fitSp(28), fit(1)]).toEqual([375, 812, 14, 1]);
  });

  it("cancels the system text scale in text sizes only", () => {
    initScreen({ width: 375, height: 812, textScaleFactor: 1.5 });
    // Width gives 28 * 375 / 750 = 14; text is divided by 1.5 as well, and 9.33 rounds up to 10.
    expect([fitSp(28), fitWidth(28)]).toEqual([10, 14]);
  });

  it("swaps the design size in landscape", () => {
    initScreen({ width: 812, height: 375, textScaleFactor: 1 });
    expect(fitWidth(100)).toBe(56);
  });

  it("follows the most recent screen", () => {
    initScreen({ width: 375, height: 812, textScaleFactor: 1 });
    initScreen({ width: 750, height: 1468, textScaleFactor: 1 });
    expect(fitWidth(100)).toBe(100);
  });
});
