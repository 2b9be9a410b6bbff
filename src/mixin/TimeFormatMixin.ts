import { format as formatDate } from "date-fns/format";
import { CustomLocal } from "../localization/CustomLocal";
import { TimeZoneManager } from "../tool/TimeZoneManager";

/**
 * The "no limit" value of the date and time picker: 1 January of the year -1, 00:00 local time.
 * Compare with `isInvalidDate`, never by identity.
 */
export const invalidDate: Date = (() => {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(-1, 0, 1);
  return date;
})();

/** Whether a date is the picker's "no limit" value. */
export function isInvalidDate(date: Date | null | undefined): boolean {
  return !!date && date.getTime() === invalidDate.getTime();
}

// Integer division truncated toward zero, and the remainder that is never negative. timeOfDay has the
// same three lines: importing them from there would add its chunk to every page that formats dates,
// which puts the fullest pages over their open budget.
const div = (a: number, b: number) => Math.trunc(a / b);
const mod = (a: number, b: number) => ((a % b) + b) % b;
const pad2 = (n: number) => String(n).padStart(2, "0");

const MS_PER_SECOND = 1000;
const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;
// The time of day of a day's last moment, as wall-clock time after its midnight.
const END_OF_DAY_MS = 86_399_999;

/** The date's own (local) calendar fields written with a date pattern such as "yyyy-MM-dd HH:mm". */
export function format(date: Date, pattern: string): string {
  return formatDate(date, pattern);
}

/**
 * Epoch seconds of the wall-clock time `duration` after 00:00 of the date's calendar day, read in
 * the zone. The wall-clock text is built from the fields themselves, so the phone's own daylight-saving
 * changes never shift it.
 */
export async function _byTz(
  date: Date,
  zoneId: string,
  { duration = 0 }: { duration?: number } = {},
): Promise<number> {
  const time = [
    div(duration, MS_PER_HOUR),
    div(mod(duration, MS_PER_HOUR), MS_PER_MINUTE),
    div(mod(duration, MS_PER_MINUTE), MS_PER_SECOND),
  ];
  const wallClock = `${format(date, "yyyy-MM-dd")} ${time.map(pad2).join(":")}`;
  const ms = await TimeZoneManager.instance.parseMillByWallClock(zoneId, wallClock);
  return div(ms, MS_PER_SECOND);
}

/** Epoch seconds of 00:00:00 of the date's calendar day in the zone. */
export function startTimeInSeconds(date: Date, zoneId = ""): Promise<number> {
  return _byTz(date, zoneId);
}

/** Epoch seconds of 23:59:59 of the date's calendar day in the zone. */
export function endTimeInSeconds(date: Date, zoneId = ""): Promise<number> {
  return _byTz(date, zoneId, { duration: END_OF_DAY_MS });
}

/** Epoch seconds of the first and last second of the date's calendar day in the zone, the start asked first. */
export async function dayWindowInSeconds(
  date: Date,
  zoneId = "",
): Promise<{ startTime: number; endTime: number }> {
  const startTime = await startTimeInSeconds(date, zoneId);
  const endTime = await endTimeInSeconds(date, zoneId);
  return { startTime, endTime };
}

/** Epoch seconds of the date's calendar fields read in the zone; 0 for no date, without a call. */
export async function getTimeInSecondsWithZone(
  date: Date | null | undefined,
  zoneId: string,
): Promise<number> {
  if (!date) return 0;
  return div(await TimeZoneManager.instance.parseMillByZone(zoneId, date), MS_PER_SECOND);
}

/** The instant (epoch ms) as wall-clock text in the zone; no text for the instant 0. */
export function formatByZone(utcTime: number, zoneId: string, pattern: string): Promise<string | undefined> {
  return TimeZoneManager.instance.formatString(pattern, zoneId, utcTime);
}

/** "yyyy-MM-dd HH:mm"; no date or the "no limit" value reads as "no limit" (or "" without `flag`). */
export async function date2String(date: Date | null | undefined, flag = true): Promise<string> {
  if (!date || isInvalidDate(date)) return flag ? CustomLocal.localString("no limit") : "";
  return format(date, "yyyy-MM-dd HH:mm");
}

/** An instant (epoch ms) relative to now: "just now" (as the key), minutes or hours ago, or the date. */
export function time2StringFromNow(ms: number): string {
  const diff = Date.now() - ms;
  if (div(diff, MS_PER_HOUR) >= 24) return format(new Date(ms), "yyyyMMdd HH:mm");
  if (div(diff, MS_PER_SECOND) < 60) return "just now";
  const minutes = div(diff, MS_PER_MINUTE);
  if (minutes > 59)
    return CustomLocal.joinWords(String(div(diff, MS_PER_HOUR)), CustomLocal.localString("hours ago"));
  return CustomLocal.joinWords(String(minutes), CustomLocal.localString("minutes ago"));
}
