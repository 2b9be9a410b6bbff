/*
 * Draws the controls for one air-conditioner channel of an action and passes each change on to the
 * shared AirActionModel. The record in `bean` holds the values shown. A tap has the model change
 * that record, and the model's signals then redraw the widget from it. Mode and fan speed go
 * through a picker first, while the two time fields write to the record and then tell the page
 * through `changed`.
 */
import leftRightIcon from "../../../assets/images/icon_dire_left_right.svg";
import upDownIcon from "../../../assets/images/icon_dire_top_bottom.svg";
import fanIcon1 from "../../../assets/images/icon_fan_1.svg";
import lightIcon from "../../../assets/images/icon_light_show.svg";
import modeIcon1 from "../../../assets/images/icon_mode_1.svg";
import {
  AIR_FAN_ICONS,
  AIR_MODE_ICONS,
  AirGap,
  AirHeader,
  AirIconCell,
  AirRoundButton,
  AirTemperatureCard,
} from "../../../customWidget/air/AirWidgets";
import { pickAirFanSpeed, pickAirMode, useAirChannelSignals } from "../../../customWidget/air/airChannel";
import { clearFocus } from "../../../customWidget/fields/focus";
import { SwitchWidget } from "../../../customWidget/tiles/SwitchWidget";
import { ICON_OFF, ICON_ON } from "../../../customWidget/tiles/tileRules";
import type { ActionAirStateBean } from "../../../dataBean/ActionAirStateBean";
import { MAX_TARGET_TEMP, MIN_TARGET_TEMP } from "../../../dataBean/AirStateBean";
import { SWITCH_ON } from "../../../dataBean/stateReport";
import { du } from "../../../framework/FitScreen";
import { useNavigator } from "../../../framework/navigation";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { AirActionModel } from "./AirActionModel";
import { parseChannelTime } from "./ChannelActionModel";
import { OwnTimeFields, timeText } from "./DeviceActionFrame";
import styles from "./deviceAction.module.css";

/**
 * One width for all the icon cells, so that they match across the rows.
 */
const ICON_WIDTH = 44;

/** The direction row's two swing cells in their order: the record's slot, its texts and its toggle. */
const SWINGS = [
  {
    slot: "upDown",
    caption: "air_3_33_fanDirection_top_bottom",
    icon: upDownIcon,
    testId: "air-up-down",
    toggle: "toggleUpDown",
  },
  {
    slot: "leftRight",
    caption: "air_3_33_fanDirection_left_right",
    icon: leftRightIcon,
    testId: "air-left-right",
    toggle: "toggleLeftRight",
  },
] as const;

/**
 * The record is changed in place and no copy is handed back, so whoever holds the same object sees
 * each edit. `changed` is called for the time fields only; the other controls rely on the model's
 * signals.
 */
export interface AirActionContentWidgetProps {
  /** The channel's record, shared with the page model's list. */
  bean: ActionAirStateBean;
  /** After a delay or run-time change: the page model's OK rule. */
  changed: () => void;
}

