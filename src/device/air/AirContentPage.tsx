import type { ReactNode } from "react";
import type { Answer } from "../../api/gen/iotpublic/IotCountdownGet_pb";
import airIcon from "../../assets/images/icon_air.svg";
import countdownIcon from "../../assets/images/icon_countdown.svg";
import upDownIcon from "../../assets/images/icon_dire_top_bottom.svg";
import leftRightIcon from "../../assets/images/icon_dire_left_right.svg";
import fanIcon1 from "../../assets/images/icon_fan_1.svg";
import fanIcon2 from "../../assets/images/icon_fan_2.svg";
import fanIcon3 from "../../assets/images/icon_fan_3.svg";
import fanIcon4 from "../../assets/images/icon_fan_4.svg";
import fanIcon5 from "../../assets/images/icon_fan_5.svg";
import lightIcon from "../../assets/images/icon_light_show.svg";
import modeIcon1 from "../../assets/images/icon_mode_1.svg";
import modeIcon2 from "../../assets/images/icon_mode_2.svg";
import modeIcon3 from "../../assets/images/icon_mode_3.svg";
import modeIcon4 from "../../assets/images/icon_mode_4.svg";
import modeIcon5 from "../../assets/images/icon_mode_5.svg";
import modeIcon6 from "../../assets/images/icon_mode_6.svg";
import timeIcon from "../../assets/images/icon_time.svg";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import type { AirStateBean } from "../../dataBean/AirStateBean";
import { MAX_TARGET_TEMP, MIN_TARGET_TEMP, NO_TEMPERATURE } from "../../dataBean/AirStateBean";
import { TimePlanType } from "../../dataBean/TimePlanType";
import { MyShadowContainer } from "../../customWidget/cards/MyShadowContainer";
import { TintedIcon } from "../../customWidget/icons/TintedIcon";
import { Divider } from "../../customWidget/lists/Divider";
import { SwitchWidget } from "../../customWidget/tiles/SwitchWidget";
import { ICON_OFF, ICON_ON } from "../../customWidget/tiles/tileRules";
import { TimeWidget } from "../../customWidget/tiles/TimeWidget";
import { du } from "../../framework/FitScreen";
import { DeviceNamedPage, pushNamedPage, useOptionalNavigator } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { useBaseState } from "../../framework/useBaseState";
import { useAfterFirstLayout, useViewModel } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { currentIndex, textWithFanSpeed, textWithMode } from "../../mixin/airTexts";
import { showCountDownTimePicker } from "../../mixin/PopupWindowMixin";
import { DialogManager } from "../../tool/DialogManager";
import { doTaskWithErrorToast, showToast } from "../../tool/showToast";
import { AirModel } from "./AirModel";
import styles from "./AirPage.module.css";

