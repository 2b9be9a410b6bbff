import { useRef, useState, type ReactNode } from "react";
import { fit } from "../../../framework/FitScreen";
import styles from "./room.module.css";

// Width of the uncovered action, and how far a drag must go to leave it open.
const ACTION_WIDTH = 160;
const OPEN_AT = 0.4;

export interface SwipeActionRowProps {
  /** The action's text; without one the row does not swipe. */
  actionText?: string;
  onAction: () => void;
  children: ReactNode;
  testId?: string;
  className?: string;
}

/** A row that slides left under a drag to uncover one red action; a tap on it closes the row first. */
export function SwipeActionRow({ actionText, onAction, children, testId, className }: SwipeActionRowProps) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ startX: number; base: number } | null>(null);
  // A drag ends with a click on the row, which must not count as a tap.
  const dragged = useRef(false);
  const width = fit(ACTION_WIDTH);
  if (actionText === undefined)
    return (
      <div className={className} data-testid={testId} data-swipe="none">
        {children}
      </div>
    );
  const open = offset !== 0;
  return (
    <div
      className={className ? `${styles.swipe} ${className}` : styles.swipe}
      data-testid={testId}
      data-open={open}
      onPointerDown={(e) => {
        drag.current = { startX: e.clientX, base: offset };
        dragged.current = false;
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d) return;
        const dx = e.clientX - d.startX;
        if (Math.abs(dx) > 4) dragged.current = true;
        setOffset(Math.max(-width, Math.min(0, d.base + dx)));
      }}
      onPointerUp={() => {
        drag.current = null;
        setOffset((o) => (o < -width * OPEN_AT ? -width : 0));
      }}
      onClickCapture={(e) => {
        // The click that ends a drag is no tap; a tap on an open row (outside its action) only closes it.
        if (dragged.current) {
          dragged.current = false;
          e.stopPropagation();
          return;
        }
        const onAction = (e.target as HTMLElement).closest("[data-swipe-action]") !== null;
        if (open && !onAction) {
          e.stopPropagation();
          setOffset(0);
        }
      }}
    >
      <button
        type="button"
        className={styles.swipeAction}
        data-swipe-action
        data-testid={testId ? `${testId}-action` : undefined}
        tabIndex={open ? 0 : -1}
        style={{ visibility: offset === 0 ? "hidden" : "visible" }}
        onClick={() => {
          setOffset(0);
          onAction();
        }}
      >
        {actionText}
      </button>
      <div className={styles.swipeContent} style={{ transform: `translateX(${offset}px)` }}>
        {children}
      </div>
    </div>
  );
}
