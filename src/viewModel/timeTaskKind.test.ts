/*
 * Checks both predicates on each whole kind from -1 to 5, so the values just outside 1 to 4 are
 * seen to offer neither.
 */
import { describe, expect, it } from "vitest";
import { supportsCountdown, supportsTimedPlans } from "./timeTaskKind";

describe("time-task kinds", () => {
  it.each([
    [0, false, false],
    [1, true, false],
    [2, false, true],
    [3, true, true],
    [4, true, true],
    [5, false, false],
    [-1, false, false],
  ])("kind %i: plans %s, countdown %s", (kind, plans, countdown) => {
    expect([supportsTimedPlans(kind), supportsCountdown(kind)]).toEqual([plans, countdown]);
  });
});
