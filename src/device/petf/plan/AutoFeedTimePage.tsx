/*
 * Lets the user set a feeding plan's portions, repeat days, time and, where offered, voice, and
 * then store it. The page keeps no values itself: a row calls the model, the model publishes the
 * change on a stream, and `useStream` redraws the row. Loading an existing plan fills the rows
 * through the same streams. The done button follows the model's validity stream, so it stays off
 * until the plan is complete.
 */
import { TwoStateButton } from "../../../customWidget/buttons/TwoStateButton";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { Divider } from "../../../customWidget/lists/Divider";
import { showRepeat } from "../../../customWidget/repeat/showRepeat";
import { SwitchSpaceBetweenWidget } from "../../../customWidget/settings/SwitchSpaceBetweenWidget";
import { TextSpaceBetweenWidget } from "../../../customWidget/settings/TextSpaceBetweenWidget";
import { fit } from "../../../framework/FitScreen";
import { useNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useFirstReads, useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { getTimeHHMM, getWeekDays } from "../../../mixin/timeOfDay";
import { IndicatorView } from "../../../tool/IndicatorView";
import { doTaskWithErrorToast, showToast } from "../../../tool/showToast";
import { AutoFeedTimeModel } from "./AutoFeedTimeModel";
import styles from "./autoFeed.module.css";

export interface AutoFeedTimePageProps {
  /** The plan to change; none adds a plan. */
  ttid?: number;
  did: string;
  sdid?: string;
  /** The most portions a plan may give. */
  number: number;
  /** Whether the play-sound switch is offered. */
  showPlayAudio: boolean;
}

const t = (key: string) => CustomLocal.localString(key);
/**
 * A count below 1 means nothing has been chosen yet and shows as blank, the same as null.
 */
const numText = (portions: number | null) =>
  portions === null || portions < 1 ? "" : CustomLocal.joinWords(String(portions), t("additional_copies"));
/**
 * The model marks a missing time with -1, so negatives are blank, while 0 is midnight and is
 * shown.
 */
const timeText = (seconds: number | null) => (seconds === null || seconds < 0 ? "" : getTimeHHMM(seconds));

/** Adds or changes one feeding plan: voice, portions, repeat days and time. Pops true once saved. */
export function AutoFeedTimePage({ ttid, did, sdid = "", number, showPlayAudio }: AutoFeedTimePageProps) {
  const base = useBaseState({ name: "AutoFeedTimePage" });
  const navigator = useNavigator();
  const model = useViewModel(AutoFeedTimeModel);
  const playAudio = useStream(model.playAudioStream, false);
  const portions = useStream<number | null>(model.feedNumStream, null);
  const weekDays = useStream<readonly number[]>(model.weekDayStream, []);
  const feedTime = useStream<number | null>(model.feedTimeStream, null);
  const valid = useStream(model.validStream, false);

  // With no `ttid` there is nothing to load and the second function does nothing. A failed load is
  // passed to the toast helper here, while the model itself remembers the failure and refuses to
  // save.
  useFirstReads(
    () => (ttid === undefined ? undefined : model.getTimeTaskByTid(did, sdid, ttid)),
    (read) => {
      if (read) void doTaskWithErrorToast(navigator, read);
    },
  );

  const save = () => {
    // The page pops only after the store succeeds. On failure it stays open with the choices
    // intact, and the error goes to `showToast`.
    IndicatorView.show(navigator, model.setTask(did, sdid)).then(() => navigator.pop(true), showToast);
  };
  // A function rather than one shared element, so every row, and the time sheet's header, gets its
  // own divider.
  const divider = () => <Divider indent={fit(25)} />;

  // The repeat row hands `showRepeat` a copy of the days, because `refreshWeekDay` empties the
  // task's own array before refilling it. If that same array came back as the result, the chosen
  // days would be lost.
  return (
    <PageFrame testId="AutoFeedTimePage" className={styles.page} base={base} title={t("feed_time")}>
      <div className={styles.body}>
        <div className={styles.rows}>
          {showPlayAudio && (
            <SwitchSpaceBetweenWidget
              testId="feed-plan-audio"
              leftText={t("play_record_audio")}
              isOn={playAudio}
              onChanged={(on) => model.refreshPlayAudio(on)}
              dividerBuilder={divider}
            />
          )}
          <TextSpaceBetweenWidget
            testId="feed-plan-portions"
            leftText={t("additional_copies")}
            des={numText(portions)}
            onTap={() => void model.showFeedNumBottomSheet(navigator, number)}
            dividerBuilder={divider}
          />
          <TextSpaceBetweenWidget
            testId="feed-plan-repeat"
            leftText={t("time task repeat")}
            des={getWeekDays([...weekDays])}
            onTap={() =>
              void showRepeat(navigator, [...model.task.weekDay]).then((days) => model.refreshWeekDay(days))
            }
            dividerBuilder={divider}
          />
          <TextSpaceBetweenWidget
            testId="feed-plan-time"
            leftText={t("feed_time")}
            des={timeText(feedTime)}
            onTap={() => void model.showFeedTimeBottomSheet(navigator, divider())}
          />
        </div>
        <div className={styles.done}>
          <TwoStateButton title="done" isEnable={() => valid} onTap={save} />
        </div>
      </div>
    </PageFrame>
  );
}
