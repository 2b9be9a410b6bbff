import { format } from "../../mixin/TimeFormatMixin";

/** Logical pixels of width each report takes in the light chart. */
export const LIGHT_POINT_WIDTH = 30;
const VALUE_STEPS = 5;

/** One report of the light chart: x its place in time order, y the light level in lux. */
export interface LightPoint {
  x: number;
  y: number;
}

export interface LightChartBounds {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
  /** Between two value labels; always above 0. */
  readonly step: number;
}

/**
 * The axes of a non-empty list: x over the positions, y from half the lowest level to 1.2 times the
 * highest, labelled in five steps. A single report gets an x range of one position, and a range of
 * equal levels that leaves no room (all 0) gets a top five above its bottom, so the chart stays drawable.
 */
export function lightChartBounds(points: readonly LightPoint[]): LightChartBounds {
  const ys = points.map((p) => p.y).sort((a, b) => a - b);
  const minY = ys[0] / 2;
  let maxY = ys[ys.length - 1] * 1.2;
  if (maxY <= minY) maxY = minY + VALUE_STEPS;
  return {
    minX: 0,
    maxX: Math.max(points.length - 1, 1),
    minY,
    maxY,
    step: (maxY - minY) / VALUE_STEPS,
  };
}

/** The values that get a label: from the bottom, one per step, the top included. */
export function lightValueTicks(bounds: LightChartBounds): number[] {
  return Array.from({ length: VALUE_STEPS + 1 }, (_, k) => bounds.minY + k * bounds.step);
}

/** A level as the chart writes it: cut to a whole number. */
export function lightValueLabel(value: number): string {
  return String(Math.trunc(value));
}

/** The label of position x: the report's time (ms) as "HH:mm" local time; none past the reports. */
export function lightTimeLabel(x: number, times: readonly number[]): string {
  const time = times[x];
  return time === undefined ? "" : format(new Date(time), "HH:mm");
}

/** The chart's width in logical pixels: 30 a report, never narrower than the screen. */
export function lightChartWidth(count: number, screenWidth: number): number {
  return Math.max(count * LIGHT_POINT_WIDTH, screenWidth);
}
