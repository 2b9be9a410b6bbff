import { FAILED_KEY, FailText } from "../../../base/errors";
import { ConnectManager } from "../../../connect/ConnectManager";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import { BroadcastStream } from "../../../framework/streams";

/** The loop-recording lengths the duration page offers, in seconds. */
export const RECORD_TIMES: readonly number[] = [60, 180, 300];

/** The loop-recording length of a car camera, for the duration page. */
export class RecordTimeModel extends BaseViewModel {
  /** Seconds; -1 until read. */
  time = -1;
  readonly timeStream = this.own(new BroadcastStream<number>());

  constructor(readonly did: string) {
    super();
  }

  async getRecordTime(): Promise<void> {
    this.time = await ConnectManager.instance.eventRecordGet(this.did);
    this.timeStream.add(this.time);
  }

  /** Sets the length; the host's "no" is a failed write, which changes nothing here. */
  async setRecordTime(seconds: number): Promise<void> {
    if (!(await ConnectManager.instance.eventRecordSet(this.did, seconds))) throw new FailText(FAILED_KEY);
    this.time = seconds;
    this.timeStream.add(seconds);
  }
}
