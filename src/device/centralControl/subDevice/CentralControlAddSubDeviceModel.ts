import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import { getSubDeviceList, scanDevice } from "../../../api/iotgate";
import { errorText } from "../../../base/errors";
import { debugPrint } from "../../../base/log";
import { BroadcastStream } from "../../../framework/streams";
import { ONLINE } from "../../../mixin/CommonMixin";
import { ALL_SUB_DEVICES, CentralControlModel } from "../CentralControlModel";

/** How long the gateway searches, in seconds, and how often the list is read meanwhile. */
export const PAIRING_SECONDS = 300;
export const POLL_EVERY_SECONDS = 5;
const TICK_MS = 1000;
const SCAN_START = 1;
const SCAN_STOP = 0;

/** A sub-device that has just joined: online, with an id, not named yet. */
export function isNewSubDevice(record: DeviceAdvinfo): boolean {
  return record.name === "" && (record.bi?.did ?? "") !== "" && record.onoffLine === ONLINE;
}

/** Pairing: the gateway searches for 300 s while its new sub-devices are read every 5 s. */
export class CentralControlAddSubDeviceModel extends CentralControlModel {
  /** Seconds of pairing left; 0 while none runs. */
  remainingSeconds = 0;
  newSubDevices: DeviceAdvinfo[] = [];
  readonly remainingSecondsStream = this.own(new BroadcastStream<number>());
  readonly newSubDeviceStream = this.own(new BroadcastStream<DeviceAdvinfo[]>());
  private cancelTimer: (() => void) | null = null;
  // The stop on its way; a second stop waits for it instead of asking the gateway again.
  private quitting: Promise<void> | null = null;

  /** Starts the search; the countdown runs only once the gateway agreed. */
  async startNetSet(did: string): Promise<void> {
    try {
      await scanDevice(SCAN_START, did);
    } catch (e) {
      debugPrint(`startNetSet: ${errorText(e)}`);
      throw e;
    }
    if (this.isDisposed) return;
    this.remainingSeconds = PAIRING_SECONDS;
    this._refreshCountdown(PAIRING_SECONDS);
    this.cancelTimer?.();
    this.cancelTimer = this.setPeriodic(TICK_MS, () => this.tick(did));
  }

  private tick(did: string): void {
    if (this.remainingSeconds > 0 && this.remainingSeconds % POLL_EVERY_SECONDS === 0) {
      this.getNewSubDevice(did).catch((e: unknown) => debugPrint(`getNewSubDevice: ${errorText(e)}`));
    }
    this.remainingSeconds = Math.max(0, this.remainingSeconds - 1);
    if (this.remainingSeconds > 0) this._refreshCountdown(this.remainingSeconds);
    else void this.quitNetSet(did);
  }

  /** Stops the search; the countdown ends at 0 once the gateway answered, whatever it answered. */
  quitNetSet(did: string): Promise<void> {
    this.quitting ??= this.stop(did).finally(() => (this.quitting = null));
    return this.quitting;
  }

  private async stop(did: string): Promise<void> {
    try {
      await scanDevice(SCAN_STOP, did);
    } catch (e) {
      debugPrint(`quitNetSet: ${errorText(e)}`);
    }
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.remainingSeconds = 0;
    this._refreshCountdown(0);
  }

  /** One read of the sub-devices: the new ones replace those shown. */
  async getNewSubDevice(did: string): Promise<void> {
    const reply = await getSubDeviceList(did, 1, ALL_SUB_DEVICES);
    this._refreshNewSubDevice(reply.sdids.filter(isNewSubDevice));
  }

  _refreshNewSubDevice(list: DeviceAdvinfo[]): void {
    if (this.isDisposed) return;
    this.newSubDevices = list;
    this.newSubDeviceStream.add(list);
  }

  _refreshCountdown(seconds: number): void {
    if (!this.isDisposed) this.remainingSecondsStream.add(seconds);
  }
}
