/*
 * Draws the control panel of one air conditioner channel and turns taps into model commands. What
 * is shown comes from the shared record, read at render time, and from the model's streams for the
 * switch, countdown and timed tasks. A tap calls the model or first opens a picker or page;
 * nothing here writes to the record. After mounting, the page reads the countdown and the timed
 * tasks, and it reads them again after a countdown ends or the plan page returns.
 */
import type { Answer } from "../../api/gen/iotpublic/IotCountdownGet_pb";
import countdownIcon from "../../assets/images/icon_countdown.svg";
import upDownIcon from "../../assets/images/icon_dire_top_bottom.svg";
import leftRightIcon from "../../assets/images/icon_dire_left_right.svg";
import lightIcon from "../../assets/images/icon_light_show.svg";
import timeIcon from "../../assets/images/icon_time.svg";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import type { AirStateBean } from "../../dataBean/AirStateBean";
import { MAX_TARGET_TEMP, MIN_TARGET_TEMP, NO_TEMPERATURE } from "../../dataBean/AirStateBean";
import { TimePlanType } from "../../dataBean/TimePlanType";
import {
  AIR_FAN_ICONS,
  AIR_MODE_ICONS,
  AirGap,
  AirHeader,
  AirIconCell,
  AirRoundButton,
  AirTemperatureCard,
} from "../../customWidget/air/AirWidgets";
import { pickAirFanSpeed, pickAirMode, useAirChannelSignals } from "../../customWidget/air/airChannel";
import { Divider } from "../../customWidget/lists/Divider";
import { SwitchWidget } from "../../customWidget/tiles/SwitchWidget";
import { ICON_OFF, ICON_ON } from "../../customWidget/tiles/tileRules";
import { TimeWidget } from "../../customWidget/tiles/TimeWidget";
import { du } from "../../framework/FitScreen";
import { DeviceNamedPage, pushNamedPage, useOptionalNavigator } from "../../framework/navigation";
import { useBaseState } from "../../framework/useBaseState";
import { useAfterFirstLayout, useFirstReads, useViewModel } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { showCountDownTimePicker } from "../../mixin/PopupWindowMixin";
import { doTaskWithErrorToast, showToast } from "../../tool/showToast";
import { AirModel } from "./AirModel";
import styles from "./AirPage.module.css";

export interface AirContentPageProps {
  /** The channel's record, shared with the panel's list; the channel model controls it. */
  record: AirStateBean;
  /** After the shown countdown ended: the panel's reload of the device. */
  reload: (countdown: Answer | undefined) => Promise<unknown>;
}

