import { getHours } from "date-fns/getHours";
import { SensorDataType, type SensorData } from "../../dataBean/SensorData";
import { dot } from "../../mixin/CommonMixin";
import { format } from "../../mixin/TimeFormatMixin";

export const HOUR_MS = 3_600_000;
/** How far the value axis reaches past the lowest and the highest reading. */
const VALUE_MARGIN = 5;
const VALUE_STEPS = 5;
// Past this many hours only every floor(h / 6)-th hourly label is written.
const DENSE_HOURS = 12;
const LABEL_GROUPS = 6;

/** One point of a day chart: x the reading's time in milliseconds, y its value. */
export interface SensorPoint {
  x: number;
  y: number;
}

export interface SensorChartBounds {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
  /** Between two value labels; always above 0. */
  readonly step: number;
}

/** One point per reading, in the order of the list. */
export function sensorPoints(readings: readonly SensorData[]): SensorPoint[] {
  return readings.map((reading) => ({ x: reading.time * 1000, y: reading.data }));
}

/**
 * The value axis: 5 below the lowest and 5 above the highest value, each cut to one decimal. Only a
 * humidity axis is floored at 0, so frost readings stay on a temperature axis. A step of 0 or less
 * becomes 1, and the top stays at least one step above the bottom.
 */
export function sensorValueRange(
  values: readonly number[],
  type: SensorDataType,
): { minY: number; maxY: number; step: number } {
  const sorted = [...values].sort((a, b) => a - b);
  let minY = dot(sorted[0] - VALUE_MARGIN, 1);
  if (type === SensorDataType.humidity && minY < 0) minY = 0;
  let maxY = dot(sorted[sorted.length - 1] + VALUE_MARGIN, 1);
  let step = Math.trunc((maxY - minY) / VALUE_STEPS);
  if (step <= 0) step = 1;
  if (maxY < minY + step) maxY = minY + step;
  return { minY, maxY, step };
}

/**
 * Both axes of a non-empty list of points. The time axis runs from the earliest to the latest reading;
 * a single instant is given an hour, so the axis never has zero width.
 */
export function sensorChartBounds(points: readonly SensorPoint[], type: SensorDataType): SensorChartBounds {
  const xs = points.map((p) => p.x);
  const minX = Math.min(...xs);
  const latest = Math.max(...xs);
  const maxX = latest > minX ? latest : minX + HOUR_MS;
  return {
    minX,
    maxX,
    ...sensorValueRange(
      points.map((p) => p.y),
      type,
    ),
  };
}

/** The values that get a label and a grid line: from the bottom, one per step. */
export function valueTicks(bounds: SensorChartBounds): number[] {
  const ticks: number[] = [];
  for (let k = 0; bounds.minY + k * bounds.step <= bounds.maxY + 1e-9; k++) {
    ticks.push(dot(bounds.minY + k * bounds.step, 1));
  }
  return ticks;
}

/** A value label: rounded to one decimal, then cut to its whole part. */
export function valueLabel(value: number): string {
  return String(dot(value, 0));
}

/** The times that get a time label: every hour from the earliest reading. */
export function hourTicks(bounds: SensorChartBounds): number[] {
  const ticks: number[] = [];
  for (let value = bounds.minX; value <= bounds.maxX; value += HOUR_MS) ticks.push(value);
  return ticks;
}

/**
 * The label of hourly tick `value`, "HH:mm" local time. Over more than 12 hours of readings only the
 * ticks at a local hour divisible by floor(h / 6) are written, the others are empty.
 */
export function hourLabel(value: number, points: readonly SensorPoint[]): string {
  const xs = points.map((p) => p.x);
  const hours = Math.trunc((Math.max(...xs) - Math.min(...xs)) / HOUR_MS);
  if (hours > DENSE_HOURS && getHours(value) % Math.floor(hours / LABEL_GROUPS) !== 0) return "";
  return format(new Date(value), "HH:mm");
}

/** A number as a real number is printed: a whole one with ".0". */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The two tooltip lines of a touched point: its time, and the kind with the value and its unit. */
export function sensorTooltipLines(point: SensorPoint, type: SensorDataType): [string, string] {
  const isTemp = type === SensorDataType.temp;
  const pad = Math.trunc(point.y / 100) < 1 ? " " : "";
  return [
    format(new Date(point.x), "MM-dd HH:mm"),
    `${isTemp ? "温度" : "湿度"} ${pad}${realText(point.y)}${isTemp ? "℃" : "%"}`,
  ];
}
