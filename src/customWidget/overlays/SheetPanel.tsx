import type { ReactNode } from "react";
import styles from "./SheetPanel.module.css";

export interface SheetPanelProps {
  title: string;
  /** Beside the title on the right (a confirm button). */
  trailing?: ReactNode;
  children: ReactNode;
}

/** The white content of a titled choice sheet: a title row over its rows (shown by `BottomSheetRoute`). */
export function SheetPanel({ title, trailing, children }: SheetPanelProps) {
  return (
    <div className={styles.sheet} role="group" aria-label={title}>
      <div className={styles.titleRow}>
        <span className={styles.title}>{title}</span>
        {trailing && <span className={styles.trailing}>{trailing}</span>}
      </div>
      <div className={styles.body}>{children}</div>
    </div>
  );
}
