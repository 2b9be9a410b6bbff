/*
 * Checks that event codes give their text keys and unknown codes their own number.
 */
import { describe, expect, it } from "vitest";
import { getEventString } from "./eventTexts";

describe("getEventString", () => {
  // Codes 46 and -102 share a key, as do 82 and -101.
  it.each([
    [0, "home_normal"],
    [3, "device_pry_proof_alarm"],
    [34, "高温预警"],
    [35, "低温预警"],
    [46, "device_exception_water"],
    [-102, "device_exception_water"],
    [82, "equipment_smsw_water_state"],
    [-101, "equipment_smsw_water_state"],
    [112, "device_exception_hear_trate"],
    [142, "equipment_state_person"],
    [11, "11"],
    [-2, "-2"],
  ])("%d → %s", (code, text) => {
    expect(getEventString(code)).toBe(text);
  });
});
