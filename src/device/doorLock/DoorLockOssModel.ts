import { iotPBarGet } from "../../api/iotpublic";
import { FailText, errorText } from "../../base/errors";
import { BroadcastStream } from "../../framework/streams";
import { firstConf, parseMconfig, type JsonObject } from "../../mixin/CommonMixin";
import { DeviceCacheManager } from "../../tool/DeviceCacheManager";
import { DoorLockModel } from "./DoorLockModel";

/** The progress command a camera lock reports its opening under. */
export const OPEN_CHECK_CID = 258;
const OPEN_CHECK_CHAN = 0;
/** The fourth progress value reads 100 once the door opened. */
const OPENED = 100;
const TICK_MS = 1000;
/** The open-door question counts down the minute after the alert. */
export const ALERT_WINDOW_SECONDS = 60;

/** Whole seconds left of the alert's minute at `now` (negative once it is over). */
export function remainingSeconds(alertMs: number, now: number = Date.now()): number {
  return Math.trunc(ALERT_WINDOW_SECONDS - (now - alertMs) / 1000);
}

const wholeSeconds = (ms: number) => Math.trunc(ms / 1000);

/**
 * The camera lock's panel: the snapshot of the latest alert, how it is turned, the countdown of the
 * open-door question and whether a remote opening got through.
 */
export class DoorLockOssModel extends DoorLockModel {
  seconds = 0;
  readonly secondsStream = this.own(new BroadcastStream<number>());
  private _cdTimer: (() => void) | undefined;
  imageBase64 = "";
  readonly imageBase64Stream = this.own(new BroadcastStream<string>());
  readonly rotateStream = this.own(new BroadcastStream<number>());
  /** The time of the alert shown, in ms; undefined for a panel opened without one. */
  millisecond: number | undefined;

  /**
   * The first load: the record, the snapshot of the alert the panel was opened with (none without
   * an alert time) and its rotation. A failure fails the load.
   */
  async firstLoad(did: string, millisecond: number | undefined): Promise<void> {
    this.millisecond = millisecond;
    await this.requestDeviceInfo(did);
    if (millisecond !== undefined) await this.getOSSImageCache(did, wholeSeconds(millisecond));
    this._rotateByRecord();
  }

  /**
   * A new alert from the host: its time is stored first, then its own snapshot is read and the
   * countdown starts over for it.
   */
  async refreshLockAlertInfo(did: string, ms: number): Promise<void> {
    this.millisecond = ms;
    await this.getOSSImageCache(did, wholeSeconds(ms));
    this._rotateByRecord();
    await this.quitSecondSet();
    await this.startSecondSet(remainingSeconds(ms));
  }

  private _rotateByRecord(): void {
    const config = this.deviceInfo?.modelConfig ?? "";
    if (config !== "") this.setImageRotate(parseMconfig(config));
  }

  /** Reads the host's reference to the snapshot of the alert at `seconds` and publishes it. */
  async getOSSImageCache(did: string, seconds: number): Promise<void> {
    const text = await DeviceCacheManager.sharedInstance.getOssLockImageDevice(did, seconds);
    this.imageBase64 = text ?? "";
    if (!this.isDisposed) this.imageBase64Stream.add(this.imageBase64);
  }

  /** Whether the lock reports the opening as done. */
  async openCheckLock(did: string): Promise<boolean> {
    let resp;
    try {
      resp = await iotPBarGet({ chan: OPEN_CHECK_CHAN, cid: OPEN_CHECK_CID, did, sdid: "" });
    } catch (e) {
      throw new FailText(errorText(e));
    }
    const values = resp.pint.map(Number);
    return values.length >= 4 && values[3] === OPENED;
  }

  /** Publishes the snapshot's quarter turns from the model configuration. */
  setImageRotate(config: JsonObject | null | undefined): void {
    const conf = config ? firstConf(config) : undefined;
    const value = conf?.["app_rotate"];
    // A fractional turn count is cut to its whole turns.
    const turns = typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
    if (!this.isDisposed) this.rotateStream.add(turns);
  }

  /** Starts the countdown at `n` (the first tick ends one that starts at 0 or below). */
  async startSecondSet(n: number): Promise<void> {
    this._cdTimer?.();
    this.seconds = n;
    this._refreshCountdown(n);
    this._cdTimer = this.setPeriodic(TICK_MS, () => {
      this.seconds -= 1;
      if (this.seconds > 0) this._refreshCountdown(this.seconds);
      else void this.quitSecondSet();
    });
  }

  /** Stops the countdown at 0. */
  async quitSecondSet(): Promise<void> {
    this._cdTimer?.();
    this._cdTimer = undefined;
    this.seconds = 0;
    this._refreshCountdown(0);
  }

  _refreshCountdown(n: number): void {
    if (!this.isDisposed) this.secondsStream.add(n);
  }
}
