/*
 * Drives `afterPaint` by hand: timers are faked, and frame callbacks are collected in `frames`
 * until a test calls them. That separates the frame from the task queued in it, so a run or a
 * cancel can be checked at each stage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterPaint } from "./afterPaint";

describe("afterPaint", () => {
  let frames: (() => void)[];
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    frames = [];
    vi.stubGlobal("requestAnimationFrame", (callback: () => void) => frames.push(callback));
    // `push` returns the new length, so the first handle is 1 and belongs to index 0. Cancelling
    // puts a no-op there, which a test can still call.
    vi.stubGlobal("cancelAnimationFrame", (handle: number) => (frames[handle - 1] = () => undefined));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("runs in a task after the next frame, not in the frame's callback", () => {
    const run = vi.fn();
    afterPaint(run);
    vi.runAllTimers();
    expect(run).not.toHaveBeenCalled();
    frames[0]();
    expect(run).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(run).toHaveBeenCalledOnce();
  });

  it.each([
    ["before the frame", () => undefined],
    ["between the frame and its task", (frame: () => void) => frame()],
  ])("cancelled %s, never runs", (_when, advance) => {
    const run = vi.fn();
    const cancel = afterPaint(run);
    advance(frames[0]);
    cancel();
    frames[0]();
    vi.runAllTimers();
    expect(run).not.toHaveBeenCalled();
  });

  it("without animation frames, runs after the current work", () => {
    vi.stubGlobal("requestAnimationFrame", undefined);
    const run = vi.fn();
    afterPaint(run);
    expect(run).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(run).toHaveBeenCalledOnce();
  });
});
