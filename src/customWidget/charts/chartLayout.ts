import { addDays } from "date-fns/addDays";
import { addHours } from "date-fns/addHours";
import { startOfDay } from "date-fns/startOfDay";
import { argbOf, colorFromArgb, type Color } from "../../dataBean/Color";
import { DateCategory } from "../../dataBean/DateCategory";
import { CustomLocal } from "../../localization/CustomLocal";
import { dot } from "../../mixin/CommonMixin";
import { format } from "../../mixin/TimeFormatMixin";
import { ChartSpot, type SleepPaintParams } from "./ChartSpot";
import {
  DAILY_HISTOGRAM_WIDTH,
  START_X,
  THUMB_RADIUS,
  WEEKLY_BAR_WIDTH,
  axisStart,
  chartLines,
  dailyPixelsPerHour,
  gridCount,
  isUnderThumb,
  scaleDailyDataWidth,
  weekColumn,
  widthPerGrid,
  type ChartLines,
} from "./chartGeometry";

const MS_PER_HOUR = 3_600_000;
/** A weekly day's first segment is never drawn lower than this. */
const MIN_FIRST_SEGMENT = 4;

/** Corner radii of a rectangle: top left, top right, bottom right, bottom left. */
export type Radii = readonly [number, number, number, number];

/** One filled rectangle of the data area. */
export interface Bar {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly radii: Radii;
  readonly color: Color;
}

/** The bars of one data form and the spot under the thumb (the last one found), or null. */
export interface DataLayout {
  readonly bars: Bar[];
  readonly selection: ChartSpot | null;
}

/** What the data forms draw from. */
export interface DataInput {
  readonly spots: readonly ChartSpot[];
  readonly startMs: number;
  readonly width: number;
  readonly height: number;
  /** The thumb's left edge. */
  readonly thumbX: number;
}

/** A bar's colour when it is not under the thumb: two thirds of its alpha (integer steps). */
export function dimmed(color: Color): Color {
  const { alpha, red, green, blue } = argbOf(color);
  return colorFromArgb(Math.trunc(alpha / 3) * 2, red, green, blue);
}

/** The highlight behind a selected sleep segment: a third of its alpha. */
export function faint(color: Color): Color {
  const { alpha, red, green, blue } = argbOf(color);
  return colorFromArgb(Math.trunc(alpha / 3), red, green, blue);
}

// A loop rather than Math.max(...values): long lists would overflow the argument stack.
const largest = (values: Iterable<number>) => {
  let max = -Infinity;
  for (const value of values) if (value > max) max = value;
  return max;
};
const maxData = (spots: readonly ChartSpot[]) => largest(spots.map((spot) => spot.data));

/** The left edge of a daily spot's bar, or null when it lies before the axis or past its right end. */
function dailyX(spot: ChartSpot, start: number, maxX: number): number | null {
  if (spot.timeInInMill < start) return null;
  const hours = (spot.timeInInMill - start) / MS_PER_HOUR;
  const x = START_X + THUMB_RADIUS + dailyPixelsPerHour(maxX) * hours;
  return x > Math.round(maxX) + THUMB_RADIUS ? null : x;
}

/** The bar of a daily spot, in full colour under the thumb; the spot under it learns where it stands. */
function spotBar(spot: ChartSpot, selected: boolean, place: Omit<Bar, "color">): Bar {
  if (selected) {
    spot.width = place.width;
    spot.x = place.x;
  }
  return { ...place, color: selected ? spot.stateColor : dimmed(spot.stateColor) };
}

/** A day of step counts: 4-wide bars on a baseline, the largest value at full height. */
export function dailyHistogram(input: DataInput): DataLayout {
  const { dataHeight } = chartLines(input.height);
  const maxX = input.width - 48;
  const start = axisStart(DateCategory.daily, input.startMs, true);
  const centre = input.thumbX + THUMB_RADIUS;
  const m = maxData(input.spots);
  const bars: Bar[] = [];
  let selection: ChartSpot | null = null;
  for (const spot of input.spots) {
    const x = dailyX(spot, start, maxX);
    if (x === null) continue;
    const h = m <= 0 ? dataHeight : (dataHeight * spot.data) / m;
    const selected = isUnderThumb(x, DAILY_HISTOGRAM_WIDTH, centre);
    bars.push(
      spotBar(spot, selected, {
        x,
        y: dataHeight - h,
        width: DAILY_HISTOGRAM_WIDTH,
        height: h,
        radii: [2, 2, 0, 0],
      }),
    );
    if (selected) selection = spot;
  }
  return { bars, selection };
}

