/*
 * Checks the countdown helpers, passing a fixed `nowMs` to those that read the clock, so no result
 * depends on when the tests run.
 */
import { describe, expect, it } from "vitest";
import { countsAsPowerCountdown, powerCountdownRemaining, powerCountdownStart } from "./powerCountdown";

const NOW = 1_700_000_000_900; // .9 s past a whole second: runTime counts from the whole second

describe("power countdowns", () => {
  // 59.9 is cut to 59, giving 1_700_000_059; 0, -10 and NaN all fail `duration > 0`, so nothing
  // starts.
  it.each([
    [true, 300, { runTime: 1_700_000_300, action: 129 }],
    [false, 5, { runTime: 1_700_000_005, action: 128 }],
    [true, 59.9, { runTime: 1_700_000_059, action: 129 }],
    [true, 0, null],
    [false, -10, null],
    [false, Number.NaN, null],
  ])("on %s for %s s starts %j", (isOn, seconds, expected) => {
    expect(powerCountdownStart(isOn, seconds, NOW)).toEqual(expected);
  });

  // Codes come as bigint or number and are compared after `Number()`, so 129n matches 129.
  it.each([
    [{ action: 129n }, true, true],
    [{ action: 128n }, true, false],
    [{ action: 128 }, false, true],
    [{ action: 129 }, false, false],
    [undefined, true, false],
  ])("a reported countdown (%#) counts while on is %s: %s", (countdown, isOn, counts) => {
    expect(countsAsPowerCountdown(countdown, isOn)).toBe(counts);
  });

  it("counts the time left from the whole second", () => {
    // 1_700_000_010 less 1_700_000_000 is 10; keeping the .9 would give 9.1.
    expect(powerCountdownRemaining(1_700_000_010n, NOW)).toBe(10);
    expect(powerCountdownRemaining(1_699_999_999, NOW)).toBe(-1);
  });
});
