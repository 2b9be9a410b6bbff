/*
 * Turns sensor readings into chart points and draws them as a line on a canvas, with colours read
 * from theme variables. The points are derived first, then decide between a chart and an empty
 * box. The configuration is built from the canvas, since the colours are looked up on that
 * element.
 */
import { Chart, LineController, LineElement, LinearScale, PointElement, Tooltip } from "chart.js";
import { useMemo, useRef } from "react";
import { SensorDataType, type SensorData } from "../../dataBean/SensorData";
import { sensorPoints } from "./sensorChart";
import { sensorChartConfig, type SensorChartColors } from "./sensorChartConfig";
import { themeColors } from "./canvasColors";
import { useLineChart } from "./useLineChart";
import styles from "./SensorChart.module.css";

Chart.register(LineController, LineElement, PointElement, LinearScale, Tooltip);

export interface SensorChartProps {
  type: SensorDataType;
  /** Readings of that type, drawn in the order given. */
  readings: readonly SensorData[];
}

// The theme variable of each colour.
const SENSOR_COLOR_VARS: Readonly<Record<keyof SensorChartColors, string>> = {
  line: "--sensor-accent",
  text: "--sensor-chart-text",
  grid: "--sensor-chart-grid",
  border: "--sensor-chart-border",
  title: "--sensor-chart-title",
  tooltip: "--sensor-chart-tooltip",
  tooltipShadow: "--sensor-chart-shadow",
};

const readColors = (element: Element): SensorChartColors => themeColors(element, SENSOR_COLOR_VARS);

/** A day of temperature or humidity readings as a line chart; nothing without readings. */
export function SensorChart({ type, readings }: SensorChartProps) {
  // Memoized so the array keeps its identity while `readings` is the same; `points` is in the
  // dependency list below, where a new array would count as a change.
  const points = useMemo(() => sensorPoints(readings), [readings]);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const shown = points.length > 0;
  // Called even without points, with null for the configuration, because a hook may not be skipped
  // between renders.
  useLineChart(canvasRef, shown ? (canvas) => sensorChartConfig(points, type, readColors(canvas)) : null, [
    points,
    type,
    shown,
  ]);
  if (!shown) return <div className={styles.empty} data-testid="sensor-chart-empty" />;
  // A type other than `temp` gets the second text, so a further sensor type would need its own
  // case here.
  const label = type === SensorDataType.temp ? "温度" : "湿度";
  return (
    <div className={styles.box} data-testid="sensor-chart" data-type={type} data-points={points.length}>
      <canvas ref={canvasRef} role="img" aria-label={label} />
    </div>
  );
}
