import { useState } from "react";
import type { RhsInfo } from "../../../api/gen/common/place_pb";
import { clearFocus } from "../../../customWidget/fields/focus";
import { CachedPicture } from "../../../customWidget/pictures/CachedPicture";
import { LightSwitchWidget } from "../../../customWidget/tiles/LightSwitchWidget";
import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { useNavigator } from "../../../framework/navigation";
import { useBaseState } from "../../../framework/useBaseState";
import { useAfterFirstLayout, useViewModel } from "../../../framework/ViewModelProvider";
import { getDevicePic } from "../../../mixin/DeviceMixin";
import { ActionTimeFields, DeviceActionFrame, saveSingleAction } from "./DeviceActionFrame";
import { SocketActionModel } from "./SocketActionModel";
import styles from "./deviceAction.module.css";

const SWITCH_ON = 128;
const ICON_ON = 0xffffffff;
const ICON_OFF = 0xffcacaca;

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
      <div className={styles.devicePicture}>
        <div className={styles.devicePictureBox}>
          <CachedPicture
            imageUrl={getDevicePic(bean.device)}
            width="100%"
            height="100%"
            label={bean.device?.name}
          />
        </div>
      </div>
      <div className={styles.switchTile} data-testid="socket-switch">
        <LightSwitchWidget<number>
          stateStream={model.switchStream}
          titleGetter={(state) => (state === SWITCH_ON ? "lamp switch on" : "lamp switch off")}
          iconColorGetter={(state) => (state === SWITCH_ON ? ICON_ON : ICON_OFF)}
          onTap={() => model.refreshSwitch(model.record.state !== SWITCH_ON)}
        />
      </div>
      <ActionTimeFields model={model} />
    </DeviceActionFrame>
  );
}
