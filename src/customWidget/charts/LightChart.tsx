import { Chart, Filler, LineController, LineElement, LinearScale, PointElement } from "chart.js";
import { useRef } from "react";
import { fit } from "../../framework/FitScreen";
import { themeColors } from "./canvasColors";
import type { LightPoint } from "./lightChart";
import { lightChartConfig, type LightChartColors } from "./lightChartConfig";
import { useLineChart } from "./useLineChart";
import styles from "./LightChart.module.css";

Chart.register(LineController, LineElement, PointElement, LinearScale, Filler);

export interface LightChartProps {
  /** The reports in time order, x = 0, 1, ... */
  points: readonly LightPoint[];
  /** The report time (ms) of each point. */
  times: readonly number[];
  /** The chart's width in logical pixels. */
  width: number;
}

// The theme variable of each colour.
const LIGHT_COLOR_VARS: Readonly<Record<keyof LightChartColors, string>> = {
  line: "--sensor-accent",
  text: "--light-chart-text",
  grid: "--light-chart-grid",
  fillTop: "--light-chart-fill-top",
  fillBottom: "--light-chart-fill-bottom",
};

const readColors = (element: Element): LightChartColors => themeColors(element, LIGHT_COLOR_VARS);

/** A day of light reports as a smooth filled curve, one report every 30 pixels or more. */
export function LightChart({ points, times, width }: LightChartProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const shown = points.length > 0;
  useLineChart(
    canvasRef,
    shown ? (canvas) => lightChartConfig(points, times, readColors(canvas), fit(24)) : null,
    [points, times, shown],
  );
  if (!shown) return <div className={styles.empty} data-testid="light-chart-empty" />;
  return (
    <div className={styles.box} style={{ width }} data-testid="light-chart" data-points={points.length}>
      <canvas ref={canvasRef} role="img" aria-label="LUX" />
    </div>
  );
}
