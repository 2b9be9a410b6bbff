import { useEffect, useState, useSyncExternalStore } from "react";
import { usePrefetchWhenIdle, type Prefetchable } from "../../framework/lazyPage";
import { installDialogPresenter } from "../../tool/dialogRequests";
import { indicatorLayer } from "../../tool/IndicatorView";
import { lazyDialogPresenter, loadDialogPresenter } from "../dialogs/lazyDialogPresenter";
import { LoadingDialog } from "./LoadingDialog";
import styles from "./OverlayHost.module.css";
import { PopWindowRoute } from "./PopWindowRoute";
import { PopWindowOpenScope, PopWindowScope } from "./PopWindowScope";
import { Toast } from "./Toast";

// The dialogs of `DialogManager` are drawn here, wherever a page or a model opens them.
installDialogPresenter(lazyDialogPresenter);

const DIALOG_VIEWS = [{ load: loadDialogPresenter }];
const NOTHING: readonly Prefetchable[] = [];

/**
 * The loading dialogs and toasts, drawn at the normal priority of a change made outside an event: a
 * dialog that closes in the task that opened it (an opening whose reads are in already) is never drawn,
 * where a store read in sync would draw it, spinner and all, and take it away again before any frame.
 */
function useIndicators() {
  const [indicators, setIndicators] = useState(indicatorLayer.getSnapshot);
  useEffect(() => {
    const update = () => setIndicators(indicatorLayer.getSnapshot());
    // What changed between the first render and this subscription.
    update();
    return indicatorLayer.subscribe(update);
  }, []);
  return indicators;
}

/**
 * Draws the module's overlays above every page container: popups, then loading dialogs, then toasts,
 * each group oldest first. Mount it once beside the page containers; `pageShown` once a page is drawn.
 */
export function OverlayHost({ pageShown = true }: { pageShown?: boolean }) {
  const { dialogs, toasts } = useIndicators();
  const popups = useSyncExternalStore(PopWindowRoute.subscribe, PopWindowRoute.getSnapshot);
  // Fetch the dialog views once a page's first frame is painted and nothing else runs, so the first
  // dialog opens without a wait and no page's open waits for them.
  usePrefetchWhenIdle(pageShown ? DIALOG_VIEWS : NOTHING);
  return (
    <div className={styles.host} data-testid="overlay-host">
      {popups.map((popup) => (
        <div
          key={popup.id}
          className={popup.closing ? `${styles.popup} ${styles.closing}` : styles.popup}
          data-testid="pop-window"
          data-closing={popup.closing}
          // A closed popup is only drawn on its way out: nothing in it takes a tap or the focus.
          inert={popup.closing || undefined}
          onClick={(e) => {
            if (popup.dismissible && e.target === e.currentTarget) popup.pop();
          }}
        >
          <PopWindowOpenScope.Provider value={!popup.closing}>
            <PopWindowScope.Provider value={popup.pop}>{popup.child}</PopWindowScope.Provider>
          </PopWindowOpenScope.Provider>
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
