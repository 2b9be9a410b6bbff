import { useMemo } from "react";
import { map } from "rxjs";
import moreIcon from "../../assets/images/more_info_icon.svg";
import type { FlutterZQTimeTask } from "../../connect/records/FlutterZQTimedcruise";
import { fit } from "../../framework/FitScreen";
import { useOptionalNavigator } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { useAfterFirstLayout, useViewModel } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { getTimeHHMM, getWeekDays } from "../../mixin/timeOfDay";
import { TimeTaskWidgetModel } from "../../viewModel/TimeTaskWidgetModel";
import { Divider } from "../lists/Divider";
import { showRepeat } from "../repeat/showRepeat";
import styles from "./TimeTaskWidget.module.css";

/** A time of day as "HH:mm" ("next day" in front from 86400 on); "" for none or a negative value. */
function _timeText(secs: number | null | undefined): string {
  return secs === null || secs === undefined || secs < 0 ? "" : getTimeHHMM(secs);
}

function _arrowCell(title: string, value: string, onTap: () => void, testId: string) {
  return (
    <>
      <button type="button" className={styles.row} onClick={onTap} data-testid={testId}>
        <span className={styles.title}>{CustomLocal.localString(title)}</span>
        <span className={styles.value}>{value}</span>
        <img className={styles.arrow} src={moreIcon} alt="" />
      </button>
      <Divider indent={fit(25)} />
    </>
  );
}

/**
 * Three rows editing the first time window of `task`: its repeat days, start and end. Inside a
 * `ViewModelProvider` of `TimeTaskWidgetModel`; the rows fill once the model has the task.
 */
export function TimeTaskWidget({ task }: { task?: FlutterZQTimeTask | null }) {
  const model = useViewModel(TimeTaskWidgetModel);
  const navigator = useOptionalNavigator();
  useAfterFirstLayout(() => model.updateTimeTask(task));
  // The task is changed in place: each value is wrapped anew so that every one redraws.
  const snapshots = useMemo(() => model.timeTaskStream.pipe(map((task) => ({ task }))), [model]);
  const current = useStream<{ task: FlutterZQTimeTask } | null>(snapshots, null)?.task;
  const window = current?.time?.[0];
  const pickerTitle = <Divider />;
  return (
    <div className={styles.block} data-testid="time-task">
      {_arrowCell(
        "time task repeat",
        current ? getWeekDays(current.week_day ?? []) : "",
        () => void showRepeat(navigator, model.weekDays).then((days) => model.refreshWeek(days)),
        "time-task-repeat",
      )}
      {_arrowCell(
        "lock create user start time",
        window ? _timeText(window.start_sec) : "",
        () => void model.showStartSecBottomSheet(navigator, pickerTitle),
        "time-task-start",
      )}
      {_arrowCell(
        "lock create user end time",
        window ? _timeText(model.checkEnd(window.end_sec)) : "",
        () => void model.showEndSecBottomSheet(navigator, pickerTitle),
        "time-task-end",
      )}
    </div>
  );
}
