/*
 * Checks two dialog starts: where the temperature sheet puts its thumb, and which wheel positions
 * the scene mode dialog opens with. The thumb tests write raw preference entries and read them
 * through tempStartPosition, which gives a position only when the temperature stored for that
 * device matches the current one. An in-memory store is swapped in before each test and the
 * previous one put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  MemoryPreferenceStore,
  preferences,
  usePreferenceStore,
  type PreferenceStore,
} from "../host/preferences";
import {
  parseThumbPosition,
  sceneModeStart,
  storeThumbPosition,
  tempStartPosition,
  thumbPositionText,
} from "./lampDialogState";

let previous: PreferenceStore;
beforeEach(() => {
  previous = usePreferenceStore(new MemoryPreferenceStore());
});
afterEach(() => {
  usePreferenceStore(previous);
});

describe("the temperature sheet's stored thumb", () => {
  it("is none on the first opening, and the first drag stores it before any temperature is kept", async () => {
    expect(await tempStartPosition("d1", 4000)).toBeNull();
    storeThumbPosition("d1", { x: 12, y: 30.5 });
    // storeThumbPosition is not awaited, so the test polls until the entry appears. The whole
    // number 12 must be written as 12.0.
    await vi.waitFor(async () =>
      expect(await preferences.get("kTempPositiond1")).toBe('{"x":12.0,"y":30.5}'),
    );
    // Still none: nothing says the lamp took the temperature that goes with it.
    expect(await tempStartPosition("d1", 4000)).toBeNull();
  });

  it.each([
    ["the stored temperature matches", 4000, { x: 12, y: 30.5 }],
    ["the lamp has another temperature", 4500, null],
  ])("is reused only while %s", async (_case, currentTemp, expected) => {
    await preferences.set("kTempPositiond1", '{"x":12.0,"y":30.5}');
    await preferences.set("kTempPd1", 4000);
    expect(await tempStartPosition("d1", currentTemp)).toEqual(expected);
  });

  it("keeps each device's pair apart; the empty id reads the bare keys", async () => {
    await preferences.set("kTempPosition", '{"x":1.0,"y":2.0}');
    await preferences.set("kTempP", 3000);
    await preferences.set("kTempPositiond2", '{"x":5.0,"y":6.0}');
    await preferences.set("kTempPd2", 3000);
    expect(await tempStartPosition("", 3000)).toEqual({ x: 1, y: 2 });
    // d1 has no entries of its own and must borrow neither the bare pair nor that of d2, although
    // the temperature matches both.
    expect(await tempStartPosition("d1", 3000)).toBeNull();
    expect(await tempStartPosition("d2", 3000)).toEqual({ x: 5, y: 6 });
  });

  it.each([
    ["broken JSON", '{"x":1.0,'],
    ["a JSON list", "[1, 2]"],
    ["a JSON number", "7"],
    ["an entry missing", '{"x":1.0}'],
    ["an entry as text", '{"x":"1","y":2}'],
    ["a stored number instead of text", 12],
  ])("counts %s as no position", async (_case, stored) => {
    await preferences.set("kTempPositiond1", stored);
    // The temperature matches, so only the unreadable position can be the cause of the null.
    await preferences.set("kTempPd1", 4000);
    expect(await tempStartPosition("d1", 4000)).toBeNull();
  });

  it("fails when the store cannot be read, and logs a failed write without throwing", async () => {
    const broken: PreferenceStore = {
      get: () => Promise.reject(new Error("storage denied")),
      set: () => Promise.reject(new Error("storage full")),
      remove: () => Promise.resolve(),
    };
    usePreferenceStore(broken);
    await expect(tempStartPosition("d1", 4000)).rejects.toThrow("storage denied");
    const unhandled = vi.fn();
    // A rejection nobody handles reaches the process rather than the caller, so the test listens
    // there.
    process.on("unhandledRejection", unhandled);
    storeThumbPosition("d1", { x: 1, y: 2 });
    // One timer turn lets the failed write settle and an unhandled rejection surface before the
    // listener is removed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it("writes both entries as doubles and reads back what it wrote", () => {
    const text = thumbPositionText({ x: 90, y: -0.25 });
    expect(text).toBe('{"x":90.0,"y":-0.25}');
    expect(parseThumbPosition(text)).toEqual({ x: 90, y: -0.25 });
  });
});

describe("the scene mode dialog's start", () => {
  // The wheels need a valid index, while mode and runTime must come back as given. A run time of
  // 25 or -1 puts its wheel at 0 yet is still reported as 25 or -1, and mode 1 or null shows index
  // 0 without turning into mode 2.
  it.each([
    // mode, run time → wheel positions, and what ok reports untouched
    [2, 0, { modeIndex: 0, runTimeIndex: 0, mode: 2, runTime: 0 }],
    [3, 20, { modeIndex: 1, runTimeIndex: 20, mode: 3, runTime: 20 }],
    [1, 5, { modeIndex: 0, runTimeIndex: 5, mode: 1, runTime: 5 }],
    [null, 5, { modeIndex: 0, runTimeIndex: 5, mode: null, runTime: 5 }],
    [3, 25, { modeIndex: 1, runTimeIndex: 0, mode: 3, runTime: 25 }],
    [2, -1, { modeIndex: 0, runTimeIndex: 0, mode: 2, runTime: -1 }],
  ])("mode %s with %s s", (mode, runTime, expected) => {
    expect(sceneModeStart(mode, runTime)).toEqual(expected);
  });
});
