import type { ExecIotCmd } from "./records/FlutterQkiotCmd";
import { FlutterBaseCmd } from "./records/FlutterQkiotCmd";
import { FlutterTimeZone, FlutterZQTimedcruise, FlutterZQWifiInfo } from "./records/FlutterZQTimedcruise";
import { FailText, errorText } from "../base/errors";
import { debugPrint } from "../base/log";
import { LinkFiles } from "./LinkFiles";
import { isInt, readObjectAnswer } from "./linkAnswers";
import { LINK_FAILED } from "./linkErrors";

/** The device-link command ids of the device-local settings. */
export const LinkCid = {
  setLampYardStatus: 3116,
  getLampYardStatus: 23116,
  setAlarmVoice: 3115,
  getAlarmVoice: 23115,
  mobileTrackingSet: 553,
  mobileTrackingGet: 554,
  setParkingMonitoring: 558,
  getParkingMonitoring: 559,
  setCarSensitivity: 571,
  getCarSensitivity: 572,
  setCarRecord: 573,
  getCarRecord: 574,
  setAPN: 575,
  getAPN: 576,
  setGps: 577,
  getGps: 578,
  setCarVoiceLang: 580,
  getCarVoiceLang: 581,
  getSatellite: 582,
  setIP: 584,
  getIP: 585,
  setWifi: 1003,
  getWifi: 1004,
  brightnessSet: 810,
  brightnessGet: 811,
  setLan: 812,
  getLan: 813,
  setSlideshowMode: 814,
  getSlideshowMode: 815,
  setSleepMode: 816,
  getSleepMode: 817,
  getDeviceStatisticalInfo: 818,
  setHumanInduction: 819,
  getHumanInduction: 820,
  getDeviceResolution: 821,
  setNoticeVolume: 822,
  getNoticeVolume: 823,
} as const;

/** The photo frame's slideshow options, named as the slideshow rows are. */
export interface SlideshowModeOptions {
  autoPlay?: number | null;
  bgMusic?: string | null;
  fillFrame?: number | null;
  orderMode?: number | null;
  playAudio?: number | null;
  showCaption?: number | null;
  switchEffect?: number | null;
  switchInterval?: number | null;
}

/** Seconds between slides when the caller gives none. */
export const DEFAULT_SWITCH_INTERVAL = 5;
/** The frame's resolution when it does not tell: width 1280, height and features unknown. */
export const DEFAULT_RESOLUTION: readonly number[] = [1280, 0, 0];
const BRIGHTNESS_MIN = 1;
const BRIGHTNESS_MAX = 100;

const flag = (on: boolean | null | undefined): number => (on ? 1 : 0);

/** The device-local settings of the device link: command operations and named channel methods. */
export class LinkSettings extends LinkFiles {
  // ---- command operations: getters hand the reply on, setters also check its status ----

  private _command(did: string, cid: number, pint: number[] = [], pstr: string[] = []): Promise<ExecIotCmd> {
    return this._execIOTCMD(did, new FlutterBaseCmd(cid, pint, [], pstr, ""));
  }

  /** Sends a setting; a reply carrying a failure status for it fails with that code's text. */
  private async _set(
    did: string,
    cid: number,
    pint: number[],
    pstr: string[] = [],
    debounceName?: string,
  ): Promise<ExecIotCmd> {
    if (debounceName !== undefined) this._debounce(debounceName);
    return this._checkStatus(await this._command(did, cid, pint, pstr), cid);
  }

  getLampYardStatus(did: string): Promise<ExecIotCmd> {
    return this._command(did, LinkCid.getLampYardStatus, [1]);
  }

  /** mode: 0 auto, 1 always open, 2 always closed. */
  setLampYardStatus(did: string, mode: number): Promise<ExecIotCmd> {
    return this._set(did, LinkCid.setLampYardStatus, [1, mode]);
  }

  getAlarmVoice(did: string): Promise<ExecIotCmd> {
    return this._command(did, LinkCid.getAlarmVoice, [1]);
  }

  /** voice: 0..5. */
  setAlarmVoice(did: string, voice: number): Promise<ExecIotCmd> {
    return this._set(did, LinkCid.setAlarmVoice, [1, voice]);
  }

  mobileTrackingGet(did: string): Promise<ExecIotCmd> {
    return this._command(did, LinkCid.mobileTrackingGet);
  }

  mobileTrackingSet(did: string, on: boolean | null | undefined): Promise<ExecIotCmd> {
    return this._set(did, LinkCid.mobileTrackingSet, [flag(on)]);
  }

  getParkingMonitoring(did: string): Promise<ExecIotCmd> {
    return this._command(did, LinkCid.getParkingMonitoring);
  }

