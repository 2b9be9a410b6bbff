import { getDate } from "date-fns/getDate";
import { getHours } from "date-fns/getHours";
import { DateCategory } from "../../dataBean/DateCategory";
import { dot } from "../../mixin/CommonMixin";
import { format } from "../../mixin/TimeFormatMixin";

/** The body temperature the chart marks with its reference line, °C. */
export const STANDARD_TEMPERATURE = 37.2;
export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;

/** One point of the line: x the start of its hour or day in milliseconds, y a temperature in °C. */
export interface TempPoint {
  x: number;
  y: number;
}

/** The points sorted in place by time; an empty list gives the single placeholder (1, 1). */
export function tempSpots(points: TempPoint[]): TempPoint[] {
  if (points.length === 0) return [{ x: 1, y: 1 }];
  return points.sort((a, b) => a.x - b.x);
}

/** Whether there is a chart to show: not for the placeholder of an empty list. */
export function isShown(spots: readonly TempPoint[]): boolean {
  return spots[0].y !== 1;
}

export interface TempBounds {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

/** The axes' ranges: the points' times, and their temperatures widened to hold 37.2 with 0.5 to spare. */
export function tempBounds(spots: readonly TempPoint[]): TempBounds {
  const ys = spots.map((spot) => spot.y);
  return {
    minX: spots[0].x,
    maxX: spots[spots.length - 1].x,
    minY: Math.max(0, dot(Math.min(Math.min(...ys), STANDARD_TEMPERATURE) - 0.5, 1)),
    maxY: dot(Math.max(Math.max(...ys), STANDARD_TEMPERATURE) + 0.5, 1),
  };
}

/** Milliseconds between two time labels: an hour for a day, a day otherwise. */
export function timeInterval(category: DateCategory): number {
  return category === DateCategory.daily ? HOUR_MS : DAY_MS;
}

/** The time-axis values that get a label: from the first point on, one per interval. */
export function timeTicks(bounds: TempBounds, category: DateCategory): number[] {
  const step = timeInterval(category);
  const ticks: number[] = [];
  for (let value = bounds.minX; value <= bounds.maxX; value += step) ticks.push(value);
  return ticks;
}

/** The hour of a time without a leading zero, as "8:00". */
export function dayConfigDate(ms: number): string {
  return `${getHours(ms)}:00`;
}

/** A day as "MM-dd". */
export function weekAndMonthConfigDate(ms: number): string {
  return format(new Date(ms), "MM-dd");
}

/**
 * The least distance along the axis between two time labels (14 bold, rotated 30°) that keeps them
 * apart: their line height over sin 30°.
 */
export const MIN_TIME_LABEL_SPACING_PX = 34;

/**
 * Every how many days a month's labels stand: every other day, or every fourth, sixth... where the
 * days lie too close for that; an even step keeps the first point's parity.
 */
export function monthLabelStep(pixelsPerDay: number): number {
  // A chart not laid out yet has no width, and no step would part its labels.
  if (!(pixelsPerDay > 0)) return 2;
  return 2 * Math.max(1, Math.ceil(MIN_TIME_LABEL_SPACING_PX / (2 * pixelsPerDay)));
}

/**
 * The label of time `value`. Over more than 7 hours (a day) or 7 days (a month) only every other
 * hour or day of the month gets one, those of the first point's parity; a month whose days lie
 * `pixelsPerDay` apart labels fewer days where every other one would still collide.
 */
export function timeLabel(
  value: number,
  category: DateCategory,
  spots: readonly TempPoint[],
  pixelsPerDay = Infinity,
): string {
  const first = spots[0].x;
  const last = spots[spots.length - 1].x;
  if (category === DateCategory.daily) {
    const hours = Math.floor((last - first) / HOUR_MS);
    if (hours > 7 && getHours(value) % 2 !== getHours(first) % 2) return "";
    return dayConfigDate(value);
  }
  if (category === DateCategory.weekly) return weekAndMonthConfigDate(value);
  const days = Math.floor((last - first) / DAY_MS);
  if (days > 7) {
    if (getDate(value) % 2 !== getDate(first) % 2) return "";
    if ((getDate(value) - getDate(first)) % monthLabelStep(pixelsPerDay) !== 0) return "";
  }
  return weekAndMonthConfigDate(value);
}

/** The temperature-axis values that get a label: five steps from the bottom to the top. */
export function temperatureTicks(bounds: TempBounds): number[] {
  const step = (bounds.maxY - bounds.minY) / 5;
  return [0, 1, 2, 3, 4, 5].map((i) => bounds.minY + i * step);
}

/** A temperature label: the value cut to one decimal and the degree sign. */
export function temperatureLabel(value: number, degree: string): string {
  return `${dot(value, 1).toFixed(1)}${degree}`;
}

/** The whole degrees inside the range, where the dashed grid lines run. */
export function gridValues(bounds: TempBounds): number[] {
  const values: number[] = [];
  for (let value = Math.ceil(bounds.minY); value <= bounds.maxY; value++) {
    if (value > bounds.minY && value < bounds.maxY) values.push(value);
  }
  return values;
}

/** A number with at least one decimal: 37 as "37.0". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The three lines of a touched point's tooltip: its time, its temperature, the standard. */
export interface TooltipLines {
  readonly time: string;
  readonly temperature: string;
  readonly standard: string;
}

export function tooltipLines(
  point: TempPoint,
  category: DateCategory,
  localize: (key: string) => string,
): TooltipLines {
  return {
    time: category === DateCategory.daily ? dayConfigDate(point.x) : weekAndMonthConfigDate(point.x),
    temperature: `${localize("band temperature")} : ${decimalText(point.y)}`,
    standard: `${localize("band standart temperature")} : ${STANDARD_TEMPERATURE}`,
  };
}
