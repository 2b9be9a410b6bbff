/*
 * Edits the weekday, start and end of a rule's time condition on a working copy held by
 * AutoRuleConditionModel. The holder is loaded into the model on the first render, and the model's
 * streams then feed the three rows. A tap opens a picker whose answer goes back into the model,
 * and the stream change redraws the row. The holder receives the result only when OK is accepted,
 * so leaving any other way changes nothing in the rule.
 */
import type { ExprInfo } from "../../../api/gen/common/place_pb";
import moreIcon from "../../../assets/images/more_info_icon.svg";
import { Divider } from "../../../customWidget/lists/Divider";
import { showRepeat } from "../../../customWidget/repeat/showRepeat";
import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { useNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useAfterFirstLayout, useViewModel } from "../../../framework/ViewModelProvider";
import { useState } from "react";
import { CustomLocal } from "../../../localization/CustomLocal";
import { showTimeTaskTimePicker } from "../../../mixin/PopupWindowMixin";
import { getTimeHHMM, getWeekDays } from "../../../mixin/timeOfDay";
import { DeviceActionFrame, finishAction } from "../deviceAction/DeviceActionFrame";
import { AutoRuleConditionModel } from "./AutoRuleConditionModel";
import styles from "./autoRule.module.css";

/**
 * The title is a text key and is localized here, while the value is shown exactly as passed. The
 * value also gets its own test id, so that time-start yields time-start-value.
 */
function TimeRow({
  title,
  value,
  onTap,
  testId,
}: {
  title: string;
  value: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className={styles.timeRow} onClick={onTap} data-testid={testId}>
      <span>{CustomLocal.localString(title)}</span>
      <span className={styles.timeValue} data-testid={`${testId}-value`}>
        {value}
      </span>
      <img className={styles.arrow} src={moreIcon} alt="" />
    </button>
  );
}

/** A time window on chosen weekdays; OK writes it into the holder's record. */
export function AutoRuleTimeSetPage({ bean }: { bean: AutoRuleBean<ExprInfo> }) {
  useBaseState({ name: "AutoRuleTimeSetPage" });
  const navigator = useNavigator();
  const model = useViewModel(AutoRuleConditionModel);
  // The initializer form loads the holder with the first render and not on later ones. Calling
  // initCondition directly in the body would reload the holder on each redraw and discard the
  // times and days picked so far.
  useState(() => model.initCondition(bean));
  const start = useStream(model.startSecStream, undefined);
  const end = useStream(model.endSecStream, undefined);
  const days = useStream(model.repeatStream, undefined);
  // Publishes the loaded values once the page is laid out; a row whose stream has given nothing
  // yet shows blank text.
  useAfterFirstLayout(() => {
    model.refreshTimeCondition();
    model.refreshEnable();
  });

  // Enable is refreshed after the new days are stored because OK depends on at least one weekday
  // being chosen.
  const pickRepeat = async () => {
    const picked = await showRepeat(navigator, model.weekDays);
    model.refreshRepeat(picked);
    model.refreshEnable();
  };

  // Both times share one picker: the wheel opens at the working copy's seconds turned into
  // milliseconds, so 27000 becomes 27000000, and the answer comes back in milliseconds.
  const pickTime = async (which: "start" | "end") => {
    const seconds = which === "start" ? model.expr.startSec : model.expr.endSec;
    const title = which === "start" ? "lock create user start time" : "lock create user end time";
    const ms = await showTimeTaskTimePicker(
      navigator,
      <span>{CustomLocal.localString(title)}</span>,
      null,
      null,
      model.wheelStartMs(seconds),
    );
    // A null answer leaves both times as they were.
    if (ms === null) return;
    if (which === "start") model.setStartMs(ms);
    else model.setEndMs(ms);
  };

  // The end goes through checkEnd for display only. With a start of 22:00 and an end of 06:00 it
  // formats 30 hours, while the working copy keeps 21600 seconds. Since that depends on the start
  // too, the end text must be worked out again whenever the start changes.
  return (
    <DeviceActionFrame
      testId="AutoRuleTimeSetPage"
      title="family_setting_3_3_2_1_4_auto_rule_time_title"
      enableStream={model.enableStream}
      onOk={() => {
        // A false answer, as when no weekday is chosen, keeps the page open and the holder as it
        // was.
        if (model.writeTimeCondition(bean)) finishAction(bean, navigator);
      }}
    >
      <TimeRow
        testId="time-repeat"
        title="time task repeat"
        value={days && days.length > 0 ? getWeekDays(days) : ""}
        onTap={() => void pickRepeat()}
      />
      <div className={styles.timeDes}>
        {CustomLocal.localString("family_setting_3_3_2_1_4_auto_rule_time_action_des")}
      </div>
      <TimeRow
        testId="time-start"
        title="lock create user start time"
        value={start === undefined ? "" : getTimeHHMM(start)}
        onTap={() => void pickTime("start")}
      />
      <Divider />
      <TimeRow
        testId="time-end"
        title="lock create user end time"
        value={end === undefined ? "" : getTimeHHMM(model.checkEnd(end))}
        onTap={() => void pickTime("end")}
      />
    </DeviceActionFrame>
  );
}

// The page's openers make its model with it.
export { AutoRuleConditionModel };
