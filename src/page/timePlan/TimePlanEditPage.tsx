/*
 * The form here draws one timed plan and keeps almost no state of its own: the plan lives in the
 * view model, and each displayed value arrives through one of its streams. A tap on a row calls a
 * model method, which changes the plan and publishes the result, and the publication redraws the
 * row. The plan kind must be handed to the model before the opening load starts, because the load
 * chooses its channel step by kind. Saving lets the model build and store the command, then closes
 * the page with true, while a failure leaves the page open with a toast.
 */
import { useState, type ReactNode } from "react";
import type { ChannelInfo } from "../../api/gen/iotpublic/IotChannelGet_pb";
import moreIcon from "../../assets/images/icon_more_right.svg";
import { PageFrame } from "../../customWidget/appBar/PageFrame";
import { MyCupertinoSwitch } from "../../customWidget/buttons/MyCupertinoSwitch";
import { TwoStateButton } from "../../customWidget/buttons/TwoStateButton";
import { TintedIcon } from "../../customWidget/icons/TintedIcon";
import { Divider } from "../../customWidget/lists/Divider";
import { showRepeat } from "../../customWidget/repeat/showRepeat";
import { TimePlanType } from "../../dataBean/TimePlanType";
import { du, fit } from "../../framework/FitScreen";
import { DeviceNamedPage, pushNamedPage, useNavigator } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { useBaseState } from "../../framework/useBaseState";
import { useFirstReads, useViewModel } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { getTimeHHMM, getWeekDays } from "../../mixin/timeOfDay";
import { IndicatorView } from "../../tool/IndicatorView";
import { doTaskWithErrorToast, showToast } from "../../tool/showToast";
import { TimePlanEditModel } from "./TimePlanEditModel";
import styles from "./timePlan.module.css";

export interface TimePlanEditPageProps {
  /** The plan to change; none adds a plan. */
  ttid?: number;
  did: string;
  sdid?: string;
  /**
   * The page reads this directly for the channel title, the percent row and saving, but the model
   * receives it once, on the first render. A mounted page should therefore keep the same kind.
   */
  type: TimePlanType;
}

/**
 * Kinds without an entry get no channel row, since the lookup yields undefined. The keys match the
 * kinds for which the model's validity check demands a chosen channel, so a new kind with channels
 * has to be added in both places.
 */
const CHANNEL_TITLE: Partial<Record<TimePlanType, string>> = {
  [TimePlanType.SMSW]: "time_plan_3_12_1_4_1_switch",
  [TimePlanType.SMCU]: "family_setting_3_3_2_2_11_cu_chan_2",
  [TimePlanType.SAIR]: "air_3_33_smart_air",
};

/**
 * Compares with null because 0 is a real time, midnight, and has to appear as 00:00. An end can
 * exceed one day: 06:00 after a 22:00 start arrives as 21600 + 86400 = 108000 and reads "Next day
 * 06:00".
 */
const timeText = (seconds: number | null) => (seconds === null ? "" : getTimeHHMM(seconds));

