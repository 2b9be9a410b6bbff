import { useMemo } from "react";
import { debugPrint } from "../../../base/log";
import type { PeriodRange } from "../../../customWidget/calendar/datePeriod";
import type { ChartSpot } from "../../../customWidget/charts/ChartSpot";
import { CustomChartWidget } from "../../../customWidget/charts/CustomChartWidget";
import type { DateCategory } from "../../../dataBean/DateCategory";
import { useOptionalNavigator } from "../../../framework/navigation";
import { EmptyPage } from "../../../customWidget/cards/EmptyPage";
import { doTaskWithErrorToast } from "../../../tool/showToast";
import { afterPageListens } from "./afterPageListens";
import { keyOfList } from "./useMarkedSpot";
import styles from "./bandCharts.module.css";

/** What a detail model of the sleep and step pages does on a report of the period. */
export interface PeriodReportModel {
  refreshSelectedSleep(spot: ChartSpot | null): void;
  refreshTimeChange(range: PeriodRange): void;
}

/**
 * The navigator's report of a period: the marked point and the list are cleared, the period is
 * published, and `load` fills the list for the first day under the loading dialog.
 */
export function usePeriodReport(
  model: PeriodReportModel,
  clearList: () => void,
  load: (day: Date) => Promise<void>,
): (range: PeriodRange) => void {
  const navigator = useOptionalNavigator();
  return afterPageListens((days: PeriodRange) => {
    debugPrint(`选择的时间: ${days[0].toISOString()} ${days[1].toISOString()}`);
    model.refreshSelectedSleep(null);
    clearList();
    model.refreshTimeChange(days);
    void doTaskWithErrorToast(navigator, load(days[0]));
  });
}

/** The panel over a chart: the marked point's time, then an optional prefix, its value and unit. */
export function MarkedPanel({
  testId,
  texts,
}: {
  testId: string;
  texts: { time: string; prefix?: string; value: string; unit: string };
}) {
  return (
    <div className={styles.marked} data-testid={testId}>
      <span className={styles.markedTime} data-testid="marked-time">
        {texts.time}
      </span>
      <span className={styles.markedValue}>
        {texts.prefix}
        <span className={styles.big} data-testid="marked-value">
          {texts.value}
        </span>
        <span data-testid="marked-unit">{texts.unit}</span>
      </span>
    </div>
  );
}

interface SpotChartProps<T> {
  list: readonly T[];
  range: PeriodRange;
  period: DateCategory;
  isHistogram: boolean;
  toSpot: (item: T) => ChartSpot;
  onSelect: (spot: ChartSpot | null) => void;
}

function SpotChart<T>({ list, range, period, isHistogram, toSpot, onSelect }: SpotChartProps<T>) {
  // the list is new with every load, and so are the spots
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const spots = useMemo(() => list.map(toSpot), [list]);
  return (
    <CustomChartWidget
      spots={spots}
      startMs={range[0].getTime()}
      endMs={range[1].getTime()}
      category={period}
      onSelect={onSelect}
      isHistogram={isHistogram}
    />
  );
}

/**
 * The chart of the shown period's list, a new chart (its marker placed again) for each new list, or
 * "no data" while the period or a list with entries is missing.
 */
export function MarkedSpotChart<T>({
  list,
  range,
  ...rest
}: Omit<SpotChartProps<T>, "list" | "range"> & { list: readonly T[] | null; range: PeriodRange | null }) {
  if (!range || !list || list.length === 0)
    return <EmptyPage textKey="no data" backgroundColor="transparent" />;
  return <SpotChart key={keyOfList(list)} list={list} range={range} {...rest} />;
}
