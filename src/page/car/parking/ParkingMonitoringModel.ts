import type { ExecIotCmd } from "../../../connect/records/FlutterQkiotCmd";
import { FailText } from "../../../base/errors";
import { debugPrint } from "../../../base/log";
import { ConnectManager } from "../../../connect/ConnectManager";
import { SingleSubscriptionStream } from "../../../framework/streams";
import { channelNumByCar } from "../../../mixin/CommonMixin";
import { DeviceModel } from "../../../viewModel/DeviceModel";

/** The parking modes by the camera's own value. */
export const ParkingMode = { off: 0, impact: 1, timeLapse: 2 } as const;
/** Time-lapse recording lengths offered, in seconds (8, 16 and 24 hours). */
export const LAPSE_SECONDS: readonly number[] = [28_800, 57_600, 86_400];
/** Time-lapse frame rates offered, per second. */
export const LAPSE_FRAMES: readonly number[] = [1, 2, 3];
const TUPLE_LENGTH = 4;
// A write with no tuple kept starts from this: time-lapse, eight days, 1 frame/s, no rear camera.
const DEFAULT_SECONDS = 691_200;
const DEFAULT_FRAMES = 1;

/**
 * A car camera's parking monitoring: the tuple [mode, time-lapse seconds, frames per second, rear
 * camera] read and written whole. The tuple of the last four-value reply is kept and each setter
 * changes it in place before its write goes, so a change whose write failed goes with the next one.
 */
export class ParkingMonitoringModel extends DeviceModel {
  /** The last reply whose first command carried exactly four values; its tuple is the kept one. */
  lastReply: ExecIotCmd | undefined = undefined;
  /** The tuples to show; the page's body is its one listener. */
  readonly valuesStream = this.own(new SingleSubscriptionStream<number[]>());
  /** The camera's number of camera channels, from each record (0 before one came). */
  channels = 0;

  constructor() {
    super();
    this.own(this.deviceInfoStream.subscribe((record) => (this.channels = channelNumByCar(record))));
  }

  /** The kept tuple itself, if a reply gave one. */
  get kept(): number[] | undefined {
    return this.lastReply?.iot_cmds?.cmds[0]?.pint;
  }

  async getParkingMonitoring(): Promise<void> {
    const reply = await ConnectManager.instance.getParkingMonitoring(this.ids.did);
    if (reply.iot_cmds?.cmds[0]?.pint.length === TUPLE_LENGTH) this.lastReply = reply;
    const kept = this.kept;
    if (!kept) throw new FailText("");
    this.valuesStream.add(kept);
  }

  /** The record, then the tuple; a failure ends the load and is only noted. */
  async firstLoad(): Promise<void> {
    try {
      await this.queryDeviceInfo(this.ids.did, "");
      await this.getParkingMonitoring();
    } catch (e) {
      debugPrint(`ParkingMonitoring load: ${String(e)}`);
    }
  }

  setMode(mode: number): Promise<void> {
    return this._change((t) => (t[0] = mode), [mode, DEFAULT_SECONDS, DEFAULT_FRAMES, 0]);
  }

  setSec(seconds: number): Promise<void> {
    return this._change(
      (t) => {
        t[0] = ParkingMode.timeLapse;
        t[1] = seconds;
      },
      [ParkingMode.timeLapse, seconds, DEFAULT_FRAMES, 0],
    );
  }

  setFps(frames: number): Promise<void> {
    return this._change(
      (t) => {
        t[0] = ParkingMode.timeLapse;
        t[2] = frames;
      },
      [ParkingMode.timeLapse, DEFAULT_SECONDS, frames, 0],
    );
  }

  setBackRecord(on: boolean): Promise<void> {
    const value = on ? 1 : 0;
    return this._change(
      (t) => (t[3] = value),
      [ParkingMode.timeLapse, DEFAULT_SECONDS, DEFAULT_FRAMES, value],
    );
  }

  /** Writes the tuple; on success it is shown. */
  async setParkingMonitoring(tuple: number[]): Promise<void> {
    await ConnectManager.instance.setParkingMonitoring(this.ids.did, tuple);
    this.valuesStream.add(tuple);
  }

  private _change(edit: (kept: number[]) => void, fromDefault: number[]): Promise<void> {
    const kept = this.kept;
    if (!kept) return this.setParkingMonitoring(fromDefault);
    edit(kept);
    return this.setParkingMonitoring(kept);
  }
}