  /** values: [mode, recording seconds, frames per second, rear camera 1/0]. */
  setParkingMonitoring(did: string, values: number[]): Promise<ExecIotCmd> {
    return this._set(did, LinkCid.setParkingMonitoring, [...values]);
  }

  getCarSensitivity(did: string): Promise<ExecIotCmd> {
    return this._command(did, LinkCid.getCarSensitivity);
  }

  /** values: [drive level, guard level], each 0 low, 1 medium, 2 high. */
  setCarSensitivity(did: string, values: number[]): Promise<ExecIotCmd> {
    return this._set(did, LinkCid.setCarSensitivity, [...values]);
  }

  getCarRecord(did: string): Promise<ExecIotCmd> {
    return this._command(did, LinkCid.getCarRecord);
  }

  /** values: [audio 1/0, the second value of the last reply, resolution code]. */
  setCarRecord(did: string, values: number[]): Promise<ExecIotCmd> {
    return this._set(did, LinkCid.setCarRecord, [...values]);
  }

  getAPN(did: string): Promise<ExecIotCmd> {
    return this._command(did, LinkCid.getAPN);
  }

  /** texts: [APN, mcc, mnc, user name, password]. */
  setAPN(did: string, texts: string[]): Promise<ExecIotCmd> {
    return this._set(did, LinkCid.setAPN, [], [...texts]);
  }

  getGps(did: string): Promise<ExecIotCmd> {
    return this._command(did, LinkCid.getGps);
  }

  /** value: 1 allowed, 0 not allowed. */
  setGps(did: string, value: number): Promise<ExecIotCmd> {
    return this._set(did, LinkCid.setGps, [value]);
  }

  getCarVoiceLang(did: string): Promise<ExecIotCmd> {
    return this._command(did, LinkCid.getCarVoiceLang);
  }

  /** language: 0 Chinese, 1 English. */
  setCarVoiceLang(did: string, language: number): Promise<ExecIotCmd> {
    return this._set(did, LinkCid.setCarVoiceLang, [language]);
  }

  getSatellite(did: string): Promise<ExecIotCmd> {
    return this._command(did, LinkCid.getSatellite);
  }

  getIP(did: string): Promise<ExecIotCmd> {
    return this._command(did, LinkCid.getIP);
  }

  /** texts: [server address, port]. */
  setIP(did: string, texts: string[]): Promise<ExecIotCmd> {
    return this._set(did, LinkCid.setIP, [], [...texts]);
  }

  getWifi(did: string): Promise<ExecIotCmd> {
    return this._command(did, LinkCid.getWifi);
  }

  setWifi(did: string, on: boolean | null | undefined, ssid: string, password: string): Promise<ExecIotCmd> {
    return this._set(did, LinkCid.setWifi, [flag(on)], [ssid, password], "setWifi");
  }

  brightnessGet(did: string): Promise<ExecIotCmd> {
    return this._command(did, LinkCid.brightnessGet);
  }

  /** Automatic brightness, or a level held to 1..100. */
  brightnessSet(did: string, auto: boolean, level: number): Promise<ExecIotCmd> {
    const pint = auto ? [1, 1] : [0, Math.min(BRIGHTNESS_MAX, Math.max(BRIGHTNESS_MIN, level))];
    return this._set(did, LinkCid.brightnessSet, pint, [], "brightnessSet");
  }

  getLan(did: string): Promise<ExecIotCmd> {
    return this._command(did, LinkCid.getLan);
  }

  setLan(did: string, language: string | null | undefined): Promise<ExecIotCmd> {
    return this._set(did, LinkCid.setLan, [], [language ?? ""], "setLan");
  }

  getSlideshowMode(did: string): Promise<ExecIotCmd> {
    return this._command(did, LinkCid.getSlideshowMode);
  }

  setSlideshowMode(did: string, options: SlideshowModeOptions = {}): Promise<ExecIotCmd> {
    const o = options;
    const pint = [
      o.autoPlay ?? 0,
      o.showCaption ?? 0,
      o.fillFrame ?? 0,
      o.orderMode ?? 0,
      o.switchInterval ?? DEFAULT_SWITCH_INTERVAL,
      o.playAudio ?? 0,
      o.switchEffect ?? 0,
    ];
    return this._set(did, LinkCid.setSlideshowMode, pint, [o.bgMusic ?? ""], "setSlideshowMode");
  }

  getSleepMode(did: string): Promise<ExecIotCmd> {
    return this._command(did, LinkCid.getSleepMode);
  }

  /** start and end in seconds of the day. */
  setSleepMode(did: string, on: boolean | null | undefined, start: number, end: number): Promise<ExecIotCmd> {
    return this._set(did, LinkCid.setSleepMode, [flag(on), start, end], [], "setSleepMode");
  }

