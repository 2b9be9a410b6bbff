import { iotApplyEmail, iotListEmail } from "../../../api/iotsdpf";
import { errorText } from "../../../base/errors";
import { debugPrint } from "../../../base/log";
import { LinkCid } from "../../../connect/ConnectManager";
import type { ExecIotCmd } from "../../../connect/records/FlutterQkiotCmd";
import { BroadcastStream, SingleSubscriptionStream } from "../../../framework/streams";
import { ConnectModel } from "../../../viewModel/ConnectModel";
import type { SettingCell, SettingGroup } from "../../../viewModel/DoorLockSettingModel";

const VOLUME_MIN = 0;
const VOLUME_MAX = 10;
const SECONDS_PER_DAY = 86_400;

const clampVolume = (volume: number) => Math.min(VOLUME_MAX, Math.max(VOLUME_MIN, Math.trunc(volume)));
const textCell = (leftText: string): SettingCell => ({ leftText, cellType: "textType" });

/** A sleep period as the frame reports it: seconds of the frame's day. */
export interface SleepPeriod {
  on: boolean;
  start: number;
  end: number;
}

/** The row keys of the frame's system settings, in their groups. */
export const SystemSettingsKey = {
  volume: "album sys settings volume",
  display: "album sys settings display",
  language: "album sys settings lan",
  timeZone: "setting timezone",
  slideshow: "album sys settings slideshow mode",
  sleep: "album sys settings sleep mode",
  humanInduction: "slideshow humanInduction",
  email: "frame_email_app",
  storage: "album sys settings storage",
  init: "lock init",
} as const;

/**
 * The photo frame's system settings over the device link (brightness, both volumes, the sleep period)
 * and its mail address through the cloud. The menu and the brightness, volume and sleep pages each
 * hold their own instance; values come from the frame when a page opens and are never kept between.
 */
export class AlbumSystemSettingsModel extends ConnectModel {
  cellItems: SettingGroup[] = [];
  readonly volumeStream = this.own(new BroadcastStream<number>());
  brightnessAuto = false;
  readonly brightnessAutoStream = this.own(new BroadcastStream<boolean>());
  brightness = 1;
  readonly brightnessStream = this.own(new BroadcastStream<number>());
  /** The last sleep-mode reply: what `checkIfSet` compares with. */
  sleepModeReply: ExecIotCmd | undefined = undefined;
  sleepModeSwitch = false;
  readonly sleepModeSwitchStream = this.own(new BroadcastStream<boolean>());
  sleepModeStart = 0;
  readonly sleepModeStartTimeStream = this.own(new BroadcastStream<number>());
  sleepModeEnd = 0;
  /** The end as shown: a day later when the period runs past midnight. */
  readonly sleepModeEndTimeStream = this.own(new BroadcastStream<number>());
  readonly noticeVolumeStream = this.own(new BroadcastStream<number>());
  /** Only the e-mail row listens; an address read before it subscribes is kept for it. */
  readonly emailStream = this.own(new SingleSubscriptionStream<string>());
  emailDomain = "";

  override modeInit(): void {
    super.modeInit();
    this.cellItems = this._createSysSettingsCell();
  }

  _createSysSettingsCell(): SettingGroup[] {
    const k = SystemSettingsKey;
    return [
      {
        header: "0",
        items: [
          k.volume,
          k.display,
          k.language,
          k.timeZone,
          k.slideshow,
          k.sleep,
          k.humanInduction,
          k.email,
        ].map(textCell),
      },
      { header: "1", items: [k.storage, k.init].map(textCell) },
    ];
  }

  private _pint(reply: ExecIotCmd, cid: number): number[] {
    return this.findBaseCmdWithCid(reply.iot_cmds?.cmds, cid)?.pint ?? [];
  }

  async brightnessGet(did: string): Promise<void> {
    const pint = this._pint(await this.link.brightnessGet(did), LinkCid.brightnessGet);
    this.refreshBrightness(pint.length >= 2 ? pint[1] : 1);
    this.refreshBrightnessAuto(false);
  }

  /** Sends the held level (or automatic brightness); a failure status fails with its text. */
  async brightnessSet(did: string): Promise<void> {
    await this.link.brightnessSet(did, this.brightnessAuto, this.brightness);
  }

