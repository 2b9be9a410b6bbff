import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import type { Info } from "../../../api/gen/resources/ResourcesList_pb";
import { petfAudioSet } from "../../../api/iotpetf";
import { resourcesAdd, resourcesDel, resourcesList } from "../../../api/resources";
import { FailText, errorText } from "../../../base/errors";
import { debugPrint } from "../../../base/log";
import { md5Hex } from "../../../base/md5";
import { ConnectManager } from "../../../connect/ConnectManager";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import { BroadcastStream } from "../../../framework/streams";
import { downloadFile } from "../../../host/download";
import { exists, readFile } from "../../../host/files";
import { isAndroid } from "../../../host/platform";
import { confMap } from "../../../mixin/CommonMixin";
import { FileUtils } from "../../../tool/FileUtils";
import { FlutterEventChannel, HostEventKey } from "../../../tool/FlutterEventChannel";

/** The longest recording, counted in ticks. */
export const MAX_MILL_SECOND = 10000;
export const TICK_MS = 10;
/** A press while a voice plays pauses it and starts recording this much later. */
export const PAUSE_BEFORE_RECORD_MS = 500;
export const RECORD_TAGS: readonly string[] = ["PetF", "record", "audio"];
export const AUDIO_EXTENSION = ".audio";
const MARK_SEPARATOR = "###";
/** The feeding voice's attributes when the model configuration names none. */
export const DEFAULT_AUDIO_ATTR = { codec: 41, rate: 8000, bit: 16, track: 1 } as const;
type AudioAttr = { -readonly [K in keyof typeof DEFAULT_AUDIO_ATTR]: number };

export const TalkState = {
  idle: "long_press_to_talk",
  preparing: "prepare_to_recording",
  talking: "talking",
} as const;

/** A name that stays one segment of a path: no separators, no climbing, no NUL. */
function isSafeName(name: string): boolean {
  return name !== "" && name !== "." && !name.includes("..") && !/[/\\\0]/.test(name);
}

/**
 * The feeder's feeding voice: recording by holding the talk button (at most 10 s, counted in 10 ms
 * ticks), storing it as the feeder's one voice resource, playing it back and making it the voice the
 * feeder plays when it feeds. Recording and playback are the host's, over the device link.
 */
export class FeedVoiceModel extends BaseViewModel {
  did = "";
  deviceAdvinfo: DeviceAdvinfo | undefined = undefined;
  recordStopped = false;
  millSecond = 0;
  readonly maxMillSecond = MAX_MILL_SECOND;
  readonly recordTags = RECORD_TAGS;
  currentInfo: Info | undefined = undefined;
  talkState: string = TalkState.idle;
  recordPath = "";
  syncPending = false;
  isPlaying = false;
  // Where the press is: nothing, a start the host has not answered, or a running recording.
  private _recording: "idle" | "starting" | "running" = "idle";
  private _releasedWhileStarting = false;

  readonly millSecondStream = this.own(new BroadcastStream<number>());
  readonly infoStream = this.own(new BroadcastStream<Info | undefined>());
  readonly talkStateStream = this.own(new BroadcastStream<string>());
  /** Each ended recording's stop and upload, for the page to wait for and report. */
  readonly recordEndStream = this.own(new BroadcastStream<Promise<void>>());

  /** Tells the model its feeder and starts hearing the end of playback. */
  bind(did: string, device: DeviceAdvinfo | undefined): this {
    this.did = did;
    this.deviceAdvinfo = device;
    this.own(
      FlutterEventChannel.sharedInstance.addEventListener(HostEventKey.recordPlayEnd, () => {
        this.isPlaying = false;
      }),
    );
    return this;
  }

  changeMillSecond(value: number): void {
    if (this.millSecondStream.isClosed) return;
    this.millSecond = value;
    this.millSecondStream.add(value);
  }

  changeTalkState(key: string): void {
    if (this.talkStateStream.isClosed) return;
    this.talkState = key;
    this.talkStateStream.add(key);
  }

