import { useReducer, useState, type ReactNode } from "react";
import type { Observable } from "rxjs";
import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import type { RhsInfo } from "../../../api/gen/common/place_pb";
import { EditorFrame } from "../EditorFrame";
import { EditCell } from "../../../customWidget/fields/EditCell";
import { clearFocus } from "../../../customWidget/fields/focus";
import { CachedPicture } from "../../../customWidget/pictures/CachedPicture";
import { LightSwitchWidget } from "../../../customWidget/tiles/LightSwitchWidget";
import { ICON_OFF, ICON_ON } from "../../../customWidget/tiles/tileRules";
import type { ActionFieldText } from "../../../dataBean/ActionFieldText";
import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { SWITCH_ON } from "../../../dataBean/stateReport";
import { useNavigator, type NavigatorStack } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import type { BaseState } from "../../../framework/useBaseState";
import { CustomLocal } from "../../../localization/CustomLocal";
import { getDevicePic } from "../../../mixin/DeviceMixin";
import { newRuleKey } from "../autoRule/AutoRuleCommonModel";
import type { ChannelActionModel, ChannelTimes } from "./ChannelActionModel";
import { ACTION_DEVICE_CLASS, type ActionTimes, type SingleActionModel } from "./SingleActionModel";
import styles from "./deviceAction.module.css";

/** The field text of a stored number of seconds: empty for a value below 0. */
export function timeText(value: number): string {
  return value < 0 ? "" : String(value);
}

/**
 * Gives the bean its key and returns to the editor that made it, past the pages between, or pops
 * only this page when the bean names no editor.
 */
export function finishAction(bean: AutoRuleBean, navigator: NavigatorStack): void {
  bean.key = newRuleKey();
  returnToEditor(bean, navigator);
}

/** Back to the editor the bean names, past the pages between; only this page when it names none. */
export function returnToEditor(bean: AutoRuleBean, navigator: NavigatorStack): void {
  if (bean.routeName) navigator.popUntil(bean.routeName);
  else navigator.pop();
}

/** The single-channel save: the model's action into the bean's record, then the return. */
export function saveSingleAction(
  model: SingleActionModel<ActionTimes>,
  bean: AutoRuleBean<RhsInfo>,
  navigator: NavigatorStack,
): void {
  model.writeAction(bean.data, bean.device);
  finishAction(bean, navigator);
}

/**
 * The multi-channel save: the channels' commands and rows into the bean, and only then the action's
 * class, so that a new action leaves through its rows and one saved before through its own times.
 */
export function saveChannelAction(
  model: ChannelActionModel<ChannelTimes>,
  bean: AutoRuleBean<RhsInfo>,
  navigator: NavigatorStack,
): void {
  clearFocus();
  model.configRuleBean(bean);
  bean.data.actionClass = ACTION_DEVICE_CLASS;
  finishAction(bean, navigator);
}

export interface DeviceActionFrameProps {
  testId: string;
  /** The app bar's title key. */
  title?: string;
  /** The OK flag's stream; OK is grey until it says true. */
  enableStream: Observable<boolean>;
  /** Runs on a tap of OK while it is enabled. */
  onOk: () => void;
  children: ReactNode;
}

/** The page of a device action editor: close, title and OK over one scrolling column. */
export function DeviceActionFrame({
  testId,
  title = "family_setting_3_3_2_2_auto_rule_action",
  enableStream,
  onOk,
  children,
}: DeviceActionFrameProps) {
  const enabled = useStream(enableStream, false);
  return (
    <EditorFrame
      className={styles.page}
      testId={testId}
      title={CustomLocal.localString(title)}
      done={{ testId: "action-ok", enabled, onTap: onOk }}
    >
      <div
        className={styles.body}
        data-testid="action-body"
        onClick={(event) => {
          // A tap outside the fields closes the keyboard; the fields keep their own taps.
          if (!(event.target instanceof HTMLInputElement)) clearFocus();
        }}
      >
        {children}
        <div className={styles.bottomGap} />
      </div>
    </EditorFrame>
  );
}

/** The device's picture, centred on white: 1.2 wide for one, 1.5 for a row of tracks; at most 400 wide. */
export function ActionDevicePicture({
  device,
  wide = false,
}: {
  device: DeviceAdvinfo | null | undefined;
  wide?: boolean;
}) {
  return (
    <div className={styles.devicePicture}>
      <div className={wide ? styles.curtainPictureBox : styles.devicePictureBox}>
        <CachedPicture imageUrl={getDevicePic(device)} width="100%" height="100%" label={device?.name} />
      </div>
    </div>
  );
}

/** The on/off tile of a single-channel editor over its switch codes: blue disc and "on" text at 128. */
export function ActionSwitchTile({
  testId,
  stateStream,
  onTap,
  centerRate,
}: {
  testId: string;
  stateStream: Observable<number | null>;
  onTap: () => void;
  /** How far the title sits from the icon; the tile's own default when absent. */
  centerRate?: number;
}) {
  return (
    <div className={styles.switchTile} data-testid={testId}>
      <LightSwitchWidget<number | null>
        stateStream={stateStream}
        titleGetter={(state) => (state === SWITCH_ON ? "lamp switch on" : "lamp switch off")}
        iconColorGetter={(state) => (state === SWITCH_ON ? ICON_ON : ICON_OFF)}
        onTap={onTap}
        centerRate={centerRate}
      />
    </div>
  );
}

