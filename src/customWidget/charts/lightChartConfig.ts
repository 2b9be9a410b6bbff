import type { ChartConfiguration, Plugin, ScriptableContext } from "chart.js";
import { linearScale } from "./dotLineChartParts";
import { LINE_CHART_FRAME, touchIndicator } from "./lineChartParts";
import {
  lightChartBounds,
  lightTimeLabel,
  lightValueLabel,
  lightValueTicks,
  type LightPoint,
} from "./lightChart";

/** The theme colours of the light chart, as CSS colour texts. */
export interface LightChartColors {
  readonly line: string;
  readonly text: string;
  readonly grid: string;
  readonly fillTop: string;
  readonly fillBottom: string;
}

/** The touched level above its point: bold, without a box. */
const touchedValue = (color: string, fontSize: number): Plugin<"line"> => ({
  id: "touchedValue",
  afterDatasetsDraw(chart) {
    const { ctx } = chart;
    for (const active of chart.getActiveElements()) {
      const point = chart.data.datasets[active.datasetIndex].data[active.index] as LightPoint;
      ctx.save();
      ctx.font = `bold ${fontSize}px sans-serif`;
      ctx.fillStyle = color;
      ctx.textAlign = "center";
      ctx.textBaseline = "bottom";
      ctx.fillText(lightValueLabel(point.y), active.element.x, active.element.y - 8);
      ctx.restore();
    }
  },
});

/**
 * The light chart of `points` (at least one; x = 0, 1, ...) with `times` the report time of each: a
 * monotone curve over a gradient fill, a vertical grid line and a time label at every report, value
 * labels in five steps, and the touched level written above its point.
 */
export function lightChartConfig(
  points: readonly LightPoint[],
  times: readonly number[],
  colors: LightChartColors,
  tooltipFontSize: number,
): ChartConfiguration<"line", LightPoint[]> {
  const bounds = lightChartBounds(points);
  const positions = Array.from({ length: bounds.maxX + 1 }, (_, x) => x);
  const gradient = (context: ScriptableContext<"line">) => {
    const { ctx, chartArea } = context.chart;
    if (!chartArea) return colors.fillBottom;
    const fill = ctx.createLinearGradient(0, chartArea.top, 0, chartArea.bottom);
    fill.addColorStop(0, colors.fillTop);
    fill.addColorStop(1, colors.fillBottom);
    return fill;
  };
  return {
    type: "line",
    data: {
      datasets: [
        {
          data: [...points],
          borderColor: colors.line,
          backgroundColor: gradient,
          borderWidth: 2,
          cubicInterpolationMode: "monotone",
          borderCapStyle: "round",
          fill: "origin",
          // a lone report has no line to show it: it gets its dot
          pointRadius: points.length === 1 ? 3 : 0,
          pointHoverRadius: 3,
          pointHoverBackgroundColor: colors.fillBottom,
          pointHoverBorderColor: colors.line,
          pointHoverBorderWidth: 2,
        },
      ],
    },
    options: {
      ...LINE_CHART_FRAME,
      scales: {
        x: {
          ...linearScale(bounds.minX, bounds.maxX, positions),
          border: { display: false },
          grid: { color: colors.grid, lineWidth: 0.5, drawTicks: false },
          afterFit: (scale) => {
            scale.height = 20;
          },
          ticks: {
            autoSkip: false,
            maxRotation: 0,
            color: colors.text,
            font: { size: 10 },
            callback: (value) => lightTimeLabel(Number(value), times),
          },
        },
        y: {
          ...linearScale(bounds.minY, bounds.maxY, lightValueTicks(bounds)),
          border: { display: false },
          grid: { display: false },
          afterFit: (scale) => {
            scale.width = 40;
          },
          ticks: {
            padding: 0,
            color: colors.text,
            font: { size: 14 },
            callback: (value) => lightValueLabel(Number(value)),
          },
        },
      },
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
    },
    plugins: [touchIndicator(colors.line), touchedValue(colors.line, tooltipFontSize)],
  };
}
