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

/**
 * A car camera's parking monitoring: the tuple [mode, time-lapse seconds, frames per second, rear
 * camera] read and written whole. Each write changes one place of the tuple the camera last told or
 * accepted; before a read has succeeded it reads again first and sends nothing when that fails, and a
 * refused write leaves the accepted tuple as it was.
 */
export class ParkingMonitoringModel extends DeviceModel {
  /** The last reply whose first command carried exactly four values. */
  lastReply: ExecIotCmd | undefined = undefined;
  /** The tuples to show; the page's body is its one listener. */
  readonly valuesStream = this.own(new SingleSubscriptionStream<number[]>());
  /** The camera's number of camera channels, from each record (0 before one came). */
  channels = 0;
  private _accepted: number[] | undefined = undefined;

  constructor() {
    super();
    this.own(this.deviceInfoStream.subscribe((record) => (this.channels = channelNumByCar(record))));
  }

  /** The tuple the camera last told or accepted; absent until a read succeeded. */
  get kept(): readonly number[] | undefined {
    return this._accepted;
  }

  async getParkingMonitoring(): Promise<void> {
    const reply = await ConnectManager.instance.getParkingMonitoring(this.ids.did);
    const pint = reply.iot_cmds?.cmds[0]?.pint;
    if (pint?.length === TUPLE_LENGTH) {
      this.lastReply = reply;
      this._accepted = [...pint];
    }
    const kept = this._accepted;
    if (!kept) throw new FailText("");
    this.valuesStream.add([...kept]);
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
    return this._change((t) => (t[0] = mode));
  }

  setSec(seconds: number): Promise<void> {
    return this._change((t) => {
      t[0] = ParkingMode.timeLapse;
      t[1] = seconds;
    });
  }

  setFps(frames: number): Promise<void> {
    return this._change((t) => {
      t[0] = ParkingMode.timeLapse;
      t[2] = frames;
    });
  }

  setBackRecord(on: boolean): Promise<void> {
    return this._change((t) => (t[3] = on ? 1 : 0));
  }

  /** Writes the tuple; once the camera has taken it, it is the accepted one and is shown. */
  async setParkingMonitoring(tuple: number[]): Promise<void> {
    await ConnectManager.instance.setParkingMonitoring(this.ids.did, tuple);
    this._accepted = [...tuple];
    this.valuesStream.add(tuple);
  }

  private async _change(edit: (tuple: number[]) => void): Promise<void> {
    if (!this._accepted) await this.getParkingMonitoring();
    const accepted = this._accepted;
    if (!accepted) throw new FailText("");
    // The tuple is built at once from what was accepted, so overlapping writes each carry their own.
    const tuple = [...accepted];
    edit(tuple);
    await this.setParkingMonitoring(tuple);
  }
}
