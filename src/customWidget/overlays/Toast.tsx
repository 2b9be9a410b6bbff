import type { ToastView } from "../../tool/IndicatorView";
import styles from "./Toast.module.css";

/**
 * A toast: "center" shows a card over a dimmed layer that blocks the page; "bottom" a small box above
 * the bottom edge that lets taps through.
 */
export function Toast({ toast }: { toast: ToastView }) {
  if (toast.kind === "bottom") {
    return (
      <div className={styles.bottomLayer} data-testid="toast" data-kind="bottom">
        <div className={styles.bottomBox} role="status">
          {toast.text}
        </div>
      </div>
    );
  }
  return (
    <div className={styles.centerLayer} data-testid="toast" data-kind="center">
      <div className={styles.card}>
        <div className={styles.block} role="alert">
          {toast.text}
        </div>
      </div>
    </div>
  );
}
