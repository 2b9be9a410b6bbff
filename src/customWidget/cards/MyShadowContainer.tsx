import type { ReactNode } from "react";
import styles from "./MyShadowContainer.module.css";
import type { Length } from "../../framework/FitScreen";

export interface MyShadowContainerProps {
  /** Corner radius (pages use 6). */
  borderRadius?: Length;
  /** Accepted for callers that pass one; the card is always white. */
  color?: string;
  margin?: Length;
  children?: ReactNode;
  className?: string;
}

/** The white card with the soft shadow that pages group their rows in. */
export function MyShadowContainer({ borderRadius, margin, children, className }: MyShadowContainerProps) {
  return (
    <div
      className={className ? `${styles.card} ${className}` : styles.card}
      style={{ borderRadius, margin }}
      data-testid="shadow-container"
    >
      {children}
    </div>
  );
}
