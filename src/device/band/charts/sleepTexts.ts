/*
 * Turns the marked segment of a sleep chart into the four strings of the panel above it.
 * `markedSleepTexts` builds the time line by period (a start-to-end span for a day, a date for a
 * week, empty otherwise) and takes number and unit from `sleepValueTexts`.
 */
import { isSameDay } from "date-fns/isSameDay";
import { isSameYear } from "date-fns/isSameYear";
import type { ChartSpot } from "../../../customWidget/charts/ChartSpot";
import { DateCategory } from "../../../dataBean/DateCategory";
import { CustomLocal } from "../../../localization/CustomLocal";
import { dot } from "../../../mixin/CommonMixin";
import { format } from "../../../mixin/TimeFormatMixin";
import { decimalText } from "../bandTexts";

/** What the marked-segment panel shows. */
export interface MarkedTexts {
  time: string;
  prefix: string;
  value: string;
  unit: string;
}

const MINUTE_MS = 60_000;

function spanText(from: Date, to: Date): string {
  // The pattern widens only as far as the two ends differ, so a night across midnight shows both
  // dates.
  const pattern = isSameDay(from, to) ? "HH:mm" : isSameYear(from, to) ? "MM-dd HH:mm" : "yyyy-MM-dd HH:mm";
  return `${format(from, pattern)} ${CustomLocal.localString("to_d")} ${format(to, pattern)}`;
}

/** A length in hours: "--" for none; one decimal and the hours unit from an hour; else whole minutes. */
export function sleepValueTexts(hours: number | null | undefined): Pick<MarkedTexts, "value" | "unit"> {
  // The negated test also turns NaN into "--"; `hours <= 0` would let it through.
  if (hours === null || hours === undefined || !(hours > 0)) return { value: "--", unit: "" };
  if (hours >= 1)
    return {
      value: decimalText(dot(hours, 1)),
      unit: `  ${CustomLocal.localString("wear_3_27_sleep_unit")}`,
    };
  // Minutes are cut, not rounded: 0.51 h is 30.6 and shows "30".
  return { value: String(Math.trunc(hours * 60)), unit: `  ${CustomLocal.localString("minute")}` };
}

/** The panel over the sleep chart for the marked segment (none: empty lines and "--"). */
export function markedSleepTexts(spot: ChartSpot | null, period: DateCategory): MarkedTexts {
  if (!spot) return { time: "", prefix: "", value: "--", unit: "" };
  const from = new Date(spot.timeInInMill);
  let time = "";
  let prefix = "";
  if (period === DateCategory.daily) {
    // `data` is in hours; 1.51 h is 90.6 minutes, so the end lies 90 minutes after the start.
    const to = new Date(spot.timeInInMill + Math.trunc(spot.data * 60) * MINUTE_MS);
    time = spanText(from, to);
    prefix = `${CustomLocal.localString(spot.stateString)}  `;
  } else if (period === DateCategory.weekly) {
    time = format(from, "MM/dd");
  }
  return { time, prefix, ...sleepValueTexts(spot.data) };
}
