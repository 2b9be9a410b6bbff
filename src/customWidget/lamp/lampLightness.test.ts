/*
 * Checks the number work behind the lamp picture. Colour lists become hue, saturation and
 * lightness, which then become a colour; separately, a drag or a page percentage becomes a
 * brightness, and that the share of the lamp drawn pale. The cases concentrate on missing input
 * and on values past either end of a range.
 */
import { describe, expect, it } from "vitest";
import { colorFromHsl, hslFromColor } from "../../dataBean/Color";
import {
  bandRate,
  dragBrightness,
  lampColor,
  LAMP_DEFAULT_COLOR,
  parseLampColor,
  shownBrightness,
} from "./lampLightness";

describe("parseLampColor", () => {
  const defaults = { hue: hslFromColor(LAMP_DEFAULT_COLOR).hue, lightness: 0.5 };
  it.each([
    ["absent", undefined],
    ["empty", []],
    ["three absent entries", [undefined, undefined, undefined]],
    ["a missing lightness", [200, 50]],
  ])("%s: the default hue at lightness 0.5", (_, list) => {
    const parsed = parseLampColor(list);
    // Saturation is left out of this exact match and compared with a tolerance below: 159 / 245 is
    // about 0.649.
    expect(parsed).toMatchObject(defaults);
    // the HSV saturation of the amber default, not its HSL one
    expect(parsed.saturation).toBeCloseTo((0xf5 - 0x56) / 0xf5, 6);
  });

  it("a full list: hue as given, saturation and lightness as fractions", () => {
    expect(parseLampColor([240, 80, 30])).toEqual({ hue: 240, saturation: 0.8, lightness: 0.3 });
  });
});

describe("lampColor", () => {
  it("holds lightness within 0..1 and uses 0.8 for the pale base", () => {
    const blue = { hue: 240, saturation: 1, lightness: 1.7 };
    // Lightness 1.7 is held at 1, which is white for any hue; -3 below is held at 0, which is
    // black.
    expect(lampColor(1, blue)).toBe(0xffffffff);
    expect(lampColor(1, { ...blue, lightness: -3 })).toBe(0xff000000);
    // The base flag replaces the lightness 1.7 by 0.8 rather than scaling it, and the opacity
    // passes through.
    expect(lampColor(0.47, blue, true)).toBe(colorFromHsl({ hue: 240, saturation: 1, lightness: 0.8 }, 0.47));
  });
});

describe("lamp picture brightness and band", () => {
  it.each([
    // dragged, page percent, shown b, band rate r
    [undefined, undefined, 0.05, 1],
    [undefined, 50, 0.5, 0.5],
    [undefined, 95, 0.95, 0],
    [undefined, 100, 0.95, 0],
    [undefined, 0, 0.05, 1],
    [0.5, 20, 0.5, 0.5],
    [1.04, undefined, 0.95, 0],
    [undefined, 77, 0.77, 0.2],
  ])("dragged %s, page %s %: b %s, r %s", (dragged, percent, b, r) => {
    expect(shownBrightness(dragged, percent)).toBeCloseTo(b, 9);
    // For 77 percent the band is 1 - (0.77 - 0.05) / 0.9 = 0.2. A dragged 1.04 is first held at
    // 0.95, so its band is 0.
    expect(bandRate(shownBrightness(dragged, percent))).toBeCloseTo(r, 9);
  });

  it.each([
    // touch y in an area of 300, brightness
    [0, 0.95],
    [150, 0.5],
    [300, 0.05],
    [450, 0.05],
    [-30, 1.04],
    [75, 0.72],
  ])("a touch at y %s gives %s", (y, brightness) => {
    // At y 75 the rate is 0.25 and 0.05 + 0.75 × 0.9 = 0.725 ends as 0.72. At y -30 the rate is
    // -0.1, giving 1.04, since only the bottom edge is capped.
    expect(dragBrightness(y, 300, 300)).toBe(brightness);
  });

  // Here 200 / 400 × 200 = 100, half of the picture's height; dividing y by the picture height
  // directly would give the least brightness.
  it("reads the touch against the area, not the picture", () => {
    // a 200-high picture in a 400-high area: mid height is still one half
    expect(dragBrightness(200, 400, 200)).toBe(0.5);
  });
});
