/*
 * Connects the socket model to the switch frame. The stored action is read during the first
 * render, the state and the OK rule are published after the first layout, and each later tap goes
 * back through `refreshSwitch`.
 */
import { useState } from "react";
import type { RhsInfo } from "../../../api/gen/common/place_pb";
import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { useBaseState } from "../../../framework/useBaseState";
import { useAfterFirstLayout, useViewModel } from "../../../framework/ViewModelProvider";
import { SwitchActionFrame } from "./DeviceActionFrame";
import { SocketActionModel } from "./SocketActionModel";

const SWITCH_ON = 128;

export interface SocketActionPageProps {
  bean: AutoRuleBean<RhsInfo>;
}

/** The socket action editor: on or off, delay and run time. */
export function SocketActionPage({ bean }: SocketActionPageProps) {
  const base = useBaseState({ name: "SocketActionPage" });
  const model = useViewModel(SocketActionModel);
  // The state initializer runs on mount and not on later renders, so a re-render does not read the
  // stored action over the user's edits.
  useState(() => model.initBean(bean.data));
  useAfterFirstLayout(() => {
    // Publishes the state; anything stored but 128 becomes 129.
    model.refreshSwitch(model.record.state === SWITCH_ON);
    model.refreshEnable();
  });

  return (
    <SwitchActionFrame
      base={base}
      testId="SocketActionPage"
      model={model}
      bean={bean}
      switchTestId="socket-switch"
      onSwitchTap={() => model.refreshSwitch(model.record.state !== SWITCH_ON)}
    />
  );
}
