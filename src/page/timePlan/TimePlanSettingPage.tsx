/*
 * Shows one device's timed plans as switchable rows and opens the editor for a new or an existing
 * plan. The list hook takes the model, the device keys and an editor opener, and gives back the
 * plans to draw, the paging state and the wiring of each row. The model words every row, and a
 * local row component lays those words out in the shared switch row. The add icon and a row tap
 * end in the same opener; only the tap passes a plan id. The model is looked up here, not created,
 * so a provider has to stand above the page.
 */
import addIcon from "../../assets/images/add_icon.svg";
import { IonList } from "../../customWidget/controls/IonList";
import { TrainingAction } from "../../customWidget/appBar/TrainingAction";
import { PageFrame } from "../../customWidget/appBar/PageFrame";
import { PlanSwitchRow } from "../../customWidget/lists/PlanSwitchRow";
import { PagedListView } from "../../customWidget/lists/PagedListView";
import { usePlanList, type PlanRowWiring } from "../../customWidget/lists/usePlanList";
import type { TimePlanType } from "../../dataBean/TimePlanType";
import { useNavigator } from "../../framework/navigation";
import { useBaseState } from "../../framework/useBaseState";
import { useViewModel } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { DialogManager } from "../../tool/DialogManager";
import { EmptyPage } from "../../customWidget/cards/EmptyPage";
import { TimePlanEditModel } from "./TimePlanEditModel";
import { TimePlanEditPage } from "./TimePlanEditPage";
import { TimePlanSettingPageModel, type TimePlanRowText } from "./TimePlanSettingPageModel";
import styles from "./timePlan.module.css";

/** The add icon refuses a new plan once this many are loaded. */
export const MAX_TIME_PLANS = 3;

/**
 * `did` and `sdid` pick the device. `type` goes both to the row texts and to the editor; for a row
 * it decides whether the plan is read by its curtain command or by its switch value.
 */
export interface TimePlanSettingPageProps {
  did: string;
  sdid?: string;
  type: TimePlanType;
}

/**
 * A device's timed on/off plans: switch each on or off, swipe one away, tap one to change it, add one
 * while fewer than three are loaded.
 */
export function TimePlanSettingPage({ did, sdid, type }: TimePlanSettingPageProps) {
  const base = useBaseState({ name: "TimePlanSettingPage" });
  const navigator = useNavigator();
  const model = useViewModel(TimePlanSettingPageModel);
  // The opener pushes the editor with a new edit model each time, so nothing typed for one plan
  // shows up in the next. The pushed page's boolean result goes back to the hook.
  const paging = usePlanList(model, did, sdid, (ttid) =>
    base.cupertinoPushPage<boolean>(
      new TimePlanEditModel(),
      <TimePlanEditPage ttid={ttid} did={did} sdid={sdid} type={type} />,
    ),
  );
  const { plans, openEditor } = paging;
  const add = () => {
    // Counts the loaded plans: with two, 2 >= 3 is false and the editor opens; with three, the
    // notice shows and the return keeps the editor shut.
    if (model.taskList.length >= MAX_TIME_PLANS) {
      void DialogManager.showCommonPop(navigator, "time task full", { cancelText: null });
      return;
    }
    openEditor();
  };
  return (
    <PageFrame
      testId="TimePlanSettingPage"
      className={styles.page}
      base={base}
      title={CustomLocal.localString("lamp countdown task")}
      actions={[<TrainingAction key="add" icon={addIcon} tap={add} label="add" />]}
    >
      <div className={styles.body}>
        <PagedListView
          paging={paging}
          items={plans}
          empty={<EmptyPage textKey="no data" />}
          enablePullUp={model.taskList.length > 0}
        >
          <IonList className={styles.list} lines="none">
            {plans.map((plan, i) => (
              <PlanRow
                key={plan.ttid}
                text={model.planRowText(plan, type)}
                repeat={model.weekInfoText(plan)}
                wiring={paging.rowProps(plan, i)}
                onTap={() => openEditor(plan.ttid)}
              />
            ))}
          </IonList>
        </PagedListView>
      </div>
    </PageFrame>
  );
}

/**
 * Must hold a key for each non-null `action` of TimePlanRowText, since PlanRow indexes it with
 * that value.
 */
const ACTION_CLASS = { on: styles.on, off: styles.off } as const;

/**
 * Spreads the wiring first, so the props written after it win over any of the same name. An action
 * of null, as in a plan from 22:00 to 06:00, leaves the span without a class. The title is empty
 * for a plan that is neither on nor off, and the label then falls back to the repeat text.
 */
function PlanRow({
  text,
  repeat,
  wiring,
  onTap,
}: {
  text: TimePlanRowText;
  repeat: string;
  wiring: PlanRowWiring;
  onTap: () => void;
}) {
  return (
    <PlanSwitchRow
      {...wiring}
      testId="time-plan"
      title={text.title}
      subtitle={
        <>
          {repeat}
          <span
            className={text.action ? ACTION_CLASS[text.action] : undefined}
            data-action={text.action ?? ""}
          >
            {text.actionText}
          </span>
        </>
      }
      label={text.title || repeat}
      onTap={onTap}
    />
  );
}
