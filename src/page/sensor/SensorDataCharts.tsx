/*
 * Draws two streams of readings as two charts, one above the other. Each area follows its own
 * stream, so one can already show its chart while the other still shows the empty page.
 */
import type { Observable } from "rxjs";
import { SensorChart } from "../../customWidget/charts/SensorChart";
import { SensorDataType, type SensorData } from "../../dataBean/SensorData";
import { useStream } from "../../framework/streams";
import { EmptyPage } from "../../customWidget/cards/EmptyPage";
import styles from "./SensorDataPage.module.css";

/**
 * Subscribes here rather than in the parent, so a new list redraws only the chart it belongs to.
 */
function ChartArea({ type, stream }: { type: SensorDataType; stream: Observable<SensorData[]> }) {
  // The empty starting list means that a day whose readings have not arrived looks the same as a
  // day that has none.
  const readings = useStream(stream, [] as SensorData[]);
  if (readings.length === 0) {
    return (
      <div className={styles.emptyChart} data-testid={`no-${type}`}>
        <EmptyPage textKey="no data" backgroundColor="var(--sensor-surface)" />
      </div>
    );
  }
  return <SensorChart type={type} readings={readings} />;
}

/** The day's temperature chart over its humidity chart, each "no data" without readings. */
export function SensorDataCharts({
  tempList,
  humList,
}: {
  tempList: Observable<SensorData[]>;
  humList: Observable<SensorData[]>;
}) {
  return (
    <div className={styles.charts} data-testid="sensor-data-charts">
      <span className={styles.chartTitle}>{"温度: \n"}</span>
      <ChartArea type={SensorDataType.temp} stream={tempList} />
      <div className={styles.chartGap} />
      <span className={styles.chartTitle}>{"湿度: "}</span>
      <ChartArea type={SensorDataType.humidity} stream={humList} />
    </div>
  );
}
