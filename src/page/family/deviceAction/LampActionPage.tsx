/*
 * Shows the editor for a lamp action and connects its widgets to the model's streams. The stored
 * action is read during the first render and published after the first layout. Taps, sheets and
 * the brightness control then call the model's refresh methods, and the streams carry the result
 * back to the picture, the switch and the tiles. OK saves the record through the helper shared by
 * the single action editors.
 */
import { useState } from "react";
import type { RhsInfo } from "../../../api/gen/common/place_pb";
import lightColorIcon from "../../../assets/images/light_color.svg";
import lightTempIcon from "../../../assets/images/light_temp.svg";
import { debugPrint } from "../../../base/log";
import { LampLightnessWidget } from "../../../customWidget/lamp/LampLightnessWidget";
import { LightItemWidget } from "../../../customWidget/tiles/LightItemWidget";
import { LightSwitchWidget } from "../../../customWidget/tiles/LightSwitchWidget";
import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { hslFromColor } from "../../../dataBean/Color";
import { useNavigator } from "../../../framework/navigation";
import { useBaseState } from "../../../framework/useBaseState";
import { useAfterFirstLayout, useViewModel } from "../../../framework/ViewModelProvider";
import { DialogManager } from "../../../tool/DialogManager";
import { ActionTimeFields, DeviceActionFrame, saveSingleAction } from "./DeviceActionFrame";
import { LampActionModel } from "./LampActionModel";
import styles from "./deviceAction.module.css";

/**
 * The switch row and its tap judge the state by this value, so it must match what the model stores
 * for on.
 */
const SWITCH_ON = 128;
/**
 * Icon tints for the switch row, chosen by the same on test as its title.
 */
const ICON_ON = 0xffffffff;
const ICON_OFF = 0xffcacaca;

/** The lamp counts as on at 128, and at 0 (a light scene's state); unset is off. */
const isOn = (state: number | null | undefined) => state === SWITCH_ON || state === 0;

export interface LampActionPageProps {
  /**
   * Supplies the stored action at the start and is handed to the save when OK is tapped.
   */
  bean: AutoRuleBean<RhsInfo>;
}

/** The lamp action editor: switch, colour or colour temperature, brightness, delay and run time. */
export function LampActionPage({ bean }: LampActionPageProps) {
  const base = useBaseState({ name: "LampActionPage" });
  const model = useViewModel(LampActionModel);
  const navigator = useNavigator();
  // The read-back runs once, before the fields take their first texts from the record.
  useState(() => model.initStateBean(bean.data));
  useAfterFirstLayout(() => {
    // Both calls wait for the first layout so that the frame and the tiles are there to hear them.
    // The first settles the OK button from the stored times, the second fills the picture and the
    // tiles.
    model.refreshEnable();
    model.refreshState();
  });

  const showColorDialog = () => {
    // The sheet opens on the record's present colour, which in temperature mode is the colour of
    // that temperature. An undefined colour is passed on as null.
    void DialogManager.showDialogColorBottomSheet(navigator, model.record.color() ?? null, (chosen) => {
      debugPrint(`选择的颜色--------- ${chosen}`);
      // The sheet delivers one colour number, while the model wants hue, saturation and lightness.
      // Without a choice nothing changes, so the action also stays in its temperature mode.
      if (chosen != null) model.refreshColor(hslFromColor(chosen));
    });
  };
  const showTempDialog = () => {
    // In colour mode the sheet receives 0. A failure of the sheet is swallowed at the end of the
    // call and leaves the record as it was.
    void DialogManager.showDialogTempBottomSheet(navigator, "", model.record.temperature ?? 0, (temp) => {
      debugPrint(`色温--------- ${temp}`);
      // Compared with null because 0 is a number too, and a plain truth test would drop it.
      if (temp != null) model.refreshTemp(temp);
    }).catch(() => undefined);
  };

  return (
    <DeviceActionFrame
      testId="LampActionPage"
      enableStream={model.enableStream}
      onOk={() => saveSingleAction(model, bean, navigator)}
    >
      <div className={styles.lampPicture} data-testid="lamp-picture">
        <LampLightnessWidget
          colorStream={model.colorStream}
          switchStream={model.switchStream}
          brightnessStream={model.brightnessStream}
          onBrightnessEnd={(rate) => {
            debugPrint(`-----rate: ${rate}`);
            // The rate is a fraction that the model stores as whole percent, so 0.5 becomes 50.
            // The rounded value returns to the picture through the brightness stream.
            model.refreshBrightness(rate);
          }}
        />
      </div>
      <div className={styles.switchTile} data-testid="lamp-switch">
        <LightSwitchWidget<number>
          stateStream={model.switchStream}
          titleGetter={(state) => (isOn(state) ? "lamp switch on" : "lamp switch off")}
          iconColorGetter={(state) => (isOn(state) ? ICON_ON : ICON_OFF)}
          onTap={() => model.refreshSwitch(!isOn(model.record.state))}
        />
      </div>
      <div className={styles.tileRow}>
        <div data-testid="lamp-color-tile">
          <LightItemWidget<number[]>
            titleGetter={() => "lamp color"}
            iconPath={lightColorIcon}
            subTitleStream={model.colorStream}
            subTitleGetter={(color) => (color ? "lamp colorful" : "")}
            switchStream={model.switchStream}
            onTap={showColorDialog}
          />
        </div>
        <div data-testid="lamp-temp-tile">
          <LightItemWidget<number>
            titleGetter={() => "lamp color temp"}
            iconPath={lightTempIcon}
            subTitleStream={model.tempStream}
            subTitleGetter={(temp) => `${temp ?? model.record.temperature ?? 0}K`}
            switchStream={model.switchStream}
            onTap={showTempDialog}
          />
        </div>
      </div>
      <ActionTimeFields base={base} model={model} />
    </DeviceActionFrame>
  );
}
