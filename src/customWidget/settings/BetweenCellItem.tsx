import type { ReactNode } from "react";
import styles from "./settingRows.module.css";

export interface BetweenCellItemProps {
  title?: string | null;
  /** Shown in place of the title. */
  leftWidget?: ReactNode;
  rightWidget: ReactNode;
  onTap?: (() => void) | null;
  testId?: string;
}

/** A white tappable row: the title (or a view) on the left, a view on the right, a grey line under it. */
export function BetweenCellItem({ title, leftWidget, rightWidget, onTap, testId }: BetweenCellItemProps) {
  return (
    <div className={styles.cell} onClick={() => onTap?.()} data-testid={testId}>
      <div className={styles.cellRow}>
        {leftWidget ?? <span className={styles.cellTitle}>{title ?? ""}</span>}
        {rightWidget}
      </div>
      <div className={styles.cellDivider} />
    </div>
  );
}
