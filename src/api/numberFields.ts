import { FailText } from "../base/errors";

// The wire runtime throws on an int32 or uint32 it cannot hold only while encoding, deep inside the call,
// and `BigInt` throws on a fraction; checking here makes such a value a plain failure before anything is
// sent. Operations are async, so the throw becomes their rejected promise.

const INT32_MIN = -0x8000_0000;
const INT32_MAX = 0x7fff_ffff;
const UINT32_MAX = 0xffff_ffff;
const INT64_MIN = -(2 ** 63);
const INT64_LIMIT = 2 ** 63;

function outOfRange(field: string, value: number, type: string): FailText {
  return new FailText(`${field}: ${value} does not fit ${type}`);
}

/** `value` as an int32 field, or a `FailText` thrown when the field cannot hold it. */
export function int32(field: string, value: number): number {
  if (!Number.isInteger(value) || value < INT32_MIN || value > INT32_MAX)
    throw outOfRange(field, value, "int32");
  return value;
}

/** `value` as a uint32 field, or a `FailText` thrown when the field cannot hold it. */
export function uint32(field: string, value: number): number {
  if (!Number.isInteger(value) || value < 0 || value > UINT32_MAX) throw outOfRange(field, value, "uint32");
  return value;
}

/** `value` as an int64 field, or a `FailText` thrown for a fraction or a value beyond 64 bits. */
export function int64(field: string, value: number): bigint {
  if (!Number.isInteger(value) || value < INT64_MIN || value >= INT64_LIMIT)
    throw outOfRange(field, value, "int64");
  return BigInt(value);
}
