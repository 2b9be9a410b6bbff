import { FailText } from "../../../base/errors";
import { debugPrint } from "../../../base/log";
import { ConnectManager } from "../../../connect/ConnectManager";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import { BroadcastStream } from "../../../framework/streams";

/** What the model holds before a reply has told the camera's own; no write ever carries it. */
const DEFAULT_AUDIO = 0;
const DEFAULT_SECOND_VALUE = 3;
const DEFAULT_RESOLUTION = 3;
const DEFAULT_RESOLUTIONS: readonly number[] = [2, 4];
const TUPLE_LENGTH = 3;

/** The offered resolution codes of a reply's first text: a JSON array of whole numbers, else a throw. */
function offeredCodes(text: string): number[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed) || !parsed.every((code) => Number.isInteger(code))) {
    throw new TypeError("the offered resolutions are not a list of codes");
  }
  return parsed as number[];
}

/**
 * A car camera's recording: the tuple [sound, second value, resolution] read and written whole, the
 * resolutions the camera offers and the loop-recording length. A write carries the tuple as the camera
 * last told or accepted it; before a read has succeeded it reads again first and sends nothing when
 * that fails.
 */
export class CarRecordSettingModel extends BaseViewModel {
  readonly audioStream = this.own(new BroadcastStream<number>());
  readonly resolutionStream = this.own(new BroadcastStream<number>());
  readonly recordTimeStream = this.own(new BroadcastStream<number>());
  audio = DEFAULT_AUDIO;
  /** Not shown: kept from the last reply and written back as it came. */
  secondValue = DEFAULT_SECOND_VALUE;
  resolution = DEFAULT_RESOLUTION;
  resolutions: number[] = [...DEFAULT_RESOLUTIONS];
  /** Whether a read has succeeded, so the tuple is the camera's. */
  hasRead = false;

  constructor(readonly did: string) {
    super();
  }

  async getRecordSetting(): Promise<void> {
    const reply = await ConnectManager.instance.getCarRecord(this.did);
    const cmd = reply.iot_cmds?.cmds[0];
    const pint = cmd?.pint ?? [];
    if (!cmd || pint.length < TUPLE_LENGTH) throw new FailText("");
    [this.audio, this.secondValue, this.resolution] = pint;
    this.audioStream.add(this.audio);
    this.resolutionStream.add(this.resolution);
    if (cmd.pstr.length > 0) this.resolutions = offeredCodes(cmd.pstr[0]);
    this.hasRead = true;
  }

  /** The tuple, then the length; a failure ends the load and is only noted. */
  async firstLoad(): Promise<void> {
    try {
      await this.getRecordSetting();
      await this.getRecordTime();
    } catch (e) {
      debugPrint(`CarRecordSetting load: ${String(e)}`);
    }
  }

  /** Sets the sound; a failed write (or read before it) puts the switch back on the last confirmed value. */
  async setRecordAudio(on: boolean): Promise<void> {
    const value = on ? 1 : 0;
    try {
      if (!this.hasRead) await this.getRecordSetting();
      await ConnectManager.instance.setCarRecord(this.did, [value, this.secondValue, this.resolution]);
    } catch (e) {
      this.audioStream.add(this.audio);
      throw e;
    }
    this.audio = value;
    this.audioStream.add(value);
  }

  async setRecordResolution(code: number): Promise<void> {
    if (!this.hasRead) await this.getRecordSetting();
    await ConnectManager.instance.setCarRecord(this.did, [this.audio, this.secondValue, code]);
    this.resolution = code;
    this.resolutionStream.add(code);
  }

  async getRecordTime(): Promise<void> {
    this.recordTimeStream.add(await ConnectManager.instance.eventRecordGet(this.did));
  }

  refreshTime(seconds: number): void {
    this.recordTimeStream.add(seconds);
  }
}
