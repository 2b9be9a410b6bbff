import type { MouseEvent, ReactNode } from "react";
import styles from "./PopupWindow.module.css";
import { useRoutePop } from "./PopWindowScope";

export interface PopupWindowProps {
  children: ReactNode;
  /** The content's top-left corner in screen pixels. */
  left: number;
  top: number;
  /** The dimming below the content, a CSS colour. */
  maskColor: string;
}

// What takes a tap itself: a tap there is the content's, not a request to close.
const TAKES_TAP =
  'button, a[href], input, select, textarea, label, [role="button"], [role="option"], [role="checkbox"], [role="listbox"]';

/** Whether the tap's target is a control inside the content. */
function contentTakes(event: MouseEvent<HTMLElement>): boolean {
  const target = event.target as Element | null;
  const control = target?.closest?.(TAKES_TAP);
  return !!control && event.currentTarget.contains(control);
}

/**
 * A full-screen drop-down: the content at (`left`, `top`) over a gradient from white into `maskColor`;
 * the page above `top` stays undimmed. A tap that the content does not take closes the popup. Shown
 * inside a `PopWindowRoute`.
 */
export function PopupWindow({ children, left, top, maskColor }: PopupWindowProps) {
  const pop = useRoutePop();
  const gradient = `linear-gradient(to bottom, var(--popup-fade-color), ${Array(5).fill(maskColor).join(", ")})`;
  return (
    <div
      className={styles.window}
      data-testid="popup-window"
      onClick={(event) => {
        if (!contentTakes(event)) pop();
      }}
    >
      <div className={styles.fill} />
      <div className={styles.mask} style={{ left, top, background: gradient }} />
      <div className={styles.content} style={{ left, top }}>
        {children}
      </div>
    </div>
  );
}
