import type { DeviceAdvinfo } from "../../api/gen/common/device_pb";
import type { AlertInfo } from "../../api/gen/iotpublic/IotAlertList_pb";
import type { EventInfo } from "../../api/gen/iotpublic/IotEventList_pb";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { deviceClassCode } from "../../mixin/CommonMixin";
import { format } from "../../mixin/TimeFormatMixin";
import { TimeZoneManager } from "../../tool/TimeZoneManager";
import { DeviceModel } from "../../viewModel/DeviceModel";
import { LineType, SensorSection } from "./SensorSection";

/** The records the panel shows of the server's first page; the full history is the host's page. */
export const SHOWN_RECORDS = 5;
/** The date of a heading; events of one such date share it. */
export const HEADING_PATTERN = "yyyy/MM/dd";

const DOOR_SENSOR = "SDMS";

type SensorRecord = Pick<EventInfo | AlertInfo, "timestamp" | "pint">;

/** The model of a simple sensor's panel: its record, and its events or alerts grouped by day. */
export class SensorListModel extends DeviceModel {
  /** Whether the record is a door sensor's, which lists its IoT events instead of alerts. */
  isSDMS(record: DeviceAdvinfo | null | undefined): boolean {
    return deviceClassCode(record) === DOOR_SENSOR;
  }

  /** Whether the last list read failed. */
  listFailed = false;

  /** The first page of the device's events (door sensor) or alerts, on its stream. */
  async requestList(): Promise<void> {
    try {
      if (this.isSDMS(this.deviceInfo)) await this.iotEventList();
      else await this.getAlertList();
    } catch (e) {
      this.listFailed = true;
      throw e;
    }
    this.listFailed = false;
  }

  /** The first five IoT events as heading and event lines. */
  parseSensorWithIotEvent(events: readonly EventInfo[], zoneId: string): Promise<SensorSection[]> {
    return this._group(events, zoneId);
  }

  /** The first five alerts as heading and event lines. */
  parseSensor(alerts: readonly AlertInfo[], zoneId: string): Promise<SensorSection[]> {
    return this._group(alerts, zoneId);
  }

  /**
   * Groups by the whole date in the device's zone, the zone its headings are written in, so that two
   * events share a heading exactly when they share its text. Groups keep the order their first event
   * came in.
   */
  private async _group(records: readonly SensorRecord[], zoneId: string): Promise<SensorSection[]> {
    // The zone id reaches the host only once the zone list is read.
    await TimeZoneManager.instance.loading.catch(() => false);
    const groups = new Map<string, SensorSection[]>();
    for (const record of records.slice(0, SHOWN_RECORDS)) {
      const time = Number(record.timestamp);
      const line = new SensorSection(LineType.event, time, record.pint.map(Number));
      const day = await dayOf(time, zoneId);
      const group = groups.get(day);
      if (group) group.push(line);
      else groups.set(day, [line]);
    }
    return [...groups.values()].flatMap((lines) => [
      new SensorSection(LineType.heading, lines[0].eventTime),
      ...lines,
    ]);
  }
}

// The date in the device's zone; when the host cannot write it, the phone's date stands in.
async function dayOf(time: number, zoneId: string): Promise<string> {
  try {
    const text = await TimeZoneManager.instance.formatString(HEADING_PATTERN, zoneId, time * 1000);
    if (text) return text;
  } catch (e) {
    debugPrint(`sensor day: ${errorText(e)}`);
  }
  return format(new Date(time * 1000), HEADING_PATTERN);
}
