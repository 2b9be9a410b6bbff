import { ArcElement, Chart, DoughnutController } from "chart.js";
import { useEffect, useRef } from "react";

Chart.register(DoughnutController, ArcElement);

export interface RingChartProps {
  /** Each section's share, drawn clockwise from the top. */
  values: readonly number[];
  /** Each section's CSS colour. */
  colors: readonly string[];
  /** What the ring is, spoken. */
  label: string;
  /** The hole, as a share of the ring's radius ("55%"). */
  cutout: string;
  animationMs: number;
}

/** A ring of coloured sections, without legend, tooltip or touch. */
export function RingChart({ values, colors, label, cutout, animationMs }: RingChartProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const chartRef = useRef<Chart<"doughnut", number[]> | null>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    // A canvas that cannot draw (no 2D context) gets no chart.
    if (!canvas?.getContext("2d")) return;
    const data = {
      datasets: [{ data: [...values], backgroundColor: [...colors], borderWidth: 0, spacing: 0 }],
    };
    const chart = chartRef.current;
    if (chart) {
      chart.data = data;
      chart.update();
      return;
    }
    chartRef.current = new Chart(canvas, {
      type: "doughnut",
      data,
      options: {
        cutout,
        events: [],
        animation: { duration: animationMs, easing: "linear" },
        plugins: { legend: { display: false }, tooltip: { enabled: false } },
      },
    });
  }, [values, colors, cutout, animationMs]);
  useEffect(
    () => () => {
      chartRef.current?.destroy();
      chartRef.current = null;
    },
    [],
  );
  return <canvas ref={canvasRef} role="img" aria-label={label} />;
}
