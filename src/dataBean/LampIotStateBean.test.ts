/*
 * Exercises a lamp's state record: its on/off reading, its colour from HSL percentages, the
 * conversion of a colour temperature into stored HSL, and the building of a record from a list of
 * reports.
 */
import { describe, expect, it } from "vitest";
import { argbOf } from "./Color";
import { LampIotStateBean } from "./LampIotStateBean";

/**
 * Fields a case leaves out keep the values a new record starts with.
 */
const lamp = (init: Partial<LampIotStateBean>) => Object.assign(new LampIotStateBean(), init);
/**
 * Unpacks the colour to [alpha, red, green, blue] for readable comparisons; undefined passes
 * through, so a case can expect no colour.
 */
const rgb = (bean: LampIotStateBean) => {
  const color = bean.color();
  if (color === undefined) return undefined;
  const { alpha, red, green, blue } = argbOf(color);
  return [alpha, red, green, blue];
};

describe("LampIotStateBean", () => {
  // State 0 counts as on just like 128, while an unset state counts as off.
  it.each([
    [128, true],
    [0, true],
    [129, false],
    [1, false],
    [undefined, false],
  ])("isOn for state %s is %s", (state, on) => {
    expect(lamp({ state }).isOn()).toBe(on);
  });

  // Teal pins the rounding: half of 255 is 127.5, expected as 128. A missing hue or lightness
  // gives undefined rather than black.
  it.each([
    ["pure red", { hue: 0, saturation: 100, lightness: 50 }, [255, 255, 0, 0]],
    ["white", { hue: 0, saturation: 0, lightness: 100 }, [255, 255, 255, 255]],
    ["half-way teal", { hue: 180, saturation: 100, lightness: 25 }, [255, 0, 128, 128]],
    ["magenta side", { hue: 300, saturation: 100, lightness: 50 }, [255, 255, 0, 255]],
    ["no hue", { saturation: 100, lightness: 50 }, undefined],
    ["no lightness", { hue: 10, saturation: 100 }, undefined],
  ])("color of %s", (_name, hsl, expected) => {
    expect(rgb(lamp(hsl))).toEqual(expected);
  });

  // Kelvin → the colour the lamp shows and the HSL it stores (truncated, so 4000 K keeps 99 %).
  it.each([
    [2700, [255, 166, 87], { hue: 28, saturation: 100, lightness: 67 }],
    [4000, [255, 205, 166], { hue: 26, saturation: 99, lightness: 82 }],
    [6600, [255, 255, 255], { hue: 0, saturation: 0, lightness: 100 }],
    [6700, [254, 248, 255], { hue: 291, saturation: 100, lightness: 98 }],
  ])("checkTemp of %d K", (temperature, [, green, blue], hsl) => {
    // The starting HSL differs from each expected triple, so a conversion that left a value
    // unwritten would fail.
    const bean = lamp({ temperature, hue: 200, saturation: 10, lightness: 10 });
    // The channel helpers take hundreds of kelvin: 2700 K is passed as 27.
    const t = Math.trunc(temperature / 100);
    expect([bean._green(t), bean._blue(t)]).toEqual([green, blue]);
    expect(bean.checkTemp()).toBe(true);
    expect({ hue: bean.hue, saturation: bean.saturation, lightness: bean.lightness }).toEqual(hsl);
    expect(bean.temperature).toBe(temperature);
  });

  it("takes blue 0 at 1900 K", () => {
    expect(lamp({})._blue(19)).toBe(0);
  });

  // 99 K is still too low to convert: checkTemp returns false and must leave the stored HSL
  // untouched.
  it.each([undefined, 0, 1, 99])("leaves the colour alone for a colour temperature of %s", (temperature) => {
    const bean = lamp({ temperature, hue: 120, saturation: 50, lightness: 40 });
    expect(bean.checkTemp()).toBe(false);
    expect([bean.hue, bean.saturation, bean.lightness]).toEqual([120, 50, 40]);
  });

  it("parses reports by position, clamps negative levels and turns the temperature into a colour", () => {
    // Later reports overwrite earlier ones: state goes from 0 to 128, and brightness from 80 to 0
    // because −1 is clamped. The second report ends before index 7, so the temperature 0 comes
    // from the first.
    const bean = LampIotStateBean.fromReports([
      [1, 0, 7, -5, 60, 40, 80, 0],
      [1, 128, 7, 10, 20, 30, -1],
    ]);
    expect(bean).toMatchObject({
      state: 128,
      sceneId: 7,
      hue: 10,
      saturation: 20,
      lightness: 30,
      brightness: 0,
    });
    expect(bean.temperature).toBe(0);

    // The 2700 at index 7 replaces the reported zeros with the same triple as the 2700 K row
    // above.
    const warm = LampIotStateBean.fromReports([[1, 128, 0, 0, 0, 0, 50, 2700]]);
    expect(warm).toMatchObject({ hue: 28, saturation: 100, lightness: 67, jb_time: 0, delay_time: 0 });

    // Without reports the state stays unset, yet both times are still 0.
    const empty = LampIotStateBean.fromReports([]);
    expect(empty.state).toBeUndefined();
    expect([empty.jb_time, empty.delay_time]).toEqual([0, 0]);
  });
});
