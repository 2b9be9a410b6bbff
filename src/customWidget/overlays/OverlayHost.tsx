import { useSyncExternalStore } from "react";
import { DialogManager } from "../../tool/DialogManager";
import { indicatorLayer } from "../../tool/IndicatorView";
import { dialogPresenter } from "../dialogs/dialogPresenter";
import { LoadingDialog } from "./LoadingDialog";
import styles from "./OverlayHost.module.css";
import { PopWindowRoute } from "./PopWindowRoute";
import { PopWindowScope } from "./PopWindowScope";
import { Toast } from "./Toast";

// The dialogs of `DialogManager` are drawn here, wherever a page or a model opens them.
DialogManager.installPresenter(dialogPresenter);

/**
 * Draws the module's overlays above every page container: popups, then loading dialogs, then toasts,
 * each group oldest first. Mount it once beside the page containers.
 */
export function OverlayHost() {
  const { dialogs, toasts } = useSyncExternalStore(indicatorLayer.subscribe, indicatorLayer.getSnapshot);
  const popups = useSyncExternalStore(PopWindowRoute.subscribe, PopWindowRoute.getSnapshot);
  return (
    <div className={styles.host} data-testid="overlay-host">
      {popups.map((popup) => (
        <div
          key={popup.id}
          className={popup.closing ? `${styles.popup} ${styles.closing}` : styles.popup}
          data-testid="pop-window"
          data-closing={popup.closing}
          onClick={(e) => {
            if (popup.dismissible && e.target === e.currentTarget) popup.pop();
          }}
        >
          <PopWindowScope.Provider value={popup.pop}>{popup.child}</PopWindowScope.Provider>
        </div>
      ))}
      {dialogs.map((dialog) => (
        <LoadingDialog key={dialog.key} dialog={dialog} />
      ))}
      {toasts.map((toast) => (
        <Toast key={toast.id} toast={toast} />
      ))}
    </div>
  );
}
