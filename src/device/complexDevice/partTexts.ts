import batteryHigh from "../../assets/images/battery_high.svg";
import batteryLow from "../../assets/images/battery_low.svg";
import batteryMiddle from "../../assets/images/battery_middle.svg";
import batteryNormal from "../../assets/images/battery_normal.svg";
import { CustomLocal } from "../../localization/CustomLocal";
import { getEventString } from "../../mixin/ruleTexts";
import { format } from "../../mixin/TimeFormatMixin";

const BATTERY_ICONS = {
  normal: batteryNormal,
  high: batteryHigh,
  middle: batteryMiddle,
  low: batteryLow,
} as const;

/** The battery level's step by its percent; none for 0. */
export function batteryLevel(level: number): keyof typeof BATTERY_ICONS | null {
  if (level === 0) return null;
  if (level >= 80) return "normal";
  if (level >= 50) return "high";
  if (level >= 30) return "middle";
  return "low";
}

/** The battery picture of a level in percent; none for 0. */
export function batteryIcon(level: number): string | null {
  const step = batteryLevel(level);
  return step && BATTERY_ICONS[step];
}

/** A channel's status line: the time of its last report ("" for none), a space, its event text. */
export function statusLine(reportTime: number, eventCode: number): string {
  const time = reportTime === 0 ? "" : format(new Date(reportTime), "HH:mm:ss");
  return `${time} ${CustomLocal.localString(getEventString(eventCode))}`;
}