  async volumeGet(did: string): Promise<void> {
    this.refreshVolume(await this.link.volumeGet(did));
  }

  async volumeSet(did: string, volume: number): Promise<void> {
    await this.link.volumeSet(did, clampVolume(volume));
  }

  async noticeVolumeGet(did: string): Promise<void> {
    const pint = this._pint(await this.link.getNoticeVolume(did), LinkCid.getNoticeVolume);
    if (pint.length > 0) this.refreshNoticeVolume(pint[0]);
  }

  async noticeVolumeSet(did: string, volume: number): Promise<void> {
    await this.link.setNoticeVolume(did, clampVolume(volume));
  }

  async getSleepMode(did: string): Promise<void> {
    const reply = await this.link.getSleepMode(did);
    this.sleepModeReply = reply;
    const period = this.parseSleepMode(reply);
    this.refreshSleepModeSwitch(period.on);
    this._refreshStart(period.start);
    this._refreshEnd(period.end);
  }

  async setSleepMode(did: string): Promise<void> {
    await this.link.setSleepMode(did, this.sleepModeSwitch, this.sleepModeStart, this.sleepModeEnd);
  }

  /** Fewer than three values read as off, midnight to midnight. */
  parseSleepMode(reply: ExecIotCmd): SleepPeriod {
    const pint = this._pint(reply, LinkCid.getSleepMode);
    if (pint.length < 3) return { on: false, start: 0, end: 0 };
    return { on: pint[0] === 1, start: pint[1], end: pint[2] };
  }

  async getEmail(did: string): Promise<void> {
    try {
      const resp = await iotListEmail(did);
      this.emailDomain = resp.domain;
      this._refreshEmail(resp.email);
    } catch (e) {
      debugPrint(`getEmail: ${errorText(e)}`);
      throw e;
    }
  }

  /** Applies for the address; the cloud keeps it in lower case. */
  async setEmail(did: string, text: string | null | undefined): Promise<void> {
    try {
      const resp = await iotApplyEmail(did, (text ?? "").toLowerCase());
      this._refreshEmail(resp.email);
    } catch (e) {
      debugPrint(`setEmail: ${errorText(e)}`);
      throw e;
    }
  }

  refreshBrightness(level: number): void {
    if (this.brightnessStream.isClosed) return;
    this.brightness = level;
    this.brightnessStream.add(level);
  }

  refreshBrightnessAuto(on: boolean): void {
    if (this.brightnessAutoStream.isClosed) return;
    this.brightnessAuto = on;
    this.brightnessAutoStream.add(on);
  }

  refreshSleepModeSwitch(on: boolean): void {
    if (this.sleepModeSwitchStream.isClosed) return;
    this.sleepModeSwitch = on;
    this.sleepModeSwitchStream.add(on);
  }

  refreshVolume(volume: number): void {
    this.volumeStream.add(volume);
  }

  refreshNoticeVolume(volume: number): void {
    this.noticeVolumeStream.add(volume);
  }

  _refreshEmail(email: string): void {
    this.emailStream.add(email);
  }

  /** A new start, and the end shown again against it. */
  _refreshStart(seconds: number): void {
    if (this.sleepModeStartTimeStream.isClosed) return;
    this.sleepModeStart = seconds;
    this.sleepModeStartTimeStream.add(seconds);
    this._refreshEnd(this.sleepModeEnd);
  }

  /** Stores the end as sent; shows it a day later when it falls before the start. */
  _refreshEnd(seconds: number): void {
    this.sleepModeEnd = seconds;
    this.sleepModeEndTimeStream.add(this.shownSleepModeEnd());
  }

  /** The stored end as the time rows show it. */
  shownSleepModeEnd(): number {
    const start = this.sleepModeStart;
    const end = this.sleepModeEnd;
    return start >= 0 && end >= 0 && end < start ? end + SECONDS_PER_DAY : end;
  }

  /** Whether the period differs from the one last read; times changed while off do not count. */
  checkIfSet(): boolean {
    if (!this.sleepModeReply) return false;
    const read = this.parseSleepMode(this.sleepModeReply);
    if (read.on !== this.sleepModeSwitch) return true;
    return this.sleepModeSwitch && (read.start !== this.sleepModeStart || read.end !== this.sleepModeEnd);
  }
}
