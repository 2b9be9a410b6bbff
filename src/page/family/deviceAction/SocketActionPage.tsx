import { useState } from "react";
import type { RhsInfo } from "../../../api/gen/common/place_pb";
import { clearFocus } from "../../../customWidget/fields/focus";
import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { useNavigator } from "../../../framework/navigation";
import { useBaseState } from "../../../framework/useBaseState";
import { useAfterFirstLayout, useViewModel } from "../../../framework/ViewModelProvider";
import {
  ActionDevicePicture,
  ActionSwitchTile,
  ActionTimeFields,
  DeviceActionFrame,
  saveSingleAction,
} from "./DeviceActionFrame";
import { SocketActionModel } from "./SocketActionModel";

const SWITCH_ON = 128;

export interface SocketActionPageProps {
  bean: AutoRuleBean<RhsInfo>;
}

/** The socket action editor: on or off, delay and run time. */
export function SocketActionPage({ bean }: SocketActionPageProps) {
  useBaseState({ name: "SocketActionPage" });
  const model = useViewModel(SocketActionModel);
  const navigator = useNavigator();
  useState(() => model.initBean(bean.data));
  useAfterFirstLayout(() => {
    // Publishes the state; anything stored but 128 becomes 129.
    model.refreshSwitch(model.record.state === SWITCH_ON);
    model.refreshEnable();
  });

  return (
    <DeviceActionFrame
      testId="SocketActionPage"
      enableStream={model.enableStream}
      onOk={() => {
        clearFocus();
        saveSingleAction(model, bean, navigator);
      }}
    >
      <ActionDevicePicture device={bean.device} />
      <ActionSwitchTile
        testId="socket-switch"
        stateStream={model.switchStream}
        onTap={() => model.refreshSwitch(model.record.state !== SWITCH_ON)}
      />
      <ActionTimeFields model={model} />
    </DeviceActionFrame>
  );
}