/** One channel of the air-conditioner action editor. */
export function AirActionContentWidget({ bean, changed }: AirActionContentWidgetProps) {
  // A channel's page is a state of its own, with its own focus nodes for the two fields.
  const base = useBaseState({ name: "AirActionContentWidget" });
  // The model is found through the provider and not passed in, so this widget has to be mounted
  // below one that supplies an AirActionModel.
  const model = useViewModel(AirActionModel);
  const navigator = useNavigator();
  // Each signal redraws the page from the record.
  useAirChannelSignals(model, model.speedFanStream);

  // A missing switch state counts as off here, and the tile is disabled in that case as well.
  const switchOn = bean.switchState === SWITCH_ON;
  // Tenths of a degree: 255 is 25.5 degrees. The buttons below pass whole degrees, -1 or 1, to the
  // model.
  const temp = bean.targetTemp;
  // Wraps a tap so that a time field being edited gives up its focus before the action runs.
  const act = (action: () => void) => () => {
    clearFocus();
    action();
  };
  // The picker answers null when nothing was chosen, and the record then stays as it is. The check
  // is against null and not for truthiness, so a code of 0 would still count as a choice.
  const pickMode = async () => {
    const mode = await pickAirMode(navigator, model.modeList, bean.mode);
    if (mode !== null) model.chooseMode(bean, mode);
  };
  // Follows the same rule as the mode picker: null changes nothing, any number is written to the
  // record.
  const pickFanSpeed = async () => {
    const speed = await pickAirFanSpeed(navigator, model.fanSpeedList, bean.fanSpeed);
    if (speed !== null) model.chooseFanSpeed(bean, speed);
  };

  // A slot that is null or undefined disables its control, while 0 is a real value: a display
  // state of 0 is enabled but not selected. The temperature buttons switch off at the limits, so
  // at MAX_TARGET_TEMP only the lower one can be tapped. A mode or fan code without an icon of its
  // own falls back to the first icon. The time fields stay empty for an undefined time, so that it
  // differs from a time of 0.
  return (
    <div data-testid="AirActionContent" data-chan={bean.chan ?? ""}>
      <AirHeader targetTemp={temp} mode={bean.mode} fanSpeed={bean.fanSpeed} />
      <div className={styles.airCards}>
        <div data-testid="air-action-switch">
          <SwitchWidget<void>
            stateStream={model.switchStream}
            iconColorGetter={() => (switchOn ? ICON_ON : ICON_OFF)}
            titleGetter={() => (switchOn ? "lamp switch on" : "lamp switch off")}
            enable={bean.switchState != null}
            onTap={() => model.toggleSwitch(bean)}
            padding={`0 ${du(30)}`}
          />
        </div>
        <AirTemperatureCard enable={temp != null}>
          <AirGap />
          <AirRoundButton
            label="－"
            testId="air-temp-down"
            enable={temp != null && temp / 10 > MIN_TARGET_TEMP / 10}
            onTap={act(() => model.airSetTargetTemp(-1, bean))}
          />
          <AirGap />
          <AirRoundButton
            label="＋"
            testId="air-temp-up"
            enable={temp != null && temp / 10 < MAX_TARGET_TEMP / 10}
            onTap={act(() => model.airSetTargetTemp(1, bean))}
          />
        </AirTemperatureCard>
        <AirIconCell
          caption="air_3_33_show_light"
          icon={lightIcon}
          iconWidth={ICON_WIDTH}
          testId="air-display"
          selected={bean.displayState === 1}
          enable={bean.displayState != null}
          onTap={act(() => model.toggleDisplay(bean))}
        />
        <div className={styles.tileRowFlat}>
          <AirIconCell
            caption="air_3_33_mode"
            icon={(bean.mode == null ? undefined : AIR_MODE_ICONS[bean.mode]) ?? modeIcon1}
            iconWidth={ICON_WIDTH}
            testId="air-mode-cell"
            enable={bean.mode != null}
            onTap={act(() => void pickMode())}
          />
          <AirIconCell
            caption="air_3_33_fanSpeed"
            icon={(bean.fanSpeed == null ? undefined : AIR_FAN_ICONS[bean.fanSpeed]) ?? fanIcon1}
            iconWidth={ICON_WIDTH}
            testId="air-fan-cell"
            enable={bean.fanSpeed != null}
            onTap={act(() => void pickFanSpeed())}
          />
        </div>
        <div className={styles.tileRowFlat}>
          {SWINGS.map(({ slot, caption, icon, testId, toggle }) => (
            <AirIconCell
              key={slot}
              caption={caption}
              icon={icon}
              iconWidth={ICON_WIDTH}
              testId={testId}
              selected={bean[slot] === 1}
              enable={bean[slot] != null}
              onTap={act(() => model[toggle](bean))}
            />
          ))}
        </div>
      </div>
      <OwnTimeFields
        base={base}
        delay={bean.delay === undefined ? "" : timeText(bean.delay)}
        run={bean.durSec === undefined ? "" : timeText(bean.durSec)}
        onChange={(field, text) => {
          // The text is parsed and stored first, because the page's OK rule, run by `changed`, has
          // to find the new time in the record.
          model.setTime(bean, field, parseChannelTime(text));
          changed();
        }}
      />
    </div>
  );
}
