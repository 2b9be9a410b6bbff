import { useState } from "react";
import type { RhsInfo } from "../../../api/gen/common/place_pb";
import fanIcon from "../../../assets/images/icon_fan.svg";
import { AutoSwitch } from "../../../customWidget/buttons/AutoSwitch";
import { clearFocus } from "../../../customWidget/fields/focus";
import { CachedPicture } from "../../../customWidget/pictures/CachedPicture";
import { LightItemWidget } from "../../../customWidget/tiles/LightItemWidget";
import { LightSwitchWidget } from "../../../customWidget/tiles/LightSwitchWidget";
import { ICON_OFF, ICON_ON } from "../../../customWidget/tiles/tileRules";
import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { SWITCH_ON } from "../../../dataBean/stateReport";
import { useNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useAfterFirstLayout, useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { getDevicePic } from "../../../mixin/DeviceMixin";
import { DialogManager } from "../../../tool/DialogManager";
import { ActionTimeFields, DeviceActionFrame, saveSingleAction } from "./DeviceActionFrame";
import { FanActionModel } from "./FanActionModel";
import styles from "./deviceAction.module.css";

const LEVEL_KEYS: Readonly<Record<number, string>> = {
  1: "family_setting_3_3_2_2_9_fan_level_1",
  2: "family_setting_3_3_2_2_9_fan_level_2",
  3: "family_setting_3_3_2_2_9_fan_level_3",
};
const TURN_ON = 1;

/** The speed under the tile's title: "(Low)"; "()" for a stored level outside 1..3. */
function levelSubtitle(level: number | null): string {
  const key = level === null ? undefined : LEVEL_KEYS[level];
  return `(${key ? CustomLocal.localString(key) : ""})`;
}

export interface FanActionPageProps {
  bean: AutoRuleBean<RhsInfo>;
}

/** The fan action editor: on or off, wind speed, oscillation, delay and run time. */
export function FanActionPage({ bean }: FanActionPageProps) {
  useBaseState({ name: "FanActionPage" });
  const model = useViewModel(FanActionModel);
  const navigator = useNavigator();
  useState(() => model.initStateBean(bean.data));
  useAfterFirstLayout(() => {
    model.refreshState();
    model.refreshEnable();
  });
  const turn = useStream<number>(model.turnStream, model.record.turn);

  const chooseLevel = async () => {
    const level = await DialogManager.showBottomWheel(navigator, model.levels, (l) => LEVEL_KEYS[l], {
      initPos: model.currentLevelPos,
      title: "family_setting_3_3_2_2_9_fan_level",
    });
    if (level !== null) model.refreshLevel(level);
  };

  return (
    <DeviceActionFrame
      testId="FanActionPage"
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
      <div className={styles.switchTile} data-testid="fan-switch">
        <LightSwitchWidget<number>
          stateStream={model.switchStream}
          titleGetter={(action) => (action === SWITCH_ON ? "lamp switch on" : "lamp switch off")}
          iconColorGetter={(action) => (action === SWITCH_ON ? ICON_ON : ICON_OFF)}
          onTap={() => model.refreshSwitch(!model.record.isOn)}
        />
      </div>
      <div className={styles.tileRow}>
        <div data-testid="fan-level-tile">
          <LightItemWidget<number>
            titleGetter={() => "family_setting_3_3_2_2_9_fan_level"}
            iconPath={fanIcon}
            subTitleStream={model.levelStream}
            subTitleGetter={levelSubtitle}
            onTap={() => void chooseLevel()}
          />
        </div>
        <div className={styles.turnCell} data-testid="fan-turn-tile">
          <span className={styles.turnTitle}>
            {CustomLocal.localString("family_setting_3_3_2_2_9_fan_turn")}
          </span>
          <AutoSwitch
            isOn={turn === TURN_ON}
            label={CustomLocal.localString("family_setting_3_3_2_2_9_fan_turn")}
            onChanged={(on) => {
              clearFocus();
              model.refreshTurn(on);
              return Promise.resolve(true);
            }}
          />
        </div>
      </div>
      <ActionTimeFields model={model} />
    </DeviceActionFrame>
  );
}
