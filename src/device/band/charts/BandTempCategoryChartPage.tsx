/*
 * Shows one period of a band's temperature as a line chart under a date navigator. A new range
 * from the navigator starts a request through the model, and the chart redraws from whatever
 * bandTempStream then delivers, condensed by pickupData. The request's own result is not read
 * here; its promise serves the loading dialog and the error toast.
 */
import { createElement, useMemo } from "react";
import { debugPrint } from "../../../base/log";
import { ChangeDateTimeWidget } from "../../../customWidget/calendar/ChangeDateTimeWidget";
import { dayRangeWindow, type PeriodRange } from "../../../customWidget/calendar/datePeriod";
import type { BandTempBean } from "../../../dataBean/BandTempBean";
import type { DateCategory } from "../../../dataBean/DateCategory";
import { lazyPage } from "../../../framework/lazyPage";
import { useLazyComponent } from "../../../framework/useLazyComponent";
import { useOptionalNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { format } from "../../../mixin/TimeFormatMixin";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { BandTempChartModel } from "./BandTempChartModel";
import styles from "./bandCharts.module.css";

export interface BandTempCategoryChartPageProps {
  category: DateCategory;
  did: string;
}

/** The line chart, with its plugin, in a chunk of its own; the page's push waits for it. */
export const bandTempChartWidget = lazyPage(() =>
  import("../../../customWidget/charts/BandTempChartWidget").then((m) => m.BandTempChartWidget),
);

/**
 * Date wants milliseconds, hence the factor: 60 seconds become 60000 ms, one minute past the
 * epoch.
 */
const logDate = (seconds: number) => format(new Date(seconds * 1000), "yyyy-MM-dd HH:mm:ss");

/** One period's temperature chart: the period navigator over the condensed readings of that period. */
export function BandTempCategoryChartPage({ category, did }: BandTempCategoryChartPageProps) {
  useBaseState({ name: "BandTempCategoryChartPage", keep: true });
  const model = useViewModel(BandTempChartModel);
  const navigator = useOptionalNavigator();
  const chartWidget = useLazyComponent(bandTempChartWidget);
  const list = useStream(model.bandTempStream, null as BandTempBean[] | null);
  // pickupData sorts the list it gets in place and groups it anew, so the memo keeps that work to
  // a change of list, period or model. Null, before anything came, and an empty list both give no
  // points.
  const points = useMemo(
    () => (list && list.length > 0 ? model.pickupData(category, list) : []),
    [list, category, model],
  );

  const _requestDayTemp = async (range: PeriodRange): Promise<void> => {
    // The bounds are in seconds, as logDate expects, and the same pair goes into the log and the
    // request.
    const { start, end } = dayRangeWindow(range);
    debugPrint(`请求的时间: ${logDate(start)} --- ${logDate(end)}`);
    try {
      await IndicatorView.show(navigator, model.getBandTempData(did, { startTime: start, endTime: end }));
    } catch (e) {
      showToast(e);
      // Rethrown so that the caller's promise rejects as well; without it a failed request would
      // look like a finished one.
      throw e;
    }
  };

  const onChange = (range: PeriodRange) => {
    debugPrint(`选择的时间: ${range[0].toISOString()} ${range[1].toISOString()}`);
    // The toast has told the failure; the chart keeps what it drew.
    _requestDayTemp(range).catch(() => undefined);
  };

  // While useLazyComponent has no chart component to give, the chart area stays empty and the
  // navigator above it is drawn all the same.
  return (
    <div className={styles.tab} data-testid="BandTempCategoryChartPage" data-points={points.length}>
      <ChangeDateTimeWidget category={category} onChange={onChange} />
      <div className={styles.band} />
      <div className={styles.tempChart}>
        {chartWidget && createElement(chartWidget, { points, category })}
      </div>
    </div>
  );
}
