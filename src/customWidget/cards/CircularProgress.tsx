import type { ReactNode } from "react";
import { du } from "../../framework/FitScreen";
import styles from "./CircularProgress.module.css";

const VIEW = 48;

export interface CircularProgressProps {
  /** The filled part, 0 to 1 (outside values are held to the ends; NaN shows none). */
  value: number;
  /** Width and height in design units. */
  size: number;
  /** The ring's width in units of a 48-wide ring. */
  strokeWidth?: number;
  /** Whether the unfilled part is drawn. */
  track?: boolean;
  /** What sits in the middle (a number, a picture). */
  children?: ReactNode;
  testId?: string;
  label?: string;
}

/** A ring filled clockwise from the top to `value`, with its content in the middle. */
export function CircularProgress({
  value,
  size,
  strokeWidth = 4,
  track = true,
  children,
  testId,
  label,
}: CircularProgressProps) {
  const filled = Number.isNaN(value) ? 0 : Math.min(Math.max(value, 0), 1);
  const radius = (VIEW - strokeWidth) / 2;
  const length = 2 * Math.PI * radius;
  return (
    <div
      className={styles.ring}
      style={{ width: du(size), height: du(size) }}
      data-testid={testId}
      data-value={filled}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(filled * 100)}
    >
      <svg viewBox={`0 0 ${VIEW} ${VIEW}`} aria-hidden="true">
        {track && (
          <circle cx={VIEW / 2} cy={VIEW / 2} r={radius} className={styles.track} strokeWidth={strokeWidth} />
        )}
        {filled > 0 && (
          <circle
            cx={VIEW / 2}
            cy={VIEW / 2}
            r={radius}
            className={styles.value}
            strokeWidth={strokeWidth}
            strokeDasharray={`${length * filled} ${length}`}
          />
        )}
      </svg>
      {children !== undefined && <div className={styles.centre}>{children}</div>}
    </div>
  );
}
