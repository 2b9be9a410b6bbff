/*
 * Lets the user choose the start, end and repeat days held by the LampYardSettingModel passed in.
 * Each row shows a value from one of the model's streams and opens a bottom sheet that writes to
 * the same model, so the rows follow the sheets while they are still open. Nothing here is sent to
 * the device or the cloud; the choices stay in the model until its save runs.
 */
import { useStream } from "../../framework/streams";
import { useOptionalNavigator } from "../../framework/navigation";
import { useBaseState } from "../../framework/useBaseState";
import { CustomLocal } from "../../localization/CustomLocal";
import { BottomSheetRoute } from "../../customWidget/overlays/BottomSheetRoute";
import { WheelWidget } from "../../customWidget/pickers/WheelWidget";
import type { LampYardSettingModel } from "./LampYardSettingModel";
import { CheckRow, ValueRow, YardPage } from "./YardRows";
import { clockTime, endText, repeatText, twoDigits } from "./yardTexts";
import styles from "./LampYardSettingPage.module.css";

/**
 * Each number sits at its own index here and in MINUTES, which is why the time sheet can pass an
 * hour or a minute straight in as the wheel's initialIndex.
 */
const HOURS = Array.from({ length: 24 }, (_, h) => h);
const MINUTES = Array.from({ length: 60 }, (_, m) => m);
const WEEK = [0, 1, 2, 3, 4, 5, 6] as const;

/** The repeat days, toggled one by one; the sheet closes the usual way. */
function RepeatSheet({ model }: { model: LampYardSettingModel }) {
  // The sheet listens to the stream itself, so its ticks follow each toggle. XOR flips one day and
  // leaves the rest: with bits 65 (days 0 and 6), tapping day 6 gives 65 ^ 64 = 1, leaving day 0.
  const bits = useStream(model.repeatController, model.repeatValue);
  return (
    <div className={styles.sheet} data-testid="yard-repeat-sheet">
      {WEEK.map((day) => (
        <CheckRow
          key={day}
          testId={`yard-repeat-${day}`}
          title={CustomLocal.localString(`week${day}`)}
          checked={(bits & (1 << day)) !== 0}
          onTap={() => model.changeRepeatValue(bits ^ (1 << day))}
        />
      ))}
    </div>
  );
}

/** Hour and minute wheels; turning one changes the model at once. */
function TimeSheet({ model, isStart }: { model: LampYardSettingModel; isStart: boolean }) {
  // Reads the model at each call, because each wheel keeps the other's part of the time. From 1320
  // (22:00), choosing minute 30 gives 1350; choosing hour 6 next gives 6 * 60 + 30 = 390. A value
  // captured at render would lose the first change.
  const current = () => (isStart ? model.startTime : model.endTime);
  const change = (minutes: number) =>
    isStart ? model.changeStartTime(minutes) : model.changeEndTime(minutes);
  // Used only to place the wheels when the sheet opens, and for the end time as well as the start.
  const start = current();
  return (
    <div className={`${styles.sheet} ${styles.timeSheet}`} data-testid="yard-time-sheet">
      <div className={styles.wheel} data-testid="yard-hour-wheel">
        <WheelWidget
          data={HOURS}
          itemText={twoDigits}
          initialIndex={Math.trunc(start / 60)}
          onSelected={(hour) => change(hour * 60 + (current() % 60))}
        />
      </div>
      <span className={styles.colon}>:</span>
      <div className={styles.wheel} data-testid="yard-minute-wheel">
        <WheelWidget
          data={MINUTES}
          itemText={twoDigits}
          initialIndex={start % 60}
          onSelected={(minute) => change(Math.trunc(current() / 60) * 60 + minute)}
        />
      </div>
    </div>
  );
}

/** The lighting window and its repeat days, on the settings page's model. */
export function LampYardDurationPage({ model }: { model: LampYardSettingModel }) {
  const base = useBaseState({ name: "LampYardDurationPage" });
  const navigator = useOptionalNavigator();
  const bits = useStream(model.repeatController, model.repeatValue);
  const start = useStream(model.startTimeController, model.startTime);
  const end = useStream(model.endTimeController, model.endTime);
  const showChooseTimeSheet = (isStart: boolean) =>
    void BottomSheetRoute.showBottomSheet(navigator, <TimeSheet model={model} isStart={isStart} />);
  // The end row needs both times, since an end earlier than the start falls on the next day, as
  // with 22:00 to 06:00.
  return (
    <YardPage base={base} titleKey="open_lamp_duration" testId="LampYardDurationPage">
      <ValueRow
        titleKey="time task repeat"
        testId="yard-repeat"
        value={repeatText(bits)}
        onTap={() => void BottomSheetRoute.showBottomSheet(navigator, <RepeatSheet model={model} />)}
      />
      <ValueRow
        titleKey="lock create user start time"
        testId="yard-start"
        value={clockTime(start)}
        onTap={() => showChooseTimeSheet(true)}
      />
      <ValueRow
        titleKey="lock create user end time"
        testId="yard-end"
        value={endText(start, end)}
        onTap={() => showChooseTimeSheet(false)}
      />
    </YardPage>
  );
}
