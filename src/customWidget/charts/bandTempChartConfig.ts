import type { ChartConfiguration, Scale, TooltipModel } from "chart.js";
import type { AnnotationOptions } from "chartjs-plugin-annotation";
import type { DateCategory } from "../../dataBean/DateCategory";
import {
  DAY_MS,
  STANDARD_TEMPERATURE,
  gridValues,
  temperatureLabel,
  temperatureTicks,
  tempBounds,
  timeLabel,
  timeTicks,
  tooltipLines,
  type TempPoint,
} from "./bandTempChart";
import { LINE_CHART_FRAME, dotLineDataset, touchIndicator, tooltipElevation } from "./lineChartParts";

/** The theme colours of the temperature chart, as CSS colour texts. */
export interface TempChartColors {
  readonly line: string;
  readonly standard: string;
  readonly text: string;
  readonly time: string;
  readonly grid: string;
  readonly border: string;
  readonly tooltip: string;
  readonly tooltipShadow: string;
}

const BOLD = "bold" as const;
const setTicks = (values: number[]) => (scale: Scale) => {
  scale.ticks = values.map((value) => ({ value }));
};

/**
 * The line chart of `spots` (sorted by time, at least one): the axes' ranges and labels, the dashed
 * 37.2 line, the grid every whole degree, the bottom border only, and the three-line tooltip.
 * `onTooltip` hears the tooltip's lines while a point is touched, and [] when none is.
 */
export function tempChartConfig(
  spots: readonly TempPoint[],
  category: DateCategory,
  colors: TempChartColors,
  localize: (key: string) => string,
  onTooltip?: (lines: string[]) => void,
): ChartConfiguration<"line", TempPoint[]> {
  const bounds = tempBounds(spots);
  const standardLine: AnnotationOptions<"line"> = {
    type: "line",
    scaleID: "y",
    value: STANDARD_TEMPERATURE,
    borderColor: colors.standard,
    borderWidth: 2,
    borderDash: [10, 5],
  };
  const linesOf = (point: TempPoint) => tooltipLines(point, category, localize);
  return {
    type: "line",
    data: {
      datasets: [dotLineDataset([...spots], colors, 2)],
    },
    options: {
      ...LINE_CHART_FRAME,
      scales: {
        x: {
          type: "linear",
          min: bounds.minX,
          max: bounds.maxX,
          grid: { display: false },
          border: { display: true, color: colors.border, width: 2 },
          afterBuildTicks: setTicks(timeTicks(bounds, category)),
          ticks: {
            autoSkip: false,
            minRotation: 30,
            maxRotation: 30,
            padding: 10,
            color: colors.text,
            font: { size: 14, weight: BOLD },
            // the scale's width: a month's labels thin out where every other day would collide
            callback(value) {
              const days = (bounds.maxX - bounds.minX) / DAY_MS;
              return timeLabel(Number(value), category, spots, days > 0 ? this.width / days : Infinity);
            },
          },
        },
        y: {
          type: "linear",
          min: bounds.minY,
          max: bounds.maxY,
          grid: { display: false },
          border: { display: false },
          afterBuildTicks: setTicks(temperatureTicks(bounds)),
          ticks: {
            padding: 5,
            color: colors.text,
            font: { size: 12, weight: BOLD },
            callback: (value) => temperatureLabel(Number(value), localize("degree")),
          },
        },
        grid: {
          type: "linear",
          position: "left",
          min: bounds.minY,
          max: bounds.maxY,
          // chart.js dashes a scale's grid lines with its border's dash
          border: { display: false, dash: [6, 5] },
          afterBuildTicks: setTicks(gridValues(bounds)),
          afterFit: (scale) => {
            scale.width = 0;
          },
          ticks: { display: false },
          grid: { color: colors.grid, lineWidth: 1, drawTicks: false },
        },
      },
      plugins: {
        legend: { display: false },
        annotation: { annotations: { standard: standardLine } },
        tooltip: {
          enabled: true,
          displayColors: false,
          backgroundColor: colors.tooltip,
          cornerRadius: 5,
          caretSize: 0,
          titleColor: colors.time,
          bodyColor: colors.line,
          footerColor: colors.standard,
          titleFont: { weight: BOLD },
          bodyFont: { weight: BOLD },
          footerFont: { weight: BOLD },
          titleAlign: "left",
          bodyAlign: "left",
          footerAlign: "left",
          callbacks: {
            title: (items) => items.map((item) => linesOf(item.raw as TempPoint).time),
            label: (item) => linesOf(item.raw as TempPoint).temperature,
            footer: (items) => items.map((item) => linesOf(item.raw as TempPoint).standard),
          },
          external: ({ tooltip }: { tooltip: TooltipModel<"line"> }) => {
            if (!onTooltip) return;
            // Called as the tooltip starts to fade in or out: its opacity is not final yet, its items are.
            if (tooltip.body.length === 0) onTooltip([]);
            else
              onTooltip([...tooltip.title, ...tooltip.body.flatMap((body) => body.lines), ...tooltip.footer]);
          },
        },
      },
    },
    plugins: [touchIndicator(colors.line), tooltipElevation(colors.tooltipShadow, colors.tooltip)],
  };
}
