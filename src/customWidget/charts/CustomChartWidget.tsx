import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from "react";
import type { DateCategory } from "../../dataBean/DateCategory";
import { useAfterFirstLayout } from "../../framework/ViewModelProvider";
import { BroadcastStream, useStream } from "../../framework/streams";
import { useBaseState } from "../../framework/useBaseState";
import type { ChartSpot, Offset, SleepPaintParams } from "./ChartSpot";
import { _ChartPainter, type ChartColors } from "./ChartPainter";
import { themeColors } from "./canvasColors";
import { START_X, clampThumbX, firstThumbX, maxThumbX } from "./chartGeometry";
import styles from "./CustomChartWidget.module.css";

export interface CustomChartWidgetProps {
  spots: readonly ChartSpot[];
  /** Start of the shown period, milliseconds since the epoch. */
  startMs: number;
  /** End of the shown period; not used in drawing. */
  endMs?: number;
  category: DateCategory;
  /** Called after every paint of a day or a week with spots, with the spot under the thumb. */
  onSelect?: (spot: ChartSpot | null) => void;
  /** For a day: step bars from midnight (true) or sleep segments from 20:00 the evening before. */
  isHistogram?: boolean;
}

interface Size {
  width: number;
  height: number;
}

const sameWeeklySpot = (a: ChartSpot | null, b: ChartSpot | null) =>
  !!a && !!b && a.timeInInMill === b.timeInInMill && a.data === b.data && a.x === b.x && a.width === b.width;

// The theme variable of each colour.
const CHART_COLOR_VARS: Readonly<Record<keyof ChartColors, string>> = {
  band: "--chart-band-color",
  label: "--chart-label-color",
  guide: "--chart-guide-color",
  thumb: "--chart-thumb-color",
};

const readColors = (element: Element): ChartColors => themeColors(element, CHART_COLOR_VARS);

/**
 * A bar chart of time-stamped values over a day or a week, drawn on a canvas, with a round thumb in
 * a grey band along the bottom. Dragging the thumb selects the bar under it; the page hears it through
 * `onSelect`. Give the view a new key for every data set so that the thumb is placed again.
 */
export function CustomChartWidget({
  spots,
  startMs,
  category,
  onSelect,
  isHistogram = false,
}: CustomChartWidgetProps) {
  useBaseState();
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [positions] = useState(() => new BroadcastStream<Offset>());
  const thumbPos = useStream(positions, null as Offset | null);
  const current = useRef<Offset | null>(null);
  const [size, setSize] = useState<Size | null>(null);
  const firstLayoutDone = useRef(false);
  const onSelectRef = useRef(onSelect);
  const lastReported = useRef<ChartSpot | null>(null);
  useLayoutEffect(() => {
    onSelectRef.current = onSelect;
  });

  const refreshThumbPos = (offset: Offset) => {
    current.current = offset;
    positions.add(offset);
  };

  useEffect(() => () => positions.close(), [positions]);

  // The box's size, followed as it changes.
  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const read = () => {
      const { width, height } = box.getBoundingClientRect();
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    read();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  const placeThumb = (known: Size | null) => {
    if (firstLayoutDone.current || !known || known.width <= 0 || known.height <= 0) return;
    firstLayoutDone.current = true;
    const dx = firstThumbX(spots, { width: known.width, category, startMs, isHistogram });
    refreshThumbPos({ dx, dy: 0 });
  };

  useAfterFirstLayout(() => placeThumb(size));
  // A box without a size at the first layout places the thumb once it has one.
  useEffect(() => {
    if (current.current === null && size) placeThumb(size);
  });

  // Every render with a thumb is a paint; the selection is reported once the canvas is drawn.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !size || !thumbPos) return;
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(size.width * ratio);
    canvas.height = Math.round(size.height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    const params: SleepPaintParams = { thumbOffset: thumbPos, startX: START_X, maxX: maxThumbX(size.width) };
    const report = (spot: ChartSpot | null) => {
      // A week's selection is made anew on each paint; hand on the earlier object while it is the same day.
      const same = spot && spot !== lastReported.current && sameWeeklySpot(spot, lastReported.current);
      const chosen = same ? lastReported.current : spot;
      lastReported.current = chosen;
      onSelectRef.current?.(chosen);
    };
    new _ChartPainter(params, startMs, category, spots, report, isHistogram).paint(
      ctx,
      size.width,
      size.height,
      readColors(canvas),
    );
  });

  const dragTo = (event: PointerEvent<HTMLDivElement>) => {
    if (!current.current || !size || !boxRef.current) return;
    const left = boxRef.current.getBoundingClientRect().left;
    refreshThumbPos({ dx: clampThumbX(event.clientX - left, size.width), dy: 0 });
  };

  return (
    <div
      ref={boxRef}
      className={styles.box}
      data-testid="custom-chart"
      onPointerDown={(event) => {
        if (!current.current) return;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        dragTo(event);
      }}
      onPointerMove={(event) => {
        if (event.currentTarget.hasPointerCapture?.(event.pointerId)) dragTo(event);
      }}
      onPointerUp={(event) => event.currentTarget.releasePointerCapture?.(event.pointerId)}
    >
      {thumbPos && <canvas ref={canvasRef} className={styles.canvas} data-thumb-x={thumbPos.dx} />}
    </div>
  );
}
