import type { ChartConfiguration } from "chart.js";
import type { SensorDataType } from "../../dataBean/SensorData";
import { LINE_CHART_FRAME, dotLineDataset } from "./lineChartParts";
import * as dotLine from "./dotLineChartParts";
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
export interface SensorChartColors extends dotLine.Colors {
  readonly title: string;
}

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
        x: dotLine.timeAxis(bounds.minX, bounds.maxX, hourTicks(bounds), colors, (value) =>
          hourLabel(Number(value), points),
        ),
        y: {
          ...dotLine.linearScale(bounds.minY, bounds.maxY, valueTicks(bounds)),
          border: { display: false, dash: [6, 5] },
          grid: { color: colors.grid, lineWidth: 1, drawTicks: false },
          afterFit: (scale) => {
            scale.width = 35;
          },
          ticks: dotLine.valueTicks(colors, (value) => valueLabel(Number(value))),
        },
      },
      plugins: {
        legend: { display: false },
        tooltip: {
          ...dotLine.tooltip(colors, colors.title),
          bodyColor: colors.title,
          callbacks: {
            title: (items) => items.map((item) => sensorTooltipLines(item.raw as SensorPoint, type)[0]),
            label: (item) => sensorTooltipLines(item.raw as SensorPoint, type)[1],
          },
        },
      },
    },
    plugins: dotLine.plugins(colors),
  };
}
