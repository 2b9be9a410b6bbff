import type { ReactNode } from "react";
import styles from "./BottomSheet.module.css";

export interface BottomSheetProps {
  title: string;
  /** Beside the title on the right (a confirm button). */
  trailing?: ReactNode;
  /** A tap on the dimmed page above the sheet. */
  onDismiss: () => void;
  children: ReactNode;
}

/** A white sheet at the foot of the screen over a dimmed page, with a title row. */
export function BottomSheet({ title, trailing, onDismiss, children }: BottomSheetProps) {
  return (
    <div className={styles.layer}>
      <div className={styles.backdrop} onClick={onDismiss} data-testid="sheet-backdrop" />
      <div className={styles.sheet} role="dialog" aria-label={title}>
        <div className={styles.titleRow}>
          <span className={styles.title}>{title}</span>
          {trailing && <span className={styles.trailing}>{trailing}</span>}
        </div>
        <div className={styles.body}>{children}</div>
      </div>
    </div>
  );
}
