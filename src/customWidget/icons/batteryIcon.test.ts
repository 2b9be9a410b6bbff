/*
 * Checks both edges of each battery band, so a threshold moved by one percent fails, and that the
 * picture is null exactly when the kind is.
 */
import { describe, expect, it } from "vitest";
import { BATTERY_ICONS, batteryIcon, batteryKind } from "./batteryIcon";

describe("the battery picture", () => {
  it.each([
    [100, "normal"],
    [80, "normal"],
    [79, "high"],
    [50, "high"],
    [49, "middle"],
    [30, "middle"],
    [29, "low"],
    [1, "low"],
    [0, null],
    [-1, null],
  ] as const)("level %d shows %s", (level, kind) => {
    expect(batteryKind(level)).toBe(kind);
    expect(batteryIcon(level)).toBe(kind && BATTERY_ICONS[kind]);
  });
});
