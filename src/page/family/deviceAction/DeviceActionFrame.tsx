import { useState, type ReactNode } from "react";
import type { RhsInfo } from "../../../api/gen/common/place_pb";
import { CustomCloseLeading } from "../../../customWidget/appBar/CustomCloseLeading";
import { TrainingCompleteWidget } from "../../../customWidget/appBar/TrainingCompleteWidget";
import { ZQAppBar } from "../../../customWidget/appBar/ZQAppBar";
import { EditCell } from "../../../customWidget/fields/EditCell";
import { clearFocus } from "../../../customWidget/fields/focus";
import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import type { NavigatorStack } from "../../../framework/navigation";
import { useStream, type SingleSubscriptionStream } from "../../../framework/streams";
import { CustomLocal } from "../../../localization/CustomLocal";
import { newRuleKey } from "../../../viewModel/AutoRuleCommonModel";
import type { ActionTimes, SingleActionModel } from "./SingleActionModel";
import styles from "./deviceAction.module.css";

/** The field text of a stored number of seconds: empty for a value below 0. */
export function timeText(value: number): string {
  return value < 0 ? "" : String(value);
}

/**
 * Gives the bean its key and returns to the editor that made it, past the pages between, or pops
 * only this page when the bean names no editor.
 */
export function finishAction(bean: AutoRuleBean, navigator: NavigatorStack): void {
  bean.key = newRuleKey();
  if (bean.routeName) navigator.popUntil(bean.routeName);
  else navigator.pop();
}

/** The single-channel save: the model's action into the bean's record, then the return. */
export function saveSingleAction(
  model: SingleActionModel<ActionTimes>,
  bean: AutoRuleBean<RhsInfo>,
  navigator: NavigatorStack,
): void {
  model.writeAction(bean.data, bean.device);
  finishAction(bean, navigator);
}

export interface DeviceActionFrameProps {
  testId: string;
  /** The OK flag's stream; OK is grey until it says true. */
  enableStream: SingleSubscriptionStream<boolean>;
  /** Runs on a tap of OK while it is enabled. */
  onOk: () => void;
  children: ReactNode;
}

/** The page of a device action editor: close, title and OK over one scrolling column. */
export function DeviceActionFrame({ testId, enableStream, onOk, children }: DeviceActionFrameProps) {
  const enabled = useStream(enableStream, false);
  return (
    <div className={styles.page} data-testid={testId}>
      <ZQAppBar
        leading={<CustomCloseLeading />}
        title={CustomLocal.localString("family_setting_3_3_2_2_auto_rule_action")}
        actions={[
          <span key="ok" data-testid="action-ok" data-enabled={enabled}>
            <TrainingCompleteWidget
              tap={() => {
                if (enabled) onOk();
              }}
              color={enabled ? "var(--icon-color)" : "var(--hint-color)"}
            />
          </span>,
        ]}
        elevation={0}
      />
      <div
        className={styles.body}
        data-testid="action-body"
        onClick={(event) => {
          // A tap outside the fields closes the keyboard; the fields keep their own taps.
          if (!(event.target instanceof HTMLInputElement)) clearFocus();
        }}
      >
        {children}
        <div className={styles.bottomGap} />
      </div>
    </div>
  );
}

/** The delay and run-time fields of a single-channel editor over its record, starting from its values. */
export function ActionTimeFields({ model }: { model: SingleActionModel<ActionTimes> }) {
  const [texts, setTexts] = useState(() => ({
    delay: timeText(model.record.delay),
    run: timeText(model.record.durSec),
  }));
  return (
    <>
      <div data-testid="delay-field">
        <EditCell
          value={texts.delay}
          titleKey="family_setting_3_3_2_2_auto_rule_action_delay"
          descriptionKey="family_setting_3_3_2_2_auto_rule_action_delay_des"
          hintKey="0 - 999"
          onChange={(text) => {
            setTexts((t) => ({ ...t, delay: text }));
            model.changeTime("delay", text);
          }}
        />
      </div>
      <div data-testid="run-field">
        <EditCell
          value={texts.run}
          titleKey="family_setting_3_3_2_2_auto_rule_action_duration"
          descriptionKey="family_setting_3_3_2_2_auto_rule_action_duration_des"
          hintKey="family_setting_3_3_2_2_auto_rule_action_duration_hint"
          onChange={(text) => {
            setTexts((t) => ({ ...t, run: text }));
            model.changeTime("durSec", text);
          }}
        />
      </div>
    </>
  );
}
