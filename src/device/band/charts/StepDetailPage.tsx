import { ChangeDateTimeWidget } from "../../../customWidget/calendar/ChangeDateTimeWidget";
import type { PeriodRange } from "../../../customWidget/calendar/datePeriod";
import { ChartSpot } from "../../../customWidget/charts/ChartSpot";
import type { BandStepBean } from "../../../dataBean/BandStepBean";
import { DateCategory } from "../../../dataBean/DateCategory";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { format } from "../../../mixin/TimeFormatMixin";
import { StepDetailModel, stepTotals } from "./StepDetailModel";
import { MarkedPanel, MarkedSpotChart, usePeriodReport } from "./MarkedSpotChart";
import { useMarkedSpot } from "./useMarkedSpot";
import styles from "./bandCharts.module.css";

const stepSpot = (step: BandStepBean) =>
  new ChartSpot({ timeInInMill: step.time ?? 0, data: step.stepCount ?? 0 });

export interface StepDetailPageProps {
  period: DateCategory;
}

/** The panel over the step chart for the marked bar (none: an empty line and "--"). */
export function markedStepTexts(
  spot: ChartSpot | null,
  period: DateCategory,
): { time: string; value: string; unit: string } {
  if (!spot) return { time: "", value: "--", unit: "" };
  const pattern = period === DateCategory.daily ? "HH:mm" : period === DateCategory.weekly ? "MM/dd" : "";
  const time = pattern ? format(new Date(spot.timeInInMill), pattern) : "";
  if (!(spot.data > 0)) return { time, value: "--", unit: "" };
  return {
    time,
    value: String(Math.trunc(spot.data)),
    unit: `  ${CustomLocal.localString("wear_3_27_step_unit")}`,
  };
}

/** One period of made-up step counts: the marked bar, the bar chart and the totals. */
export function StepDetailPage({ period }: StepDetailPageProps) {
  useBaseState({ name: "StepDetailPage", keep: true });
  const model = useViewModel(StepDetailModel);
  const list = useStream(model.stepStream, null as BandStepBean[] | null);
  const range = useStream(model.timeChangeStream, null as PeriodRange | null);
  const marked = useStream(model.selectedStepStream, null as ChartSpot | null);
  const onSelect = useMarkedSpot((spot) => model.refreshSelectedSleep(spot));

  const onChange = usePeriodReport(
    model,
    () => model.refreshStepDataList(),
    (day) => model.requestStepData(period, day),
  );

  const texts = markedStepTexts(marked, period);
  const { total, average } = stepTotals(list);
  return (
    <div className={styles.tab} data-testid="StepDetailPage">
      <ChangeDateTimeWidget category={period} onChange={onChange} />
      <div className={styles.scroll}>
        <MarkedPanel testId="step-marked" texts={texts} />
        <div className={styles.chart}>
          <MarkedSpotChart
            list={list}
            range={range}
            period={period}
            isHistogram
            toSpot={stepSpot}
            onSelect={onSelect}
          />
        </div>
        <div className={styles.totals}>
          <div className={styles.count}>
            <span className={styles.big} data-testid="step-total">
              {total}
            </span>
            <span className={styles.countLabel}>
              {CustomLocal.localString("wear_3_27_7_week_total_steps")}
            </span>
          </div>
          <span className={styles.rule} />
          <div className={styles.count}>
            <span className={styles.big} data-testid="step-average">
              {average}
            </span>
            <span className={styles.countLabel}>{CustomLocal.localString("wear_3_27_7_week_ave_steps")}</span>
          </div>
        </div>
      </div>
    </div>
  );
}
