/**
 * `value` divided by `divisor` in double precision, written as the shortest decimal that reads back
 * as the same number. A whole quotient keeps ".0" when `keepPointZero` (the panel's values: 220.0V)
 * and is written bare otherwise (the stored limits: "240").
 */
export function quotientText(
  value: number | bigint,
  divisor: number,
  { keepPointZero }: { keepPointZero: boolean },
): string {
  const quotient = Number(value) / divisor;
  const text = String(quotient);
  // Exponent forms and non-finite values already say what they are.
  return keepPointZero && Number.isInteger(quotient) && !text.includes("e") ? `${text}.0` : text;
}
