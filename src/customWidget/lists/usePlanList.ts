import { useMemo } from "react";
import { map, type Observable } from "rxjs";
import type { TimetaskCmd } from "../../api/gen/common/iot_pb";
import { useNavigator } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { IndicatorView } from "../../tool/IndicatorView";
import { showToast } from "../../tool/showToast";
import type { PlanSwitchRowProps } from "./PlanSwitchRow";
import { usePagedRefresh, type PagedRefresh } from "./usePagedRefresh";

const NO_PLANS: readonly TimetaskCmd[] = [];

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
  /** Opens the plan's editor (a new plan's without a ttid); reads the list again once it saved. */
  openEditor(ttid?: number): void;
  /** The wiring of the plan's row at `index`: its id, switch, swipe and whether it is the last. */
  rowProps(plan: TimetaskCmd, index: number): PlanRowWiring;
}

/** What a plan's `PlanSwitchRow` takes from the list. */
export type PlanRowWiring = Pick<PlanSwitchRowProps, "ttid" | "enable" | "last" | "onSwitch" | "onDelete">;

/** Drives a list of a device's timed plans: paged reads, the rows' switch, the swipe's delete, the editor. */
export function usePlanList(
  model: PlanListModel,
  did: string,
  sdid: string | undefined,
  /** Pushes the editor of a plan, or of a new one; resolves true when it saved. */
  editor: (ttid?: number) => Promise<boolean | undefined>,
): PlanList {
  const navigator = useNavigator();
  const paged = usePagedRefresh((page) => model.getTimeTask(did, page, sdid), { firstLoadAtRender: true });
  // The model publishes its one list after each page: draw a copy of it. Heard from the first render,
  // as the first page may come before the list is mounted.
  const copies = useMemo(
    () => model.taskStream.pipe(map((list): readonly TimetaskCmd[] => [...list])),
    [model],
  );
  const plans = useStream(copies, NO_PLANS);

  const refresh = () => paged.controller.requestRefresh();
  const switchPlan = (plan: TimetaskCmd, enable: boolean) =>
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
  return {
    ...paged,
    plans,
    refresh,
    switchPlan,
    remove,
    openEditor: (ttid) =>
      void editor(ttid).then((saved) => {
        if (saved === true) refresh();
      }),
    rowProps: (plan, index) => ({
      ttid: plan.ttid,
      enable: plan.enable,
      last: index === plans.length - 1,
      onSwitch: (enable) => switchPlan(plan, enable),
      onDelete: (sliding) => remove(plan, sliding),
    }),
  };
}
