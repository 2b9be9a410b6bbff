import { useRef, useState, type MouseEvent, type PointerEvent, type ReactNode } from "react";
import { fit } from "../../framework/FitScreen";
import styles from "./SwipeActionRow.module.css";

/** Width of the uncovered action, in design units. */
export const SWIPE_ACTION_WIDTH = 160;
/** How far a drag must move before the click that ends it no longer counts as a tap, in pixels. */
const TAP_SLOP_PX = 4;

export interface SwipeActionRowProps {
  /** The action's text; without one the row does not swipe. */
  actionText?: string;
  onAction: () => void;
  children: ReactNode;
  /** On the row; its action gets `${testId}-action`. */
  testId?: string;
  /** On the part that slides. */
  contentTestId?: string;
  className?: string;
  contentClassName?: string;
  actionClassName?: string;
  /** The share of the action's width a released drag must have uncovered to leave it open. */
  openAt?: number;
  /** Where a drag may start: anywhere on the row, or on the sliding part only. */
  dragFrom?: "row" | "content";
  /** A cancelled drag closes the row. */
  resetOnCancel?: boolean;
  /** The click that ends a drag is no tap, and a tap on an open row (outside its action) only closes it. */
  tapClosesFirst?: boolean;
  /** The action is hidden while the row is closed (for rows without a background of their own). */
  hideClosedAction?: boolean;
}

/** A row that slides left under a pointer drag to uncover one red action at its end. */
export function SwipeActionRow({
  actionText,
  onAction,
  children,
  testId,
  contentTestId,
  className,
  contentClassName,
  actionClassName,
  openAt = 0.5,
  dragFrom = "content",
  resetOnCancel = false,
  tapClosesFirst = false,
  hideClosedAction = false,
}: SwipeActionRowProps) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ startX: number; base: number } | null>(null);
  const dragged = useRef(false);
  const width = fit(SWIPE_ACTION_WIDTH);
  if (actionText === undefined)
    return (
      <div className={className} data-testid={testId} data-swipe="none">
        {children}
      </div>
    );
  const open = offset !== 0;
  const join = (...names: (string | undefined)[]) => names.filter(Boolean).join(" ");

  const handlers = {
    onPointerDown: (e: PointerEvent) => {
      drag.current = { startX: e.clientX, base: offset };
      dragged.current = false;
    },
    onPointerMove: (e: PointerEvent) => {
      const d = drag.current;
      if (!d) return;
      const dx = e.clientX - d.startX;
      if (Math.abs(dx) > TAP_SLOP_PX) dragged.current = true;
      setOffset(Math.max(-width, Math.min(0, d.base + dx)));
    },
    onPointerUp: () => {
      drag.current = null;
      setOffset((o) => (o < -width * openAt ? -width : 0));
    },
    ...(resetOnCancel
      ? {
          onPointerCancel: () => {
            drag.current = null;
            setOffset(0);
          },
        }
      : {}),
  };

  const onClickCapture = (e: MouseEvent) => {
    if (dragged.current) {
      dragged.current = false;
      e.stopPropagation();
      return;
    }
    const onTheAction = (e.target as HTMLElement).closest("[data-swipe-action]") !== null;
    if (open && !onTheAction) {
      e.stopPropagation();
      setOffset(0);
    }
  };

  return (
    <div
      className={join(styles.row, className)}
      data-testid={testId}
      data-open={open}
      {...(dragFrom === "row" ? handlers : {})}
      onClickCapture={tapClosesFirst ? onClickCapture : undefined}
    >
      <button
        type="button"
        className={join(styles.action, actionClassName)}
        data-swipe-action
        data-testid={testId ? `${testId}-action` : undefined}
        tabIndex={open ? 0 : -1}
        style={hideClosedAction ? { visibility: open ? "visible" : "hidden" } : undefined}
        onClick={() => {
          setOffset(0);
          onAction();
        }}
      >
        {actionText}
      </button>
      <div
        className={join(styles.content, contentClassName)}
        data-testid={contentTestId}
        style={{ transform: `translateX(${offset}px)` }}
        {...(dragFrom === "content" ? handlers : {})}
      >
        {children}
      </div>
    </div>
  );
}
