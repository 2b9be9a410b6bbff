import type { CSSProperties, ReactNode } from "react";
import styles from "./PlainSpinner.module.css";

const LINES = 8;
const LINES_MS = 1000;
const CRESCENT_MS = 750;

/** The spinner's animated parts: the eight fading lines, or the one turning crescent. */
function parts(name: PlainSpinnerProps["name"]): { style: CSSProperties; shape: ReactNode }[] {
  if (name === "crescent")
    return [
      {
        style: { animationDuration: `${CRESCENT_MS}ms` },
        shape: <circle transform="translate(32,32)" r={26} />,
      },
    ];
  return Array.from({ length: LINES }, (_, index) => ({
    style: {
      transform: `rotate(${(360 / LINES) * index + (index < LINES / 2 ? 180 : -180)}deg)`,
      animationDelay: `${(LINES_MS * index) / LINES - LINES_MS}ms`,
      animationDuration: `${LINES_MS}ms`,
    },
    shape: <line transform="translate(32,32)" y1={14} y2={26} />,
  }));
}

export interface PlainSpinnerProps {
  name: "lines" | "crescent";
  /** Replaces the spinner's own size and placement (28 px, in the text's flow). */
  className?: string;
  testId?: string;
}

/**
 * The toolkit's "lines" and "crescent" spinners drawn as plain markup, for views that show many at once.
 * Toolkit spinners mounted together hydrate together, and those leave entries on the app root's list of
 * pending children that are never taken off again: the list grew with every opening of the album.
 */
export function PlainSpinner({ name, className, testId }: PlainSpinnerProps) {
  return (
    <span
      className={`${styles.spinner} ${styles[name]} ${className ?? ""}`}
      role="progressbar"
      data-testid={testId}
    >
      {parts(name).map(({ style, shape }, index) => (
        <svg key={index} viewBox="0 0 64 64" style={style}>
          {shape}
        </svg>
      ))}
    </span>
  );
}
