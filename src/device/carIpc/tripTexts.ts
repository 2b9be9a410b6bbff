import type { List as Trip } from "../../api/gen/iotlbs/GpsGetTrip_pb";
import { dot } from "../../mixin/CommonMixin";
import { format } from "../../mixin/TimeFormatMixin";

const DATE_TIME = "yyyy-MM-dd HH:mm";
const TIME = "HH:mm";
const pad2 = (n: number) => String(n).padStart(2, "0");

/** The trip's start and end as local times; the end's date only when it falls on another day. */
export function _timeDes(trip: Pick<Trip, "startTime" | "endTime">): string {
  if (trip.startTime <= 0n || trip.endTime <= 0n) return "-";
  const start = new Date(Number(trip.startTime) * 1000);
  const end = new Date(Number(trip.endTime) * 1000);
  const sameDay =
    start.getFullYear() === end.getFullYear() &&
    start.getMonth() === end.getMonth() &&
    start.getDate() === end.getDate();
  return `${format(start, DATE_TIME)} - ${format(end, sameDay ? TIME : DATE_TIME)}`;
}

/** The time between the two (epoch seconds) as hours:minutes:seconds; a negative span is 0. */
export function _dur(end: number, start: number): string {
  const d = Math.max(0, end - start);
  return [Math.trunc(d / 3600), Math.trunc((d % 3600) / 60), d % 60].map(pad2).join(":");
}

/** Metres as kilometres cut to two decimals, always with a decimal point (5000 → "5.0"). */
export function mileText(mile: number): string {
  const km = dot(mile / 1000, 2);
  return Number.isInteger(km) ? km.toFixed(1) : String(km);
}
