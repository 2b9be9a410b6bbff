/*
 * Takes a number of minutes, sends it as a command and goes back to the page before. The typed
 * text is the only state; leakMinutes turns it into a number or null on each render, and that
 * result decides both whether the button is enabled and what save sends. A failed send leaves the
 * page open.
 */
import { useState } from "react";
import { backAction } from "../../framework/pageExits";
import { PageFrame } from "../../customWidget/appBar/PageFrame";
import { TwoStateButton } from "../../customWidget/buttons/TwoStateButton";
import { clearFocus } from "../../customWidget/fields/focus";
import { FilterInputFormatter } from "../../customWidget/fields/inputFormatters";
import { NormalFieldWidget } from "../../customWidget/fields/NormalFieldWidget";
import { Divider } from "../../customWidget/lists/Divider";
import { useOptionalNavigator } from "../../framework/navigation";
import { useBaseState } from "../../framework/useBaseState";
import { CustomLocal } from "../../localization/CustomLocal";
import { IndicatorView } from "../../tool/IndicatorView";
import { showToast } from "../../tool/showToast";
import { LEAK_TIME_MAX_LEN, LEAK_TIME_PATTERN, leakMinutes, runLeakTimeCmd } from "./WaterAlertTimeModel";
import styles from "./ComplexDevice.module.css";

/**
 * A missing or null id is sent as an empty string.
 */
export interface WaterAlertTimeProps {
  did?: string | null;
  sdid?: string | null;
}

/**
 * Built once outside the component, so each render passes the same array.
 */
const formatters = [new FilterInputFormatter(LEAK_TIME_PATTERN)];

/** The valve's leak time in minutes: typed, sent to the valve as one command, then the page closes. */
export function WaterAlertTime({ did, sdid }: WaterAlertTimeProps) {
  const base = useBaseState({ name: "WaterAlertTime" });
  const navigator = useOptionalNavigator();
  const [text, setText] = useState("");
  const minutes = leakMinutes(text);

  const save = async () => {
    clearFocus();
    // Keeps an empty or too large entry from being sent even if save is reached, and narrows
    // minutes to bigint for the call below.
    if (minutes === null) return;
    try {
      // The await must come before backAction: a rejection then jumps to the catch, and the page
      // stays with its text for another try.
      await IndicatorView.show(navigator, runLeakTimeCmd(did ?? "", sdid ?? "", minutes));
      backAction(navigator, base);
    } catch (e) {
      showToast(e);
    }
  };

  // Clicks bubble up from the field and the button, so the root handler compares target with
  // currentTarget and drops the focus only for a click on the frame itself.
  return (
    <PageFrame
      className={styles.leakPage}
      testId="WaterAlertTime"
      rootProps={{ onClick: (e) => e.target === e.currentTarget && clearFocus() }}
      base={base}
      title={CustomLocal.localString("valve_leak_time_set")}
    >
      <div className={styles.leakRow}>
        <div className={styles.leakField}>
          <NormalFieldWidget
            inputType="number"
            maxLen={LEAK_TIME_MAX_LEN}
            showInputBorder={false}
            inputFormatter={formatters}
            label={CustomLocal.localString("valve_leak_time_set")}
            onChanged={setText}
          />
        </div>
        <span className={styles.leakUnit}>{CustomLocal.localString("minute")}</span>
      </div>
      <Divider />
      <div className={styles.leakDescription}>{CustomLocal.localString("valve_leak_time_set_des")}</div>
      <div className={styles.leakButton} data-testid="leak-time-ok" aria-disabled={minutes === null}>
        <TwoStateButton title="ok" isEnable={() => minutes !== null} onTap={() => void save()} />
      </div>
    </PageFrame>
  );
}
