/*
 * Drives the progress object by hand, with plain callbacks in place of the dialog and the
 * transfer. The cases pin how bytes become a whole percentage, when completion fires, and what
 * closing shuts off.
 */
import { describe, expect, it, vi } from "vitest";
import { UpdateProgress } from "./UpdateProgress";

describe("UpdateProgress", () => {
  // Each row is received bytes, file size and expected percentage. 1 of 8 is 12.5 and rounds up to
  // 13, 450 of 300 is capped at 100, and a size of 0 gives 0 instead of a division by zero.
  it.each([
    [0, 1, 0],
    [1, 200, 1],
    [1, 3, 33],
    [1, 8, 13],
    [5, 1000, 1],
    [299, 300, 100],
    [450, 300, 100],
    [0, 0, 0],
  ])("%d of %d bytes shows %d %", (recv, size, percent) => {
    const progress = new UpdateProgress(
      3,
      () => undefined,
      () => undefined,
    );
    progress.reload(recv, 0, 3, size);
    expect(progress.percent).toBe(percent);
  });

  it("starts at 0 % and completes once, only on the last file reaching its size", () => {
    const complete = vi.fn();
    const progress = new UpdateProgress(2, () => undefined, complete);
    expect(progress.figures.value).toEqual({ index: 0, total: 2, percent: 0 });
    progress.reload(100, 0, 2, 100);
    progress.reload(10, 1, 2, 50);
    expect(complete).not.toHaveBeenCalled();
    // 60 of 50 bytes still counts as whole, and the repeated report finds the callback already
    // cleared by the first.
    progress.reload(60, 1, 2, 50);
    progress.reload(60, 1, 2, 50);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it("never completes on an empty last file, whatever its reports say", () => {
    const complete = vi.fn();
    const progress = new UpdateProgress(1, () => undefined, complete);
    progress.reload(0, 0, 1, 0);
    progress.reload(5, 0, 1, 0);
    expect([complete.mock.calls.length, progress.percent]).toEqual([0, 0]);
  });

  it("changes nothing and completes nothing once closed, and dismisses once", () => {
    const complete = vi.fn();
    const dismiss = vi.fn();
    const progress = new UpdateProgress(1, dismiss, complete);
    progress.popProgress();
    progress.popProgress();
    progress.reload(100, 0, 1, 100);
    expect([progress.recvSize, progress.percent, complete.mock.calls.length]).toEqual([0, 0, 0]);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
