import type { CSSProperties, ReactNode } from "react";
import styles from "./PlainSpinner.module.css";

const LINES = 8;
const CRESCENT_MS = 750;

/**
 * The spinner's drawing: the eight lines, brightest first and dimmer round the circle, turned a line
 * on every eighth of a second (as the iOS spinner steps), or the one turning crescent. One animation
 * a spinner: a grid of cells each with eight fading lines took longer to draw than its pictures.
 */
function drawing(name: PlainSpinnerProps["name"]): { style: CSSProperties; shapes: ReactNode } {
  if (name === "crescent")
    return {
      style: { animationDuration: `${CRESCENT_MS}ms` },
      shapes: <circle transform="translate(32,32)" r={26} />,
    };
  return {
    style: {},
    shapes: Array.from({ length: LINES }, (_, index) => (
      <line
        key={index}
        transform={`translate(32,32) rotate(${(360 / LINES) * index + 180})`}
        y1={14}
        y2={26}
        opacity={index === 0 ? 1 : index / LINES}
      />
    )),
  };
}

export interface PlainSpinnerProps {
  name: "lines" | "crescent";
  /** Replaces the spinner's own size and placement (28 px, in the text's flow). */
  className?: string;
  testId?: string;
}

/**
 * The "lines" (iOS style) and "crescent" spinners drawn as plain markup, for views that show many at once.
 * Toolkit spinners mounted together hydrate together, and those leave entries on the app root's list of
 * pending children that are never taken off again: the list grew with every opening of the album.
 */
export function PlainSpinner({ name, className, testId }: PlainSpinnerProps) {
  const { style, shapes } = drawing(name);
  return (
    <span
      className={`${styles.spinner} ${styles[name]} ${className ?? ""}`}
      role="progressbar"
      data-testid={testId}
    >
      <svg viewBox="0 0 64 64" style={style}>
        {shapes}
      </svg>
    </span>
  );
}
