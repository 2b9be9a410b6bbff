import { CustomLocal } from "../localization/CustomLocal";

// The times of day and durations as texts, apart from TimeFormatMixin and its date library: a panel's
// timed tasks need these, not the date formatting.

/** Seconds of a whole day; a time of day at or past it belongs to the next day. */
export const SECONDS_PER_DAY = 86_400;

// Integer division truncated toward zero, and the remainder that is never negative.
const div = (a: number, b: number) => Math.trunc(a / b);
const mod = (a: number, b: number) => ((a % b) + b) % b;
const pad2 = (n: number) => String(n).padStart(2, "0");

/** "HH:mm" of seconds of a day; from 24 h on, "next day" stands in front. */
export function getTimeHHMM(secs: number): string {
  const prefix = div(secs, 3600) >= 24 ? CustomLocal.localString("next day") : "";
  return CustomLocal.joinWords(prefix, `${pad2(mod(div(secs, 3600), 24))}:${pad2(div(mod(secs, 3600), 60))}`);
}

/** Hours and minutes with their units, each part only when it is at least 1. */
export function getTimeHM(secs: number): string {
  const hours = mod(div(secs, 3600), 24);
  const minutes = div(mod(secs, 3600), 60);
  const hourPart = hours >= 1 ? CustomLocal.joinWords(String(hours), CustomLocal.localString("hour")) : "";
  const minutePart =
    minutes >= 1 ? CustomLocal.joinWords(String(minutes), CustomLocal.localString("minute")) : "";
  return CustomLocal.joinWords(hourPart, minutePart);
}

/** "mm:ss" of a duration; the minutes do not wrap at 60. */
export function getTimeMMSS(secs: number): string {
  return `${pad2(div(secs, 60))}:${pad2(mod(secs, 60))}`;
}

/** The text of a set of weekdays (0 = Sunday ... 6 = Saturday). Sorts the given list in place. */
export function getWeekDays(days: number[]): string {
  days.sort((a, b) => a - b);
  const name = (day: number) => CustomLocal.localString(`week${day}`);
  if (days.length === 2 && days[0] === 0 && days[1] === 6) return CustomLocal.localString("weekend_d");
  if (days.length === 7) return CustomLocal.localString("everyday_d");
  const consecutive = days.every((day, i) => i === 0 || day === days[i - 1] + 1);
  if (days.length > 2 && consecutive) {
    return CustomLocal.joinWords(name(days[0]), CustomLocal.localString("to_d"), name(days[days.length - 1]));
  }
  return days.map(name).join(" ");
}