/** A night of sleep segments: floating, fully rounded bars as wide as a third of their span. */
export function dailySegments(input: DataInput): DataLayout {
  const { dataHeight, highLineY } = chartLines(input.height);
  const maxX = input.width - 48;
  const start = axisStart(DateCategory.daily, input.startMs, false);
  const perHour = dailyPixelsPerHour(maxX);
  const centre = input.thumbX + THUMB_RADIUS;
  const t = 1 + maxData(input.spots);
  const bars: Bar[] = [];
  let selection: ChartSpot | null = null;
  for (const spot of input.spots) {
    const x = dailyX(spot, start, maxX);
    if (x === null) continue;
    const w = scaleDailyDataWidth(perHour * spot.data);
    const h = (dataHeight * spot.data) / t;
    const y0 = (highLineY - h) / 3;
    const round: Radii = [w / 2, w / 2, w / 2, w / 2];
    const selected = isUnderThumb(x, w, centre);
    if (selected) {
      const bottom = dataHeight + (highLineY - dataHeight) / 3;
      bars.push({ x, y: y0, width: w, height: bottom - y0, radii: round, color: faint(spot.stateColor) });
    }
    bars.push(spotBar(spot, selected, { x, y: y0, width: w, height: h, radii: round }));
    if (selected) selection = spot;
  }
  return { bars, selection };
}

/** The spots grouped by 00:00 of their local day, groups in the order of their first spots. */
export function groupByDay(spots: readonly ChartSpot[]): Map<number, ChartSpot[]> {
  const groups = new Map<number, ChartSpot[]>();
  for (const spot of spots) {
    const key = startOfDay(spot.timeInInMill).getTime();
    const group = groups.get(key);
    if (group) group.push(spot);
    else groups.set(key, [spot]);
  }
  return groups;
}

/** A week of days: one stack of its spots per day; the selection stands for the whole day. */
export function weeklyBars(input: DataInput): DataLayout {
  const { dataHeight } = chartLines(input.height);
  const maxX = input.width - 48;
  const start = axisStart(DateCategory.weekly, input.startMs, false);
  const grid = widthPerGrid(maxX, 6);
  const centre = input.thumbX + THUMB_RADIUS;
  const groups = [...groupByDay(input.spots)].map(([key, spots]) => ({
    key,
    spots,
    sum: spots.reduce((total, spot) => total + spot.data, 0),
  }));
  const m = largest(groups.map((group) => group.sum));
  const bars: Bar[] = [];
  let selection: ChartSpot | null = null;
  for (const { key, spots, sum } of groups) {
    if (key < start) continue;
    let x = START_X + weekColumn(key, start) * grid;
    if (x > Math.round(maxX)) continue;
    x += 10;
    const h = m <= 0 ? dataHeight - 10 : ((dataHeight - 10) * sum) / m;
    if (sum <= 0) continue;
    const selected = isUnderThumb(x, WEEKLY_BAR_WIDTH, centre);
    let y = dataHeight - 10 - h + 15;
    spots.forEach((spot, index) => {
      const bottom = y + (h * spot.data) / sum;
      const top = index === 0 ? Math.min(y, bottom - MIN_FIRST_SEGMENT) : y;
      bars.push({
        x,
        y: top,
        width: WEEKLY_BAR_WIDTH,
        height: bottom - top,
        radii: index === 0 ? [4, 4, 0, 0] : [0, 0, 0, 0],
        color: selected ? spot.stateColor : dimmed(spot.stateColor),
      });
      y = bottom;
    });
    if (selected) {
      selection = new ChartSpot({ timeInInMill: key, data: sum, x, width: WEEKLY_BAR_WIDTH });
    }
  }
  return { bars, selection };
}

/** The texts of the time labels, left to right, each of two lines. */
export function timeLabels(category: DateCategory, startMs: number, isHistogram: boolean): string[] {
  const n = gridCount(category);
  const labels: string[] = [];
  for (let i = 0; i <= n; i++) {
    if (category === DateCategory.weekly) {
      const date = addDays(startMs, i);
      labels.push(`${format(date, "MM/dd")}\n${CustomLocal.localString(`week${date.getDay()}`)}`);
    } else {
      const date = addHours(axisStart(category, startMs, isHistogram), i * 6);
      labels.push(`${format(date, "MM/dd")}\n${format(date, "H:mm")}`);
    }
  }
  return labels;
}

