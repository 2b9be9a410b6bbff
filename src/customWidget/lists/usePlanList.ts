import { useEffect, useState } from "react";
import type { Observable } from "rxjs";
import type { TimetaskCmd } from "../../api/gen/common/iot_pb";
import { useNavigator } from "../../framework/navigation";
import { IndicatorView } from "../../tool/IndicatorView";
import { showToast } from "../../tool/showToast";
import { usePagedRefresh, type PagedRefresh } from "./usePagedRefresh";

/** What a list of timed plans needs of its model (the plan models of `viewModel/` have it). */
export interface PlanListModel {
  readonly taskStream: Observable<TimetaskCmd[]>;
  readonly taskList: readonly TimetaskCmd[];
  getTimeTask(did: string, page: number, sdid: string | undefined): Promise<number>;
  switchPlan(plan: TimetaskCmd, enable: boolean): Promise<void>;
  timeTaskDelete(did: string, sdid: string | null | undefined, ttid: number): Promise<void>;
}

/** A device's list of timed plans: its pages, its rows, and what a row's switch and swipe do. */
export interface PlanList extends PagedRefresh {
  /** The plans as last published. */
  readonly plans: readonly TimetaskCmd[];
  /** Reads the list again from page 1, as a pull would. */
  refresh(): void;
  /** The switch: on or off in the cloud under the loading dialog; a refusal toasts and answers false. */
  switchPlan(plan: TimetaskCmd, enable: boolean): Promise<boolean>;
  /** The swipe's delete: closes the row, deletes without asking, then reads again; a failure toasts. */
  remove(plan: TimetaskCmd, sliding: HTMLIonItemSlidingElement | null): void;
}

/** Drives a list of a device's timed plans: paged reads, the rows' switch and the swipe's delete. */
export function usePlanList(model: PlanListModel, did: string, sdid: string | undefined): PlanList {
  const navigator = useNavigator();
  const paged = usePagedRefresh((page) => model.getTimeTask(did, page, sdid));
  const [plans, setPlans] = useState<readonly TimetaskCmd[]>([]);

  useEffect(() => {
    // The model publishes its one list after each page: draw a copy of it.
    const subscription = model.taskStream.subscribe((list) => setPlans([...list]));
    return () => subscription.unsubscribe();
  }, [model]);

  const refresh = () => paged.controller.requestRefresh();
  return {
    ...paged,
    plans,
    refresh,
    switchPlan: (plan, enable) =>
      IndicatorView.show(navigator, model.switchPlan(plan, enable)).then(
        () => true,
        (e: unknown) => {
          showToast(e);
          return false;
        },
      ),
    remove: (plan, sliding) => {
      void sliding?.close();
      model.timeTaskDelete(did, sdid, plan.ttid).then(refresh, showToast);
    },
  };
}
