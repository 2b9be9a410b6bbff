import { Chart, type ChartConfiguration } from "chart.js";
import { useEffect, useRef, type RefObject } from "react";

/**
 * Draws `build`'s chart on the canvas while the canvas is there, moving an existing chart to a new
 * configuration (which animates from the old one), and destroys it with the canvas or the view.
 */
export function useLineChart<P>(
  canvasRef: RefObject<HTMLCanvasElement | null>,
  build: ((canvas: HTMLCanvasElement) => ChartConfiguration<"line", P[]>) | null,
  deps: readonly unknown[],
): void {
  const chartRef = useRef<Chart<"line", P[]> | null>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!build || !canvas) {
      chartRef.current?.destroy();
      chartRef.current = null;
      return;
    }
    const config = build(canvas);
    const chart = chartRef.current;
    if (chart && chart.canvas === canvas) {
      chart.data = config.data;
      chart.options = config.options!;
      chart.update();
    } else {
      chart?.destroy();
      chartRef.current = new Chart(canvas, config);
    }
    // the caller names what the chart depends on
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  useEffect(
    () => () => {
      chartRef.current?.destroy();
      chartRef.current = null;
    },
    [],
  );
}
