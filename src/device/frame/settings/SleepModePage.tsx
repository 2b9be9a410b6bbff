/*
 * Shows and edits a frame's daily sleep period. The first read fills the model, and the page draws
 * the switch and the two times from the model's streams. Taps change only what the model holds,
 * through its refresh methods. The send to the frame happens in the will-pop handler, which
 * compares, asks, saves and then decides whether the page may close.
 */
import { useCallback } from "react";
import { Divider } from "../../../customWidget/lists/Divider";
import { SwitchSpaceBetweenWidget } from "../../../customWidget/settings/SwitchSpaceBetweenWidget";
import { StreamTextRow } from "../../../customWidget/settings/StreamTextRow";
import { useOptionalNavigator, useWillPop } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useFirstReads, useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { getTimeHHMM } from "../../../mixin/timeOfDay";
import { FrameSettingState } from "./FrameSettingState";
import { DialogManager, POP_OK } from "../../../tool/DialogManager";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import type { AlbumSystemSettingsModel } from "./AlbumSystemSettingsModel";
import styles from "./frameSettingPages.module.css";

// The rows start from the model's times, so a time is always there.
const hhmm = (seconds: number | undefined) => (seconds === undefined ? "" : getTimeHHMM(seconds));

/**
 * The frame's daily sleep period. Changes stay on the page until it is left: then a changed period
 * is offered for saving; a failed save keeps the page open with the edited period.
 */
export function SleepModePage({ did }: { did: string }) {
  const model = useViewModel<AlbumSystemSettingsModel>();
  const base = useBaseState({ name: "SleepModePage" });
  const navigator = useOptionalNavigator();
  // Until the stream has a value the switch counts as off, so the two time rows stay hidden during
  // the first read.
  const on = useStream<boolean>(model.sleepModeSwitchStream, false);

  // The first callback starts the read and the second receives its promise, so the indicator
  // follows a request already under way. A failed read ends as a toast and the page stays usable.
  useFirstReads(
    () => model.getSleepMode(did),
    (read) => IndicatorView.show(navigator, read).catch(showToast),
  );

  // The resolved value decides the pop: true lets the page close, false keeps it open.
  useWillPop(
    useCallback(async () => {
      // An unchanged period leaves at once, without a dialog or a send.
      if (!model.checkIfSet()) return true;
      // Every answer except `POP_OK`, including a dismissed dialog, closes the page without
      // sending the edit.
      if ((await DialogManager.showCommonPop(navigator, "check if save")) !== POP_OK) return true;
      try {
        // The save is awaited before the page may close, because a rejection has to reach the
        // catch below while the page is still there.
        await IndicatorView.show(navigator, model.setSleepMode(did), { cancelAble: false });
        return true;
      } catch (e) {
        showToast(e);
        return false;
      }
    }, [model, navigator, did]),
  );

  // `held` is read from the model at the moment of the tap, so the wheel opens at the latest edit
  // and not at the value first read.
  const pick = async (held: number, refresh: (seconds: number) => void) => {
    // The time wheel comes with its own chunk, on the first tap.
    const { showTimeTaskTimePicker } = await import("../../../mixin/PopupWindowMixin");
    // The model counts in seconds and the wheel in milliseconds: 79200 (22:00) goes in as
    // 79200000. A negative time opens the wheel at 0.
    const ms = await showTimeTaskTimePicker(navigator, <Divider />, null, null, Math.max(0, held) * 1000);
    // A null result leaves the time as it was. Otherwise the fraction of a second is cut off, so
    // 79259999 ms becomes 79259.
    if (ms !== null) refresh(Math.trunc(ms / 1000));
  };

  return (
    <FrameSettingState
      did={did}
      testId="SleepModePage"
      appBar={{ base, title: CustomLocal.localString("album sys settings sleep mode") }}
      createChild={() => (
        <div className={styles.column}>
          <SwitchSpaceBetweenWidget
            // A new row whenever the state changes, so the switch always shows it.
            key={String(on)}
            testId="sleep-switch"
            isOn={on}
            bgColor="var(--surface-color)"
            leftText={CustomLocal.localString("mode state")}
            onChanged={(next) => {
              // A new value on the switch stream changes `on`, which replaces this row through its
              // key and shows or hides the time rows.
              model.refreshSleepModeSwitch(next);
              return Promise.resolve(true);
            }}
          />
          <div className={styles.gap} />
          {on && (
            <>
              <StreamTextRow
                leftText="time task start time"
                testId="sleep-start"
                stream={model.sleepModeStartTimeStream}
                initial={model.sleepModeStart}
                des={hhmm}
                onTap={() => void pick(model.sleepModeStart, (s) => model._refreshStart(s))}
                divider
              />
              <StreamTextRow
                leftText="time task end time"
                testId="sleep-end"
                stream={model.sleepModeEndTimeStream}
                initial={model.shownSleepModeEnd()}
                des={hhmm}
                onTap={() => void pick(model.sleepModeEnd, (s) => model._refreshEnd(s))}
                divider
              />
            </>
          )}
        </div>
      )}
    />
  );
}
