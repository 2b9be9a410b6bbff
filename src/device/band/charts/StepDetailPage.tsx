import { useMemo } from "react";
import { debugPrint } from "../../../base/log";
import { ChangeDateTimeWidget } from "../../../customWidget/calendar/ChangeDateTimeWidget";
import type { PeriodRange } from "../../../customWidget/calendar/datePeriod";
import { ChartSpot } from "../../../customWidget/charts/ChartSpot";
import { CustomChartWidget } from "../../../customWidget/charts/CustomChartWidget";
import type { BandStepBean } from "../../../dataBean/BandStepBean";
import { DateCategory } from "../../../dataBean/DateCategory";
import { useOptionalNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { format } from "../../../mixin/TimeFormatMixin";
import { EmptyPage } from "../../../page/status/EmptyPage";
import { doTaskWithErrorToast } from "../../../tool/showToast";
import { StepDetailModel, stepTotals } from "./StepDetailModel";
import { keyOfList, useMarkedSpot } from "./useMarkedSpot";
import { afterPageListens } from "./afterPageListens";
import styles from "./bandCharts.module.css";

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

function StepChart({
  list,
  range,
  period,
  onSelect,
}: {
  list: readonly BandStepBean[];
  range: PeriodRange;
  period: DateCategory;
  onSelect: (spot: ChartSpot | null) => void;
}) {
  const spots = useMemo(
    () => list.map((s) => new ChartSpot({ timeInInMill: s.time ?? 0, data: s.stepCount ?? 0 })),
    [list],
  );
  return (
    <CustomChartWidget
      spots={spots}
      startMs={range[0].getTime()}
      endMs={range[1].getTime()}
      category={period}
      onSelect={onSelect}
      isHistogram
    />
  );
}

/** One period of made-up step counts: the marked bar, the bar chart and the totals. */
export function StepDetailPage({ period }: StepDetailPageProps) {
  useBaseState({ name: "StepDetailPage", keep: true });
  const model = useViewModel(StepDetailModel);
  const navigator = useOptionalNavigator();
  const list = useStream(model.stepStream, null as BandStepBean[] | null);
  const range = useStream(model.timeChangeStream, null as PeriodRange | null);
  const marked = useStream(model.selectedStepStream, null as ChartSpot | null);
  const onSelect = useMarkedSpot((spot) => model.refreshSelectedSleep(spot));

  const onChange = afterPageListens((days: PeriodRange) => {
    debugPrint(`选择的时间: ${days[0].toISOString()} ${days[1].toISOString()}`);
    model.refreshSelectedSleep(null);
    model.refreshStepDataList();
    model.refreshTimeChange(days);
    void doTaskWithErrorToast(navigator, model.requestStepData(period, days[0]));
  });

  const texts = markedStepTexts(marked, period);
  const { total, average } = stepTotals(list);
  return (
    <div className={styles.tab} data-testid="StepDetailPage">
      <ChangeDateTimeWidget category={period} onChange={onChange} />
      <div className={styles.scroll}>
        <div className={styles.marked} data-testid="step-marked">
          <span className={styles.markedTime} data-testid="marked-time">
            {texts.time}
          </span>
          <span className={styles.markedValue}>
            <span className={styles.big} data-testid="marked-value">
              {texts.value}
            </span>
            <span data-testid="marked-unit">{texts.unit}</span>
          </span>
        </div>
        <div className={styles.chart}>
          {range && list && list.length > 0 ? (
            <StepChart key={keyOfList(list)} list={list} range={range} period={period} onSelect={onSelect} />
          ) : (
            <EmptyPage textKey="no data" backgroundColor="transparent" />
          )}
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
