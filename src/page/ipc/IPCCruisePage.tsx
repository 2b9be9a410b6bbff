/*
 * Shows an IP camera's motion tracking and timed cruise switches and, while the cruise is on, the
 * editors for its mode, time task and interval. The model holds the edited values: its streams
 * feed the rows, and the switches and editors write back through its setters. Turning one switch
 * on while the other is on first asks for confirmation, then changes both. The app bar's back runs
 * the model's save before the page goes; the system back does so only when the model asks for it.
 * If the camera's record is missing or cannot be read, the page frame gets a body saying so.
 */
import { useCallback, useMemo, useState } from "react";
import { map, type Observable } from "rxjs";
import { MISSING_DEVICE_TITLE_KEY } from "../../customWidget/appBar/DevicePanelPage";
import { PageFrame } from "../../customWidget/appBar/PageFrame";
import { missingBody } from "../../customWidget/appBar/PageBodyState";
import { failedBody } from "../../customWidget/appBar/failedBody";
import { CruiseModeWidget } from "../../customWidget/choices/CruiseModeWidget";
import { Divider } from "../../customWidget/lists/Divider";
import { SwitchSpaceBetweenWidget } from "../../customWidget/settings/SwitchSpaceBetweenWidget";
import { TextSpaceBetweenWidget } from "../../customWidget/settings/TextSpaceBetweenWidget";
import { TimeTaskWidget } from "../../customWidget/settings/TimeTaskWidget";
import { useOptionalNavigator, useWillPop } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { useBaseState } from "../../framework/useBaseState";
import { useFirstReads, useViewModel, ViewModelProvider } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { getTimeHM } from "../../mixin/timeOfDay";
import { DialogManager, POP_OK } from "../../tool/DialogManager";
import { IndicatorView } from "../../tool/IndicatorView";
import { CONN_IS_NIL, showToast } from "../../tool/showToast";
import { TimeTaskWidgetModel } from "../../viewModel/TimeTaskWidgetModel";
import { hasTimedCruise, hasTracking, IPCCruisePageModel } from "./IPCCruisePageModel";
import pages from "../car/carPages.module.css";
import styles from "./IPCCruisePage.module.css";

/** Each value of the stream with its position, so a view made from a value is made anew for each. */
function useEvent<T>(stream: Observable<T>): { value: T; n: number } | null {
  // The wrapper is a new object for every value, even when the model publishes the same cruise
  // object again after changing it in place, as setState and setInterval do. The memo keeps one
  // piped stream across renders; a new one each time would start the count from 0 again.
  const events = useMemo(() => stream.pipe(map((value, n) => ({ value, n }))), [stream]);
  return useStream<{ value: T; n: number } | null>(events, null);
}

/** The cycle as hours and minutes; "" for none. */
function _intervalText(seconds: number | undefined): string {
  return seconds === undefined ? "" : getTimeHM(seconds);
}

/**
 * An IP camera's motion tracking and timed cruise, which exclude each other. Edits stay on the page
 * until it is left: then what changed is written, the cruise first.
 */
