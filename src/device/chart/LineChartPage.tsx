/*
 * Frames the light history under a fixed title and gives the chart its own model, bound to the
 * device and sub-device ids when it is created. The page itself expects a LineChartModel from a
 * provider above it, while the nested provider supplies the SensorChartItemModel that reads the
 * days. The chart is fixed to the daily category.
 */
import { PageFrame } from "../../customWidget/appBar/PageFrame";
import { DateCategory } from "../../dataBean/DateCategory";
import { useBaseState } from "../../framework/useBaseState";
import { ViewModelProvider, useViewModel } from "../../framework/ViewModelProvider";
import { SensorChartItemModel } from "./SensorChartItemModel";
import { SensorChartItemPage } from "./SensorChartItemPage";
import { LineChartModel } from "./SensorChartModel";
import styles from "./SensorChartItemPage.module.css";

export interface LineChartPageProps {
  did: string;
  sdid: string;
  /** The device's class code. */
  kind: string;
}

/** A light sensor's history: one day of its reports at a time. */
export function LineChartPage({ did, sdid, kind }: LineChartPageProps) {
  const base = useBaseState({ name: "LineChartPage" });
  useViewModel(LineChartModel);
  return (
    <PageFrame className={styles.page} testId="LineChartPage" base={base} title="历史数据">
      <ViewModelProvider create={() => new SensorChartItemModel().bind({ did, sdid })}>
        <SensorChartItemPage category={DateCategory.daily} kind={kind} />
      </ViewModelProvider>
    </PageFrame>
  );
}
