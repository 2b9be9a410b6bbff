/**
 * The device kind of a timed on/off plan, named after the class codes. The settings page hands it to
 * the plan list, which hands it to the plan editor; it chooses the plan command of the kind.
 */
export const TimePlanType = {
  LAMP: "LAMP",
  SMSW: "SMSW",
  SMSS: "SMSS",
  SFAN: "SFAN",
  SMCU: "SMCU",
  SAIR: "SAIR",
} as const;
export type TimePlanType = (typeof TimePlanType)[keyof typeof TimePlanType];

/** The kinds in their order. */
export const timePlanTypes: readonly TimePlanType[] = Object.values(TimePlanType);

/** The kind a pushed argument names, or null for anything else. */
export function timePlanTypeOf(value: unknown): TimePlanType | null {
  return timePlanTypes.find((type) => type === value) ?? null;
}
