/*
 * Checks how touches on the two round pickers turn into thumb positions, hues and temperatures,
 * and how start values turn back into positions. Both discs share one geometry, in which thumb
 * places are measured from C, the thumb's top-left corner when centred. Temperature angles are
 * instead taken around the middle of the box, so the two centres must not be mixed up. Expected
 * values are worked out from the fixed 180 box.
 */
import { describe, expect, it } from "vitest";
import {
  clampTemp,
  computeOffsetWithLight,
  computeTemp,
  hueColor,
  hueInitialPick,
  hueUpdatePosition,
  initialLightness,
  lightnessOfAngle,
  pickerDisc,
  tempComputeOffset,
  touchAngle,
  type Offset,
} from "./pickerGeometry";

// A 180 box with a 32 thumb: R = 74, C = (74, 74).
const disc = pickerDisc(180, 180, 32);
const C = disc.center;
const R = disc.radius;
const near = (actual: Offset, expected: Offset) => {
  expect(actual.x).toBeCloseTo(expected.x, 6);
  expect(actual.y).toBeCloseTo(expected.y, 6);
};
/**
 * With y pointing down this angle grows clockwise, the opposite of the hue's direction. It is used
 * only to compare directions from C.
 */
const angleFromC = (p: Offset) => Math.atan2(p.y - C.y, p.x - C.x);

describe("the hue disc", () => {
  it("is sized by the shorter side of its box", () => {
    // The shorter side decides: 160 / 2 - 32 / 2 = 64.
    expect(pickerDisc(200, 160, 32)).toEqual({ size: 160, radius: 64, center: { x: 64, y: 64 } });
  });

  it.each([
    // touch, hue
    ["right", { x: C.x + 30, y: C.y }, 360],
    ["above", { x: C.x, y: C.y - 30 }, 90],
    ["left", { x: C.x - 30, y: C.y }, 180],
    ["below", { x: C.x, y: C.y + 30 }, 270],
    ["up-left", { x: C.x - 30, y: C.y - 30 }, 135],
  ])("a touch %s of the centre gives hue %s, saturation by distance", (_, p, hue) => {
    const pick = hueUpdatePosition(p, disc);
    // Right of C reads 360, not 0, because atan2 returns half a turn there and 180 is added.
    // Up-left gives -45 + 180 = 135.
    expect(pick.hue).toBeCloseTo(hue, 6);
    expect(pick.saturation).toBeCloseTo(Math.hypot(p.x - C.x, p.y - C.y) / R, 6);
    expect(pick.thumb).toEqual(p);
  });

  it.each([
    ["right", { x: 500, y: C.y }, 0xffff0000],
    ["above", { x: C.x, y: -400 }, 0xff80ff00],
    ["left", { x: -1000, y: C.y }, 0xff00ffff],
    ["below-left", { x: -300, y: 500 }, undefined],
  ])("a touch beyond the rim to the %s: saturation 1 and the thumb on the rim", (_, p, color) => {
    const pick = hueUpdatePosition(p, disc);
    // Exactly 1, as beyond the rim saturation is set rather than divided out.
    expect(pick.saturation).toBe(1);
    expect(Math.hypot(pick.thumb.x - C.x, pick.thumb.y - C.y)).toBeCloseTo(R, 6);
    expect(angleFromC(pick.thumb)).toBeCloseTo(angleFromC(p), 6);
    // The below-left row has no expected colour, so it checks only the rim and the direction.
    if (color !== undefined) expect(hueColor(pick.hue, pick.saturation)).toBe(color);
  });

  it("a touch at the centre gives white", () => {
    const pick = hueUpdatePosition(C, disc);
    expect(pick.thumb).toEqual(C);
    // At distance 0 the saturation is 0 and the lightness 0.5 + 0.5 = 1, so the result is white
    // whatever hue atan2 yields.
    expect(hueColor(pick.hue, pick.saturation)).toBe(0xffffffff);
  });

  it.each([
    ["green", 0xff00ff00, 120],
    ["red", 0xffff0000, 0],
  ])("starting from %s puts the thumb on the rim at %s° counter-clockwise", (_, color, degrees) => {
    const pick = hueInitialPick(color, disc);
    const h = (degrees * Math.PI) / 180;
    // The sine is subtracted because hues run counter-clockwise while y grows downwards: green at
    // 120° lands at about (37, 10).
    near(pick.thumb, { x: C.x + R * Math.cos(h), y: C.y - R * Math.sin(h) });
    expect(pick.saturation).toBe(1);
  });

  it("a start colour's thumb reads back as the same hue", () => {
    const pick = hueInitialPick(0xff3366cc, disc);
    // This colour has hue 220 and saturation 0.6, so the thumb is 44.4 from C. Pure red would not
    // fit this check: it starts as hue 0 and reads back as 360.
    expect(hueUpdatePosition(pick.thumb, disc).hue).toBeCloseTo(pick.hue, 6);
  });
});

