/*
 * Draws the trim strip and turns handle drags and scrolling into a start and end in seconds.
 * Gestures write their numbers into a ref first and then into React state: cropTime reads the ref
 * at once, while the state redraws the strip. The first layout must measure the box before a range
 * exists; after that a range goes out when a scroll settles or a handle is let go, not during the
 * movement. The playhead follows the position stream and shifts with the scroll offset, so it
 * stays over the frame being played.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from "react";
import type { Observable } from "rxjs";
import { useStream } from "../../../framework/streams";
import { FrameImageWidget } from "./FrameImageWidget";
import {
  BLANK_CELL_WIDTH,
  HANDLE_TOUCH_EXTRA,
  HANDLE_WIDTH,
  LEADING_BLANK,
  SIDE_MARGIN,
  STRIP_HEIGHT,
  TRAILING_BLANK,
  cropTime,
  dragLeft,
  dragRight,
  frameSeconds,
  playheadX,
} from "./videoCropGeometry";
import styles from "./VideoCropWidget.module.css";

export interface VideoCropWidgetProps {
  path: string;
  seconds: number;
  /**
   * Called with seconds after the first layout, after a scroll has ended and after a handle is
   * released, provided the strip has a size.
   */
  onChanged: (start: number, end: number) => void;
  /**
   * Called once as a scroll begins and once as a handle is pressed, before any new range is
   * reported.
   */
  onDragStart: () => void;
  /** The playing position in milliseconds. */
  positionStream: Observable<number>;
}

/** How long the strip must be still before a scroll counts as ended, where `scrollend` is missing. */
const SCROLL_SETTLE_MS = 150;
/**
 * Thickness of the drag marks. Their offsets build on it: 48.8 + 1.2 ends at 50, the handle's
 * outermost inner edge, and 43.8 + 1.2 ends at the strip height of 45.
 */
const MARK = 1.2;

/**
 * The trim strip: the video's frames under two handles that choose the piece, at most 15 seconds
 * and at least 30 pixels' worth; scrolling the strip moves the piece along the video.
 */
