/*
 * Draws systolic and diastolic readings as two chart.js lines and repeats the touched point's
 * tooltip text in a live region under the canvas. The component computes the axes from the samples
 * and passes useLineChart a function that builds the chart configuration from the canvas. Data
 * flows back through the tooltip's label callback, which puts its lines into React state. When
 * there are no axes, no configuration is built and nothing is rendered.
 */
import {
  Chart,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Tooltip,
  type ChartConfiguration,
  type Plugin,
  type TooltipItem,
} from "chart.js";
import { useRef, useState } from "react";
import { useLineChart } from "./useLineChart";
import type { BandPressureBean } from "../../dataBean/BandPressureBean";
import type { DateCategory } from "../../dataBean/DateCategory";
import { CustomLocal } from "../../localization/CustomLocal";
import { themeColor } from "./canvasColors";
import {
  pressureAxes,
  timeInterval,
  timeLabel,
  tooltipLines,
  valueLabel,
  type PressureAxes,
  type PressurePoint,
} from "./pressureChart";
import styles from "./PressureChart.module.css";

// Chart.js finds controllers, elements, scales and the tooltip only once they are registered.
// Without Tooltip the label callback below would not run, and the text under the canvas would stay
// empty.
Chart.register(LineController, LineElement, PointElement, LinearScale, Tooltip);

const ANIMATION_MS = 150;

// The touched point gets a dashed line from the top of the chart area to its bottom.
const touchLine: Plugin<"line"> = {
  id: "pressureTouchLine",
  // Runs after the datasets are drawn, so the dashed line lies over the curves.
  afterDatasetsDraw(chart) {
    const active = chart.getActiveElements()[0];
    if (!active) return;
    const { ctx, chartArea } = chart;
    const x = active.element.x;
    // The save and restore pair keeps the dash pattern and stroke colour from leaking into
    // whatever is drawn on this context next.
    ctx.save();
    ctx.setLineDash([4, 4]);
    ctx.strokeStyle = themeColor(chart.canvas, "--pressure-border");
    ctx.beginPath();
    ctx.moveTo(x, chartArea.top);
    ctx.lineTo(x, chartArea.bottom);
    ctx.stroke();
    ctx.restore();
  },
};
/**
 * Indexed by datasetIndex, so the order must match that of the datasets in `config`: 0 is
 * systolic, 1 is diastolic. Changing one order alone would put the wrong label on a touched point.
 */
const SERIES = ["systolic", "diastolic"] as const;

function config(
  canvas: HTMLCanvasElement,
  period: DateCategory,
  axes: PressureAxes,
  onTooltip: (lines: string[]) => void,
): ChartConfiguration<"line", PressurePoint[]> {
  const color = (name: string) => themeColor(canvas, name);
  const labels = {
    systolic: CustomLocal.localString("wear_3_27_5_pressure_systolic"),
    diastolic: CustomLocal.localString("wear_3_27_5_pressure_diastolic"),
  };
  // With parsing off, `raw` is the very point object taken from `axes`, which is what the cast
  // relies on.
  const linesOf = (item: TooltipItem<"line">) =>
    tooltipLines(
      period,
      SERIES[item.datasetIndex],
      item.raw as PressurePoint,
      labels[SERIES[item.datasetIndex]],
    );
  const series = (name: (typeof SERIES)[number], line: string) => ({
    data: axes[name],
    borderColor: color(line),
    backgroundColor: color(line),
    tension: 0,
    pointRadius: 3,
    pointHoverRadius: 6,
  });
  // `parsing: false` makes chart.js take the points as they are, so they must already be numeric
  // x/y pairs. Mode "nearest" without `intersect` lets a touch beside a point still select the
  // closest one. An axis interval of 0 gives a step of 1.
  return {
    type: "line",
    plugins: [touchLine],
    data: {
      datasets: [series("systolic", "--pressure-systolic"), series("diastolic", "--pressure-diastolic")],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: ANIMATION_MS, easing: "linear" },
      parsing: false,
      interaction: { mode: "nearest", intersect: false },
      scales: {
        x: {
          type: "linear",
          min: axes.minX,
          max: axes.maxX,
          border: { display: true, color: color("--pressure-border") },
          grid: { display: false },
          ticks: {
            stepSize: timeInterval(period),
            minRotation: 30,
            maxRotation: 30,
            autoSkip: false,
            color: color("--pressure-label"),
            callback: (value) => timeLabel(period, Number(value), axes.minX, axes.maxX),
          },
        },
        y: {
          min: axes.minY,
          max: axes.maxY,
          border: { display: false, dash: [4, 4] },
          grid: { color: color("--pressure-grid") },
          ticks: {
            stepSize: axes.interval || 1,
            color: color("--pressure-label"),
            callback: (value) => valueLabel(Number(value)),
          },
        },
      },
      plugins: {
        legend: { display: false },
        tooltip: {
          position: "nearest",
          displayColors: false,
          callbacks: {
            title: () => "",
            // Passes the lines on as a side effect while chart.js builds the tooltip, so the drawn
            // tooltip and the live region show the same text.
            label: (item) => {
              const lines = linesOf(item);
              onTooltip(lines);
              return lines;
            },
          },
        },
      },
    },
  };
}

export interface PressureChartProps {
  period: DateCategory;
  samples: readonly BandPressureBean[];
}

/** The systolic and diastolic lines of the samples over the period; nothing for no samples. */
export function PressureChart({ period, samples }: PressureChartProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [touched, setTouched] = useState("");
  const axes = pressureAxes(samples);
  // The list names samples and period, not axes: each touch that changes the text re-renders the
  // component, and axes is computed anew on each render.
  useLineChart<PressurePoint>(
    canvasRef,
    axes ? (canvas) => config(canvas, period, axes, (lines) => setTouched(lines.join("\n"))) : null,
    [samples, period],
  );
  // This return has to stay below the hooks, because React needs the same hooks to run on each
  // render.
  if (!axes) return null;
  return (
    <div
      className={styles.pressureChart}
      data-testid="pressure-chart"
      data-min-y={axes.minY}
      data-max-y={axes.maxY}
    >
      <canvas ref={canvasRef} role="img" aria-label={CustomLocal.localString("wear_3_27_pressure")} />
      <div className={styles.tooltip} aria-live="polite" data-testid="pressure-tooltip">
        {touched}
      </div>
    </div>
  );
}
