import { Chart, LineController, LineElement, LinearScale, PointElement, Tooltip } from "chart.js";
import annotationPlugin from "chartjs-plugin-annotation";
import { useEffect, useMemo, useRef, useState } from "react";
import type { DateCategory } from "../../dataBean/DateCategory";
import { useBaseState } from "../../framework/useBaseState";
import { CustomLocal } from "../../localization/CustomLocal";
import { isShown, tempSpots, type TempPoint } from "./bandTempChart";
import { tempChartConfig, type TempChartColors } from "./bandTempChartConfig";
import { themeColors } from "./canvasColors";
import styles from "./BandTempChartWidget.module.css";

Chart.register(LineController, LineElement, PointElement, LinearScale, Tooltip, annotationPlugin);

export interface BandTempChartWidgetProps {
  /** One point per hour (a day) or per day (a week, a month); sorted in place by time. */
  points: TempPoint[];
  /** `daily`, `weekly` or `month`; a year is drawn as a month. */
  category: DateCategory;
}

// The theme variable of each colour.
const TEMP_COLOR_VARS: Readonly<Record<keyof TempChartColors, string>> = {
  line: "--temp-line-color",
  standard: "--temp-standard-color",
  text: "--temp-text-color",
  time: "--temp-time-color",
  grid: "--temp-grid-color",
  border: "--temp-border-color",
  tooltip: "--temp-tooltip-background",
  tooltipShadow: "--temp-tooltip-shadow",
};

const readColors = (element: Element): TempChartColors => themeColors(element, TEMP_COLOR_VARS);

/** A band's body temperatures over a day, week or month, with the 37.2 °C line and a legend. */
export function BandTempChartWidget({ points, category }: BandTempChartWidgetProps) {
  useBaseState();
  const spots = useMemo(() => tempSpots(points), [points]);
  const shown = isShown(spots);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const chartRef = useRef<Chart<"line", TempPoint[]> | null>(null);
  const [touched, setTouched] = useState("");

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!shown || !canvas) return;
    const onTooltip = (lines: string[]) => setTouched(lines.join("\n"));
    const config = tempChartConfig(spots, category, readColors(canvas), CustomLocal.localString, onTooltip);
    const chart = chartRef.current;
    if (chart) {
      // A new data set animates from the old one.
      chart.data = config.data;
      chart.options = config.options!;
      chart.update();
    } else {
      chartRef.current = new Chart(canvas, config);
    }
  }, [spots, category, shown]);

  useEffect(
    () => () => {
      chartRef.current?.destroy();
      chartRef.current = null;
    },
    [],
  );

  // The chart goes with its canvas.
  useEffect(() => {
    if (shown) return;
    chartRef.current?.destroy();
    chartRef.current = null;
  }, [shown]);

  if (!shown) return <div className={styles.empty} data-testid="band-temp-chart-empty" />;
  return (
    <div className={styles.column} data-testid="band-temp-chart">
      <div className={styles.box}>
        <canvas ref={canvasRef} role="img" aria-label={CustomLocal.localString("band temperature")} />
        <div className={styles.spoken} aria-live="polite" data-testid="band-temp-tooltip">
          {touched}
        </div>
      </div>
      <div className={styles.legend}>
        <span className={styles.line}>---</span>
        <span className={styles.name}>{`  ${CustomLocal.localString("band temperature")}`}</span>
        <span className={styles.standard}>{"  ---"}</span>
        <span className={styles.name}>{`  ${CustomLocal.localString("band standart temperature")}`}</span>
      </div>
    </div>
  );
}