  private _device(): DeviceAdvinfo {
    if (!this.deviceAdvinfo) throw new FailText("init_record_failed");
    return this.deviceAdvinfo;
  }

  /** A new recording file, and the host's recorder started into it. */
  async startRecord(): Promise<void> {
    this.recordPath = `${await FileUtils.sharedInstance.getRecordFilePath()}/${Date.now()}${AUDIO_EXTENSION}`;
    const started = await ConnectManager.instance.recordStart(this._device(), this.recordPath);
    if (!started) throw new FailText("init_record_failed");
  }

  async stopRecord(): Promise<boolean> {
    return ConnectManager.instance.recordStop();
  }

  /**
   * The press on the talk button, once the microphone is allowed: a playing voice is paused first;
   * then the recording starts and its ticks run. Fails with the start's failure (the talk state is
   * back at rest then).
   */
  async pressTalk(): Promise<void> {
    if (this._recording !== "idle") return;
    this._recording = "starting";
    this._releasedWhileStarting = false;
    try {
      while (this.isPlaying) {
        await this.pauseAudio();
        await this._wait(PAUSE_BEFORE_RECORD_MS);
      }
      this.changeTalkState(TalkState.preparing);
      await this.startRecord();
    } catch (e) {
      this._recording = "idle";
      this.changeTalkState(TalkState.idle);
      throw e;
    }
    if (this.isDisposed) return;
    this._recording = "running";
    this.changeTalkState(TalkState.talking);
    this.changeMillSecond(TICK_MS);
    this.recordStopped = false;
    if (this._releasedWhileStarting) this._endRecord();
    else this._scheduleTick();
  }

  /**
   * The end of the press: ends a running recording, or the one starting once its start answers.
   * Without either it does nothing.
   */
  releaseTalk(): void {
    if (this._recording === "starting") this._releasedWhileStarting = true;
    else if (this._recording === "running") this._endRecord();
  }

  private _scheduleTick(): void {
    this.setTimer(TICK_MS, () => {
      this.changeMillSecond(this.millSecond + TICK_MS);
      if (this.recordStopped) return;
      if (this.millSecond < this.maxMillSecond) this._scheduleTick();
      else this._endRecord();
    });
  }

  private _endRecord(): void {
    if (this._recording !== "running") return;
    this._recording = "idle";
    this.recordStopped = true;
    this.changeTalkState(TalkState.idle);
    const ended = (async () => {
      await this.stopRecord();
      await this.uploadAudio();
    })();
    // The page reports the outcome; a page already gone leaves nobody to hear it.
    ended.catch((e: unknown) => debugPrint(`record end: ${errorText(e)}`));
    this.recordEndStream.add(ended);
  }

  /** Stores the recording as the feeder's voice, deletes the one before, and makes it the feeding voice. */
  async uploadAudio(): Promise<void> {
    const path = this.recordPath;
    const name = (path.split("/").at(-1) ?? "").split(".")[0];
    const mark = `${this.millSecond}${MARK_SEPARATOR}${name}`;
    this.recordPath = "";
    const body = await readFile(path);
    const md5 = md5Hex(body);
    if (body.length === 0) throw new FailText("The_recording_time_is_too_short");
    await resourcesAdd({ body, did: this.did, fileName: name, mark, md5, tags: this.recordTags });
    const old = this.currentInfo;
    if (old) {
      // The old voice goes first: the list read answers one voice, and it must be the new one.
      await this.deleteRecord(old.resId);
      void this._deleteLocalFile(old);
    }
    this.syncPending = true;
    await this.resourcesList();
  }

  /** Reads the current voice; a voice uploaded since is made the feeding voice. */
  async resourcesList(): Promise<void> {
    const reply = await resourcesList({ did: this.did, tags: this.recordTags });
    this.refreshInfo(reply.infos);
    if (this.syncPending) {
      await this.petfAudioSet();
      this.syncPending = false;
    }
  }

