import type { ChartConfiguration, TooltipModel } from "chart.js";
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
import { LINE_CHART_FRAME, dotLineDataset } from "./lineChartParts";
import * as dotLine from "./dotLineChartParts";

/** The theme colours of the temperature chart, as CSS colour texts. */
export interface TempChartColors extends dotLine.Colors {
  readonly standard: string;
  readonly time: string;
}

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
        // the scale's width: a month's labels thin out where every other day would collide
        x: dotLine.timeAxis(bounds.minX, bounds.maxX, timeTicks(bounds, category), colors, function (value) {
          const days = (bounds.maxX - bounds.minX) / DAY_MS;
          return timeLabel(Number(value), category, spots, days > 0 ? this.width / days : Infinity);
        }),
        y: {
          ...dotLine.linearScale(bounds.minY, bounds.maxY, temperatureTicks(bounds)),
          grid: { display: false },
          border: { display: false },
          ticks: dotLine.valueTicks(colors, (value) => temperatureLabel(Number(value), localize("degree"))),
        },
        grid: {
          ...dotLine.linearScale(bounds.minY, bounds.maxY, gridValues(bounds)),
          position: "left",
          // chart.js dashes a scale's grid lines with its border's dash
          border: { display: false, dash: [6, 5] },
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
          ...dotLine.tooltip(colors, colors.time),
          bodyColor: colors.line,
          footerColor: colors.standard,
          footerFont: { weight: dotLine.BOLD },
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
    plugins: dotLine.plugins(colors),
  };
}
