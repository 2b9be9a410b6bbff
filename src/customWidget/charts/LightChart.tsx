import { Chart, Filler, LineController, LineElement, LinearScale, PointElement } from "chart.js";
import { useRef } from "react";
import { fit } from "../../framework/FitScreen";
import { themeColor } from "./canvasColors";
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

function readColors(element: Element): LightChartColors {
  return {
    line: themeColor(element, "--sensor-accent"),
    text: themeColor(element, "--light-chart-text"),
    grid: themeColor(element, "--light-chart-grid"),
    fillTop: themeColor(element, "--light-chart-fill-top"),
    fillBottom: themeColor(element, "--light-chart-fill-bottom"),
  };
}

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
