/** A number in its shortest decimal form, with at least one digit after the point (36.5, 37.0). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The caption a table holds for a value; "" for none or a value the table does not hold. */
export function captionOf(table: Readonly<Record<number, string>>, value: number | null | undefined): string {
  return value === null || value === undefined || !Object.hasOwn(table, value) ? "" : table[value];
}
