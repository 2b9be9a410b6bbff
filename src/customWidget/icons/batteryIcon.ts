import high from "../../assets/images/battery_high.svg";
import low from "../../assets/images/battery_low.svg";
import middle from "../../assets/images/battery_middle.svg";
import normal from "../../assets/images/battery_normal.svg";

export type BatteryKind = "normal" | "high" | "middle" | "low";

export const BATTERY_ICONS: Readonly<Record<BatteryKind, string>> = { normal, high, middle, low };

/** Which battery picture a level in percent shows; none for 0 (no battery) or a level below it. */
export function batteryKind(level: number): BatteryKind | null {
  if (level <= 0) return null;
  if (level >= 80) return "normal";
  if (level >= 50) return "high";
  if (level >= 30) return "middle";
  return "low";
}

/** The battery picture of a level in percent, or null (see `batteryKind`). */
export function batteryIcon(level: number): string | null {
  const kind = batteryKind(level);
  return kind && BATTERY_ICONS[kind];
}
