import type { CSSProperties } from "react";
import styles from "./LoadingIndicator.module.css";

const TICKS = 12;

/** One tick for radius r: a bar pointing at the centre, tapered inwards, rounded at its outer end. */
function tickPath(r: number): string {
  const inner = -r / 1.4;
  return [
    `M ${-r} ${r / 5}`,
    `L ${inner} ${r / 10}`,
    `L ${inner} ${-r / 10}`,
    `L ${-r} ${-r / 5}`,
    `C ${-r - r / 15} 0 ${-r} ${r / 5} ${-r} ${r / 5}`,
    "Z",
  ].join(" ");
}

/**
 * A spinner of twelve ticks, twice `radius` wide: the brightest tick steps clockwise one place every
 * twelfth of a second and the ones behind it fade.
 */
export function LoadingIndicator({ radius = 30, label }: { radius?: number; label?: string }) {
  const d = tickPath(radius);
  return (
    <svg
      className={styles.spinner}
      width={radius * 2}
      height={radius * 2}
      viewBox={`${-radius} ${-radius} ${radius * 2} ${radius * 2}`}
      role="progressbar"
      aria-label={label}
      data-testid="loading-indicator"
    >
      {Array.from({ length: TICKS }, (_, i) => (
        <path
          key={i}
          d={d}
          className={styles.tick}
          transform={`rotate(${-30 * i})`}
          style={{ animationDelay: `${-i / TICKS}s` } as CSSProperties}
        />
      ))}
    </svg>
  );
}