export function VideoCropWidget({
  path,
  seconds,
  onChanged,
  onDragStart,
  positionStream,
}: VideoCropWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [leftDis, setLeftDis] = useState(0);
  const [rightDis, setRightDis] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [frames, setFrames] = useState<number[]>([]);
  // The current numbers for the event handlers. Several moves can arrive before a render, and each
  // must build on the one before, which the state captured by a render would not give.
  const state = useRef({ leftDis: 0, rightDis: 0, scrollOffset: 0, width: 0, height: 0 });
  const [scrollOffset, setScrollOffset] = useState(0);
  const position = useStream(positionStream, 0);
  // The newest props, for the scroll listeners, which are attached once and would otherwise keep
  // calling the callbacks of the first render.
  const latest = useRef({ onChanged, onDragStart, seconds });
  useLayoutEffect(() => {
    latest.current = { onChanged, onDragStart, seconds };
  });

  // Reads nothing but refs, so the copy captured by the run-once effects below stays correct after
  // later renders. Reports nothing while the width or height is 0.
  const report = () => {
    const range = cropTime({ ...state.current, seconds: latest.current.seconds });
    if (range) latest.current.onChanged(range.start, range.end);
  };

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const width = el.clientWidth;
    const height = el.clientHeight;
    // The ref is filled before report() runs, since the state setters below take effect only in
    // the next render. At a width of 375 the first range is 0 to 15 s, or to the video's length if
    // that is shorter.
    state.current = { ...state.current, width, height, leftDis: SIDE_MARGIN, rightDis: SIDE_MARGIN };
    setSize({ width, height });
    setLeftDis(SIDE_MARGIN);
    setRightDis(SIDE_MARGIN);
    setFrames(frameSeconds(seconds, width));
    report();
    // The first layout only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const el = row.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let scrolling = false;
    // Reached from both the timer and `scrollend`. The flag lets the first of them report and
    // makes the other a no-op, so one scroll gives one report.
    const end = () => {
      clearTimeout(timer);
      if (!scrolling) return;
      scrolling = false;
      report();
    };
    const onScroll = () => {
      if (!scrolling) {
        scrolling = true;
        latest.current.onDragStart();
      }
      state.current.scrollOffset = el.scrollLeft;
      setScrollOffset(el.scrollLeft);
      clearTimeout(timer);
      // Restarted by each scroll event, so it fires 150 ms after the last one unless `scrollend`
      // comes sooner and clears it.
      timer = setTimeout(end, SCROLL_SETTLE_MS);
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    el.addEventListener("scrollend", end);
    return () => {
      clearTimeout(timer);
      el.removeEventListener("scroll", onScroll);
      el.removeEventListener("scrollend", end);
    };
  }, []);

  const lastX = useRef(0);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // With the pointer captured, moves keep reaching this handle after the finger slides off it.
    // The capture also serves as the sign of a running drag in onPointerMove.
    e.currentTarget.setPointerCapture(e.pointerId);
    lastX.current = e.clientX;
    latest.current.onDragStart();
    setDragging(true);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.currentTarget.hasPointerCapture(e.pointerId)) return;
    const dx = e.clientX - lastX.current;
    // Updated even when the handle is held at a limit, so it follows again as soon as the pointer
    // turns back, without first making up the overshoot.
    lastX.current = e.clientX;
    const s = state.current;
    // Both handles share these functions and `data-side` tells them apart. Moving 25 px to the
    // right adds 25 to leftDis but takes 25 from rightDis, which is measured from the right edge.
    if (e.currentTarget.dataset.side === "left") {
      s.leftDis = dragLeft(s.leftDis, dx, s.width, s.rightDis);
      setLeftDis(s.leftDis);
    } else {
      s.rightDis = dragRight(s.rightDis, dx, s.width, s.leftDis);
      setRightDis(s.rightDis);
    }
  };
  // Also handles a cancelled pointer, so an interrupted drag still reports the place where the
  // handle stopped.
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (e.currentTarget.hasPointerCapture(e.pointerId)) e.currentTarget.releasePointerCapture(e.pointerId);
    setDragging(false);
    const range = cropTime({ ...state.current, seconds: latest.current.seconds });
    if (range) latest.current.onChanged(range.start, range.end);
  };
  const drag = { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp };

  const W = size.width;
  // Before the measurement W is 0 and the places counted from the right edge would be negative, so
  // the overlay waits for it.
  const laidOut = W > 0;
  return (
    <div
      ref={box}
      className={styles.strip}
      data-testid="video-crop-strip"
      data-left={leftDis}
      data-right={rightDis}
      data-scroll={scrollOffset}
    >
      <div ref={row} className={styles.row} data-testid="video-crop-row">
        {frames.map((second, i) =>
          second === LEADING_BLANK || second === TRAILING_BLANK ? (
            <div key={i} className={styles.blank} style={{ width: BLANK_CELL_WIDTH, height: STRIP_HEIGHT }} />
          ) : (
            <FrameImageWidget key={i} path={path} second={second} />
          ),
        )}
      </div>
      {laidOut && (
        <>
          <div className={styles.dim} style={{ left: 0, width: leftDis }} />
          <div className={styles.dim} style={{ left: W - rightDis, width: rightDis }} />
          {dragging && (
            <div data-testid="video-crop-marks">
              <div
                className={styles.mark}
                style={{ left: 48.8, top: 0, width: MARK, height: STRIP_HEIGHT }}
              />
              <div
                className={styles.mark}
                style={{ left: W - 50, top: 0, width: MARK, height: STRIP_HEIGHT }}
              />
              <div className={styles.mark} style={{ left: 50, top: 0, width: W - 100, height: MARK }} />
              <div className={styles.mark} style={{ left: 50, top: 43.8, width: W - 100, height: MARK }} />
            </div>
          )}
          <div
            className={styles.playhead}
            data-testid="video-crop-playhead"
            style={{ left: playheadX(position, W, scrollOffset) }}
          />
          <div className={styles.bar} style={{ top: 0, left: leftDis, width: W - leftDis - rightDis }} />
          <div className={styles.bar} style={{ top: 41, left: leftDis, width: W - leftDis - rightDis }} />
          <div
            className={styles.handle}
            data-testid="video-crop-left"
            data-side="left"
            style={{ left: leftDis }}
            {...drag}
          >
            <div className={styles.handleBar} style={{ left: 0 }} />
          </div>
          <div
            className={styles.handle}
            data-testid="video-crop-right"
            data-side="right"
            style={{ left: W - rightDis - HANDLE_WIDTH - HANDLE_TOUCH_EXTRA }}
            {...drag}
          >
            <div className={styles.handleBar} style={{ left: HANDLE_TOUCH_EXTRA }} />
          </div>
        </>
      )}
    </div>
  );
}
