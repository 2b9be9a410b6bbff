import { act } from "@testing-library/react";
import { vi } from "vitest";

/**
 * Holds every animation frame asked for until `release`, so a test can tell what a page sent before
 * its first frame: a read started after the first layout waits here. Undo with `vi.unstubAllGlobals`.
 */
export function holdFrames() {
  const held = new Map<number, FrameRequestCallback>();
  let next = 1;
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
    held.set(next, callback);
    return next++;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => void held.delete(id));
  return {
    /** How many frames wait. */
    get waiting(): number {
      return held.size;
    },
    /** Runs the frames that wait (not the ones they ask for). */
    release(): void {
      const frames = [...held.values()];
      held.clear();
      act(() => frames.forEach((frame) => frame(performance.now())));
    },
  };
}
