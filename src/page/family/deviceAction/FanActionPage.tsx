/*
 * Shows the editor for a fan action and passes each user choice to the model. The stored action is
 * read into the model's record during the first render, and the record is published once the first
 * layout is done. From then on a tap changes the record through a refresh method, whose stream
 * updates the widget concerned. The shared frame receives the model and the bean along with the
 * switch row's tap, while the speed and oscillation tiles are built here.
 */
import { useState } from "react";
import type { RhsInfo } from "../../../api/gen/common/place_pb";
import fanIcon from "../../../assets/images/icon_fan.svg";
import { AutoSwitch } from "../../../customWidget/buttons/AutoSwitch";
import { clearFocus } from "../../../customWidget/fields/focus";
import { ALIGNED_TILE_PADDING, LightItemWidget } from "../../../customWidget/tiles/LightItemWidget";
import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { useNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useAfterFirstLayout, useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { DialogManager } from "../../../tool/DialogManager";
import { SwitchActionFrame } from "./DeviceActionFrame";
import { FanActionModel } from "./FanActionModel";
import styles from "./deviceAction.module.css";

/**
 * Text keys by level, used for both the tile's subtitle and the wheel's rows. The keys must cover
 * the model's levels, or a wheel row would have no text.
 */
const LEVEL_KEYS: Readonly<Record<number, string>> = {
  1: "family_setting_3_3_2_2_9_fan_level_1",
  2: "family_setting_3_3_2_2_9_fan_level_2",
  3: "family_setting_3_3_2_2_9_fan_level_3",
};
/**
 * Must equal the value the model stores for oscillation on, as the switch position is found by
 * comparing with it.
 */
const TURN_ON = 1;

/** The speed under the tile's title: "(Low)"; "()" for a stored level outside 1..3. */
function levelSubtitle(level: number): string {
  // The type promises a string for any number, but a level such as 7 gives undefined at run time,
  // hence the check below.
  const key = LEVEL_KEYS[level];
  return `(${key ? CustomLocal.localString(key) : ""})`;
}

export interface FanActionPageProps {
  /**
   * Holds the stored action that fills the editor; the frame gets the same bean.
   */
  bean: AutoRuleBean<RhsInfo>;
}

/** The fan action editor: on or off, wind speed, oscillation, delay and run time. */
export function FanActionPage({ bean }: FanActionPageProps) {
  const base = useBaseState({ name: "FanActionPage" });
  const model = useViewModel(FanActionModel);
  const navigator = useNavigator();
  // A state initialiser runs while the first render is under way, so the record is filled before
  // anything below reads it. An effect would run too late for that. React's strict mode may call
  // it twice in development, which does no harm because each call builds a fresh record.
  useState(() => model.initStateBean(bean.data));
  useAfterFirstLayout(() => {
    // Publishing waits for the first layout so that the tiles and the switch row are there to hear
    // it.
    model.refreshState();
    model.refreshEnable();
  });
  // The record's value serves until the stream delivers one; a stored 1 therefore does not first
  // show as off.
  const turn = useStream<number>(model.turnStream, model.record.turn);

  const chooseLevel = async () => {
    // The wheel works with the level numbers and only looks up their texts, so the result is a
    // level, not a position.
    const level = await DialogManager.showBottomWheel(navigator, model.levels, (l) => LEVEL_KEYS[l], {
      initPos: model.currentLevelPos,
      title: "family_setting_3_3_2_2_9_fan_level",
    });
    // Null means nothing was chosen, and the record and subtitle then stay as they are.
    if (level !== null) model.refreshLevel(level);
  };

  return (
    <SwitchActionFrame
      base={base}
      testId="FanActionPage"
      model={model}
      bean={bean}
      switchTestId="fan-switch"
      onSwitchTap={() => model.refreshSwitch(!model.record.isOn)}
    >
      <div className={styles.tileRow}>
        <div data-testid="fan-level-tile">
          <LightItemWidget<number>
            titleGetter={() => "family_setting_3_3_2_2_9_fan_level"}
            iconPath={fanIcon}
            padding={ALIGNED_TILE_PADDING}
            subTitleStream={model.levelStream}
            subTitleGetter={(level) => levelSubtitle(level ?? model.record.level)}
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
              // Takes the focus out of a time field before the oscillation changes.
              clearFocus();
              model.refreshTurn(on);
              // Only the record changes here and no device has to answer, so the switch is told at
              // once that its new position holds.
              return Promise.resolve(true);
            }}
          />
        </div>
      </div>
    </SwitchActionFrame>
  );
}
