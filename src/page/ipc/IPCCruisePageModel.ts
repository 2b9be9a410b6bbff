import { FAILED_KEY, FailText, errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { ConnectManager } from "../../connect/ConnectManager";
import { LinkCid } from "../../connect/LinkSettings";
import {
  CRUISE_INTERVAL_MIN,
  FlutterZQTimeInfo,
  FlutterZQTimeTask,
  FlutterZQTimedcruise,
} from "../../connect/records/FlutterZQTimedcruise";
import { BroadcastStream } from "../../framework/streams";
import { integerOr, isIpc, parseMconfig, type JsonObject } from "../../mixin/CommonMixin";
import { showTimeTaskTimePicker } from "../../mixin/PopupWindowMixin";
import type { DialogView } from "../../tool/dialogRequests";
import type { IndicatorContext } from "../../tool/IndicatorView";
import { DeviceModel } from "../../viewModel/DeviceModel";

const isObject = (value: unknown): value is JsonObject =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const DEFAULT_WEEK_DAYS: readonly number[] = [1, 2, 3, 4, 5];
const PANORAMIC = 1;
const FAVOURITES = 2;

/** Whether a camera of that cruise type has motion tracking (1 and 2). */
export function hasTracking(type: number): boolean {
  return type === 1 || type === 2;
}

/** Whether a camera of that cruise type has a timed cruise (1 and 3). */
export function hasTimedCruise(type: number): boolean {
  return type === 1 || type === 3;
}

/**
 * The cruise type of a model configuration: "mconf" → first entry → "conf" → "cruise"; 0 where the
 * path ends early. Throws when a step has the wrong shape.
 */
export function cruiseTypeOf(modelConfig: string | undefined): number {
  const config = parseMconfig(modelConfig);
  if (!("mconf" in config)) return 0;
  const entries = config["mconf"];
  if (!Array.isArray(entries)) throw new TypeError("mconf is not a list");
  if (entries.length === 0) return 0;
  const entry: unknown = entries[0];
  if (!isObject(entry)) throw new TypeError("the first mconf entry is not an object");
  if (!("conf" in entry)) return 0;
  const conf = entry["conf"];
  if (!isObject(conf)) throw new TypeError("conf is not an object");
  if (!("cruise" in conf)) return 0;
  const cruise = integerOr(conf["cruise"], Number.NaN);
  if (Number.isNaN(cruise)) throw new TypeError("cruise is not a whole number");
  return cruise;
}

/**
 * The loaded cruise made editable: absent → the default, states outside 0/1 → 0, an interval below
 * the minimum → the minimum (a larger one stays), another mode → panoramic, and a task with at least
 * the weekdays, one window and enabled.
 */
export function normaliseCruise(loaded: FlutterZQTimedcruise | null | undefined): FlutterZQTimedcruise {
  const cruise = loaded ?? FlutterZQTimedcruise.createDefault();
  if (cruise.states !== 0 && cruise.states !== 1) cruise.states = 0;
  if (cruise.interval < CRUISE_INTERVAL_MIN) cruise.interval = CRUISE_INTERVAL_MIN;
  if (cruise.mode !== PANORAMIC && cruise.mode !== FAVOURITES) cruise.mode = PANORAMIC;
  const tt = (cruise.tt ??= FlutterZQTimeTask.createDefault());
  if (tt.week_day.length === 0) tt.week_day = [...DEFAULT_WEEK_DAYS];
  if (tt.time.length === 0) tt.time = [new FlutterZQTimeInfo(0, 0)];
  if (tt.enable !== 1) tt.enable = 1;
  return cruise;
}

/** Whether the edited cruise differs from the loaded one in what the camera runs ("days" aside). */
export function isCruiseChanged(
  current: FlutterZQTimedcruise | undefined,
  origin: FlutterZQTimedcruise | undefined,
): boolean {
  if (!current || !origin || !current.isValid()) return false;
  if (
    current.interval !== origin.interval ||
    current.mode !== origin.mode ||
    current.states !== origin.states
  )
    return true;
  const now = current.tt!;
  const was = origin.tt ?? FlutterZQTimeTask.createDefault();
  if (now.time.length !== was.time.length || now.week_day.length !== was.week_day.length) return true;
  if (now.time.some((w, i) => w.end_sec !== was.time[i].end_sec || w.start_sec !== was.time[i].start_sec))
    return true;
  return now.week_day.some((day, i) => day !== was.week_day[i]);
}

/** A time of day as a date on 1 January 1970, local, as the time wheel takes its limits. */
const timeOfDay = (hours: number, minutes: number) => new Date(1970, 0, 1, hours, minutes);

/**
 * An IP camera's motion tracking and timed cruise: read when the page opens, edited here, and written
 * when it is left (the cruise first, then the tracking, each only when it changed).
 */
export class IPCCruisePageModel extends DeviceModel {
  /** The cruise being edited; undefined until loaded and for a camera without one. */
  timedCruise: FlutterZQTimedcruise | undefined = undefined;
  /** The cruise as loaded and normalised. */
  originTimedCruise: FlutterZQTimedcruise | undefined = undefined;
  readonly timedCruiseStream = this.own(new BroadcastStream<FlutterZQTimedcruise | undefined>());
  readonly mobileTrackingStream = this.own(new BroadcastStream<boolean>());
  autoTrack = false;
  originAutoTrack = false;
  /** The camera's cruise type from its model configuration; 0 until read. */
  cruiseType = 0;
  readonly cruiseTypeStream = this.own(new BroadcastStream<number>());
  /** How an opening that found nothing to show ended: no record of the camera, or a failed record read. */
  readonly openingFailureStream = this.own(new BroadcastStream<"missing" | "failed">());

  private get did(): string {
    return this.ids.did;
  }

  async getTimedCruise(): Promise<void> {
    const loaded = await ConnectManager.instance.timedcruiseGet(this.did);
    this.timedCruise = normaliseCruise(loaded);
    this.originTimedCruise = this.timedCruise.copyObj();
    this.timedCruiseStream.add(this.timedCruise);
  }

  /** Writes the cruise; the host's "no" fails. */
  async setTimedCruise(): Promise<void> {
    const cruise = this.timedCruise;
    if (!cruise) return;
    if (!(await ConnectManager.instance.timedcruiseSet(this.did, cruise))) throw new FailText(FAILED_KEY);
  }

  refreshTimedCruise(): void {
    this.timedCruise = undefined;
    this.timedCruiseStream.add(undefined);
  }

  async getMobileTracking(): Promise<void> {
    const reply = await ConnectManager.instance.mobileTrackingGet(this.did);
    const pint = this.findBaseCmdWithCid(reply.iot_cmds?.cmds, LinkCid.mobileTrackingGet)?.pint ?? [];
    if (pint.length === 0) return;
    this.autoTrack = this.originAutoTrack = pint[0] === 1;
    this.mobileTrackingStream.add(this.autoTrack);
  }

  /** Writes the tracking; a failure (a status of the camera's included) shows the old value again. */
  async setMobileTracking(on: boolean): Promise<void> {
    try {
      await ConnectManager.instance.mobileTrackingSet(this.did, on);
    } catch (e) {
      this.mobileTrackingStream.add(!on);
      throw e;
    }
    this.mobileTrackingStream.add(on);
  }

  setMobileTrackingWithDid(): Promise<void> {
    return this.setMobileTracking(this.autoTrack);
  }

  setAutoTrack(on: boolean): void {
    this.autoTrack = on;
    this.mobileTrackingStream.add(on);
  }

  setState(on: boolean): void {
    if (!this.timedCruise) return;
    this.timedCruise.states = on ? 1 : 0;
    this.timedCruiseStream.add(this.timedCruise);
  }

  setMode(mode: number): void {
    if (this.timedCruise) this.timedCruise.mode = mode;
  }

  setInterval(seconds: number): void {
    if (!this.timedCruise) return;
    this.timedCruise.interval = seconds;
    this.timedCruiseStream.add(this.timedCruise);
  }

  setTimeTask(task: FlutterZQTimeTask): void {
    if (this.timedCruise) this.timedCruise.tt = task;
  }

  isTimedCruiseChanged(): boolean {
    return isCruiseChanged(this.timedCruise, this.originTimedCruise);
  }

  /** Whether leaving by the system back has to run the save: false only for type 1 with nothing changed. */
  checkIfEnable(type: number): boolean {
    const tracking = hasTracking(type) ? this.autoTrack !== this.originAutoTrack : true;
    const cruise = hasTimedCruise(type) ? this.isTimedCruiseChanged() : true;
    return tracking || cruise;
  }

  /**
   * Reads the record and the cruise type, then the tracking and the cruise the type has. A failure
   * of either of the last two goes to `onFailure` and the next step still runs; a configuration that
   * cannot be read ends the load, noted only. A camera the host holds no record of (or whose record is
   * another kind's), or a record read that failed, ends it on `openingFailureStream`.
   */
  async firstLoad(onFailure: (e: unknown) => void): Promise<void> {
    try {
      await this.queryDeviceInfo(this.did, "");
    } catch (e) {
      debugPrint(`IPCCruise record: ${errorText(e)}`);
      this.openingFailureStream.add("failed");
      return;
    }
    // A device of another kind (a lamp, a lock) has no camera to ask: it is shown as no such camera.
    if (!this.deviceInfo || !isIpc(this.deviceInfo)) {
      debugPrint(`IPCCruise: no camera ${JSON.stringify(this.did)}`);
      this.openingFailureStream.add("missing");
      return;
    }
    try {
      this.cruiseType = cruiseTypeOf(this.deviceInfo.modelConfig);
      this.cruiseTypeStream.add(this.cruiseType);
    } catch (e) {
      debugPrint(`IPCCruise configuration: ${errorText(e)}`);
      return;
    }
    const type = this.cruiseType;
    await this._step("tracking", onFailure, () =>
      hasTracking(type) ? this.getMobileTracking() : this.setAutoTrack(false),
    );
    await this._step("cruise", onFailure, () =>
      hasTimedCruise(type) ? this.getTimedCruise() : this.refreshTimedCruise(),
    );
  }

  /**
   * Writes what changed, the cruise before the tracking; a failure goes to `onFailure` and does not
   * stop the other write. A cruise that is not valid is not written.
   */
  async save(onFailure: (e: unknown) => void): Promise<void> {
    const type = this.cruiseType;
    if (hasTimedCruise(type) && this.isTimedCruiseChanged()) {
      await this._step("timedcruiseSet", onFailure, () => this.setTimedCruise());
    }
    if (hasTracking(type) && this.autoTrack !== this.originAutoTrack) {
      await this._step("trackingSet", onFailure, () => this.setMobileTrackingWithDid());
    }
  }

  /** The cruise cycle wheel from 00:10 to 12:00, starting at the current cycle; a pick becomes the cycle. */
  async secBottomSheet(context: IndicatorContext, divider: DialogView, currentMs: number): Promise<void> {
    const picked = await showTimeTaskTimePicker(
      context,
      divider,
      timeOfDay(12, 0),
      timeOfDay(0, 10),
      Math.max(0, currentMs),
    );
    if (picked === null) return;
    this.setInterval(Math.trunc(picked / 1000));
  }

  private async _step(name: string, onFailure: (e: unknown) => void, run: () => Promise<void> | void) {
    try {
      await run();
    } catch (e) {
      debugPrint(`IPCCruise ${name}: ${errorText(e)}`);
      onFailure(e);
    }
  }
}