export function IPCCruisePage() {
  const base = useBaseState({ name: "IPCCruisePage" });
  const model = useViewModel(IPCCruisePageModel);
  const navigator = useOptionalNavigator();
  // Undefined until the model publishes the type, and no rows are drawn before that. Type 0 draws
  // the body without either switch.
  const type = useStream(model.cruiseTypeStream, undefined as number | undefined);
  const tracking = useEvent(model.mobileTrackingStream);
  const cruiseEvent = useEvent(model.timedCruiseStream);
  const cruise = cruiseEvent?.value;
  // Tests for the event, not its value: a camera without a timed cruise publishes undefined, which
  // still counts as having come. Testing the value instead would leave the tracking switch of a
  // type 2 camera disabled for good.
  const enabled = tracking !== null && cruiseEvent !== null;
  // Heard from the first render: the first load may fail before the page is mounted. A retry hides
  // the failure it follows until the next one comes.
  const opening = useEvent(model.openingFailureStream);
  // Starts at -1 so that the first failure, number 0, is shown. A retry stores 0 and hides it; if
  // the retry fails too, that failure is number 1, which is above 0 and shows again.
  const [retriedAfter, setRetriedAfter] = useState(-1);
  const failure = opening !== null && opening.n > retriedAfter ? opening.value : undefined;

  const shown = (loading: Promise<void>) => void IndicatorView.show(navigator, loading).catch(showToast);
  // Retry for the failed body. It marks the current failure as seen before the new load starts, so
  // a failure of that load has a higher number and is not hidden.
  const load = () => {
    setRetriedAfter(opening?.n ?? -1);
    shown(model.firstLoad(showToast));
  };
  useFirstReads(() => model.firstLoad(showToast), shown);

  // Resolves to true even when a write fails: save hands its failures to showToast, and the catch
  // takes anything the dialog itself throws. A camera that does not answer well therefore cannot
  // keep the user on the page.
  const _ensureDialog = useCallback(async () => {
    await IndicatorView.show(navigator, model.save(showToast), { cancelAble: false }).catch(showToast);
    return true;
  }, [navigator, model]);

  useWillPop(
    useCallback(async () => {
      // The type is read from the model at the time of the back, not captured at render. For types
      // 2 and 3 checkIfEnable is true even with nothing changed, so the save runs but writes
      // nothing.
      if (model.checkIfEnable(model.cruiseType)) await _ensureDialog();
      return true;
    }, [model, _ensureDialog]),
  );

  // Saves without asking checkIfEnable, which costs no needless write because save compares each
  // value with the loaded one itself.
  const leave = async () => {
    await _ensureDialog();
    // The save has run: the pop goes straight, past the page's own back hook.
    if (navigator?.canPop()) navigator.pop();
    else base.closePageWithResult();
    IndicatorView.clearAllDialog();
  };

  // Resolves to whether the change was made, which the switch handlers pass back to their switch.
  // Any result other than POP_OK counts as a no and leaves the model untouched.
  const _switchEnsureDialog = async (action: () => void, key: string): Promise<boolean> => {
    if ((await DialogManager.showCommonPop(navigator, key, { barrierDismissible: false })) !== POP_OK)
      return false;
    try {
      // Running the action inside then gives the dialog a promise to wait for, and turns a throw
      // from the synchronous setters into a rejection that the catch below toasts.
      await IndicatorView.show(navigator, Promise.resolve().then(action), { cancelAble: false });
      return true;
    } catch (e) {
      showToast(e);
      return false;
    }
  };
  // The other function is switched off before this one goes on, so the streams never publish both
  // as on. The same holds for the opposite pair below.
  const _openTrackingAfterCloseCruise = () => {
    model.setState(false);
    model.setAutoTrack(true);
  };
  const _openCruiseAfterCloseTracking = () => {
    model.setAutoTrack(false);
    model.setState(true);
  };

  const onTracking = async (on: boolean) => {
    // Asks the model rather than the rendered value, so the check sees the latest edit. Turning a
    // switch off cannot conflict and goes straight through.
    if (on && model.timedCruise?.states === 1)
      return _switchEnsureDialog(_openTrackingAfterCloseCruise, "timedCruise_3_11_3_openTracking");
    model.setAutoTrack(on);
    return true;
  };
  const onCruise = async (on: boolean) => {
    // For a type 3 camera the load sets autoTrack to false, so its cruise turns on without a
    // question.
    if (on && model.autoTrack)
      return _switchEnsureDialog(_openCruiseAfterCloseTracking, "timedCruise_3_11_3_openCruise");
    model.setState(on);
    return true;
  };
  const notEnabled = () => showToast(CONN_IS_NIL);
  // False as well while no cruise is loaded, which keeps the editors below from being drawn
  // without one.
  const cruiseOn = cruise?.states === 1;

  return (
    <PageFrame
      testId="IPCCruisePage"
      className={pages.page}
      base={base}
      back={() => void leave()}
      title={CustomLocal.localString(
        failure === "missing" ? MISSING_DEVICE_TITLE_KEY : "timedCruise_3_11_3_title",
      )}
      state={failure === "missing" ? missingBody() : failure === "failed" ? failedBody(load) : undefined}
    >
      {type !== undefined && (
        <div className={pages.body}>
          {hasTracking(type) && (
            <>
              <div className={styles.gap} />
              <SwitchSpaceBetweenWidget
                key={`tracking-${tracking?.n ?? -1}`}
                testId="cruise-tracking"
                bgColor="var(--row-background)"
                leftText={CustomLocal.localString("timedCruise_3_11_3_mobileTracking")}
                isOn={tracking?.value ?? false}
                enable={enabled}
                clickWhenNotEnable={notEnabled}
                onChanged={onTracking}
              />
            </>
          )}
          {hasTimedCruise(type) && (
            <>
              <div className={styles.gap} />
              <SwitchSpaceBetweenWidget
                key={`cruise-${cruiseEvent?.n ?? -1}`}
                testId="cruise-timed"
                bgColor="var(--row-background)"
                leftText={CustomLocal.localString("timedCruise_3_11_3_timedCruise")}
                isOn={cruiseOn}
                enable={enabled}
                clickWhenNotEnable={notEnabled}
                onChanged={onCruise}
              />
            </>
          )}
          {cruise && cruiseOn && (
            <div className={styles.white}>
              <Divider />
              <CruiseModeWidget
                key={`mode-${cruiseEvent.n}`}
                mode={cruise.mode}
                onChanged={(mode) => model.setMode(mode)}
              />
              {hasTimedCruise(type) && (
                <>
                  <ViewModelProvider
                    create={() => new TimeTaskWidgetModel((task) => model.setTimeTask(task))}
                  >
                    <TimeTaskWidget task={cruise.tt} />
                  </ViewModelProvider>
                  <TextSpaceBetweenWidget
                    testId="cruise-interval"
                    bgColor="var(--row-background)"
                    leftText={CustomLocal.localString("timedCruise_3_11_3_cruiseInterval")}
                    des={_intervalText(cruise.interval)}
                    onTap={() => void model.secBottomSheet(navigator, <Divider />, cruise.interval * 1000)}
                  />
                </>
              )}
            </div>
          )}
        </div>
      )}
    </PageFrame>
  );
}