/** The laid-out size of a label. */
export interface TextSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Where label `i` of `n` grids sits: centred on 34 + i × grid, its bottom 5 above the band, and
 * raised over the band's bump by up to 28.5 the closer its left edge is to the thumb's.
 */
export function labelPosition(
  i: number,
  n: number,
  size: TextSize,
  params: SleepPaintParams,
  lines: ChartLines,
): { left: number; top: number } {
  const grid = widthPerGrid(params.maxX, n);
  const left = START_X - (size.width - 28) / 2 + dot(i * grid, 1);
  let top = lines.lowLineY - size.height - 5;
  const d = Math.abs(left - params.thumbOffset.dx);
  if (d <= grid) top += (lines.highLineY - lines.lowLineY) * (1 - d / grid);
  return { left, top };
}

/** One step of a path. */
export type PathStep =
  | { readonly op: "move" | "line"; readonly x: number; readonly y: number }
  | { readonly op: "quad"; readonly cx: number; readonly cy: number; readonly x: number; readonly y: number };

/** The grey band along the bottom with its bump around the thumb centred at `c`. */
export function bandPath(c: number, width: number, height: number): PathStep[] {
  const { lowLineY: l, secondHighLineY: s, highLineY: h } = chartLines(height);
  return [
    { op: "move", x: 0, y: l },
    { op: "line", x: c - 44.8, y: l },
    { op: "quad", cx: c - 26.88, cy: l, x: c - 11.76, y: s },
    { op: "quad", cx: c, cy: h, x: c + 11.76, y: s },
    { op: "quad", cx: c + 26.88, cy: l, x: c + 44.8, y: l },
    { op: "line", x: width, y: l },
    { op: "line", x: width, y: height },
    { op: "line", x: c, y: height },
    { op: "line", x: 0, y: height },
  ];
}

/** Everything one paint of the chart draws, in drawing order, and the spot to report. */
export interface ChartLayout {
  readonly bars: Bar[];
  readonly labels: { text: string; left: number; top: number }[];
  readonly band: PathStep[];
  readonly thumb: { cx: number; cy: number; r: number };
  readonly guide: { x: number; y1: number; y2: number };
  readonly selection: ChartSpot | null;
  /** Whether this paint reports its selection (a day or a week with spots). */
  readonly reports: boolean;
}

export interface ChartInput {
  readonly spots: readonly ChartSpot[];
  readonly startMs: number;
  readonly category: DateCategory;
  readonly isHistogram: boolean;
  readonly width: number;
  readonly height: number;
  readonly params: SleepPaintParams;
}

/**
 * One paint of the histogram chart. `measure` lays out a label's text. A month or a year shows only
 * the band and the thumb.
 */
export function chartLayout(input: ChartInput, measure: (text: string) => TextSize): ChartLayout {
  const { width, height, params, category } = input;
  const lines = chartLines(height);
  const periodic = category === DateCategory.daily || category === DateCategory.weekly;
  const reports = periodic && input.spots.length > 0;
  let data: DataLayout = { bars: [], selection: null };
  if (reports) {
    const dataInput: DataInput = { ...input, thumbX: params.thumbOffset.dx };
    if (category === DateCategory.weekly) data = weeklyBars(dataInput);
    else data = input.isHistogram ? dailyHistogram(dataInput) : dailySegments(dataInput);
  }
  const labels = periodic
    ? timeLabels(category, input.startMs, input.isHistogram).map((text, i) => ({
        text,
        ...labelPosition(i, gridCount(category), measure(text), params, lines),
      }))
    : [];
  const selection = data.selection;
  const c =
    selection && selection.x !== null && selection.width !== null
      ? selection.x + selection.width / 2
      : params.thumbOffset.dx + THUMB_RADIUS;
  const guideBottom = lines.thumbTopY - 10;
  return {
    bars: data.bars,
    labels,
    band: bandPath(c, width, height),
    thumb: { cx: c, cy: lines.thumbTopY + 12.6, r: THUMB_RADIUS },
    guide: { x: c, y1: guideBottom, y2: guideBottom / 5 },
    selection,
    reports,
  };
}