/** What the time fields take from their page's common state: the edit cells' focus nodes. */
export type TimeFieldsBase = Pick<BaseState, "editFocusNode">;

export interface TimeFieldsProps {
  base: TimeFieldsBase;
  delay: string;
  run: string;
  onDelay: (text: string) => void;
  onRun: (text: string) => void;
  /** An emptied field stays empty, leaving its time unset. */
  keepEmpty?: boolean;
}

// The two time fields' texts and focus order.
const TIME_FIELDS = {
  delay: {
    testId: "delay-field",
    titleKey: "family_setting_3_3_2_2_auto_rule_action_delay",
    descriptionKey: "family_setting_3_3_2_2_auto_rule_action_delay_des",
    hintKey: "0 - 999",
    focus: 1,
  },
  run: {
    testId: "run-field",
    titleKey: "family_setting_3_3_2_2_auto_rule_action_duration",
    descriptionKey: "family_setting_3_3_2_2_auto_rule_action_duration_des",
    hintKey: "family_setting_3_3_2_2_auto_rule_action_duration_hint",
    focus: 2,
  },
} as const;

/** The delay and run-time fields over the texts given. */
export function TimeFields({ base, delay, run, onDelay, onRun, keepEmpty }: TimeFieldsProps) {
  const field = (which: keyof typeof TIME_FIELDS, value: string, onChange: (text: string) => void) => {
    const { testId, focus, ...texts } = TIME_FIELDS[which];
    return (
      <div data-testid={testId}>
        <EditCell
          value={value}
          {...texts}
          onChange={onChange}
          keepEmpty={keepEmpty}
          focusNode={base.editFocusNode(focus)}
        />
      </div>
    );
  };
  return (
    <>
      {field("delay", delay, onDelay)}
      {field("run", run, onRun)}
    </>
  );
}

/**
 * The delay and run-time fields over texts of their own, starting from the texts given; each edit
 * goes on to `onChange` with the record's field it is for.
 */
export function OwnTimeFields({
  base,
  delay,
  run,
  onChange,
}: {
  base: TimeFieldsBase;
  delay: string;
  run: string;
  onChange: (field: keyof ActionTimes, text: string) => void;
}) {
  const [texts, setTexts] = useState(() => ({ delay, run }));
  return (
    <TimeFields
      base={base}
      delay={texts.delay}
      run={texts.run}
      onDelay={(text) => {
        setTexts((t) => ({ ...t, delay: text }));
        onChange("delay", text);
      }}
      onRun={(text) => {
        setTexts((t) => ({ ...t, run: text }));
        onChange("durSec", text);
      }}
    />
  );
}

/** The delay and run-time fields of a single-channel editor over its record, starting from its values. */
export function ActionTimeFields({
  base,
  model,
}: {
  base: TimeFieldsBase;
  model: SingleActionModel<ActionTimes>;
}) {
  return (
    <OwnTimeFields
      base={base}
      delay={timeText(model.record.delay)}
      run={timeText(model.record.durSec)}
      onChange={(field, text) => model.changeTime(field, text)}
    />
  );
}

export interface ChannelTimeFieldsProps {
  base: TimeFieldsBase;
  /** The channel's own field texts, kept while the user moves between channels. */
  delayText: ActionFieldText;
  runText: ActionFieldText;
  onDelay: (text: string) => void;
  onRun: (text: string) => void;
  /** An emptied field stays empty, leaving the channel's time unset. */
  keepEmpty?: boolean;
}

/** The delay and run-time fields of the channel on show, over the texts the channel keeps. */
export function ChannelTimeFields({
  base,
  delayText,
  runText,
  onDelay,
  onRun,
  keepEmpty,
}: ChannelTimeFieldsProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <TimeFields
      base={base}
      keepEmpty={keepEmpty}
      delay={delayText.text}
      run={runText.text}
      onDelay={(text) => {
        delayText.set(text);
        redraw();
        onDelay(text);
      }}
      onRun={(text) => {
        runText.set(text);
        redraw();
        onRun(text);
      }}
    />
  );
}

export interface SwitchActionFrameProps {
  base: TimeFieldsBase;
  testId: string;
  model: SingleActionModel<ActionTimes> & { switchStream: Observable<number> };
  bean: AutoRuleBean<RhsInfo>;
  /** The switch tile's test id and what a tap on it does. */
  switchTestId: string;
  onSwitchTap: () => void;
  /** Drawn between the switch tile and the time fields. */
  children?: ReactNode;
}

/** A single-channel editor with an on/off tile: the device picture, the tile, its own rows, the times. */
export function SwitchActionFrame({
  base,
  testId,
  model,
  bean,
  switchTestId,
  onSwitchTap,
  children,
}: SwitchActionFrameProps) {
  const navigator = useNavigator();
  return (
    <DeviceActionFrame
      testId={testId}
      enableStream={model.enableStream}
      onOk={() => {
        clearFocus();
        saveSingleAction(model, bean, navigator);
      }}
    >
      <ActionDevicePicture device={bean.device} />
      <ActionSwitchTile testId={switchTestId} stateStream={model.switchStream} onTap={onSwitchTap} />
      {children}
      <ActionTimeFields base={base} model={model} />
    </DeviceActionFrame>
  );
}
