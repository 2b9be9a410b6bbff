import high from "../../assets/images/battery_high.svg";
import low from "../../assets/images/battery_low.svg";
import middle from "../../assets/images/battery_middle.svg";
import normal from "../../assets/images/battery_normal.svg";

/** The battery picture of a level in percent; none for 0. */
export function batteryIcon(level: number): string | null {
  if (level <= 0) return null;
  if (level >= 80) return normal;
  if (level >= 50) return high;
  if (level >= 30) return middle;
  return low;
}
