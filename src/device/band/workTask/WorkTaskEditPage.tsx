/*
 * Shows the form for adding or changing one reminder, while WorkTaskEditModel holds the task being
 * edited. After the first layout the task is looked up and given to the model, whose streams then
 * fill the rows and switch the confirm button. A tap on a row opens a popup or picker, and the
 * result travels through the model and its streams back to the row. Confirming stores the task in
 * the model before going back, and the pop handler passes that stored task to whoever opened the
 * page.
 */
import { useCallback, useRef, useState } from "react";
import { backAction } from "../../../framework/pageExits";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { TwoStateButton } from "../../../customWidget/buttons/TwoStateButton";
import { clearFocus, moveEditSelectionToEnd } from "../../../customWidget/fields/focus";
import { FormattedInput, type Field } from "../../../customWidget/fields/FormattedInput";
import { LengthLimitingTextInputFormatter } from "../../../customWidget/fields/inputFormatters";
import { nameInputFormatter } from "../../../customWidget/fields/inputFormatters";
import { TextEditingController } from "../../../customWidget/fields/TextEditingController";
import { Divider } from "../../../customWidget/lists/Divider";
import { showRepeat } from "../../../customWidget/repeat/showRepeat";
import { TextSpaceBetweenWidget } from "../../../customWidget/settings/TextSpaceBetweenWidget";
import { fit } from "../../../framework/FitScreen";
import { useNavigator, useWillPop } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useAfterFirstLayout, useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { getTimeHHMM, getWeekDays } from "../../../mixin/timeOfDay";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { WorkTask, workTaskModeText, workTaskTypeText } from "./WorkTask";
import { WorkTaskEditModel } from "./WorkTaskEditModel";
import styles from "./workTask.module.css";

export interface WorkTaskEditPageProps {
  /** The task to change; none adds a task. */
  tid?: string | null;
  /** Where the task to change is looked up. */
  taskList: readonly WorkTask[];
}

/** The most characters of a task's name. */
export const NAME_MAX_LENGTH = 16;

const t = (key: string) => CustomLocal.localString(key);
/**
 * Passed as a builder to the type, repeat and time rows; the mode row is last and gets none.
 */
const divider = () => <Divider indent={fit(25)} />;

