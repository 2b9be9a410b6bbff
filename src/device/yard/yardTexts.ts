import { CustomLocal } from "../../localization/CustomLocal";
import { EVERY_DAY, daysOfBits } from "./LampYardSettingModel";

const MINUTES_PER_HOUR = 60;

/** Two digits, padded with "0". */
export const twoDigits = (n: number): string => String(n).padStart(2, "0");

/** "HH:mm" of minutes after midnight. */
export function clockTime(minutes: number): string {
  return `${twoDigits(Math.trunc(minutes / MINUTES_PER_HOUR))}:${twoDigits(minutes % MINUTES_PER_HOUR)}`;
}

/** The end, with "next day" in front when it lies before the start. */
export function endText(start: number, end: number): string {
  return CustomLocal.joinWords(end < start ? CustomLocal.localString("next day") : "", clockTime(end));
}

/** The lighting window: "22:00~Next day 06:00". */
export function windowText(start: number, end: number): string {
  return `${clockTime(start)}~${endText(start, end)}`;
}

/** "Every day" for all seven days, else the short names of the set days in order, unseparated. */
export function repeatText(bits: number): string {
  if (bits === EVERY_DAY) return CustomLocal.localString("everyday_d");
  return daysOfBits(bits)
    .map((day) => CustomLocal.localString(`week${day}`))
    .join("");
}
