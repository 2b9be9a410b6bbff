import { addDays } from "date-fns/addDays";
import { differenceInCalendarDays } from "date-fns/differenceInCalendarDays";
import { setHours } from "date-fns/setHours";
import { startOfDay } from "date-fns/startOfDay";
import { DateCategory } from "../../dataBean/DateCategory";
import { dot } from "../../mixin/CommonMixin";
import type { ChartSpot } from "./ChartSpot";

/** The smallest left edge of the thumb and the left end of the time axis. */
export const START_X = 20;
/** The thumb's diameter. */
export const THUMB_SIZE = 28;
export const THUMB_RADIUS = THUMB_SIZE / 2;
/** How far outside a bar the thumb's centre may be and still select it. */
export const SELECT_SLOP = 5;
export const DAILY_HISTOGRAM_WIDTH = 4;
export const WEEKLY_BAR_WIDTH = 8;
/** The daily forms shift their bars by the thumb's radius on both ends; the offsets cancel out. */
const DAILY_OFFSET = 14;
const MS_PER_HOUR = 3_600_000;

/** The chart's horizontal reference lines, all derived from its height. */
export interface ChartLines {
  /** Top of the thumb's slot. */
  readonly thumbTopY: number;
  /** Where the band's bump meets its shoulders. */
  readonly secondHighLineY: number;
  /** Control point of the bump's top; reference line of the data area. */
  readonly highLineY: number;
  /** Top edge of the grey band; base of the time labels. */
  readonly lowLineY: number;
  /** Baseline of the histogram; full bar height of the other forms. */
  readonly dataHeight: number;
}

export function chartLines(height: number): ChartLines {
  const thumbTopY = height - THUMB_SIZE;
  const secondHighLineY = thumbTopY - 0.5;
  const highLineY = secondHighLineY - 11.2;
  return {
    thumbTopY,
    secondHighLineY,
    highLineY,
    lowLineY: thumbTopY + 16.8,
    dataHeight: highLineY - 45,
  };
}

/** The largest left edge of the thumb in a chart `width` wide. */
export function maxThumbX(width: number): number {
  return width - THUMB_SIZE - START_X;
}

/** The width of one of `n` grids between the thumb's two extremes, widened by the given offsets. */
export function widthPerGrid(maxX: number, n: number, startOffset = 0, endOffset = 0): number {
  return Math.round(Math.round(maxX) + endOffset - Math.round(START_X) - startOffset) / n;
}

/** Pixels per hour of the daily forms. */
export function dailyPixelsPerHour(maxX: number): number {
  return widthPerGrid(maxX, 4, DAILY_OFFSET, DAILY_OFFSET) / 6;
}

/** Number of grids of a period: 4 of 6 hours for a day, 6 of a day for a week. */
export function gridCount(category: DateCategory): number {
  return category === DateCategory.weekly ? 6 : 4;
}

/**
 * Where the time axis starts: 00:00 of the local day of `startMs`, or for the sleep form of a day
 * (`isHistogram` false) 20:00 of the evening before.
 */
export function axisStart(category: DateCategory, startMs: number, isHistogram: boolean): number {
  const day = startOfDay(startMs);
  if (category === DateCategory.daily && !isHistogram) return setHours(addDays(day, -1), 20).getTime();
  return day.getTime();
}

/**
 * The column of a week that `time` falls in: whole local days since the axis start. Counting 24-hour
 * steps instead would put the day after a clock change an hour short, in the column before.
 */
export function weekColumn(time: number, start: number): number {
  return differenceInCalendarDays(time, start);
}

/** Width of a sleep segment worth `pixels` on the axis: a third of it, and at least 2. */
export function scaleDailyDataWidth(pixels: number): number {
  return Math.max(2, dot(pixels / 3, 2));
}

/** Whether a bar of left edge `x` and width `width` is under a thumb centred at `centre`. */
export function isUnderThumb(x: number, width: number, centre: number): boolean {
  return x - SELECT_SLOP <= centre && centre <= x + width + SELECT_SLOP;
}

/** A finger's x as the thumb's left edge: kept within [20, W − 48]. */
export function clampThumbX(x: number, chartWidth: number): number {
  return Math.min(Math.max(x, START_X), maxThumbX(chartWidth));
}

/** What places the thumb on the first spot. */
export interface PlacementInput {
  readonly width: number;
  readonly category: DateCategory;
  readonly startMs: number;
  readonly isHistogram: boolean;
}

/**
 * The thumb's left edge that centres it on `spot`'s bar (for the daily forms 0.3 to its left), or
 * null when the spot lies outside the axis or too far right.
 */
export function calculateFirstDataCenter(spot: ChartSpot, input: PlacementInput): number | null {
  const { category, startMs, isHistogram } = input;
  if (category !== DateCategory.daily && category !== DateCategory.weekly) return null;
  const maxX = maxThumbX(input.width);
  const start = axisStart(category, startMs, isHistogram);
  if (start <= 0 || spot.timeInInMill < start) return null;
  const hours = (spot.timeInInMill - start) / MS_PER_HOUR;
  let value: number;
  if (category === DateCategory.daily) {
    const perHour = dailyPixelsPerHour(maxX);
    const barWidth = isHistogram ? DAILY_HISTOGRAM_WIDTH : scaleDailyDataWidth(perHour * (spot.data ?? 0));
    value = START_X + perHour * hours + (barWidth - 0.6) / 2;
    if (value > Math.round(maxX) - DAILY_OFFSET) return null;
  } else {
    value = START_X + weekColumn(spot.timeInInMill, start) * widthPerGrid(maxX, 6);
    if (value > Math.round(maxX)) return null;
  }
  return dot(value, 1);
}

/** The thumb's first left edge: on the first spot of the list when it can be, else 20. */
export function firstThumbX(spots: readonly ChartSpot[], input: PlacementInput): number {
  if (spots.length === 0) return START_X;
  return calculateFirstDataCenter(spots[0], input) ?? START_X;
}
