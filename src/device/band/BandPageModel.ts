import { create } from "@bufbuild/protobuf";
import type { QkiotCmd } from "../../api/gen/common/iot_pb";
import { QueryDeviceSchema } from "../../api/gen/iotdata/UserGetDeviceData_pb";
import { getDeviceData } from "../../api/iotdata";
import { debugPrint } from "../../base/log";
import { BandPressureBean } from "../../dataBean/BandPressureBean";
import { BandSleepBean } from "../../dataBean/BandSleepBean";
import { BandStepBean } from "../../dataBean/BandStepBean";
import { BandTempBean } from "../../dataBean/BandTempBean";
import { BroadcastStream } from "../../framework/streams";
import { format } from "../../mixin/TimeFormatMixin";
import { DeviceModel } from "../../viewModel/DeviceModel";
import { readFirstHistory } from "../../viewModel/historyOpeningRead";

import { TEMPERATURE_CID, TEMPERATURE_PAGE_SIZE } from "./bandOpeningReads";

export { TEMPERATURE_CID, TEMPERATURE_PAGE_SIZE };

/** A window in seconds since the epoch; a side left out is no bound. */
export interface TimeWindow {
  startTime?: number;
  endTime?: number;
}

const logTime = (seconds: number | undefined) =>
  format(new Date((seconds ?? 0) * 1000), "yyyy-MM-dd HH:mm:ss");

/**
 * The band panel's data: the temperature readings from the cloud's command history, and the fixed
 * pressure, sleep and step samples, each list on a stream of its own.
 */
export class BandPageModel extends DeviceModel {
  readonly bandTempStream = this.own(new BroadcastStream<BandTempBean[]>());
  readonly bandPreStream = this.own(new BroadcastStream<BandPressureBean[]>());
  readonly bandSleepStream = this.own(new BroadcastStream<BandSleepBean[]>());
  readonly bandStepStream = this.own(new BroadcastStream<BandStepBean[]>());

  /** Reads the temperature commands (every page when a window is given) and publishes their readings. */
  async getBandTempData(did: string, window: TimeWindow = {}): Promise<void> {
    const commands =
      window.startTime === undefined && window.endTime === undefined
        ? (await readFirstHistory(did, TEMPERATURE_CID, TEMPERATURE_PAGE_SIZE)).cmd
        : await this.requestDeviceData(did, { ...window, page: 1 });
    this.bandTempStream.add(this._parseTempBean(commands));
  }

  /**
   * The temperature commands from `page` on. Without a full window only that one page is read;
   * with one, pages follow while the collected commands stay below the reply's total.
   */
  async requestDeviceData(
    did: string,
    { startTime, endTime, page = 1 }: TimeWindow & { page?: number },
  ): Promise<QkiotCmd[]> {
    const collected: QkiotCmd[] = [];
    for (let current = page; ; current++) {
      debugPrint(`doWhile 请求数据 选择的时间 ${logTime(startTime)} -------- ${logTime(endTime)}`);
      const reply = await getDeviceData({
        cid: TEMPERATURE_CID,
        devices: [create(QueryDeviceSchema, { did })],
        page: current,
        pageSize: TEMPERATURE_PAGE_SIZE,
        startTime,
        endTime,
      });
      if (startTime === undefined || endTime === undefined) {
        collected.push(...reply.cmd);
        return collected;
      }
      if (reply.cmd.length === 0) return collected;
      collected.push(...reply.cmd);
      if (collected.length >= Number(reply.total)) return collected;
    }
  }

  /**
   * The readings of the commands, in order. A command's first sub-command carries the interval, the
   * start and the readings; one without readings (none, or a lone value) adds nothing.
   */
  _parseTempBean(commands: readonly QkiotCmd[]): BandTempBean[] {
    const beans: BandTempBean[] = [];
    for (const command of commands) {
      const first = command.cmds.at(0);
      if (!first || first.pint.length < 2) continue;
      const [interval, start, ...readings] = first.pint.map(Number);
      readings.forEach((tenths, i) => {
        beans.push(new BandTempBean({ value: tenths / 10, timeMs: (start + interval * 60 * i) * 1000 }));
      });
    }
    return beans;
  }

  async getWearPreData(): Promise<void> {
    this.bandPreStream.add([new BandPressureBean({ systolicPre: 110, diastolicPre: 70 })]);
  }

  async getWearSleepData(): Promise<void> {
    this.bandSleepStream.add([new BandSleepBean({ sleepHour: 8 })]);
  }

  async getWearStepData(): Promise<void> {
    this.bandStepStream.add([new BandStepBean({ stepCount: 1200 })]);
  }
}
