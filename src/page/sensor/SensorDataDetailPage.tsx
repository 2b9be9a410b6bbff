/*
 * Lets the user move from day to day and see that day's readings. The day navigator reports a
 * period, its first date becomes a window in seconds, and the model is asked for that window. The
 * readings do not come back through the request's promise but through the model's two streams,
 * which the charts follow.
 */
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { PageFrame } from "../../customWidget/appBar/PageFrame";
import { ChangeDateTimeWidget } from "../../customWidget/calendar/ChangeDateTimeWidget";
import type { PeriodRange } from "../../customWidget/calendar/datePeriod";
import { Divider } from "../../customWidget/lists/Divider";
import { DateCategory } from "../../dataBean/DateCategory";
import { useBaseState } from "../../framework/useBaseState";
import { useViewModel } from "../../framework/ViewModelProvider";
import { DataListType } from "./DataListType";
import { SensorDataCharts } from "./SensorDataCharts";
import { SensorDataModel, dayWindow } from "./SensorDataModel";
import styles from "./SensorDataPage.module.css";

/** A day of temperatures and humidities, chosen with the day navigator; the day chosen last shows. */
export function SensorDataDetailPage({ did }: { did: string }) {
  const base = useBaseState({ name: "SensorDataDetailPage" });
  const model = useViewModel(SensorDataModel);

  // Takes only the first date of the reported period, which is enough for a single day.
  const onDay = ([first]: PeriodRange) => {
    const { startSec, endSec } = dayWindow(first);
    // Nothing waits for this request, so a failure is caught here and printed; otherwise it would
    // be an unhandled rejection. When errorText gives an empty text, the error's own string is
    // printed instead.
    model
      .requestDataList(DataListType.dataList, did, { startSec, endSec })
      .catch((e: unknown) => debugPrint(`SensorDataDetailPage: ${errorText(e) || String(e)}`));
  };

  return (
    <PageFrame testId="SensorDataDetailPage" className={styles.page} base={base} title="历史温湿度">
      <div className={styles.body}>
        <ChangeDateTimeWidget category={DateCategory.daily} onChange={onDay} />
        <Divider />
        <SensorDataCharts tempList={model.tempListStream} humList={model.humListStream} />
      </div>
    </PageFrame>
  );
}
