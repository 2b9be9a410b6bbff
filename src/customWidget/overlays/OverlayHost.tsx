import { useEffect, useState, useSyncExternalStore } from "react";
import { usePrefetchWhenIdle, type Prefetchable } from "../../framework/lazyPage";
import { installDialogPresenter } from "../../tool/dialogRequests";
import type { ContainerNavigator } from "../../framework/navigation";
import {
  indicatorLayer,
  type BackInterceptingNavigator,
  type LoadingDialogView,
} from "../../tool/IndicatorView";
import { lazyDialogPresenter, loadDialogPresenter } from "../dialogs/lazyDialogPresenter";
import { LoadingDialog } from "./LoadingDialog";
import styles from "./OverlayHost.module.css";
import { PopWindowRoute, type PopWindowEntry } from "./PopWindowRoute";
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

function PopupView({ popup }: { popup: PopWindowEntry }) {
  return (
    <div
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
  );
}

/** One owner's popups, then its loading dialogs, each oldest first. */
function OwnedOverlays({
  popups,
  dialogs,
}: {
  popups: readonly PopWindowEntry[];
  dialogs: readonly LoadingDialogView[];
}) {
  return (
    <>
      {popups.map((popup) => (
        <PopupView key={popup.id} popup={popup} />
      ))}
      {dialogs.map((dialog) => (
        <LoadingDialog key={dialog.key} dialog={dialog} />
      ))}
    </>
  );
}

type Owned = { readonly owner: BackInterceptingNavigator | null };

const NO_CONTAINERS: readonly ContainerNavigator[] = [];

/**
 * Draws the module's overlays above every page container. The popups and loading dialogs a container's
 * pages opened belong to that container: they are drawn only while it is on top, and a container opened
 * over them covers them and takes every tap; they are back, as they were, once it closes. Overlays of no
 * open container, then the toasts, are drawn over whichever is on top. Mount it once beside the page
 * containers and give it `containers` (bottom first); `pageShown` once a page is drawn.
 */
export function OverlayHost({
  pageShown = true,
  containers = NO_CONTAINERS,
}: {
  pageShown?: boolean;
  containers?: readonly ContainerNavigator[];
}) {
  const { dialogs, toasts } = useIndicators();
  const popups = useSyncExternalStore(PopWindowRoute.subscribe, PopWindowRoute.getSnapshot);
  // Fetch the dialog views once a page's first frame is painted and nothing else runs, so the first
  // dialog opens without a wait and no page's open waits for them.
  usePrefetchWhenIdle(pageShown ? DIALOG_VIEWS : NOTHING);
  const open = new Set<BackInterceptingNavigator>(containers.map((c) => c.stack));
  const ofNoContainer = ({ owner }: Owned) => !owner || !open.has(owner);
  return (
    <div className={styles.host} data-testid="overlay-host">
      {containers.map(({ container, stack }, index) => {
        const covered = index !== containers.length - 1;
        return (
          <div
            key={container.uniqueId}
            className={styles.layer}
            data-testid="container-overlays"
            data-unique-id={container.uniqueId}
            // Hidden as its container is: still mounted, but neither drawn nor taking a tap or the focus.
            hidden={covered}
          >
            <OwnedOverlays
              popups={popups.filter(({ owner }) => owner === stack)}
              dialogs={dialogs.filter(({ owner }) => owner === stack)}
            />
          </div>
        );
      })}
      <OwnedOverlays popups={popups.filter(ofNoContainer)} dialogs={dialogs.filter(ofNoContainer)} />
      {toasts.map((toast) => (
        <Toast key={toast.id} toast={toast} />
      ))}
    </div>
  );
}
