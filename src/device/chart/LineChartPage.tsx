import { CustomLeading } from "../../customWidget/appBar/CustomLeading";
import { ZQAppBar } from "../../customWidget/appBar/ZQAppBar";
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
    <div className={styles.page} data-testid="LineChartPage">
      <ZQAppBar leading={<CustomLeading base={base} />} title="历史数据" />
      <ViewModelProvider create={() => new SensorChartItemModel().bind({ did, sdid })}>
        <SensorChartItemPage category={DateCategory.daily} kind={kind} />
      </ViewModelProvider>
    </div>
  );
}
