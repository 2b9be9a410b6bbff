import { useEffect, useState } from "react";
import type { TimetaskCmd } from "../../api/gen/common/iot_pb";
import addIcon from "../../assets/images/add_icon.svg";
import clockIcon from "../../assets/images/clock.svg";
import { IonItem } from "../../customWidget/controls/IonItem";
import { IonItemSliding } from "../../customWidget/controls/IonItemSliding";
import { IonList } from "../../customWidget/controls/IonList";
import { CustomLeading } from "../../customWidget/appBar/CustomLeading";
import { TrainingAction } from "../../customWidget/appBar/TrainingAction";
import { ZQAppBar } from "../../customWidget/appBar/ZQAppBar";
import { AutoSwitch } from "../../customWidget/buttons/AutoSwitch";
import { TintedIcon } from "../../customWidget/icons/TintedIcon";
import { Divider } from "../../customWidget/lists/Divider";
import { RefreshListView } from "../../customWidget/lists/RefreshListView";
import { usePagedRefresh } from "../../customWidget/lists/usePagedRefresh";
import type { TimePlanType } from "../../dataBean/TimePlanType";
import { du, fit } from "../../framework/FitScreen";
import { useNavigator } from "../../framework/navigation";
import { useBaseState } from "../../framework/useBaseState";
import { useViewModel } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { DialogManager } from "../../tool/DialogManager";
import { IndicatorView } from "../../tool/IndicatorView";
import { showToast } from "../../tool/showToast";
import { EmptyPage } from "../status/EmptyPage";
import { TimePlanEditModel } from "./TimePlanEditModel";
import { TimePlanEditPage } from "./TimePlanEditPage";
import { TimePlanSettingPageModel, type TimePlanRowText } from "./TimePlanSettingPageModel";
import styles from "./timePlan.module.css";
import { SwipeDeleteOptions } from "../../customWidget/lists/SwipeDeleteOptions";

/** The add icon refuses a new plan once this many are loaded. */
export const MAX_TIME_PLANS = 3;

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
  const { controller, onRefresh, onLoading } = usePagedRefresh((page) => model.getTimeTask(did, page, sdid));
  const [plans, setPlans] = useState<readonly TimetaskCmd[]>([]);

  useEffect(() => {
    // The model publishes its one list after each page: draw a copy of it.
    const subscription = model.taskStream.subscribe((list) => setPlans([...list]));
    return () => subscription.unsubscribe();
  }, [model]);

  const refresh = () => controller.requestRefresh();

  const openEditor = (ttid?: number) => {
    void base
      .cupertinoPushPage<boolean>(
        new TimePlanEditModel(),
        <TimePlanEditPage ttid={ttid} did={did} sdid={sdid} type={type} />,
      )
      .then((saved) => {
        if (saved === true) refresh();
      });
  };
  const add = () => {
    if (model.taskList.length >= MAX_TIME_PLANS) {
      void DialogManager.showCommonPop(navigator, "time task full", { cancelText: null });
      return;
    }
    openEditor();
  };
  const switchPlan = (plan: TimetaskCmd, enable: boolean): Promise<boolean> =>
    IndicatorView.show(navigator, model.switchPlan(plan, enable)).then(
      () => true,
      (e: unknown) => {
        showToast(e);
        return false;
      },
    );
  const remove = (plan: TimetaskCmd, sliding: HTMLIonItemSlidingElement | null) => {
    void sliding?.close();
    model.timeTaskDelete(did, sdid, plan.ttid).then(refresh, showToast);
  };

  return (
    <div className={styles.page} data-testid="TimePlanSettingPage">
      <ZQAppBar
        leading={<CustomLeading base={base} />}
        title={CustomLocal.localString("lamp countdown task")}
        actions={[<TrainingAction key="add" icon={addIcon} tap={add} label="add" />]}
      />
      <div className={styles.body}>
        <RefreshListView
          controller={controller}
          onRefresh={onRefresh}
          onLoading={onLoading}
          enablePullUp={model.taskList.length > 0}
        >
          {plans.length === 0 ? (
            <EmptyPage textKey="no data" />
          ) : (
            <IonList className={styles.list} lines="none">
              {plans.map((plan, i) => (
                <PlanRow
                  key={plan.ttid}
                  plan={plan}
                  text={model.planRowText(plan, type)}
                  repeat={model.weekInfoText(plan)}
                  last={i === plans.length - 1}
                  onTap={() => openEditor(plan.ttid)}
                  onSwitch={(enable) => switchPlan(plan, enable)}
                  onDelete={(sliding) => remove(plan, sliding)}
                />
              ))}
            </IonList>
          )}
        </RefreshListView>
      </div>
    </div>
  );
}

const ACTION_CLASS = { on: styles.on, off: styles.off } as const;

function PlanRow({
  plan,
  text,
  repeat,
  last,
  onTap,
  onSwitch,
  onDelete,
}: {
  plan: TimetaskCmd;
  text: TimePlanRowText;
  repeat: string;
  last: boolean;
  onTap: () => void;
  onSwitch: (enable: boolean) => Promise<boolean>;
  onDelete: (sliding: HTMLIonItemSlidingElement | null) => void;
}) {
  return (
    <>
      <IonItemSliding data-testid="time-plan-row" data-ttid={plan.ttid}>
        <IonItem className={styles.item} lines="none">
          <div className={styles.planRow}>
            <div className={styles.planMain} onClick={onTap} data-testid="time-plan-open">
              <span className={styles.badge}>
                <TintedIcon src={clockIcon} color="var(--surface-color)" width={du(40)} />
              </span>
              <span className={styles.texts}>
                <span className={styles.title} data-testid="time-plan-title">
                  {text.title}
                </span>
                <span className={styles.subtitle} data-testid="time-plan-subtitle">
                  {repeat}
                  <span
                    className={text.action ? ACTION_CLASS[text.action] : undefined}
                    data-action={text.action ?? ""}
                  >
                    {text.actionText}
                  </span>
                </span>
              </span>
            </div>
            <span className={styles.switch}>
              <AutoSwitch isOn={plan.enable} onChanged={onSwitch} label={text.title || repeat} />
            </span>
          </div>
        </IonItem>
        <SwipeDeleteOptions testId="time-plan-delete" onDelete={onDelete} wide />
      </IonItemSliding>
      <Divider indent={fit(25)} isShow={!last} />
    </>
  );
}
