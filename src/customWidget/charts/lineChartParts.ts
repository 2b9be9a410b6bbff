// The pieces every line chart of the module draws with. Each chart's own rules stay in its own config
// module, so a page that draws one chart does not carry another's.
import type { Plugin } from "chart.js";

/** A line of straight segments with a dot at every point; the hovered dot gets a ring of `grid`. */
export function dotLineDataset<P>(data: P[], colors: { line: string; grid: string }, borderWidth: number) {
  return {
    data,
    borderColor: colors.line,
    backgroundColor: colors.line,
    borderWidth,
    tension: 0,
    borderCapStyle: "round" as const,
    fill: false,
    pointRadius: 3,
    pointBackgroundColor: colors.line,
    pointBorderWidth: 0,
    pointHoverRadius: 4,
    pointHoverBackgroundColor: colors.line,
    pointHoverBorderColor: colors.grid,
    pointHoverBorderWidth: 2,
  };
}

/** What the line charts share: sized by their box, a short linear animation, the nearest point by x. */
export const LINE_CHART_FRAME = {
  responsive: true,
  maintainAspectRatio: false,
  animation: { duration: 150, easing: "linear" as const },
  parsing: false as const,
  interaction: { mode: "nearest" as const, intersect: false, axis: "x" as const },
};

/** A dashed line from a touched point down to the time axis. */
export const touchIndicator = (color: string): Plugin<"line"> => ({
  id: "touchIndicator",
  afterDatasetsDraw(chart) {
    const { ctx, chartArea } = chart;
    for (const active of chart.getActiveElements()) {
      const { x, y } = active.element;
      ctx.save();
      ctx.beginPath();
      ctx.setLineDash([5, 5]);
      ctx.lineWidth = 2;
      ctx.strokeStyle = color;
      ctx.moveTo(x, y);
      ctx.lineTo(x, chartArea.bottom);
      ctx.stroke();
      ctx.restore();
    }
  },
});

/** A raised look for the tooltip: a soft shadow under its box, drawn just before it. */
export const tooltipElevation = (shadow: string, background: string): Plugin<"line"> => ({
  id: "tooltipElevation",
  beforeTooltipDraw(chart, { tooltip }) {
    if (tooltip.opacity === 0 || tooltip.body.length === 0) return;
    const { ctx } = chart;
    ctx.save();
    ctx.globalAlpha = tooltip.opacity;
    ctx.shadowColor = shadow;
    ctx.shadowBlur = 6;
    ctx.shadowOffsetY = 1.5;
    ctx.fillStyle = background;
    ctx.beginPath();
    ctx.roundRect(tooltip.x, tooltip.y, tooltip.width, tooltip.height, 5);
    ctx.fill();
    ctx.restore();
  },
});
