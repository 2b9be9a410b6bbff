/*
 * Draws the top band of the sensor panel: picture, latest temperature and humidity, and battery.
 * The readings arrive over two observables, each read by its own item, while picture and battery
 * are derived from the device record on each render. An item without an answer or a usable level
 * still renders an empty box, so its place in the row is kept. The tone is given twice, as a style
 * class and as `data-tone`, which tests can read without knowing the class names.
 */
import type { Observable } from "rxjs";
import type { DeviceAdvinfo } from "../../api/gen/common/device_pb";
import { CachedPicture } from "../../customWidget/pictures/CachedPicture";
import { SensorDataType, type SensorData } from "../../dataBean/SensorData";
import { useStream } from "../../framework/streams";
import { getBatteryState, getDevicePic } from "../../mixin/DeviceMixin";
import styles from "./SensorDataPage.module.css";

/** Levels below this show as low, in red. */
export const LOW_BATTERY = 30;

/** The two lines of a latest value: the reading and its status; none for a missing reading. */
export function latestValueLines(
  type: SensorDataType,
  reading: SensorData | null,
): { value: string; status: string; high: boolean } {
  // The empty status makes the item leave out its second line, and `high: false` keeps the dash in
  // the normal tone.
  if (!reading) return { value: type === SensorDataType.temp ? "-℃" : "-%", status: "", high: false };
  // Humidity has one caption whatever its value; `isHighData` chooses the wording for temperatures
  // alone. A temperature of 37.2 reads 温度过高, one of 37.1 reads 温度正常.
  const status = type === SensorDataType.humidity ? "湿度正常" : reading.isHighData ? "温度过高" : "温度正常";
  return { value: reading.dataText, status, high: reading.isHighData };
}

/** One latest value: nothing until the load has answered. */
export function LastDataItem({
  type,
  stream,
}: {
  type: SensorDataType;
  stream: Observable<SensorData | null>;
}) {
  // Three states are told apart: undefined until the stream sends something, null for an answer
  // without a reading, and a reading. Starting from null would show a dash before the load had
  // answered.
  const reading = useStream(stream, undefined as SensorData | null | undefined);
  if (reading === undefined) return <div className={styles.value} />;
  const { value, status, high } = latestValueLines(type, reading);
  return (
    <div
      className={`${styles.value} ${high ? styles.alarm : styles.normal}`}
      data-testid={`last-${type}`}
      data-tone={high ? "alarm" : "normal"}
    >
      <span className={styles.valueText}>{value}</span>
      {status && <span className={styles.status}>{status}</span>}
    </div>
  );
}

/** The battery level with its caption; nothing below 1 %. */
export function BatteryItem({ record }: { record: DeviceAdvinfo | undefined }) {
  const level = getBatteryState(record);
  // The box without a test id stands in for a level of 0 or less, so no "0%" alarm appears.
  if (level < 1) return <div className={styles.value} />;
  // The limit itself is not low: 29 gives the alarm tone, 30 the normal one.
  const low = level < LOW_BATTERY;
  return (
    <div
      className={`${styles.value} ${low ? styles.alarm : styles.normal}`}
      data-testid="battery"
      data-tone={low ? "alarm" : "normal"}
    >
      <span className={styles.valueText}>{`${level}%`}</span>
      <span className={styles.status}>{low ? "电量过低" : "电量"}</span>
    </div>
  );
}

/** The picture, the latest temperature and humidity, and the battery. */
export function SensorDataHeader({
  record,
  lastTemp,
  lastHum,
}: {
  record: DeviceAdvinfo | undefined;
  lastTemp: Observable<SensorData | null>;
  lastHum: Observable<SensorData | null>;
}) {
  // An empty picture address leaves the picture box empty but in place.
  const picture = getDevicePic(record);
  return (
    <div className={styles.header} data-testid="sensor-data-header">
      <div className={styles.picture}>
        {picture && <CachedPicture imageUrl={picture} width="100%" height="100%" fit="contain" />}
      </div>
      <LastDataItem type={SensorDataType.temp} stream={lastTemp} />
      <LastDataItem type={SensorDataType.humidity} stream={lastHum} />
      <BatteryItem record={record} />
    </div>
  );
}