const MODE_ICONS: Readonly<Record<number, string>> = {
  1: modeIcon1,
  2: modeIcon2,
  3: modeIcon3,
  4: modeIcon4,
  5: modeIcon5,
  6: modeIcon6,
};
const FAN_ICONS: Readonly<Record<number, string>> = {
  1: fanIcon1,
  2: fanIcon2,
  3: fanIcon3,
  4: fanIcon4,
  5: fanIcon5,
};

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
  useStream(model.modeStream, undefined);
  useStream(model.fanSpeedStream, undefined);
  useStream(model.switchStream, undefined);
  useStream(model.targetTempStream, undefined);
  useStream(model.displayStateStream, undefined);
  useStream(model.upDownStream, undefined);
  useStream(model.leftRightStream, undefined);

  useAfterFirstLayout(() => {
    model.refreshState();
    model.getCountDown().catch((e: unknown) => debugPrint(`getCountDown: ${errorText(e)}`));
    if (record.timerAllowed) {
      model.requestTimeTask().catch((e: unknown) => debugPrint(`requestTimeTask: ${errorText(e)}`));
    }
  });

  const run = (future: Promise<unknown>) => void doTaskWithErrorToast(navigator, future);
  const online = record.online;
  const isSwitchOn = record.switchState === 128;
  const tempKnown = record.targetTemp != null;
  const degree = CustomLocal.localString("degree");

  const pickMode = async () => {
    const mode = await DialogManager.showBottomWheel(
      navigator,
      model.modeList,
      (m) => textWithMode(m),
      {
        initPos: currentIndex(record.mode, model.modeList),
        title: "air_3_33_mode",
      },
    );
    if (mode !== null) run(model.airSetMode(mode));
  };
  const pickFanSpeed = async () => {
    const speed = await DialogManager.showBottomWheel(
      navigator,
      model.fanSpeedList,
      (s) => textWithFanSpeed(s),
      { initPos: currentIndex(record.fanSpeed, model.fanSpeedList), title: "air_3_33_fanSpeed" },
    );
    if (speed !== null) run(model.airSetFanSpeed(speed));
  };
  const pickCountdown = async () => {
    const duration = await showCountDownTimePicker(navigator, <Divider />, model.hasCountdown, (running) => {
      if (running) model.countdownDelete().catch(showToast);
    });
    if (duration !== null) model.countdownSet(duration).catch(showToast);
  };
  const openTimePlans = async () => {
    await pushNamedPage(navigator, DeviceNamedPage.timePlanSetting, {
      did: model._did,
      sdid: model._sdid,
      type: TimePlanType.SAIR,
    });
    model.requestTimeTask().catch((e: unknown) => debugPrint(`requestTimeTask: ${errorText(e)}`));
  };
  const countdownEnded = () => {
    reload(model.lastCountdown)
      .then(() => model.getCountDown())
      .catch((e: unknown) => debugPrint(`reload after the countdown: ${errorText(e)}`));
  };

  return (
    <div className={styles.content} data-testid="AirContentPage" data-chan={record.chan ?? ""}>
      <div className={styles.header}>
        <TintedIcon src={airIcon} color="var(--on-accent-color)" width={du(220)} className={styles.picture} />
        <div className={styles.target} data-testid="air-target">
          <span className={styles.targetValue}>{tempKnown ? Math.trunc(record.targetTemp! / 10) : "-"}</span>
          <span className={styles.targetUnit}>{` ${degree}`}</span>
        </div>
        {record.nowTemp != null && record.nowTemp !== NO_TEMPERATURE && (
          <span className={styles.nowTemp} data-testid="air-now-temp">
            {`${CustomLocal.localString("air_3_33_current_temp")}  ${record.nowTempText} ${degree}`}
          </span>
        )}
        <div className={styles.summary}>
          <Summary value={textWithMode(record.mode)} caption="air_3_33_mode" testId="air-mode" />
          <span className={styles.summaryLine} />
          <Summary
            value={textWithFanSpeed(record.fanSpeed)}
            caption="air_3_33_fanSpeed"
            testId="air-fan-speed"
          />
        </div>
      </div>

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

        <MyShadowContainer borderRadius={du(6)}>
          <div className={styles.temperature}>
            <span className={tempKnown && online ? styles.caption : `${styles.caption} ${styles.off}`}>
              {CustomLocal.localString("air_3_33_temp")}
            </span>
            <div className={styles.gap} />
            <RoundButton
              label="＋"
              testId="air-temp-up"
              enable={tempKnown && online && record.targetTemp! / 10 < MAX_TARGET_TEMP / 10}
              onTap={() => run(model.airSetTargetTemp(1))}
            />
            <div className={styles.gap} />
            <RoundButton
              label="－"
              testId="air-temp-down"
              enable={tempKnown && online && record.targetTemp! / 10 > MIN_TARGET_TEMP / 10}
              onTap={() => run(model.airSetTargetTemp(-1))}
            />
          </div>
        </MyShadowContainer>

        <Cell
          caption="air_3_33_show_light"
          icon={lightIcon}
          testId="air-display"
          selected={record.displayState === 1}
          enable={record.displayState != null && online}
          onTap={() => run(model.airSetDisplayState(record.displayState !== 1))}
        />
        <div className={styles.pair}>
          <Cell
            caption="air_3_33_mode"
            icon={record.mode == null ? undefined : MODE_ICONS[record.mode]}
            testId="air-mode-cell"
            enable={record.mode != null && online}
            onTap={() => void pickMode()}
          />
          <Cell
            caption="air_3_33_fanSpeed"
            icon={record.fanSpeed == null ? undefined : FAN_ICONS[record.fanSpeed]}
            testId="air-fan-cell"
            enable={record.fanSpeed != null && online}
            onTap={() => void pickFanSpeed()}
          />
        </div>
        <div className={styles.pair}>
          <Cell
            caption="air_3_33_fanDirection_top_bottom"
            icon={upDownIcon}
            testId="air-up-down"
            selected={record.upDown === 1}
            enable={record.upDown != null && record.upDown !== 0 && online}
            onTap={() => run(model.airSetUpDown(record.upDown !== 1))}
          />
          <Cell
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

function Summary({ value, caption, testId }: { value: string; caption: string; testId: string }) {
  return (
    <div className={styles.summaryColumn}>
      <span className={styles.summaryValue} data-testid={testId}>
        {value}
      </span>
      <span className={styles.summaryCaption}>{CustomLocal.localString(caption)}</span>
    </div>
  );
}

function RoundButton({
  label,
  testId,
  enable,
  onTap,
}: {
  label: string;
  testId: string;
  enable: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={enable ? styles.round : `${styles.round} ${styles.off}`}
      data-testid={testId}
      disabled={!enable}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** A white card: the caption, a gap and the icon, blue when selected, dark when enabled, grey when not. */
function Cell({
  caption,
  icon,
  testId,
  selected = false,
  enable,
  onTap,
}: {
  caption: string;
  icon: string | undefined;
  testId: string;
  selected?: boolean;
  enable: boolean;
  onTap: () => void;
}): ReactNode {
  const tint = !enable ? "var(--hint-color)" : selected ? "var(--button-color)" : "var(--text-color)";
  return (
    <MyShadowContainer borderRadius={du(6)} className={styles.cellCard}>
      <div
        className={enable ? styles.cell : `${styles.cell} ${styles.off}`}
        role="button"
        aria-disabled={!enable}
        aria-pressed={selected}
        data-testid={testId}
        onClick={() => {
          if (enable) onTap();
        }}
      >
        <span className={styles.caption}>{CustomLocal.localString(caption)}</span>
        <div className={styles.gap} />
        {icon && <TintedIcon src={icon} color={tint} width={du(48)} />}
      </div>
    </MyShadowContainer>
  );
}