/** Adds a work-task reminder or changes one; pops the saved task, or nothing when left unsaved. */
export function WorkTaskEditPage({ tid, taskList }: WorkTaskEditPageProps) {
  const base = useBaseState({ name: "WorkTaskEditPage" });
  const navigator = useNavigator();
  const model = useViewModel(WorkTaskEditModel);
  // Both null and undefined mean adding. This chooses the page title and whether the list is
  // searched.
  const isEdit = tid !== undefined && tid !== null;
  // Created once through the state initializer, so the typed text survives the rerenders that
  // stream values cause.
  const [name] = useState(() => new TextEditingController());
  // Kept in state so the input gets the same formatter objects on each render. The name formatter
  // is listed before the limit of 16 characters.
  const [formatters] = useState(() => [
    nameInputFormatter,
    new LengthLimitingTextInputFormatter(NAME_MAX_LENGTH),
  ]);
  // Lets a tap anywhere on the name row, label included, put the focus into the input.
  const field = useRef<Field | null>(null);
  // Null until the model publishes. The rows accept that: type and mode captions become "", the
  // days fall back to an empty list and the time shows as "".
  const type = useStream<number | null>(model.typeStream, null);
  const weekDays = useStream<number[] | null>(model.weekDayStream, null);
  const startSec = useStream<number | null>(model.startSecStream, null);
  const mode = useStream<number | null>(model.modeStream, null);
  // Starts false, so the confirm button is disabled until the model reports a complete and changed
  // task.
  const enabled = useStream(model.enableStream, false);

  useAfterFirstLayout(() => {
    // An id that is not in the list gives undefined here, so the form starts from a blank task
    // although the title is the one for editing; saving then assigns a new id.
    const listed = isEdit ? taskList.find((task) => task.tid === tid) : undefined;
    // Edits go to a copy, so the listed task stays as it was until a save returns.
    model.initTask({ task: listed ? WorkTask.copyOf(listed) : undefined });
    // The name has no stream, so it is copied into the field by hand. This must follow initTask,
    // which replaces model.task.
    name.setText(model.task.name ?? "");
  });

  // Leaving by any route that asks this handler returns the same result. savedTask stays null
  // until editOrAddTask has run, so edits that were not confirmed pop undefined and the caller's
  // list is left as it was.
  useWillPop(
    useCallback(() => {
      navigator.pop(model.savedTask ?? undefined);
      // The pop with the result has already been made above, so the requested one is answered with
      // false.
      return false;
    }, [navigator, model]),
  );

  // Takes the caption function first and returns the row builder the model calls per option, so
  // the type and mode popups share one layout.
  const optionRow = (caption: (value: number) => string) => (option: number, current: boolean) => (
    <div
      className={styles.choice}
      data-current={current || undefined}
      data-testid={`work-task-choice-${option}`}
    >
      {t(caption(option))}
    </div>
  );
  // Focus leaves the name field before the popup or picker opens. The action's promise is
  // deliberately not awaited, as a tap handler has no use for its result.
  const tapRow = (action: () => unknown) => () => {
    clearFocus();
    void action();
  };
  const confirm = () => {
    // Going back waits for the save because the pop handler reads savedTask, which editOrAddTask
    // sets. If the save fails, showToast gets the error and the page stays open.
    IndicatorView.show(navigator, model.editOrAddTask()).then(() => backAction(navigator, base), showToast);
  };

  return (
    <PageFrame
      className={styles.page}
      testId="WorkTaskEditPage"
      base={base}
      title={t(isEdit ? "wear_3_27_4_settings_work_task_edit" : "wear_3_27_4_settings_work_task_add")}
    >
      <div className={styles.body}>
        <div className={styles.nameRow} data-testid="work-task-name" onClick={() => field.current?.focus()}>
          <span className={styles.nameLabel}>{t("family_setting_3_3_2_auto_rule_name")}</span>
          <div className={styles.nameRest}>
            <FormattedInput
              controller={name}
              formatters={formatters}
              className={styles.nameField}
              placeholder={t("family_setting_3_3_2_auto_rule_name_hint")}
              label={t("family_setting_3_3_2_auto_rule_name")}
              inputRef={(element) => {
                // Keeps the element for the row's click handler.
                field.current = element;
              }}
              onFocus={(element) => moveEditSelectionToEnd(element)}
              onChanged={(text) => void model.setName(text)}
              testId="work-task-name-field"
            />
          </div>
        </div>
        <div className={styles.gap} />
        <div className={styles.rows}>
          <TextSpaceBetweenWidget
            testId="work-task-type"
            leftText={t("wear_3_27_4_settings_work_task_type")}
            des={t(workTaskTypeText(type))}
            onTap={tapRow(() => model.showTypeSelect(navigator, <Divider />, optionRow(workTaskTypeText)))}
            dividerBuilder={divider}
          />
          <TextSpaceBetweenWidget
            testId="work-task-repeat"
            leftText={t("time task repeat")}
            des={getWeekDays(weekDays ?? [])}
            onTap={tapRow(() =>
              showRepeat(navigator, model.weekDays).then((days) => model.refreshWeek(days)),
            )}
            dividerBuilder={divider}
          />
          <TextSpaceBetweenWidget
            testId="work-task-time"
            leftText={t("wear_3_27_4_settings_work_task_time")}
            des={startSec === null ? "" : getTimeHHMM(startSec)}
            onTap={tapRow(() => model.showTimeSelect(navigator, <Divider />))}
            dividerBuilder={divider}
          />
          <TextSpaceBetweenWidget
            testId="work-task-mode"
            leftText={t("wear_3_27_4_settings_work_task_mode")}
            des={t(workTaskModeText(mode))}
            onTap={tapRow(() => model.showModeSelect(navigator, <Divider />, optionRow(workTaskModeText)))}
          />
        </div>
        <div className={styles.confirm}>
          <TwoStateButton title="ok" isEnable={() => enabled} onTap={confirm} />
        </div>
      </div>
    </PageFrame>
  );
}
