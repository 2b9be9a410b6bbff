/*
 * Shows a feeder's feeding plans as a paged list and opens the editor to add or change one.
 * `usePlanList` ties the list model to the rows and receives the function that pushes the editor
 * page. The add button and a tapped row both go through `openEditor`; only the row passes a plan
 * id, which makes the editor load that plan instead of starting an empty one. The list model must
 * come from a provider above the page, as `AutoFeedRoute` sets up.
 */
import { IonList } from "../../../customWidget/controls/IonList";
import addIcon from "../../../assets/images/add_icon.svg";
import { TrainingAction } from "../../../customWidget/appBar/TrainingAction";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { PlanSwitchRow } from "../../../customWidget/lists/PlanSwitchRow";
import { PagedListView } from "../../../customWidget/lists/PagedListView";
import { usePlanList } from "../../../customWidget/lists/usePlanList";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { getTimeHHMM } from "../../../mixin/timeOfDay";
import { EmptyPage } from "../../../customWidget/cards/EmptyPage";
import { AutoFeedModel } from "./AutoFeedModel";
import { AutoFeedTimeModel } from "./AutoFeedTimeModel";
import { AutoFeedTimePage } from "./AutoFeedTimePage";
import styles from "./autoFeed.module.css";

/**
 * Without `number` the page passes 0 on, and the editor then still offers one portion, since
 * `portionChoices(0)` gives [1].
 */
export interface AutoFeedPageProps {
  did?: string;
  sdid?: string;
  /** The most portions a plan may give. */
  number?: number;
  /** Whether the editor offers the recorded feeding voice. */
  recordVoice: boolean;
}

/** A feeder's feeding plans: switch each on or off, swipe one away, tap one to change it, add one. */
export function AutoFeedPage({ did = "", sdid, number = 0, recordVoice }: AutoFeedPageProps) {
  const base = useBaseState({ name: "AutoFeedPage" });
  const model = useViewModel(AutoFeedModel);
  // Each opening gets its own `AutoFeedTimeModel`, so choices dropped in the editor do not touch
  // the list's model. The boolean is the editor's pop result, true after a successful save.
  const paging = usePlanList(model, did, sdid, (ttid) =>
    base.cupertinoPushPage<boolean>(
      new AutoFeedTimeModel(),
      <AutoFeedTimePage ttid={ttid} did={did} sdid={sdid} number={number} showPlayAudio={recordVoice} />,
    ),
  );
  const { plans, openEditor } = paging;
  return (
    <PageFrame
      testId="AutoFeedPage"
      className={styles.page}
      base={base}
      title={CustomLocal.localString("device_auto_feed")}
      actions={[<TrainingAction key="add" icon={addIcon} tap={() => openEditor()} label="add" />]}
    >
      <div className={styles.body}>
        <PagedListView
          paging={paging}
          items={plans}
          empty={<EmptyPage textKey="no data" />}
          enablePullUp={model.taskList.length > 0}
        >
          <IonList className={styles.list} lines="none">
            {plans.map((plan, i) => {
              // Worked out once per row because both the title and the label use it.
              const repeat = model.weekInfoText(plan);
              return (
                <PlanSwitchRow
                  key={plan.ttid}
                  {...paging.rowProps(plan, i)}
                  testId="feed-plan"
                  title={repeat}
                  subtitle={getTimeHHMM(plan.startSec)}
                  label={`${repeat} ${getTimeHHMM(plan.startSec)}`}
                  onTap={() => openEditor(plan.ttid)}
                />
              );
            })}
          </IonList>
        </PagedListView>
      </div>
    </PageFrame>
  );
}
