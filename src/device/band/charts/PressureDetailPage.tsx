import { createElement } from "react";
import { debugPrint } from "../../../base/log";
import { ChangeDateTimeWidget } from "../../../customWidget/calendar/ChangeDateTimeWidget";
import type { PeriodRange } from "../../../customWidget/calendar/datePeriod";
import type { BandPressureBean } from "../../../dataBean/BandPressureBean";
import type { DateCategory } from "../../../dataBean/DateCategory";
import { lazyPage } from "../../../framework/lazyPage";
import { useLazyComponent } from "../../../framework/useLazyComponent";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { decimalText } from "../bandTexts";
import { PressureDetailModel, averageOf, isAbnormal } from "./PressureDetailModel";
import { afterPageListens } from "./afterPageListens";
import styles from "./bandCharts.module.css";

/** The pressure chart, on the charting library, in a chunk of its own; the page's push waits for it. */
export const pressureChartWidget = lazyPage(() =>
  import("../../../customWidget/charts/PressureChart").then((m) => m.PressureChart),
);

export interface PressureDetailPageProps {
  did: string;
  period: DateCategory;
}

/** One period of made-up blood pressure: the chart, the abnormal and total counts, and the averages. */
export function PressureDetailPage({ period }: PressureDetailPageProps) {
  useBaseState({ name: "PressureDetailPage", keep: true });
  const model = useViewModel(PressureDetailModel);
  const pressureChart = useLazyComponent(pressureChartWidget);
  const list = useStream(model.preStream, [] as BandPressureBean[]);

  // The reported days are not used: every report makes a new list for the period.
  const onChange = afterPageListens((range: PeriodRange) => {
    debugPrint(`选择的时间: ${range[0].toISOString()} ${range[1].toISOString()}`);
    void model.requestPressureList(period);
  });

  const abnormal = list.filter(isAbnormal).length;
  const average = (values: (number | undefined)[]) => decimalText(averageOf(values.map((v) => v ?? 0)));
  return (
    <div className={styles.tab} data-testid="PressureDetailPage">
      <ChangeDateTimeWidget category={period} onChange={onChange} />
      <div className={styles.band} />
      {pressureChart && createElement(pressureChart, { period, samples: list })}
      <div className={styles.flex} />
      <div className={styles.totals}>
        <div className={styles.count}>
          <span className={styles.big} data-testid="pressure-abnormal">
            {abnormal}
          </span>
          <span className={styles.countLabel}>
            {CustomLocal.localString("wear_3_27_5_pressure_exception_times")}
          </span>
        </div>
        <span className={styles.rule} />
        <div className={styles.count}>
          <span className={styles.big} data-testid="pressure-total">
            {list.length}
          </span>
          <span className={styles.countLabel}>
            {CustomLocal.localString("wear_3_27_5_pressure_total_times")}
          </span>
        </div>
      </div>
      <div className={styles.flex} />
      <div className={styles.averages}>
        <div className={styles.averagesTitle}>{CustomLocal.localString("wear_3_27_5_pressure_ave")}</div>
        <div className={styles.averageCells}>
          <span className={styles.averageCell} data-testid="pressure-systolic-average">
            {CustomLocal.localString("wear_3_27_5_pressure_systolic") +
              average(list.map((s) => s.systolicPre))}
          </span>
          <span className={styles.averageCell} data-testid="pressure-diastolic-average">
            {CustomLocal.localString("wear_3_27_5_pressure_diastolic") +
              average(list.map((s) => s.diastolicPre))}
          </span>
        </div>
      </div>
      <div className={styles.flex} />
    </div>
  );
}
