/*
 * Tests the range checks that turn plain numbers into int32, uint32 and int64 field values, at the
 * borders of each type and with fractions and NaN.
 */
import { describe, expect, it } from "vitest";
import { FailText } from "../base/errors";
import { int32, int64, uint32 } from "./numberFields";

describe("number fields", () => {
  // 2 ** 63 - 1 cannot be written as a number, as it rounds to 2 ** 63; hence 2 ** 62 is the large
  // accepted sample.
  it.each([
    { check: int32, value: -2_147_483_648, ok: true },
    { check: int32, value: 2_147_483_647, ok: true },
    { check: int32, value: 2_147_483_648, ok: false },
    { check: int32, value: -2_147_483_649, ok: false },
    { check: uint32, value: 0, ok: true },
    { check: uint32, value: 4_294_967_295, ok: true },
    { check: uint32, value: -1, ok: false },
    { check: uint32, value: 4_294_967_296, ok: false },
    { check: uint32, value: 0.5, ok: false },
    { check: int64, value: -1, ok: true },
    { check: int64, value: 2 ** 62, ok: true },
    { check: int64, value: 2 ** 63, ok: false },
    { check: int64, value: 1.5, ok: false },
    { check: int64, value: Number.NaN, ok: false },
  ])("$check.name($value) accepted: $ok", ({ check, value, ok }) => {
    // `int64` returns a bigint, so -1 is compared with -1n; the other two return the number
    // unchanged.
    if (ok) expect(check("f", value)).toEqual(check === int64 ? BigInt(value) : value);
    else expect(() => check("f", value)).toThrow(FailText);
  });
});
