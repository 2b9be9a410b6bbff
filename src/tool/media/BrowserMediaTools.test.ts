/*
 * Pins the arithmetic of the two size functions, which take plain numbers and so run without a
 * canvas or a decoder.
 */
import { describe, expect, it } from "vitest";
import { compressedSize, frameSize } from "./BrowserMediaTools";

describe("thumbnail sizes", () => {
  // The smaller ratio decides: 4000 × 3000 gives 33.3 and 25, so 25 leads to 160 × 120. For 500 ×
  // 100 it is 0.83, not above 1, so the size stays.
  it.each([
    [
      { width: 4000, height: 3000 },
      { width: 160, height: 120 },
    ],
    [
      { width: 3000, height: 4000 },
      { width: 120, height: 160 },
    ],
    [
      { width: 1200, height: 1200 },
      { width: 120, height: 120 },
    ],
    [
      { width: 100, height: 80 },
      { width: 100, height: 80 },
    ],
    [
      { width: 500, height: 100 },
      { width: 500, height: 100 },
    ],
  ])("shrinks a %j picture to %j, still covering 120 × 120 and never enlarged", (source, expected) => {
    expect(compressedSize(source, 120, 120)).toEqual(expected);
  });

  // With both bounds set the tighter one wins: 40 / 1080 gives 71.1 × 40, rounded to 71.
  it.each([
    [{ width: 1920, height: 1080 }, 120, 0, { width: 120, height: 68 }],
    [{ width: 1080, height: 1920 }, 120, 0, { width: 120, height: 213 }],
    [{ width: 96, height: 54 }, 120, 0, { width: 96, height: 54 }],
    [{ width: 1920, height: 1080 }, 120, 40, { width: 71, height: 40 }],
    [{ width: 1920, height: 1080 }, 0, 0, { width: 1920, height: 1080 }],
  ])("fits a %j video frame in %d × %d as %j", (source, maxWidth, maxHeight, expected) => {
    expect(frameSize(source, maxWidth, maxHeight)).toEqual(expected);
  });
});
