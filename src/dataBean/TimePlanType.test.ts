/*
 * Pins the order of the plan kinds and the exact, case-sensitive match that turns an untyped page
 * argument into a kind or null.
 */
import { describe, expect, it } from "vitest";
import { TimePlanType, timePlanTypeOf, timePlanTypes } from "./TimePlanType";

describe("TimePlanType", () => {
  it("keeps the kinds in their order", () => {
    expect(timePlanTypes).toEqual(["LAMP", "SMSW", "SMSS", "SFAN", "SMCU", "SAIR"]);
  });

  it.each([
    ["SMCU", TimePlanType.SMCU],
    ["smcu", null],
    [3, null],
    [undefined, null],
  ])("reads %j as %j", (value, type) => {
    expect(timePlanTypeOf(value)).toBe(type);
  });
});
