import { IonSpinner } from "../controls/IonSpinner";
import type { LoadingDialogView } from "../../tool/IndicatorView";
import styles from "./LoadingDialog.module.css";

/** The loading dialog: a backdrop over the whole screen that takes every tap, a dark box in its centre. */
export function LoadingDialog({ dialog }: { dialog: LoadingDialogView }) {
  return (
    <div
      className={styles.backdrop}
      style={{ background: dialog.showBlackBack ? "var(--dialog-dark-scrim)" : "transparent" }}
      data-testid="loading-dialog"
      data-key={dialog.key}
    >
      <div className={styles.box} role="alert" aria-busy="true">
        <IonSpinner name="lines" className={styles.spinner} />
        <span className={styles.text}>{dialog.text}</span>
      </div>
    </div>
  );
}
