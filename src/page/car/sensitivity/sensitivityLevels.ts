/** A level not read from the camera yet. */
export const LEVEL_UNKNOWN = -1;

/** The three levels of a sensitivity, in the order the choice pages list them. */
export const LEVELS: readonly { level: number; key: string }[] = [
  { level: 0, key: "car_low" },
  { level: 1, key: "car_medium" },
  { level: 2, key: "car_high" },
];

/** The text key of a level; "" for the unknown level and any value without a text. */
export function sensitivityKey(level: number): string {
  return LEVELS.find((entry) => entry.level === level)?.key ?? "";
}
