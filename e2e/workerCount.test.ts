/*
 * Pins down how the worker count follows from the cores and the variable that overrides them.
 */
import { describe, expect, it } from "vitest";
import { e2eWorkerCount } from "./workerCount";

describe("the end-to-end worker count", () => {
  // Halves round up, then 2 is the floor: 15 gives 7.5 and so 8, while 1 gives 0.5, then 1, raised
  // to 2.
  it.each([
    [15, 8],
    [8, 4],
    [3, 2],
    [2, 2],
    [1, 2],
  ])("is about half of %i cores and at least 2: %i", (cores, count) => {
    expect(e2eWorkerCount({}, cores)).toBe(count);
  });

  it.each([
    ["1", 1],
    [" 4 ", 4],
    ["12", 12],
  ])("follows E2E_WORKERS=%j whatever the cores", (value, count) => {
    expect(e2eWorkerCount({ E2E_WORKERS: value }, 15)).toBe(count);
  });

  it.each(["0", "-2", "2.5", "four"])("refuses E2E_WORKERS=%j", (value) => {
    expect(() => e2eWorkerCount({ E2E_WORKERS: value }, 15)).toThrow(/E2E_WORKERS/);
  });

  it("takes an empty E2E_WORKERS as unset", () => {
    expect(e2eWorkerCount({ E2E_WORKERS: "" }, 15)).toBe(8);
  });
});
