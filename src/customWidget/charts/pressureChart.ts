import type { BandPressureBean } from "../../dataBean/BandPressureBean";
import { DateCategory } from "../../dataBean/DateCategory";
import { dot } from "../../mixin/CommonMixin";
import { format } from "../../mixin/TimeFormatMixin";

export const HOUR_MS = 3_600_000;
export const dayMill = 86_400_000;
export const monthMill = 30 * dayMill;

export interface PressurePoint {
  x: number;
  y: number;
}

/** The chart's two series, its bounds and the value-label interval; none for no samples. */
export interface PressureAxes {
  systolic: PressurePoint[];
  diastolic: PressurePoint[];
  minY: number;
  maxY: number;
  interval: number;
  minX: number;
  maxX: number;
}

export function pressureAxes(samples: readonly BandPressureBean[]): PressureAxes | null {
  if (samples.length === 0) return null;
  const systolic = samples.map((s) => ({ x: s.timeMs ?? 0, y: s.systolicPre ?? 0 }));
  const diastolic = samples.map((s) => ({ x: s.timeMs ?? 0, y: s.diastolicPre ?? 0 }));
  const ys = [...systolic, ...diastolic].map((p) => p.y);
  const minY = Math.max(0, dot(Math.min(...ys) - 10, 1));
  const maxY = dot(Math.max(...ys) + 10, 1);
  const times = samples.map((s) => s.timeMs ?? 0).sort((a, b) => a - b);
  return {
    systolic,
    diastolic,
    minY,
    maxY,
    interval: Math.trunc((maxY - minY) / 5),
    minX: times[0],
    maxX: times[times.length - 1],
  };
}

/** A value label: written with one decimal (rounded), the decimal then dropped (123.96 → 124). */
export function valueLabel(value: number): string {
  const text = value.toFixed(1);
  return text.substring(0, text.lastIndexOf("."));
}

/** The time-label interval of a period. */
export function timeInterval(period: DateCategory): number {
  if (period === DateCategory.daily) return HOUR_MS;
  if (period === DateCategory.weekly || period === DateCategory.month) return dayMill;
  if (period === DateCategory.year) return monthMill;
  return 1;
}

/** The text under the time axis at `t`; long days and months write only every s-th label. */
export function timeLabel(period: DateCategory, t: number, minX: number, maxX: number): string {
  const date = new Date(t);
  switch (period) {
    case DateCategory.daily: {
      const h = Math.trunc((maxX - minX) / HOUR_MS);
      const s = Math.trunc(h / 6);
      if (h > 12 && date.getHours() % s !== 0) return "";
      return format(date, "HH:mm");
    }
    case DateCategory.weekly:
      return format(date, "MM/dd");
    case DateCategory.month: {
      const d = Math.trunc((maxX - minX) / dayMill);
      const s = Math.trunc(d / 6);
      if (d > 15 && date.getDate() % s !== 0) return "";
      return format(date, "MM/dd");
    }
    case DateCategory.year:
      return format(date, "yyyy");
    default:
      return "";
  }
}

const TOOLTIP_TIME: Readonly<Record<DateCategory, string>> = {
  [DateCategory.daily]: "HH:mm",
  [DateCategory.weekly]: "MM/dd",
  [DateCategory.month]: "MM/dd",
  [DateCategory.year]: "yyyy",
};

/** The label and value of a touched point: one more blank before a value below 100. */
export function tooltipValue(label: string, value: number): string {
  return `${label} ${value < 100 ? " " : ""}${Math.trunc(value)}`;
}

/** The tooltip of a touched point: a systolic point leads with its time. */
export function tooltipLines(
  period: DateCategory,
  series: "systolic" | "diastolic",
  point: PressurePoint,
  label: string,
): string[] {
  const line = tooltipValue(label, point.y);
  if (series === "diastolic") return [line];
  return [format(new Date(point.x), TOOLTIP_TIME[period]), line];
}
