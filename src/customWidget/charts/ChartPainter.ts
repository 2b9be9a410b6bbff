/*
 * Paints one frame of the bar chart on a canvas. chartLayout does the geometry, using a text
 * measurer bound to the same context, and the painter turns its result into canvas calls: bars,
 * then labels, then the bottom band with thumb and guide line. Later shapes cover earlier ones, so
 * the order matters. The selection also comes from the layout and is handed on after the drawing
 * is done.
 */
import type { DateCategory } from "../../dataBean/DateCategory";
import type { ChartSpot, SleepPaintParams } from "./ChartSpot";
import { cssColor } from "./canvasColors";
import { chartLayout, type ChartLayout, type Radii, type TextSize } from "./chartLayout";

/** The theme colours the painter draws with. */
export interface ChartColors {
  readonly band: string;
  readonly label: string;
  readonly guide: string;
  readonly thumb: string;
}

export const LABEL_FONT = "12px sans-serif";
/** Line height of the two-line time labels. */
export const LABEL_LINE_HEIGHT = 14;

/**
 * Draws one paint of the histogram chart and reports the spot under the thumb. A new painter is made
 * for every paint; it keeps nothing between paints.
 */
export class _ChartPainter {
  constructor(
    readonly params: SleepPaintParams,
    readonly startMs: number,
    readonly category: DateCategory,
    readonly spots: readonly ChartSpot[],
    readonly onSelect: ((spot: ChartSpot | null) => void) | undefined,
    readonly isHistogram: boolean,
  ) {}

  /** The spot selected by the last paint. */
  selectedSpot: ChartSpot | null = null;

  /** Draws on `ctx` (already scaled to logical pixels) in a box `width` × `height`. */
  paint(ctx: CanvasRenderingContext2D, width: number, height: number, colors: ChartColors): ChartLayout {
    // Must come before the layout: measureText uses the current font, and resizing a canvas resets
    // it. drawLabels relies on it too.
    ctx.font = LABEL_FONT;
    // A label is as wide as its widest line and 14 high per line, so a two-line label is 28 high.
    const measure = (text: string): TextSize => {
      const lines = text.split("\n");
      return {
        width: Math.max(...lines.map((line) => ctx.measureText(line).width)),
        height: lines.length * LABEL_LINE_HEIGHT,
      };
    };
    const layout = chartLayout(
      {
        spots: this.spots,
        startMs: this.startMs,
        category: this.category,
        isHistogram: this.isHistogram,
        width,
        height,
        params: this.params,
      },
      measure,
    );
    ctx.clearRect(0, 0, width, height);
    for (const bar of layout.bars) {
      ctx.fillStyle = cssColor(bar.color);
      roundedRect(ctx, bar.x, bar.y, bar.width, bar.height, bar.radii);
      ctx.fill();
    }
    this.drawLabels(ctx, layout, colors);
    this.drawXLine(ctx, layout, colors);
    this.selectedSpot = layout.selection;
    // A null selection is still reported when the layout asks for a report; without that flag the
    // callback is not called at all.
    if (layout.reports) this.onSelect?.(layout.selection);
    return layout;
  }

  private drawLabels(ctx: CanvasRenderingContext2D, layout: ChartLayout, colors: ChartColors): void {
    ctx.fillStyle = colors.label;
    ctx.textAlign = "center";
    ctx.textBaseline = "top";
    for (const label of layout.labels) {
      const lines = label.text.split("\n");
      const width = Math.max(...lines.map((line) => ctx.measureText(line).width));
      lines.forEach((line, index) => {
        // With centred text the x is the middle of the label's box. For a label with top 100 the
        // lines are drawn at 101 and 115.
        ctx.fillText(line, label.left + width / 2, label.top + index * LABEL_LINE_HEIGHT + 1);
      });
    }
  }

  private drawXLine(ctx: CanvasRenderingContext2D, layout: ChartLayout, colors: ChartColors): void {
    ctx.beginPath();
    for (const step of layout.band) {
      if (step.op === "quad") ctx.quadraticCurveTo(step.cx, step.cy, step.x, step.y);
      else if (step.op === "move") ctx.moveTo(step.x, step.y);
      else ctx.lineTo(step.x, step.y);
    }
    // Joins the last point to the first, so the layout need not repeat the starting point.
    ctx.closePath();
    ctx.fillStyle = colors.band;
    ctx.fill();

    ctx.beginPath();
    ctx.arc(layout.thumb.cx, layout.thumb.cy, layout.thumb.r, 0, Math.PI * 2);
    ctx.fillStyle = colors.thumb;
    ctx.fill();

    ctx.beginPath();
    ctx.moveTo(layout.guide.x, layout.guide.y1);
    ctx.lineTo(layout.guide.x, layout.guide.y2);
    ctx.lineWidth = 0.6;
    ctx.strokeStyle = colors.guide;
    ctx.stroke();
  }
}

function roundedRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  width: number,
  height: number,
  radii: Radii,
): void {
  ctx.beginPath();
  // The path is emptied before this return because the caller fills regardless. Returning earlier
  // would leave the previous bar's path in place and paint it again in this bar's colour.
  if (height <= 0 || width <= 0) return;
  ctx.roundRect(x, y, width, height, [...radii]);
}
