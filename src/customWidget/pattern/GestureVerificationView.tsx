/*
 * Turns one finger's pointer events into moves on a `PatternPad` and draws the pad as SVG. The pad
 * holds the joined dots and changes in place, so each handler that alters it must also ask for a
 * redraw. A gesture runs from press through moves to lift; the lift finishes and clears the pad,
 * then reports either the pattern or a failure. With a forced pattern no handlers are attached and
 * the pad only displays it.
 */
import { useMemo, useReducer, useRef, type PointerEvent } from "react";
import { debugPrint } from "../../base/log";
import { screenMedia } from "../../framework/FitScreen";
import { useBaseState } from "../../framework/useBaseState";
import {
  DISC_RADIUS,
  LINE_WIDTH,
  PAD_HEIGHT,
  PatternPad,
  RING_OUTLINE,
  RING_RADIUS,
  type PadPoint,
} from "./patternPad";
import styles from "./GestureVerificationView.module.css";

export interface GestureVerificationViewProps {
  /** Receives the digits of a gesture of 5 dots or more. */
  onSuccess?: (pattern: string) => void;
  /** Called after a gesture of fewer than 5 dots. */
  onFail?: () => void;
  /** Shows this pattern fixed; the pad then takes no input. */
  forcedPattern?: string | null;
}

/**
 * The finger being followed, from its press until it is lifted or cancelled.
 */
interface Gesture {
  pointerId: number;
  start: PadPoint;
  moved: boolean;
}

/** The 3 × 3 pattern pad on a white box: join at least 5 dots with one finger. */
export function GestureVerificationView({ onSuccess, onFail, forcedPattern }: GestureVerificationViewProps) {
  useBaseState();
  // The columns follow the screen's width, whatever width the view is given.
  const screenWidth = useMemo(() => screenMedia().width, []);
  // A changed pattern or width builds a new pad, and the dots joined on the old one go with it.
  const pad = useMemo(
    () => (forcedPattern ? PatternPad.fixed(screenWidth, forcedPattern) : PatternPad.input(screenWidth)),
    [forcedPattern, screenWidth],
  );
  // The pad is mutated, which React can't see; raising this counter is what makes the view draw it
  // again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Kept in a ref so that the next event reads it at once, without waiting for a render.
  const gesture = useRef<Gesture | null>(null);

  const pointOf = (event: PointerEvent<SVGSVGElement>): PadPoint => {
    const rect = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  const handlers = pad.isFixed
    ? {}
    : {
        onPointerDown: (event: PointerEvent<SVGSVGElement>) => {
          // A second finger is ignored while the first is down, so it can't add dots to the
          // pattern.
          if (gesture.current) return;
          // Capture keeps the moves and the lift coming here when the finger leaves the pad. The
          // optional call allows for a DOM that lacks the method.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          gesture.current = { pointerId: event.pointerId, start: pointOf(event), moved: false };
        },
        onPointerMove: (event: PointerEvent<SVGSVGElement>) => {
          const current = gesture.current;
          if (!current || current.pointerId !== event.pointerId) return;
          const point = pointOf(event);
          if (!current.moved) {
            if (point.x === current.start.x && point.y === current.start.y) return;
            current.moved = true;
            // The starting point goes in first, so the dot under the press leads the pattern:
            // pressing 7 and moving to 8 gives "78", not "8".
            pad.move(current.start);
          }
          pad.move(point);
          redraw();
        },
        onPointerUp: (event: PointerEvent<SVGSVGElement>) => {
          const current = gesture.current;
          if (!current || current.pointerId !== event.pointerId) return;
          // Released before any early return or callback, so the next press can always start a
          // gesture.
          gesture.current = null;
          // A tap without movement is no gesture.
          if (!current.moved) return;
          // Finishing also clears the pad, so the redraw shows it empty; the pattern survives only
          // in `result`.
          const result = pad.finish();
          redraw();
          if (result) {
            onSuccess?.(result.pattern);
          } else {
            debugPrint("failed");
            onFail?.();
          }
        },
        // A cancelled gesture is dropped without calling `onSuccess` or `onFail`.
        onPointerCancel: () => {
          gesture.current = null;
          pad.clear();
          redraw();
        },
      };

  const { dots, lines } = pad.drawing();
  // SVG paints in document order: selected dots cover their normal copies, and the lines lie over
  // both.
  return (
    <div className={styles.box} data-testid="gesture-pad">
      <svg
        className={styles.pad}
        width={screenWidth}
        height={PAD_HEIGHT}
        viewBox={`0 0 ${screenWidth} ${PAD_HEIGHT}`}
        data-pattern={pad.pattern}
        {...handlers}
      >
        {dots.map((dot, index) => (
          <g key={`n${index}`} className={styles.normal}>
            <PadDot dot={dot} />
          </g>
        ))}
        {dots.map((dot, index) =>
          dot.selected ? (
            <g key={`s${index}`} className={styles.selected} data-testid="pad-dot-selected">
              <PadDot dot={dot} />
            </g>
          ) : null,
        )}
        {lines.map((line, index) => (
          <line
            key={`l${index}`}
            className={styles.line}
            x1={line.from.x}
            y1={line.from.y}
            x2={line.to.x}
            y2={line.to.y}
            strokeWidth={LINE_WIDTH}
          />
        ))}
      </svg>
    </div>
  );
}

/** A dot of the pad: the disc in its ring; the group around it gives the colours. */
function PadDot({ dot }: { dot: { x: number; y: number } }) {
  // The ring isn't the touch area. A dot joins within 25 of its centre on each axis, so a finger
  // 31 to the side, on the ring itself, joins nothing.
  return (
    <>
      <circle className={styles.disc} cx={dot.x} cy={dot.y} r={DISC_RADIUS} />
      <circle className={styles.ring} cx={dot.x} cy={dot.y} r={RING_RADIUS} strokeWidth={RING_OUTLINE} />
    </>
  );
}
