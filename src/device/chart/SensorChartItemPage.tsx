/*
 * Turns the day chosen in the navigator into a read of the model and draws the list the model last
 * published. The range becomes a start and an end, getSensorData reads and publishes the points,
 * and the new list redraws the chart with a copy of the matching times. A failed read publishes
 * nothing, so the previous chart stays.
 */
import { useMemo } from "react";
import { ChangeDateTimeWidget } from "../../customWidget/calendar/ChangeDateTimeWidget";
import { dayRangeWindow, type PeriodRange } from "../../customWidget/calendar/datePeriod";
import { EmptyWidget } from "../../customWidget/cards/EmptyWidget";
import { LightChart } from "../../customWidget/charts/LightChart";
import { lightChartWidth, type LightPoint } from "../../customWidget/charts/lightChart";
import type { DateCategory } from "../../dataBean/DateCategory";
import { screenSize } from "../../framework/FitScreen";
import { useOptionalNavigator } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { useBaseState } from "../../framework/useBaseState";
import { useViewModel } from "../../framework/ViewModelProvider";
import { doTaskWithErrorToast } from "../../tool/showToast";
import { SensorChartItemModel } from "./SensorChartItemModel";
import styles from "./SensorChartItemPage.module.css";

export interface SensorChartItemPageProps {
  category: DateCategory;
  kind: string;
}

/** The day navigator over the chart of that day's light reports, which scrolls sideways. */
export function SensorChartItemPage({ category }: SensorChartItemPageProps) {
  useBaseState({ name: "SensorChartItemPage", keep: true });
  const model = useViewModel(SensorChartItemModel);
  const navigator = useOptionalNavigator();
  // Null means no list has been published yet and draws nothing, while an empty list means a day
  // was read and held no state reports, which shows the empty widget.
  const points = useStream(model.pointStream, null as LightPoint[] | null);
  // The model refills its time list in place with each day; the chart holds the one of its points.
  const times = useMemo(() => (points ? [...model.timeList] : []), [points, model]);

  const _requestDayTemp = (range: PeriodRange) => {
    const { start, end } = dayRangeWindow(range);
    // The window is destructured as start and end, but the model takes the end first; swapping the
    // two would ask for a reversed window.
    void doTaskWithErrorToast(navigator, model.getSensorData(end, start));
  };

  // The null check must come first, since a missing list has no length to test.
  const chartBuild = () => {
    if (!points) return null;
    if (points.length === 0) return <EmptyWidget topMargin={40} />;
    return (
      <div className={styles.scroller} data-testid="light-chart-scroll">
        <LightChart
          points={points}
          times={times}
          width={lightChartWidth(points.length, screenSize().width)}
        />
      </div>
    );
  };

  return (
    <div className={styles.item} data-testid="SensorChartItemPage">
      <ChangeDateTimeWidget category={category} onChange={_requestDayTemp} />
      <div className={styles.band} />
      <div className={styles.chartArea}>{chartBuild()}</div>
    </div>
  );
}
