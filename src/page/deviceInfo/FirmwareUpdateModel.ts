import { firmwareChanCheckByUser } from "../../api/device";
import type { FirmwareInfo } from "../../api/gen/device/FirmwareChanCheckByUser_pb";
import { iotPBarGet } from "../../api/iotpublic";
import { iotFirmwareNotify } from "../../api/iotpublicDevice";
import { FailText, errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { BaseViewModel } from "../../framework/BaseViewModel";
import { BroadcastStream, SingleSubscriptionStream } from "../../framework/streams";

/** The wait before every progress query. */
export const PROGRESS_POLL_MS = 6000;
/** Progress values of the device's reports: done, and the device's own failure. */
export const PROGRESS_DONE = 100;
export const PROGRESS_FAILED = 101;
/** What the progress stream carries for a failed installation. */
export const PROGRESS_ERROR = -1;
/** Polls without a fresh report after which the device counts as gone quiet. */
const QUIET_POLLS = 3;
/** Polls since the last fresh report up to which failing queries are retried. */
const FAILING_POLLS = 8;
/** A report older than this (seconds) that repeats the last progress means the device stopped. */
const STALLED_AGE_S = 47;
/** A report this old (seconds) or older is not taken as news. */
const STALE_AGE_S = 120;

export const FIRMWARE_STALLED = "device_exception_firmware";

/** One firmware channel's offered update, its installation and the progress of it. */
export class FirmwareUpdateModel extends BaseViewModel {
  /** The record shown and installed; absent until loaded. */
  firmwareInfo: FirmwareInfo | undefined = undefined;
  readonly firmwareInfoStream = this.own(new SingleSubscriptionStream<FirmwareInfo>());
  /** The last value published on `progressStream`; kept across attempts. */
  lastProgress = 0;
  /** 0..100 percent, or −1 for a failed installation. */
  readonly progressStream = this.own(new BroadcastStream<number>());
  /** Polls since the last fresh report (or since `resetCheckTimes`). */
  checkTimes = 0;
  // Waits still running; dispose ends them.
  private readonly pending = new Set<(value: boolean) => void>();

  async getFirmwareInfo(did: string, chan: number): Promise<void> {
    try {
      const response = await firmwareChanCheckByUser([chan], did);
      const first = response.firmware[0];
      if (!first) return;
      this.firmwareInfo = first;
      this.firmwareInfoStream.add(first);
    } catch (e) {
      debugPrint(`firmware check of ${did} channel ${chan}: ${errorText(e)}`);
      throw e;
    }
  }

  /** Tells the device, through the cloud, to install `info` on `chan`. */
  async firmwareUpdate(
    chan: number,
    did: string,
    sdid: string | undefined,
    info: FirmwareInfo,
  ): Promise<void> {
    try {
      await iotFirmwareNotify({
        chan,
        did,
        sdid,
        romMd5: info.firmwareMd5,
        romSize: info.firmwareSize,
        romUrl: info.firmwareUrl,
        romVer: info.firmwareVer,
      });
    } catch (e) {
      debugPrint(`firmware notify of ${did} channel ${chan}: ${errorText(e)}`);
      throw e;
    }
  }

  resetCheckTimes(): void {
    this.checkTimes = 0;
  }

  /**
   * Follows the installation until it is done (resolves), failed or quiet (rejects with the text to
   * show); each query waits `PROGRESS_POLL_MS` first. Resolves at once, and queries nothing more, once
   * the model is disposed.
   */
  async checkProgress(chan: number, did: string, sdid: string | undefined): Promise<void> {
    for (;;) {
      if (this.isDisposed) return;
      this.checkTimes += 1;
      if (!(await this.pause(PROGRESS_POLL_MS))) return;
      let pint: number[];
      let reportedAt: number;
      try {
        const response = await iotPBarGet({ chan, cid: 0, did, sdid });
        pint = response.pint.map(Number);
        reportedAt = Number(response.servTimesec);
      } catch (e) {
        debugPrint(`firmware progress of ${did}: ${errorText(e)}`);
        if (this.checkTimes < FAILING_POLLS) continue;
        this._refreshProgress(PROGRESS_ERROR);
        throw new FailText(FIRMWARE_STALLED);
      }
      const progress = pint.length >= 2 && pint[1] === 1 && pint.length >= 4 ? pint[3] : -1;
      if (progress !== -1) {
        if (progress === PROGRESS_FAILED) {
          this._refreshProgress(PROGRESS_ERROR);
          throw new FailText(pint.length >= 5 ? `error_${pint[4]}` : "error_failed");
        }
        const age = Math.trunc(Date.now() / 1000) - reportedAt;
        if (age > STALLED_AGE_S && progress === this.lastProgress) {
          this._refreshProgress(PROGRESS_ERROR);
          throw new FailText(FIRMWARE_STALLED);
        }
        if (age < STALE_AGE_S) {
          this.resetCheckTimes();
          this._refreshProgress(progress);
        }
      }
      if (this.checkTimes >= QUIET_POLLS) {
        this._refreshProgress(PROGRESS_ERROR);
        throw new FailText(FIRMWARE_STALLED);
      }
      if (this.lastProgress >= PROGRESS_DONE) return;
    }
  }

  /**
   * After a reported failure: reloads the record and tells whether the device runs `sentVersion` all
   * the same (the record offers no update and names it as the current version). A failed reload rejects.
   */
  async installedAfterFailure(did: string, chan: number, sentVersion: string): Promise<boolean> {
    await this.getFirmwareInfo(did, chan);
    const info = this.firmwareInfo;
    return info !== undefined && info.isUpdate !== 1 && info.lastVer === sentVersion;
  }

  /** Resolves true after `ms`, or false as soon as the model is disposed. */
  pause(ms: number): Promise<boolean> {
    if (this.isDisposed) return Promise.resolve(false);
    return new Promise((resolve) => {
      const wake = (value: boolean) => {
        this.pending.delete(wake);
        resolve(value);
      };
      this.pending.add(wake);
      this.setTimer(ms, () => wake(true));
    });
  }

  override dispose(): void {
    super.dispose();
    for (const wake of [...this.pending]) wake(false);
  }

  private _refreshProgress(value: number): void {
    if (this.progressStream.isClosed) return;
    this.lastProgress = value;
    this.progressStream.add(value);
  }
}