  getDeviceStatisticalInfo(did: string): Promise<ExecIotCmd> {
    return this._command(did, LinkCid.getDeviceStatisticalInfo);
  }

  getHumanInduction(did: string): Promise<ExecIotCmd> {
    return this._command(did, LinkCid.getHumanInduction);
  }

  setHumanInduction(did: string, value: number): Promise<ExecIotCmd> {
    return this._set(did, LinkCid.setHumanInduction, [value], [], "setHumanInduction");
  }

  getNoticeVolume(did: string): Promise<ExecIotCmd> {
    return this._command(did, LinkCid.getNoticeVolume);
  }

  setNoticeVolume(did: string, volume: number): Promise<ExecIotCmd> {
    return this._set(did, LinkCid.setNoticeVolume, [volume], [], "setNoticeVolume");
  }

  /** [width, height, third value] of the frame's display; [1280, 0, 0] when it does not tell. Never fails. */
  async getDeviceResolution(did: string): Promise<number[]> {
    try {
      const reply = await this._command(did, LinkCid.getDeviceResolution);
      const pint = this._findBaseCmdWithCid(reply.iot_cmds?.cmds, LinkCid.getDeviceResolution)?.pint ?? [];
      if (pint.length === 0) return [...DEFAULT_RESOLUTION];
      return [pint[0], pint.length >= 2 ? pint[1] : 0, pint.length >= 3 ? pint[2] : 0];
    } catch (e) {
      debugPrint(`getDeviceResolution 失败: ${errorText(e)}`);
      return [...DEFAULT_RESOLUTION];
    }
  }

  // ---- named channel methods ----

  /** The device's own time zone. */
  async getTimeZone(did: string): Promise<FlutterTimeZone> {
    return readObjectAnswer(await this._invoke("getTimeZone", { did }), true, FlutterTimeZone.fromJson);
  }

  /** A camera's network information. */
  async getNetWorkInfo(did: string): Promise<FlutterZQWifiInfo> {
    return readObjectAnswer(await this._invoke("getNetWorkInfo", { did }), false, FlutterZQWifiInfo.fromJson);
  }

  /** An IP camera's timed cruise. */
  async timedcruiseGet(did: string): Promise<FlutterZQTimedcruise> {
    const answer = await this._invoke("timedcruiseGet", { did });
    debugPrint(`timedcruiseGet: ${String(answer)}`);
    return readObjectAnswer(answer, false, FlutterZQTimedcruise.fromJson);
  }

  /** Writes the timed cruise; the host's yes or no. */
  async timedcruiseSet(did: string, cruise: FlutterZQTimedcruise): Promise<boolean> {
    const reqJson = JSON.stringify(cruise.toJson());
    debugPrint(`timedcruiseSet: ${reqJson}`);
    const answer = await this._invoke("timedcruiseSet", { did, reqJson });
    if (typeof answer !== "boolean") throw new FailText(LINK_FAILED);
    return answer;
  }

  /** The car camera's loop-recording length in seconds. Fails with the host's error as it came. */
  async eventRecordGet(did: string): Promise<number> {
    const answer = await this.methodChannel.invokeMethod("eventRecordGet", { did });
    if (!isInt(answer)) throw new FailText(LINK_FAILED);
    return answer;
  }

  /** Sets the loop-recording length. Fails with the host's error as it came. */
  async eventRecordSet(did: string, time: number): Promise<boolean> {
    const answer = await this.methodChannel.invokeMethod("eventRecordSet", { did, time });
    if (typeof answer !== "boolean") throw new FailText(LINK_FAILED);
    return answer;
  }

  /** Restarts the device. Debounced; a refusal by the host fails with "error_failed". */
  reboot(did: string): Promise<boolean> {
    return this._confirmed("reboot", did);
  }

  /** Resets the device to its factory settings. Debounced; a refusal fails with "error_failed". */
  reset(did: string): Promise<boolean> {
    return this._confirmed("reset", did);
  }

  /** The photo frame's video volume. */
  async volumeGet(did: string): Promise<number> {
    const answer = await this._invoke("volumeGet", { did });
    if (!isInt(answer)) throw new FailText(LINK_FAILED);
    return answer;
  }

  /** Sets the photo frame's video volume. Debounced. */
  async volumeSet(did: string, volume: number): Promise<void> {
    this._debounce("volumeSet");
    await this._invoke("volumeSet", { did, volume });
  }

  private async _confirmed(method: "reboot" | "reset", did: string): Promise<boolean> {
    this._debounce(method);
    if ((await this._invoke(method, { did })) !== true) throw new FailText(LINK_FAILED);
    return true;
  }
}
