import { ApiManager } from "../../../api/ApiManager";
import { FailText } from "../../../base/errors";
import { debugPrint } from "../../../base/log";
import { ConnectManager } from "../../../connect/ConnectManager";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import { BroadcastStream } from "../../../framework/streams";
import { FlutterEventChannel } from "../../../tool/FlutterEventChannel";
import { decodeSatellites, SUMMARY_LENGTH, type Satellite } from "./satellites";

/** The host event and result key of the GPS authorisation. */
export const CAR_GPS_STATE = "CAR_GPS_STATE";
/** How often the satellite page asks again. */
export const SATELLITE_REFRESH_MS = 3000;
const ON = 1;
const OFF = 0;

/** A car camera's GPS authorisation and its satellite fix, over the device link. */
export class GPSPrivacyModel extends BaseViewModel {
  /** The last authorisation read or set (1 on, 0 off); undefined until then. */
  gpsEnable: number | undefined = undefined;
  readonly gpsStream = this.own(new BroadcastStream<number | undefined>());
  readonly satelliteStream = this.own(new BroadcastStream<number[]>());
  readonly snrStream = this.own(new BroadcastStream<Satellite[]>());
  private _satelliteRequest: Promise<void> | null = null;
  private _stopRefresh: (() => void) | null = null;

  constructor(readonly did: string) {
    super();
  }

  /** The user's country code, which decides what the satellite page shows of BeiDou. */
  get countryCode(): string | undefined {
    return ApiManager.instance.countryCode;
  }

  async getGps(): Promise<void> {
    const reply = await ConnectManager.instance.getGps(this.did);
    const pint = reply.iot_cmds?.cmds[0]?.pint ?? [];
    if (pint.length === 0) throw new FailText("");
    this.gpsEnable = pint[0];
    this.gpsStream.add(this.gpsEnable);
  }

  /** Sets the authorisation; a failed write puts the switch back on the last confirmed value. */
  async setGps(on: boolean): Promise<void> {
    const value = on ? ON : OFF;
    try {
      await ConnectManager.instance.setGps(this.did, value);
    } catch (e) {
      this.gpsStream.add(this.gpsEnable);
      throw e;
    }
    this.gpsEnable = value;
    this.gpsStream.add(value);
  }

  /** Whether the authorisation is on, as the host event and the page result carry it. */
  get gpsState(): boolean {
    return this.gpsEnable === ON;
  }

  /** Tells the host the authorisation, once one has been read or set. */
  sendGpsState(): void {
    if (this.gpsEnable === undefined) return;
    FlutterEventChannel.sharedInstance.eventToNative(CAR_GPS_STATE, { [CAR_GPS_STATE]: this.gpsState });
  }

  /**
   * Asks for the fix. A request still waiting for its answer is the answer: on a slow link requests
   * never pile up, so an older answer cannot replace a newer one.
   */
  getSatellite(): Promise<void> {
    this._satelliteRequest ??= this._requestSatellite().finally(() => {
      this._satelliteRequest = null;
    });
    return this._satelliteRequest;
  }

  private async _requestSatellite(): Promise<void> {
    const reply = await ConnectManager.instance.getSatellite(this.did);
    const cmd = reply.iot_cmds?.cmds[0];
    const summary = cmd?.pint ?? [];
    // A summary too short to draw keeps the previous one on screen.
    if (summary.length >= SUMMARY_LENGTH) this.satelliteStream.add(summary);
    const pbs = cmd?.pbs ?? "";
    if (pbs === "") return;
    let list: Satellite[];
    try {
      list = decodeSatellites(pbs);
    } catch (e) {
      debugPrint(`getSatellite: ${String(e)}`);
      throw new FailText("");
    }
    this.snrStream.add(list);
  }

  /** Asks for the fix now and every 3 s until dispose; an earlier refresh is stopped first. */
  startSatelliteRefresh(): void {
    this._stopRefresh?.();
    const ask = () => void this.getSatellite().catch((e: unknown) => debugPrint(`satellite: ${String(e)}`));
    ask();
    this._stopRefresh = this.setPeriodic(SATELLITE_REFRESH_MS, ask);
  }
}
