/*
 * Checks `chunked` at empty, short, exact and uneven lengths, and `removeFirst` with a duplicate
 * and a missing item.
 */
import { describe, expect, it } from "vitest";
import { chunked } from "./chunked";
import { removeFirst } from "./lists";

describe("chunked", () => {
  it.each([
    [[], 4, []],
    [[1, 2, 3], 4, [[1, 2, 3]]],
    [[1, 2, 3, 4], 4, [[1, 2, 3, 4]]],
    [
      [1, 2, 3, 4, 5, 6],
      4,
      [
        [1, 2, 3, 4],
        [5, 6],
      ],
    ],
    [[1, 2, 3], 1, [[1], [2], [3]]],
  ])("%j in runs of %s", (list, size, runs) => {
    expect(chunked(list, size)).toEqual(runs);
  });

  it.each([0, -1, Number.NaN])("refuses a size of %s", (size) => {
    expect(() => chunked([1], size)).toThrow(RangeError);
  });
});

it("removeFirst takes out the first equal item only, and ignores one not there", () => {
  const list = [1, 2, 1];
  removeFirst(list, 1);
  // For 9 `indexOf` gives -1; without the guard, `splice(-1, 1)` would take the last item off.
  removeFirst(list, 9);
  expect(list).toEqual([2, 1]);
});
