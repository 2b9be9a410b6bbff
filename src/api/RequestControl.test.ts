/*
 * Drives the shared debounce on a clock the tests set by hand and checks which repeats of a key
 * get through. Every test uses the same instance, so its keys are cleared before each one, and
 * real timers return afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RequestControl } from "./RequestControl";

const control = RequestControl.instance;

beforeEach(() => {
  // The debounce reads `performance.now()`; `Date` is faked too so that a test can shift the wall
  // clock separately.
  vi.useFakeTimers({ toFake: ["performance", "Date"] });
  control.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Calls `key` at each offset in milliseconds from the first call. */
function callsAt(key: string, offsets: number[]): boolean[] {
  let at = 0;
  return offsets.map((offset) => {
    // Offsets are absolute, so the clock moves by the difference: 0, 1000, 1600 advances by 0,
    // 1000 and 600.
    vi.advanceTimersByTime(offset - at);
    at = offset;
    return control.checkCall(key);
  });
}

describe("RequestControl", () => {
  // In the last row 1501 is let through and restarts the window: 2000 is 499 ms later and blocked,
  // 3002 is 1501 ms later and passes.
  it.each([
    [
      [0, 1000, 1600],
      [true, false, true],
    ],
    [
      [0, 1500, 1501],
      [true, false, true],
    ],
    [
      [0, 1000, 1400, 1501, 2000, 3002],
      [true, false, false, true, false, true],
    ],
  ])("at %j ms lets through %j: the window counts from the last call let through", (offsets, expected) => {
    expect(callsAt("EditDevice", offsets)).toEqual(expected);
  });

  it("keeps keys apart, and forgets every key on clear", () => {
    expect(control.checkCall("EditDevice")).toBe(true);
    expect(control.checkCall("zoneSet")).toBe(true);
    expect(control.checkCall("EditDevice")).toBe(false);
    control.clear();
    expect(control.checkCall("EditDevice")).toBe(true);
    expect(control.checkCall("zoneSet")).toBe(true);
  });

  it("counts in whole milliseconds: 0.1 ms and 1500.9 ms are 1500 ms apart", () => {
    vi.useRealTimers();
    const clock = vi.spyOn(performance, "now");
    try {
      clock.mockReturnValue(0.1);
      expect(control.checkCall("volumeSet")).toBe(true);
      // Truncated, this is 1500 - 0 = 1500, still blocked; the raw difference of 1500.8 would
      // pass.
      clock.mockReturnValue(1500.9);
      expect(control.checkCall("volumeSet")).toBe(false);
      clock.mockReturnValue(1501);
      expect(control.checkCall("volumeSet")).toBe(true);
    } finally {
      clock.mockRestore();
    }
  });

  it("measures on a monotonic clock: a wall clock set back or forward changes nothing", () => {
    vi.setSystemTime(new Date("2030-01-01T12:00:00Z"));
    expect(control.checkCall("reboot")).toBe(true);
    vi.setSystemTime(new Date("2030-01-01T11:00:00Z"));
    vi.advanceTimersByTime(1501);
    expect(control.checkCall("reboot")).toBe(true);
    vi.setSystemTime(new Date("2030-01-02T12:00:00Z"));
    expect(control.checkCall("reboot")).toBe(false);
  });
});
