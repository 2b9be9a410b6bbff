/*
 * Edits the siren action of a security mode on a single page. The model copies the holder's stored
 * command into its own setting, and its streams feed the switch tile and the text rows. A tap on a
 * row opens a wheel whose choice goes back through the model's refresh methods. The holder is
 * written only on OK, so leaving in another way keeps the action as it was.
 */
import { useState } from "react";
import type { Action } from "../../../api/gen/common/iot_pb";
import { AlarmTextCell } from "../../../customWidget/cards/AlarmTextCell";
import { clearFocus } from "../../../customWidget/fields/focus";
import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { useNavigator } from "../../../framework/navigation";
import { useBaseState } from "../../../framework/useBaseState";
import { useAfterFirstLayout, useViewModel } from "../../../framework/ViewModelProvider";
import { ALARM_ROWS, wheelStart, type AlarmRow } from "../../../mixin/alarmTexts";
import { DialogManager } from "../../../tool/DialogManager";
import { AlarmActionModel } from "./AlarmActionModel";
import {
  ActionDevicePicture,
  ActionSwitchTile,
  DeviceActionFrame,
  returnToEditor,
} from "./DeviceActionFrame";
import styles from "./deviceAction.module.css";

export interface AlarmActionPageProps {
  bean: AutoRuleBean<Action>;
}

/** The siren action of a security mode: on or off, type, light, volume and duration. */
export function AlarmActionPage({ bean }: AlarmActionPageProps) {
  useBaseState({ name: "AlarmActionPage" });
  const model = useViewModel(AlarmActionModel);
  const navigator = useNavigator();
  // The state initializer is used to read the holder once, during the first render. Reading it on
  // every render would throw away the values picked since.
  useState(() => model.initStateBean(bean));
  // Publishing waits for the first layout so that the tile and rows are there to listen; a value
  // published earlier would not be repeated to them. The state goes out before the OK rule, so the
  // rows are settled by the time OK turns on.
  useAfterFirstLayout(() => {
    model.refreshState();
    model.refreshEnable();
  });

  // Shared by all four rows. The wheel takes a start position, not a value, so `wheelStart` looks
  // up where the current value stands in the row's options: type 2, for one, is at position 1.
  const pick = async (row: AlarmRow, current: number | null, choose: (value: number) => void) => {
    clearFocus();
    const value = await DialogManager.showBottomWheel(navigator, row.options, (v) => row.caption(v), {
      initPos: wheelStart(current, row.options),
      title: row.title,
    });
    // Null means the wheel closed without a choice, and the setting stays as it is. The test is
    // against null because 0 is a valid choice for duration, volume and light.
    if (value !== null) choose(value);
  };
  // A function, so each tap reads the setting as it is then, and a wheel opened again starts on
  // the value picked last.
  const state = () => model.stateBean;

  return (
    <DeviceActionFrame
      testId="AlarmActionPage"
      title="family_setting_3_6_6_1_2_security_device"
      enableStream={model.enableStream}
      onOk={() => {
        clearFocus();
        // The holder must have its action, command and key before it is handed back to the editor
        // on the next step. Hidden rows are written too, with the values they were opened with.
        model.writeAction(bean);
        returnToEditor(bean, navigator);
      }}
    >
      <ActionDevicePicture device={bean.device} />
      <ActionSwitchTile
        testId="alarm-switch"
        stateStream={model.switchStream}
        centerRate={10}
        onTap={() => model.refreshSwitch(!model.isSwitchOn)}
      />
      <div className={styles.alarmRows}>
        <AlarmTextCell
          row={ALARM_ROWS.mode}
          testId="alarm-mode"
          enable
          valueStream={model.modeStream}
          visibleStream={model.speakerSupportStream}
          onTap={() => void pick(ALARM_ROWS.mode, state().mode, (v) => model.refreshMode(v))}
        />
        <AlarmTextCell
          row={ALARM_ROWS.light}
          testId="alarm-light"
          enable
          valueStream={model.lightStream}
          visibleStream={model.lightSupportStream}
          onTap={() => void pick(ALARM_ROWS.light, state().light, (v) => model.refreshLight(v))}
        />
        <AlarmTextCell
          row={ALARM_ROWS.level}
          testId="alarm-level"
          enable
          valueStream={model.levelStream}
          visibleStream={model.speakerSupportStream}
          onTap={() => void pick(ALARM_ROWS.level, state().level, (v) => model.refreshLevel(v))}
        />
        <AlarmTextCell
          row={ALARM_ROWS.duration}
          testId="alarm-duration"
          enable
          valueStream={model.timeLengthStream}
          onTap={() => void pick(ALARM_ROWS.duration, state().duration, (v) => model.refreshLength(v))}
        />
      </div>
    </DeviceActionFrame>
  );
}