describe("the temperature disc", () => {
  it.each([
    [1000, 2000],
    [2000, 2000],
    [4250, 4250],
    [6500, 6500],
    [8000, 6500],
  ])("a start temperature %s K shows %s K", (temp, shown) => {
    expect(clampTemp(temp)).toBe(shown);
    // Going to lightness and back must give the same whole number; computeTemp rounds up, so even
    // a tiny excess would show as one kelvin more.
    expect(computeTemp(initialLightness(temp))).toBe(shown);
  });

  it.each([
    [0.5, 2000],
    [0.75, 4250],
    [1.0, 6500],
  ])("lightness %s is %s K", (lightness, temp) => {
    expect(computeTemp(lightness)).toBe(temp);
  });

  // The middle of a 180 box is (90, 90); angles are taken there.
  it.each([
    ["straight above", { x: 90, y: 10 }, 6410],
    ["to the right", { x: 170, y: 90 }, 4160],
    ["straight below", { x: 90, y: 170 }, 2090],
    ["to the left", { x: 10, y: 90 }, 4340],
    ["just left of the top", { x: 90 - 5, y: 10 }, 6500],
  ])("a touch %s gives %s K", (_, p, temp) => {
    // Right gives share 0.25 + 0.01 = 0.26, mirrored to 0.74, so 4160 K; left gives 0.76, so 4340
    // K. The 0.01 is added before mirroring, which is why the sides differ.
    expect(computeTemp(lightnessOfAngle(touchAngle(p, 180, 180)))).toBe(temp);
  });

  it("reaches the full 6500 K from 356.4° clockwise from the top", () => {
    // Subtracting a quarter turn changes degrees from 12 o'clock into the angle from 3 o'clock
    // that lightnessOfAngle takes.
    const at = (degrees: number) => computeTemp(lightnessOfAngle((degrees * Math.PI) / 180 - Math.PI / 2));
    expect(at(356.3)).toBeLessThan(6500);
    // 356.4 / 360 + 0.01 is exactly the top lightness 1; anything further round is held there
    // until the full turn.
    expect(at(356.5)).toBe(6500);
  });

  it.each([
    ["beyond the rim", { x: C.x + 300, y: C.y + 400 }, R],
    ["inside the white centre", { x: C.x + 6, y: C.y - 8 }, 45],
    ["in the ring", { x: C.x + 30, y: C.y + 40 }, 50],
  ])("a touch %s puts the thumb at %s from C in its direction", (_, p, distance) => {
    // The offsets have lengths 500, 10 and 50, which become 74, 45 and 50. The previous place (1,
    // 2) must not appear, since it is returned only at C itself.
    const thumb = tempComputeOffset(p, disc, 45, { x: 1, y: 2 });
    expect(Math.hypot(thumb.x - C.x, thumb.y - C.y)).toBeCloseTo(distance, 6);
    expect(angleFromC(thumb)).toBeCloseTo(angleFromC(p), 6);
  });

  it("a touch exactly at C leaves the thumb where it was", () => {
    expect(tempComputeOffset(C, disc, 45, { x: 12, y: 34 })).toEqual({ x: 12, y: 34 });
  });

  it.each([
    // lightness, clockwise angle from 12 o'clock
    [0.75, 266.4],
    [0.5, 176.4],
    [1.0, 356.4],
    [0.51, 180],
  ])("lightness %s starts the thumb on the rim at %s° clockwise from the top", (lightness, degrees) => {
    const phi = (degrees * Math.PI) / 180 - Math.PI / 2;
    // The start angle undoes the 0.01 shift of the touch: 0.75 gives 0.74 × 360 = 266.4°. Angles
    // above 180 are taken as negative ones, which is the same direction.
    near(computeOffsetWithLight(lightness, R), { x: R + R * Math.cos(phi), y: R + R * Math.sin(phi) });
  });
});
