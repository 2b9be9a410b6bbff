// What the two dotted line charts (body temperature, sensor readings) and the light chart draw alike;
// imported as a namespace (`dotLine.timeAxis`).
import type { Plugin, Scale } from "chart.js";
import { touchIndicator, tooltipElevation } from "./lineChartParts";

export const BOLD = "bold" as const;

/** The theme colours every dotted line chart draws with, as CSS colour texts. */
export interface Colors {
  readonly line: string;
  readonly text: string;
  readonly grid: string;
  readonly border: string;
  readonly tooltip: string;
  readonly tooltipShadow: string;
}

/** A scale's ticks set to exactly `values`, in place of the ones chart.js would pick. */
export const setTicks = (values: number[]) => (scale: Scale) => {
  scale.ticks = values.map((value) => ({ value }));
};

/** A linear scale from `min` to `max` with the ticks `values`. */
export function linearScale(min: number, max: number, values: number[]) {
  return { type: "linear" as const, min, max, afterBuildTicks: setTicks(values) };
}

/**
 * The time axis of a dotted line chart: no grid, a 2-unit bottom border, every label drawn, bold and
 * turned by 30°.
 */
export function timeAxis(
  min: number,
  max: number,
  values: number[],
  colors: Colors,
  label: (this: Scale, value: number | string) => string,
) {
  return {
    ...linearScale(min, max, values),
    grid: { display: false },
    border: { display: true, color: colors.border, width: 2 },
    ticks: {
      autoSkip: false,
      minRotation: 30,
      maxRotation: 30,
      padding: 10,
      color: colors.text,
      font: { size: 14, weight: BOLD },
      callback: label,
    },
  };
}

/** The value labels beside a dotted line chart: bold, 5 units from the plot. */
export function valueTicks(colors: Colors, label: (value: number | string) => string) {
  return { padding: 5, color: colors.text, font: { size: 12, weight: BOLD }, callback: label };
}

/** A dotted line chart's tooltip box: no colour swatches, no caret, bold lines aligned left. */
export function tooltip(colors: Colors, title: string) {
  return {
    enabled: true,
    displayColors: false,
    backgroundColor: colors.tooltip,
    cornerRadius: 5,
    caretSize: 0,
    titleColor: title,
    titleFont: { weight: BOLD },
    bodyFont: { weight: BOLD },
    titleAlign: "left" as const,
    bodyAlign: "left" as const,
  };
}

/** The touched point's dashed line down and the tooltip's shadow. */
export function plugins(colors: Colors): Plugin<"line">[] {
  return [touchIndicator(colors.line), tooltipElevation(colors.tooltipShadow, colors.tooltip)];
}
