/*
 * Tables of inputs and expected results pin three pure tile rules: whether a tile acts, how much
 * flex its middle gap gets and which disc its switch icon shows. The rows share no state, so their
 * order does not matter.
 */
import { describe, expect, it } from "vitest";
import { centerFlex, isActionEnable, switchDisc } from "./tileRules";

describe("isActionEnable", () => {
  it.each([
    // enable, follows a switch, latest code, enabled
    [true, false, undefined, true],
    [true, false, 129, true],
    [true, true, undefined, false],
    [true, true, null, false],
    [true, true, 128, true],
    [true, true, 0, true],
    [true, true, 129, false],
    [true, true, 1, false],
    [false, false, undefined, false],
    [false, true, 128, false],
  ] as const)("enable %s, switch %s, code %s → %s", (enable, follows, latest, expected) => {
    expect(isActionEnable(enable, follows, latest)).toBe(expected);
  });
});

describe("centerFlex", () => {
  // The last row shows truncation: 0.05 × 10 = 0.5 becomes 0, not 1.
  it.each([
    [1.0, 10],
    [0.4, 4],
    [2.4, 24],
    [3.0, 30],
    [10.0, 100],
    [0.05, 0],
  ])("centre rate %s gives flex %s", (rate, flex) => {
    expect(centerFlex(rate)).toBe(flex);
  });
});

describe("switchDisc", () => {
  // The tint is compared whole, alpha included, so white with alpha 0 is "clear", not "on".
  it.each([
    [0xffffffff, "on"],
    [0xffcacaca, "off"],
    [0xff118eea, "clear"],
    [0x00ffffff, "clear"],
    [undefined, "clear"],
  ] as const)("tint %s gives the %s disc", (tint, disc) => {
    expect(switchDisc(tint)).toBe(disc);
  });
});
