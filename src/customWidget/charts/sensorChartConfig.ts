import type { ChartConfiguration, Scale } from "chart.js";
import type { SensorDataType } from "../../dataBean/SensorData";
import { LINE_CHART_FRAME, dotLineDataset, touchIndicator, tooltipElevation } from "./lineChartParts";
import {
  hourLabel,
  hourTicks,
  sensorChartBounds,
  sensorTooltipLines,
  valueLabel,
  valueTicks,
  type SensorPoint,
} from "./sensorChart";

/** The theme colours of the day chart, as CSS colour texts. */
export interface SensorChartColors {
  readonly line: string;
  readonly text: string;
  readonly grid: string;
  readonly border: string;
  readonly title: string;
  readonly tooltip: string;
  readonly tooltipShadow: string;
}

const BOLD = "bold" as const;
const setTicks = (values: number[]) => (scale: Scale) => {
  scale.ticks = values.map((value) => ({ value }));
};

/**
 * The day chart of `points` (at least one): straight segments with a dot at every reading, dashed
 * horizontal grid lines at each value step, a bottom border only, hourly time labels turned by 30°,
 * and a two-line tooltip (time; kind, value and unit).
 */
export function sensorChartConfig(
  points: readonly SensorPoint[],
  type: SensorDataType,
  colors: SensorChartColors,
): ChartConfiguration<"line", SensorPoint[]> {
  const bounds = sensorChartBounds(points, type);
  return {
    type: "line",
    data: {
      datasets: [dotLineDataset([...points], colors, 1.5)],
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
          afterBuildTicks: setTicks(hourTicks(bounds)),
          ticks: {
            autoSkip: false,
            minRotation: 30,
            maxRotation: 30,
            padding: 10,
            color: colors.text,
            font: { size: 14, weight: BOLD },
            callback: (value) => hourLabel(Number(value), points),
          },
        },
        y: {
          type: "linear",
          min: bounds.minY,
          max: bounds.maxY,
          border: { display: false, dash: [6, 5] },
          grid: { color: colors.grid, lineWidth: 1, drawTicks: false },
          afterBuildTicks: setTicks(valueTicks(bounds)),
          afterFit: (scale) => {
            scale.width = 35;
          },
          ticks: {
            padding: 5,
            color: colors.text,
            font: { size: 12, weight: BOLD },
            callback: (value) => valueLabel(Number(value)),
          },
        },
      },
      plugins: {
        legend: { display: false },
        tooltip: {
          enabled: true,
          displayColors: false,
          backgroundColor: colors.tooltip,
          cornerRadius: 5,
          caretSize: 0,
          titleColor: colors.title,
          bodyColor: colors.title,
          titleFont: { weight: BOLD },
          bodyFont: { weight: BOLD },
          titleAlign: "left",
          bodyAlign: "left",
          callbacks: {
            title: (items) => items.map((item) => sensorTooltipLines(item.raw as SensorPoint, type)[0]),
            label: (item) => sensorTooltipLines(item.raw as SensorPoint, type)[1],
          },
        },
      },
    },
    plugins: [touchIndicator(colors.line), tooltipElevation(colors.tooltipShadow, colors.tooltip)],
  };
}
