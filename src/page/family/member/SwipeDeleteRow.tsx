/*
 * Tracks a horizontal drag in pixels, from 0 (closed) to -width (open), and moves the row's
 * content by it over the delete button. Pressing records the start, moving updates the offset and
 * releasing snaps to one end. A tap on delete closes the row before calling onDelete.
 */
import { useRef, useState, type ReactNode } from "react";
import { fit } from "../../../framework/FitScreen";
import { CustomLocal } from "../../../localization/CustomLocal";
import styles from "./FamilyMemberListPage.module.css";

/** A row that slides left to reveal a red "delete" action. */
export function SwipeDeleteRow({ children, onDelete }: { children: ReactNode; onDelete: () => void }) {
  const width = fit(160);
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ x: number; from: number } | null>(null);
  // With a width of 160, -200 becomes -160 and 30 becomes 0.
  const clamp = (value: number) => Math.max(-width, Math.min(0, value));
  return (
    <div className={styles.slide}>
      <button
        type="button"
        className={styles.deleteAction}
        onClick={() => {
          setOffset(0);
          onDelete();
        }}
        tabIndex={offset === 0 ? -1 : 0}
      >
        {CustomLocal.localString("delete")}
      </button>
      <div
        className={styles.row}
        data-testid="member-slide"
        style={{ transform: `translateX(${offset}px)` }}
        onPointerDown={(e) => {
          drag.current = { x: e.clientX, from: offset };
        }}
        onPointerMove={(e) => {
          if (drag.current) setOffset(clamp(drag.current.from + e.clientX - drag.current.x));
        }}
        onPointerUp={() => {
          drag.current = null;
          // The row opens only past the halfway point: at width 160, -81 snaps to -160, while -80
          // goes back to 0.
          setOffset((value) => (value < -width / 2 ? -width : 0));
        }}
        onPointerCancel={() => {
          drag.current = null;
          setOffset(0);
        }}
      >
        {children}
      </div>
    </div>
  );
}
