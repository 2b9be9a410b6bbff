/*
 * Checks the curtain's numbers without a DOM or a real clock. The geometry functions are called
 * directly on tables of inputs and results. For the movement, `motion()` puts a CurtainMotion on
 * the frames of `manualFrames()` and collects the reported ends in an array, while the tests move
 * time on with `advance`.
 */
import { describe, expect, it } from "vitest";
import {
  dragOpenness,
  foldCount,
  foldXs,
  gapWidth,
  hemPath,
  percentOf,
  type CurtainHandle,
} from "./curtainGeometry";
import { CurtainMotion, START_MS, type FrameSource } from "./curtainMotion";

describe("a handle dragged on a screen 400 wide", () => {
  // The left percentages fit 1 − x · 1.3 / 200, rounded down: x 50 gives 0.675, so 67. The right
  // ones fit (x − 200) · 1.3 / 200: x 250 gives 0.325, so 32. A handle on or past the middle gives
  // null.
  it.each<[CurtainHandle, number, number | null]>([
    ["left", 50, 67],
    ["left", 100, 35],
    ["left", 153, 0],
    ["left", 0, 100],
    ["right", 250, 32],
    ["right", 353, 100],
    ["right", 400, 100],
    ["left", 200, null],
    ["right", 200, null],
    ["left", 300, null],
    ["right", 120, null],
  ])("%s at %d reports %s", (handle, x, percent) => {
    const v = dragOpenness(handle, x, 400);
    expect(v === null ? null : percentOf(v)).toBe(percent);
  });

  // The inputs solve the same formulas for an openness just short of an end: 0.014 and 0.0149 must
  // become exactly 0, 0.9901 and 0.995 exactly 1.
  it.each([
    ["left", (200 * (1 - 0.014)) / 1.3, 0],
    ["left", (200 * (1 - 0.995)) / 1.3, 1],
    ["right", 200 + (200 * 0.0149) / 1.3, 0],
    ["right", 200 + (200 * 0.9901) / 1.3, 1],
  ] as const)("%s at %f snaps to %d", (handle, x, openness) => {
    expect(dragOpenness(handle, x, 400)).toBe(openness);
  });

  it("answers nothing before the screen has a width", () => {
    expect(dragOpenness("left", 10, 0)).toBeNull();
  });
});

describe("painting a panel", () => {
  it.each([
    [30, 6],
    [39.9, 6],
    [40, 8],
    [50, 8],
    [60, 8],
    [70, 10],
  ])("%d wide has %d folds", (w, count) => {
    expect(foldCount(w)).toBe(count);
    const xs = foldXs(w);
    expect(xs).toHaveLength(count);
    // The spacing divides the width by two fewer than the count: at 30 wide, 6 folds stand 7.5
    // apart. Evenly spaced, the sixth would land at 37.5, so the last has to be held at the width.
    expect(xs[1]).toBeCloseTo(w / (count - 2));
    expect(xs.at(-1)).toBe(w);
    expect(Math.max(...xs)).toBe(w);
  });

  it("hangs 6 scallops 8 deep under a panel 50 wide", () => {
    const path = hemPath(50, 100);
    expect(path.match(/M /g)).toHaveLength(6);
    // One scallop is 50 / 6 wide; its points lie at a quarter, half, three quarters and the whole
    // of that.
    expect(path.startsWith(`M 0 92 Q ${50 / 24} 100 ${50 / 12} 100 Q ${50 / 8} 100 ${50 / 6} 92`)).toBe(true);
  });

  it.each([
    [0, 1, 0],
    [460, 0, 0],
    [460, 1, 400],
    [460, 0.5, 200],
  ])("the gap of a control %d wide at %f is %d", (w, v, gap) => {
    // At full openness 60 of the width stays outside the gap; a control of no width gives 0, not
    // −60.
    expect(gapWidth(w, v)).toBe(gap);
  });
});

/** Frames driven by hand: `advance` moves the clock and runs the frames due. */
function manualFrames() {
  let now = 0;
  let next = 1;
  const pending = new Map<number, () => void>();
  const source: FrameSource = {
    now: () => now,
    request: (cb) => {
      pending.set(next, cb);
      return next++;
    },
    cancel: (h) => void pending.delete(h),
  };
  const advance = (ms: number, step = 16) => {
    for (let t = 0; t < ms; t += step) {
      now += Math.min(step, ms - t);
      // Copied before the clearing, so a frame requested by a callback waits for the next step
      // instead of running in this one.
      const due = [...pending.values()];
      pending.clear();
      due.forEach((cb) => cb());
    }
  };
  return { source, advance, pending };
}

function motion() {
  const frames = manualFrames();
  const ends: number[] = [];
  const m = new CurtainMotion(
    () => {},
    (e) => ends.push(e),
    frames.source,
  );
  return { m, ends, ...frames };
}

describe("the curtain's motion", () => {
  it("opens from 0.5 in 5 s and then ends at 1.0", () => {
    const { m, ends, advance } = motion();
    m.setValue(0.5);
    m.open();
    advance(4_990);
    expect([m.value < 1, ends]).toEqual([true, []]);
    advance(20);
    expect([m.value, ends, m.isAnimating]).toEqual([1, [1], false]);
  });

  it("stop leaves the openness and reports no end", () => {
    const { m, ends, advance, pending } = motion();
    m.close();
    expect(ends).toEqual([0]);
    m.open();
    advance(3_000);
    m.stop();
    const at = m.value;
    advance(10_000);
    expect([m.value, ends, pending.size]).toEqual([at, [0], 0]);
    expect(at).toBeCloseTo(0.3, 1);
  });

  it.each([
    ["open while open", 1, (m: CurtainMotion) => m.open(), [1]],
    ["close while closed", 0, (m: CurtainMotion) => m.close(), [0]],
    ["a drag to 1", 0.6, (m: CurtainMotion) => m.setValue(1), [1]],
    ["a drag to 0", 0.6, (m: CurtainMotion) => m.setValue(0), [0]],
    ["a drag to 0.4", 0.6, (m: CurtainMotion) => m.setValue(0.4), []],
  ] as const)("%s reports %j at once", (_, start, act, expected) => {
    const { m, ends } = motion();
    if (start > 0) m.setValue(start);
    // Setting the start value to 1 reports an end itself; emptying the same array leaves just what
    // the act reports.
    ends.length = 0;
    act(m);
    expect(ends).toEqual(expected);
  });

  it("the start animation reaches 0.4 in 1 s and reports no end; dispose stops the frames", () => {
    const { m, ends, advance, pending } = motion();
    m.animateTo(0.4, START_MS);
    advance(500);
    expect(m.value).toBeCloseTo(0.2, 1);
    advance(520);
    // The last frame assigns the target itself, so 0.4 compares exactly; being neither 0 nor 1, it
    // reports no end.
    expect([m.value, ends]).toEqual([0.4, []]);
    m.open();
    m.dispose();
    expect(pending.size).toBe(0);
    m.open();
    expect(pending.size).toBe(0);
  });
});
