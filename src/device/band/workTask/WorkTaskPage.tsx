/*
 * Draws one switch row per task from the model's stream, and reads the model's own task list when
 * it has to decide or to write. Adding and changing share one path: the editor opens with a fresh
 * edit model, and the task it hands back is merged into a copy of the list, which goes to the
 * model as a whole. Switching and deleting skip the editor and name the task to the model by its
 * id.
 */
import addIcon from "../../../assets/images/add_icon.svg";
import { TrainingAction } from "../../../customWidget/appBar/TrainingAction";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { IonList } from "../../../customWidget/controls/IonList";
import { PlanSwitchRow } from "../../../customWidget/lists/PlanSwitchRow";
import { RefreshListView } from "../../../customWidget/lists/RefreshListView";
import { usePagedRefresh } from "../../../customWidget/lists/usePagedRefresh";
import { useNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { getTimeHHMM, getWeekDays } from "../../../mixin/timeOfDay";
import { DialogManager } from "../../../tool/DialogManager";
import { doTaskWithErrorToast } from "../../../tool/showToast";
import { EmptyPage } from "../../../customWidget/cards/EmptyPage";
import { WorkTask } from "./WorkTask";
import { WorkTaskEditModel } from "./WorkTaskEditModel";
import { WorkTaskEditPage } from "./WorkTaskEditPage";
import { WorkTaskModel } from "./WorkTaskModel";
import styles from "./workTask.module.css";

export interface WorkTaskPageProps {
  did: string;
}

/** The add icon adds no task beyond this many. */
export const MOST_TASKS = 5;
// Passed through the text lookup as it stands.
const FULL_TEXT = "已建立了5个事务提醒，\n无法继续新增。";

/** The time and, when the task has days, two spaces and the days. */
function taskLine(task: WorkTask): string {
  // The test is for null and not for a falsy value, because 0 is midnight and must show as
  // "00:00".
  const time = task.startSec === null ? "" : getTimeHHMM(task.startSec);
  return task.weekDays === null ? time : `${time}  ${getWeekDays(task.weekDays)}`;
}

/** A band's work-task reminders: pull down for samples, switch, swipe away, add or change one. */
export function WorkTaskPage(_props: WorkTaskPageProps) {
  const base = useBaseState({ name: "WorkTaskPage" });
  const navigator = useNavigator();
  const model = useViewModel(WorkTaskModel);
  // The stream starts from an empty list here, so the empty page shows until the model sends its
  // first tasks.
  const tasks = useStream<readonly WorkTask[]>(model.taskListStream, []);
  // The page opens with no tasks; only a pull loads them.
  const { controller, onRefresh } = usePagedRefresh(() => model.getTaskList(), {
    paged: false,
    firstRefresh: false,
  });

  const pushEditPage = (tid?: string | null) => {
    // Only an undefined id means a new task. A row whose task has a null id still counts as an
    // existing one and passes the current list along.
    const list = tid !== undefined ? model.taskList : [];
    void base
      .cupertinoPushPage<WorkTask>(new WorkTaskEditModel(), <WorkTaskEditPage tid={tid} taskList={list} />)
      .then((saved) => {
        // Leaving with back yields no WorkTask, and the list then stays untouched.
        if (!(saved instanceof WorkTask)) return;
        // The list is read after the editor has closed, not when it opened, so changes made in
        // between are kept. Working on a copy leaves the model's array alone until refreshTaskList
        // takes the new one.
        const copy = [...model.taskList];
        // The id decides between change and add: a match at index 2 is replaced at index 2, while
        // an unknown id gives -1 and the task goes to the front.
        const at = copy.findIndex((task) => task.tid === saved.tid);
        if (at >= 0) copy.splice(at, 1, saved);
        else copy.unshift(saved);
        void model.refreshTaskList(copy);
      });
  };

  const add = () => {
    // With four tasks the editor opens; with five the dialog appears, and the null cancel text
    // leaves it with the OK button only.
    if (model.taskList.length < MOST_TASKS) pushEditPage();
    else void DialogManager.showCommonPop(navigator, FULL_TEXT, { cancelText: null });
  };

  return (
    <PageFrame
      className={styles.page}
      testId="WorkTaskPage"
      base={base}
      title={CustomLocal.localString("wear_3_27_4_settings_work_task")}
      actions={[<TrainingAction key="add" icon={addIcon} tap={add} label="add" />]}
    >
      <div className={styles.body}>
        <RefreshListView controller={controller} onRefresh={onRefresh}>
          {tasks.length === 0 ? (
            <EmptyPage textKey="no data" />
          ) : (
            <IonList className={styles.list} lines="none">
              {tasks.map((task, i) => (
                <PlanSwitchRow
                  key={`${i}-${task.tid ?? ""}`}
                  testId="work-task"
                  ttid={task.tid ?? ""}
                  title={task.name ?? ""}
                  subtitle={<span className={styles.taskLine}>{taskLine(task)}</span>}
                  enable={task.isOn === true}
                  label={task.name ?? ""}
                  last={i === tasks.length - 1}
                  onTap={() => pushEditPage(task.tid)}
                  onSwitch={(isOn) => model.taskOnOffCtl(isOn, task.tid)}
                  onDelete={(sliding) => {
                    // The sliding element may be absent, hence the optional call. The closing is
                    // not awaited, so the deletion starts at once.
                    void sliding?.close();
                    void doTaskWithErrorToast(navigator, model.deleteTask(task.tid));
                  }}
                />
              ))}
            </IonList>
          )}
        </RefreshListView>
      </div>
    </PageFrame>
  );
}