  refreshInfo(infos: readonly Info[]): void {
    if (this.infoStream.isClosed || infos.length === 0) return;
    this.currentInfo = infos[0];
    const length = Number.parseInt(this.currentInfo.mark.split(MARK_SEPARATOR)[0], 10);
    if (!Number.isNaN(length)) this.changeMillSecond(length);
    this.infoStream.add(this.currentInfo);
  }

  /** The attributes the model configuration's "audio_attr" gives, over the defaults. */
  audioAttr(): AudioAttr {
    const attr: AudioAttr = { ...DEFAULT_AUDIO_ATTR };
    const given = confMap(this.deviceAdvinfo)["audio_attr"];
    if (given && typeof given === "object" && !Array.isArray(given)) {
      for (const key of Object.keys(attr) as (keyof AudioAttr)[]) {
        if (!(key in given)) continue;
        const value = (given as Record<string, unknown>)[key];
        if (typeof value !== "number" || !Number.isInteger(value)) throw new FailText("error_failed");
        attr[key] = value;
      }
    }
    return attr;
  }

  /** Makes the current voice the one the feeder plays when it feeds. */
  async petfAudioSet(): Promise<void> {
    const info = this.currentInfo;
    if (!info) throw new FailText("");
    const attr = this.audioAttr();
    await petfAudioSet({
      ...attr,
      did: this.did,
      fileId: String(info.resId),
      length: Math.trunc(this.millSecond / 1000),
    });
  }

  async deleteRecord(resId: number): Promise<void> {
    await resourcesDel({ did: this.did, resId: [resId] });
  }

  // The old voice's local copy, named by the last part of its mark; a name that is no safe file
  // name deletes nothing.
  private async _deleteLocalFile(info: Info): Promise<void> {
    const name = info.mark.split(MARK_SEPARATOR).at(-1) ?? "";
    if (!isSafeName(name)) return;
    const dir = await FileUtils.sharedInstance.getRecordFilePath();
    await FileUtils.sharedInstance.deleteFiles([`${dir}/${name}${AUDIO_EXTENSION}`]);
  }

  /** The local copy's name: the recording's name in the mark when it is one, else the resource id. */
  localName(info: Info): string {
    const parts = info.mark.split(MARK_SEPARATOR);
    const fromMark = parts.length === 2 && parts[1] !== "" && isSafeName(parts[1]) ? parts[1] : null;
    return fromMark ?? String(info.resId);
  }

  /** The path of a local copy of the current voice, downloaded first when missing. */
  async getPath(): Promise<string> {
    const info = this.currentInfo;
    if (!info) throw new FailText("");
    const path = `${await FileUtils.sharedInstance.getRecordFilePath()}/${this.localName(info)}${AUDIO_EXTENSION}`;
    if (await exists(path)) return path;
    const status = await downloadFile(info.downUrl, path);
    if (status !== 200) throw new FailText("error_failed");
    return path;
  }

  /** Starts playing `path`; a host that refuses leaves nothing playing. */
  async playAudio(path: string): Promise<void> {
    this.isPlaying = true;
    try {
      await ConnectManager.instance.recordPlay(this._device(), path);
    } catch (e) {
      this.isPlaying = false;
      throw e;
    }
  }

  async pauseAudio(): Promise<void> {
    await ConnectManager.instance.recordPause();
    this.isPlaying = false;
  }

  /** A tap on the voice: pauses a playing voice, else plays the current one (nothing without one). */
  async togglePlay(): Promise<void> {
    if (this.isPlaying) return this.pauseAudio();
    if (!this.currentInfo) return;
    await this.playAudio(await this.getPath());
  }

  private _wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      if (this.isDisposed) resolve();
      else this.setTimer(ms, resolve);
    });
  }

  override dispose(): void {
    if (this.isDisposed) return;
    if (this.isPlaying) void this.pauseAudio().catch((e: unknown) => debugPrint(`pause: ${errorText(e)}`));
    super.dispose();
    if (isAndroid()) {
      void ConnectManager.instance
        .releaseRecode()
        .catch((e: unknown) => debugPrint(`release: ${errorText(e)}`));
    }
  }
}
