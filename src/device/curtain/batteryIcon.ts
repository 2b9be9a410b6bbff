/*
 * Maps a battery level in percent to one of four kinds, and each kind to its picture.
 */
import high from "../../assets/images/battery_high.svg";
import low from "../../assets/images/battery_low.svg";
import middle from "../../assets/images/battery_middle.svg";
import normal from "../../assets/images/battery_normal.svg";

export type BatteryKind = "normal" | "high" | "middle" | "low";

export const BATTERY_ICONS: Readonly<Record<BatteryKind, string>> = { normal, high, middle, low };

/** The battery picture of a level in percent; none for 0. */
export function batteryKind(level: number): BatteryKind | null {
  if (level <= 0) return null;
  // Tested from the top down, so each limit belongs to the higher kind: 50 is high, 49 is middle.
  if (level >= 80) return "normal";
  if (level >= 50) return "high";
  if (level >= 30) return "middle";
  return "low";
}
