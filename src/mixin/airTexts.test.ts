/*
 * Checks air conditioner texts at the edges of their ranges and where the picker wheel starts.
 */
import { describe, expect, it } from "vitest";
import { AIR_FAN_SPEEDS } from "../dataBean/AirStateBean";
import { currentIndex, textWithFanSpeed, textWithMode } from "./airTexts";

describe("air conditioner texts", () => {
  // The value 6 is still a mode but already past the last fan speed.
  it.each([
    [1, "Auto", "Auto"],
    [6, "Auxiliary heat", "-"],
    [7, "-", "-"],
    [null, "-", "-"],
  ])("mode and fan speed %s", (value, mode, speed) => {
    expect(textWithMode(value)).toBe(mode);
    expect(textWithFanSpeed(value)).toBe(speed);
  });

  it.each([
    [3, 2],
    [9, 0],
    [null, 0],
  ])("the wheel starts for %s at %s", (value, index) => {
    expect(currentIndex(value, AIR_FAN_SPEEDS)).toBe(index);
  });
});