/** One channel of the air conditioner: header, power, temperature, display, mode, fan, swings and times. */
export function AirContentPage({ record, reload }: AirContentPageProps) {
  useBaseState({ keep: true, name: "AirContentPage" });
  const model = useViewModel(AirModel);
  const navigator = useOptionalNavigator();
  useAirChannelSignals(model, model.fanSpeedStream);

  // The two reads are independent, and a failure is only logged, so the controls stay usable
  // without either. Timed tasks are requested under the same flag that enables their tile; the
  // countdown is requested even when its tile is disabled.
  useFirstReads(() => {
    model.getCountDown().catch((e: unknown) => debugPrint(`getCountDown: ${errorText(e)}`));
    if (record.timerAllowed) {
      model.requestTimeTask().catch((e: unknown) => debugPrint(`requestTimeTask: ${errorText(e)}`));
    }
  });
  // The record's controls are published from the drawn page, as before.
  useAfterFirstLayout(() => model.refreshState());

  // Common path for the power, temperature, display, mode, fan and swing commands. The promise is
  // not awaited, so handlers return at once and failures are left to the toast helper. The
  // countdown commands do not use it and catch their own errors.
  const run = (future: Promise<unknown>) => void doTaskWithErrorToast(navigator, future);
  const online = record.online;
  // An unknown switch state also gives false and is drawn as off, but the row is then disabled, so
  // no tap can send a command based on it.
  const isSwitchOn = record.switchState === 128;
  // Covers null and undefined. The temperature buttons test this before they touch
  // `record.targetTemp!`, so the assertion there is never reached without a value.
  const tempKnown = record.targetTemp != null;
  const degree = CustomLocal.localString("degree");

  // Null means nothing was chosen and sends no command. The comparison is explicit so that a mode
  // numbered 0 would still be sent; the fan speed picker follows the same rule.
  const pickMode = async () => {
    const mode = await pickAirMode(navigator, model.modeList, record.mode);
    if (mode !== null) run(model.airSetMode(mode));
  };
  const pickFanSpeed = async () => {
    const speed = await pickAirFanSpeed(navigator, model.fanSpeedList, record.fanSpeed);
    if (speed !== null) run(model.airSetFanSpeed(speed));
  };
  // The picker has two ways out: its callback deletes the countdown when told that one is running,
  // and its result sets a new one. A null result sets nothing, whether or not the callback deleted
  // something.
  const pickCountdown = async () => {
    const duration = await showCountDownTimePicker(navigator, <Divider />, model.hasCountdown, (running) => {
      if (running) model.countdownDelete().catch(showToast);
    });
    if (duration !== null) model.countdownSet(duration).catch(showToast);
  };
  // The plans may have been edited on the pushed page, so the tasks are requested again once the
  // awaited push is over; otherwise the tile would keep showing the earlier first task.
  const openTimePlans = async () => {
    await pushNamedPage(navigator, DeviceNamedPage.timePlanSetting, {
      did: model._did,
      sdid: model._sdid,
      type: TimePlanType.SAIR,
    });
    model.requestTimeTask().catch((e: unknown) => debugPrint(`requestTimeTask: ${errorText(e)}`));
  };
  // The order matters: the device is reloaded first, with the countdown that just ended, and only
  // then is the pending countdown read. If the reload fails, the second read is skipped and the
  // error is logged.
  const countdownEnded = () => {
    reload(model.lastCountdown)
      .then(() => model.getCountDown())
      .catch((e: unknown) => debugPrint(`reload after the countdown: ${errorText(e)}`));
  };

  // Most controls need a known value and an online device; a swing value of 0 disables its cell as
  // well. The timed tasks tile depends on `timerAllowed` alone and so works offline. Temperatures
  // are in tenths and the limits are strict: 165 allows both buttons, 300 stops ＋ and 160 stops －.
  // Display and swing cells send the opposite of "is 1", so any other value that leaves the cell
  // enabled asks for on.
  return (
    <div className={styles.content} data-testid="AirContentPage" data-chan={record.chan ?? ""}>
      <AirHeader
        targetTemp={record.targetTemp}
        mode={record.mode}
        fanSpeed={record.fanSpeed}
        below={
          record.nowTemp != null &&
          record.nowTemp !== NO_TEMPERATURE && (
            <span className={styles.nowTemp} data-testid="air-now-temp">
              {`${CustomLocal.localString("air_3_33_current_temp")}  ${record.nowTempText} ${degree}`}
            </span>
          )
        }
      />

      <div className={styles.cards}>
        <SwitchWidget<void>
          stateStream={model.switchStream}
          iconColorGetter={() => (isSwitchOn ? ICON_ON : ICON_OFF)}
          titleGetter={() => (isSwitchOn ? "lamp switch on" : "lamp switch off")}
          timeCDStream={model.countdownStream}
          onCountDone={countdownEnded}
          enable={record.switchState != null && online}
          onTap={() => run(model.airSwitchCtrl(!isSwitchOn))}
          padding={`0 ${du(30)}`}
        />

        <AirTemperatureCard enable={tempKnown && online}>
          <AirGap />
          <AirRoundButton
            label="＋"
            testId="air-temp-up"
            enable={tempKnown && online && record.targetTemp! / 10 < MAX_TARGET_TEMP / 10}
            onTap={() => run(model.airSetTargetTemp(1))}
          />
          <AirGap />
          <AirRoundButton
            label="－"
            testId="air-temp-down"
            enable={tempKnown && online && record.targetTemp! / 10 > MIN_TARGET_TEMP / 10}
            onTap={() => run(model.airSetTargetTemp(-1))}
          />
        </AirTemperatureCard>

        <AirIconCell
          caption="air_3_33_show_light"
          icon={lightIcon}
          testId="air-display"
          selected={record.displayState === 1}
          enable={record.displayState != null && online}
          onTap={() => run(model.airSetDisplayState(record.displayState !== 1))}
        />
        <div className={styles.pair}>
          <AirIconCell
            caption="air_3_33_mode"
            icon={record.mode == null ? undefined : AIR_MODE_ICONS[record.mode]}
            testId="air-mode-cell"
            enable={record.mode != null && online}
            onTap={() => void pickMode()}
          />
          <AirIconCell
            caption="air_3_33_fanSpeed"
            icon={record.fanSpeed == null ? undefined : AIR_FAN_ICONS[record.fanSpeed]}
            testId="air-fan-cell"
            enable={record.fanSpeed != null && online}
            onTap={() => void pickFanSpeed()}
          />
        </div>
        <div className={styles.pair}>
          <AirIconCell
            caption="air_3_33_fanDirection_top_bottom"
            icon={upDownIcon}
            testId="air-up-down"
            selected={record.upDown === 1}
            enable={record.upDown != null && record.upDown !== 0 && online}
            onTap={() => run(model.airSetUpDown(record.upDown !== 1))}
          />
          <AirIconCell
            caption="air_3_33_fanDirection_left_right"
            icon={leftRightIcon}
            testId="air-left-right"
            selected={record.leftRight === 1}
            enable={record.leftRight != null && record.leftRight !== 0 && online}
            onTap={() => run(model.airSetLeftRight(record.leftRight !== 1))}
          />
        </div>
        <div className={styles.pair}>
          <div className={styles.half} data-testid="air-countdown">
            <TimeWidget
              iconPath={countdownIcon}
              inset={`0 ${du(30)}`}
              titleBuilder={() => "lamp countdown"}
              countdownStream={model.countdownStream}
              enable={record.countdownAllowed && online}
              onTap={() => void pickCountdown()}
            />
          </div>
          <div className={styles.half} data-testid="air-time-task">
            <TimeWidget
              iconPath={timeIcon}
              inset={`0 ${du(30)}`}
              subTitleStream={model.taskStream}
              titleBuilder={model.firstTaskTitle}
              subTitleBuilder={model.firstTaskTime}
              enable={record.timerAllowed}
              onTap={() => void openTimePlans()}
            />
          </div>
        </div>
        <div className={styles.bottomGap} />
      </div>
    </div>
  );
}
