import { create } from "@bufbuild/protobuf";
import type { QkiotCmd } from "../../api/gen/common/iot_pb";
import { QueryDeviceSchema } from "../../api/gen/iotdata/UserGetDeviceData_pb";
import { QuerySchema as LastQuerySchema } from "../../api/gen/iotdata/IotDataLastGet_pb";
import type { AlertInfo } from "../../api/gen/iotpublic/IotAlertList_pb";
import { getDeviceData, iotDataLastGet } from "../../api/iotdata";
import { alertList } from "../../api/iotpublicDevice";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { SensorData, SensorDataType } from "../../dataBean/SensorData";
import { BroadcastStream } from "../../framework/streams";
import { DeviceModel } from "../../viewModel/DeviceModel";
import { DataListType } from "./DataListType";

export const TEMPERATURE_CID = 73;
export const HUMIDITY_CID = 75;
/** The readings of a day read at once; only the first page is read. */
export const DAY_PAGE_SIZE = 1000;

/** A day's window in seconds since the epoch: 00:00:00 to 23:59:59 of its date, phone time. */
export function dayWindow(day: Date): { startSec: number; endSec: number } {
  const at = (h: number, m: number, s: number) =>
    Math.trunc(new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m, s).getTime() / 1000);
  return { startSec: at(0, 0, 0), endSec: at(23, 59, 59) };
}

function decodeTemperature(pbs: Uint8Array): number {
  if (pbs.length < 2) throw new RangeError(`a temperature needs 2 bytes, got ${pbs.length}`);
  const raw = (pbs[0] << 8) | pbs[1];
  return (raw >= 0x8000 ? raw - 0x10000 : raw) / 10;
}

function decodeHumidity(pbs: Uint8Array): number {
  if (pbs.length < 1) throw new RangeError("a humidity needs 1 byte, got none");
  return pbs[0] >= 0x80 ? pbs[0] - 0x100 : pbs[0];
}

/**
 * The model of the temperature-and-humidity panel and its day history: the latest readings, a day's
 * lists, the alerts and the current tab, each on a stream of its own.
 */
export class SensorDataModel extends DeviceModel {
  /** The latest reading; null when the service has none. */
  readonly lastTempStream = this.own(new BroadcastStream<SensorData | null>());
  readonly lastHumStream = this.own(new BroadcastStream<SensorData | null>());
  readonly tempList: SensorData[] = [];
  readonly humList: SensorData[] = [];
  readonly msgList: AlertInfo[] = [];
  /** `tempList` itself after each load. */
  readonly tempListStream = this.own(new BroadcastStream<SensorData[]>());
  readonly humListStream = this.own(new BroadcastStream<SensorData[]>());
  readonly msgListStream = this.own(new BroadcastStream<AlertInfo[]>());
  readonly dataTypeStream = this.own(new BroadcastStream<DataListType>());
  private _dataType: DataListType | undefined = undefined;
  // Only the day asked for last may fill the lists: a late reply for an earlier ask is dropped.
  private _dayAsk = 0;

  /** The current tab; unset until one is chosen. */
  get dataType(): DataListType | undefined {
    return this._dataType;
  }

  /**
   * The readings of `cid` among the records, in their order; a record without commands or whose first
   * command has another cid is skipped. A reading too short to decode fails the whole list.
   */
  _parseCmds(records: readonly QkiotCmd[], cid: number): SensorData[] {
    const readings: SensorData[] = [];
    for (const record of records) {
      const cmd = record.cmds[0];
      if (!cmd || cmd.cid !== cid) continue;
      const isTemp = cid === TEMPERATURE_CID;
      const data = isTemp ? decodeTemperature(cmd.pbs) : decodeHumidity(cmd.pbs);
      const time = cmd.pint.at(-1);
      if (time === undefined) throw new RangeError("a reading without its time");
      readings.push(
        new SensorData(isTemp ? SensorDataType.temp : SensorDataType.humidity, data, Number(time)),
      );
    }
    return readings;
  }

  /** The latest temperature, then the latest humidity; a failure of the first skips the second. */
  async requestLastData(did: string): Promise<void> {
    const dids = [create(LastQuerySchema, { did })];
    for (const [cid, stream] of [
      [TEMPERATURE_CID, this.lastTempStream],
      [HUMIDITY_CID, this.lastHumStream],
    ] as const) {
      const reply = await iotDataLastGet({ cid, dids });
      stream.add(this._parseCmds(reply.data, cid)[0] ?? null);
    }
  }

  /**
   * Loads a tab's list: the alerts, or a day's temperatures and then humidities (today without a
   * window). A failure is printed and passed on; a list loaded before it keeps its new content.
   */
  async requestDataList(
    type: DataListType,
    did: string,
    { startSec, endSec }: { startSec?: number; endSec?: number } = {},
  ): Promise<void> {
    try {
      if (type === DataListType.msgList) {
        const reply = await alertList(did);
        replace(this.msgList, reply.alerts);
        this.msgListStream.add(this.msgList);
      } else if (type === DataListType.dataList) {
        const window =
          startSec === undefined || endSec === undefined ? dayWindow(new Date()) : { startSec, endSec };
        const ask = ++this._dayAsk;
        for (const [cid, list, stream] of [
          [TEMPERATURE_CID, this.tempList, this.tempListStream],
          [HUMIDITY_CID, this.humList, this.humListStream],
        ] as const) {
          const reply = await getDeviceData({
            cid,
            devices: [create(QueryDeviceSchema, { did })],
            startTime: window.startSec,
            endTime: window.endSec,
            page: 1,
            pageSize: DAY_PAGE_SIZE,
          });
          if (ask !== this._dayAsk) return;
          replace(list, this._parseCmds(reply.cmd, cid));
          stream.add(list);
        }
      }
    } catch (e) {
      debugPrint(`requestDataList ${type}: ${errorText(e) || String(e)}`);
      throw e;
    }
  }

  /** Makes `type` the current tab and loads it anew. */
  refreshDataType(did: string, type: DataListType): Promise<void> {
    this._dataType = type;
    this.dataTypeStream.add(type);
    return this.requestDataList(type, did);
  }
}

function replace<T>(list: T[], items: readonly T[]): void {
  list.length = 0;
  list.push(...items);
}