/** Adds or changes one timed plan: repeat days, channel, switch-on and switch-off times. Pops true once saved. */
export function TimePlanEditPage({ ttid, did, sdid, type }: TimePlanEditPageProps) {
  const base = useBaseState({ name: "TimePlanEditPage" });
  const navigator = useNavigator();
  const model = useViewModel(TimePlanEditModel);
  // The state initializer is used to run the setter during the first render, ahead of the load
  // requested below. With the model's default kind, LAMP, the load would skip the channel list.
  useState(() => model.setType(type));

  const weekDays = useStream(model.weekDayStream, model.weekDays);
  const timeOn = useStream(model.timeOnStream, false);
  const timeOff = useStream(model.timeOffStream, false);
  // Null stands for a time not published yet, so the rows of a new plan stay blank until a time is
  // picked.
  const startSec = useStream<number | null>(model.startSecStream, null);
  const endSec = useStream<number | null>(model.endSecStream, null);
  const percent = useStream(model.percentStream, 0);
  // Starts false, which keeps "done" off until the model first publishes a valid form.
  const valid = useStream(model.validStream, false);
  const current = useStream<ChannelInfo | undefined>(model.channelInfoStream, undefined);
  // The value is ignored; the subscription is there for the redraw. The channel row reads the list
  // and its names straight from the model, which fills them in place, so without this a loaded
  // list could go unnoticed.
  useStream(model.channelInfoListStream, undefined);

  const sdidText = sdid ?? "";
  // The load rethrows after marking a plan that failed to load, so the error both reaches the
  // toast here and keeps "done" off.
  useFirstReads(
    () => model.openingLoad(did, sdidText, ttid),
    (reading) => void doTaskWithErrorToast(navigator, reading),
  );

  const channelTitle = CHANNEL_TITLE[type];
  const divider = () => <Divider />;
  // The two-argument form of then sends a failed save to the toast but not an error thrown by the
  // pop itself. The page closes after the save has succeeded, so the caller can take true as
  // "stored".
  const save = () => {
    IndicatorView.show(navigator, model.setTask(did, sdidText, type)).then(
      () => navigator.pop(true),
      showToast,
    );
  };
  const pickPercent = () => {
    void pushNamedPage<number>(navigator, DeviceNamedPage.curtainPercent, {
      percent: model.curtainPercent,
    }).then((value) => {
      // Leaving the percent page without a number keeps the old value. The type test, unlike a
      // truth test, lets 0 percent through.
      if (typeof value === "number") model.refreshPercent(value);
    });
  };

  // The channel row needs both a title for the kind and a list worth choosing from; a single
  // channel 0 hides it. The time rows stay tappable while their switch is off, so a time can be
  // picked before its end is turned on.
  return (
    <PageFrame
      testId="TimePlanEditPage"
      className={styles.page}
      base={base}
      title={CustomLocal.localString("time task")}
    >
      <div className={styles.body}>
        <ArrowRow
          testId="plan-repeat"
          title="time task repeat"
          value={weekDays.length === 0 ? "" : getWeekDays([...weekDays])}
          onTap={() => void showRepeat(navigator, model.weekDays).then((days) => model.refreshWeekDay(days))}
        />
        {channelTitle && model.needShowChannelSelect() && (
          <>
            <RowDivider />
            <ArrowRow
              testId="plan-channel"
              title={channelTitle}
              value={model.getChannelNameByInfo(current)}
              onTap={() =>
                void model
                  .showChannelSelect(
                    navigator,
                    did,
                    divider(),
                    sdidText,
                    CustomLocal.localString(channelTitle),
                  )
                  .catch(showToast)
              }
            />
          </>
        )}
        <PlanEndRows
          end="on"
          checked={timeOn}
          onChanged={(on) => model.setTimeOnCheck(on)}
          seconds={startSec}
          onTimeTap={() => void model.showStartSecBottomSheet(navigator, divider())}
        />
        {type === TimePlanType.SMCU && (
          <>
            <RowDivider />
            <ArrowRow
              testId="plan-percent"
              title="curtain_percent_set"
              value={`${percent}%`}
              onTap={pickPercent}
            />
          </>
        )}
        <PlanEndRows
          end="off"
          checked={timeOff}
          onChanged={(off) => model.setTimeOffCheck(off)}
          seconds={endSec}
          onTimeTap={() => void model.showEndSecBottomSheet(navigator, divider())}
        />
        <div className={styles.done}>
          <TwoStateButton title="done" isEnable={() => valid} onTap={save} />
        </div>
      </div>
    </PageFrame>
  );
}

/**
 * The titles are localization keys, translated where the row is drawn. The keys of this table also
 * form the type of the `end` prop, so an end without texts does not compile.
 */
const END_ROWS = {
  on: {
    switchId: "plan-on",
    switchTitle: "time task on",
    timeId: "plan-start",
    timeTitle: "time task start time",
  },
  off: {
    switchId: "plan-off",
    switchTitle: "time task off",
    timeId: "plan-end",
    timeTitle: "time task end time",
  },
} as const;

/** One end of the plan after a gap: its switch, and its time under it. */
function PlanEndRows({
  end,
  checked,
  onChanged,
  seconds,
  onTimeTap,
}: {
  end: keyof typeof END_ROWS;
  checked: boolean;
  /**
   * Receives the wanted state; the switch shows it once the model has published it back through
   * `checked`.
   */
  onChanged: (value: boolean) => void;
  seconds: number | null;
  onTimeTap: () => void;
}) {
  const rows = END_ROWS[end];
  return (
    <>
      <div className={styles.gap} />
      <SwitchRow testId={rows.switchId} title={rows.switchTitle} value={checked} onChanged={onChanged} />
      <RowDivider />
      <ArrowRow testId={rows.timeId} title={rows.timeTitle} value={timeText(seconds)} onTap={onTimeTap} />
    </>
  );
}

function RowDivider() {
  return (
    <div className={styles.rowDivider}>
      <Divider indent={fit(25)} />
    </div>
  );
}

/**
 * `title` is a localization key, whereas `value` is shown as given and must already be display
 * text. The value carries its own test id, the row's id plus "-value", which lets tests read it
 * apart from the title.
 */
function ArrowRow({
  testId,
  title,
  value,
  onTap,
}: {
  testId: string;
  title: string;
  value: ReactNode;
  onTap: () => void;
}) {
  return (
    <div className={styles.arrowRow} data-testid={testId} role="button" onClick={onTap}>
      <span className={styles.rowTitle}>{CustomLocal.localString(title)}</span>
      <span className={styles.rowValue}>
        <span className={styles.rowValueText} data-testid={`${testId}-value`}>
          {value}
        </span>
        <TintedIcon src={moreIcon} color="var(--hint-color)" width={du(44)} />
      </span>
    </div>
  );
}

function SwitchRow({
  testId,
  title,
  value,
  onChanged,
}: {
  testId: string;
  title: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  // Translated once because the same text serves as the visible title and as the switch's label.
  const label = CustomLocal.localString(title);
  return (
    <div className={styles.row} data-testid={testId}>
      <span className={styles.rowTitle}>{label}</span>
      <MyCupertinoSwitch value={value} onChanged={onChanged} label={label} />
    </div>
  );
}
