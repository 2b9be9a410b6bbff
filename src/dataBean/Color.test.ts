/*
 * Checks the colour conversions in both directions: packed channels to an HSL triple, and HSL or
 * raw channels back to packed bytes.
 */
import { describe, expect, it } from "vitest";
import { argbOf, colorFromArgb, colorFromHsl, hslFromColor } from "./Color";

describe("Color", () => {
  // Rose takes the wrap-around branch: (0 − 128) / 255 ≈ −0.502 is raised by 6 to about 5.498, and
  // times 60 that is hue 329.88 instead of a negative angle.
  it.each([
    ["black", [0, 0, 0], { hue: 0, saturation: 0, lightness: 0 }],
    ["grey", [128, 128, 128], { hue: 0, saturation: 0, lightness: 128 / 255 }],
    ["blue", [0, 0, 255], { hue: 240, saturation: 1, lightness: 0.5 }],
    [
      "rose (red is max, green below blue)",
      [255, 0, 128],
      { hue: 360 - 30.117647058823536, saturation: 1, lightness: 0.5 },
    ],
  ])("HSL of %s", (_name, [r, g, b], hsl) => {
    const got = hslFromColor(colorFromArgb(255, r, g, b));
    expect(got.hue).toBeCloseTo(hsl.hue, 9);
    expect(got.saturation).toBeCloseTo(hsl.saturation, 9);
    expect(got.lightness).toBeCloseTo(hsl.lightness, 9);
  });

  it("keeps the opacity and cuts channels to a byte", () => {
    // The opacity becomes the alpha byte: 0.6 × 255 = 153.
    expect(argbOf(colorFromHsl({ hue: 120, saturation: 1, lightness: 0.5 }, 0.6))).toEqual({
      alpha: 153,
      red: 0,
      green: 255,
      blue: 0,
    });
    expect(argbOf(colorFromArgb(300, -4, 12.9, 255))).toEqual({ alpha: 255, red: 0, green: 12, blue: 255 });
  });
});
