import type { Subscription } from "rxjs";
import { errorMessageWithCode } from "../api/errors";
import { OPERATION_FREQUENT_KEY, RequestControl } from "../api/RequestControl";
import type { FlutterBaseCmd } from "./records/FlutterQkiotCmd";
import { ExecIotCmd, FlutterQkiotCmd, StorageFormatRate } from "./records/FlutterQkiotCmd";
import { isJsonMap, LinkJsonError } from "./records/json";
import { FailText } from "../base/errors";
import { debugPrint, isDebugPrinting } from "../base/log";
import { commandTextForLog } from "../base/secrets";
import {
  EventChannel,
  TypedMethodChannel,
  type CallArgs,
  type MethodOf,
  type NoCalls,
} from "../host/channel";
import { Event, EventManager, EventType, eventDataType } from "../tool/EventManager";
import { linkErrorMessage, linkFailure } from "./linkErrors";
import { UploadReports } from "./UploadReports";

import { LINK_EVENT_CHANNEL, linkChannel, type LinkCalls } from "./linkChannel";

export { LINK_CHANNEL, LINK_EVENT_CHANNEL } from "./linkChannel";

/** The data type of `EventStorageRate` events: the formatting progress of one device's storage card. */
export const StorageRateData = eventDataType<StorageFormatRate>("StorageFormatRate");

/** Epoch seconds, truncated. */
export function nowSeconds(): number {
  return Math.trunc(Date.now() / 1000);
}

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

function describeEvent(event: Record<string, unknown>): string {
  return JSON.stringify(event, (_key, v: unknown) => (typeof v === "bigint" ? v.toString() : v));
}

function eventText(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function eventInt(value: unknown): number {
  if (typeof value === "bigint") return Number(value);
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/**
 * The device link's core: opening and closing links, one command in its JSON envelope, the status of
 * a reply, and the link's events. `ConnectManager` adds the file, storage and settings operations.
 */
export class LinkClient {
  methodChannel!: TypedMethodChannel<LinkCalls, NoCalls>;
  eventChannel!: EventChannel;
  /** Handles one event of the link. */
  eventHandler!: (event: unknown) => void;
  /** Listening to the link's events; null while no link or upload needs them. */
  eventSubscription: Subscription | null = null;
  /** The sequence number of the next command, shared by all devices. */
  cmdSeq = 0;
  /** Devices whose link is open, in the order they connected. */
  connectedDids: string[] = [];
  /** The received size of the last progress report. */
  lastRecvSize = 0;
  /** Epoch seconds of the last successful connect, of any device. */
  connectTime = 0;

  protected readonly _uploads = new UploadReports();
  // Per device: a drop reported with a time before that device's own latest connect is stale.
  private readonly _connectTimes = new Map<string, number>();
  // Devices being closed; `dropped` notes a drop the host reported meanwhile.
  private readonly _closing = new Map<string, { dropped: boolean }>();

  constructor() {
    this._customInit();
  }

  private _customInit(): void {
    this.cmdSeq = 0;
    this.lastRecvSize = 0;
    this.connectTime = 0;
    this.connectedDids = [];
    this.methodChannel = new TypedMethodChannel(linkChannel);
    this.eventChannel = new EventChannel(LINK_EVENT_CHANNEL);
    debugPrint(`ConnectManager初始化: ${linkChannel.name}`);
    this.eventHandler = (event) => this._handleEvent(event);
  }

  /**
   * Opens the link to a device. True: connected; false: the host refused, which is no error. `spec` is
   * the device model's link spec, -1 when it has none (sent as 0). Fails with the link's error text.
   */
  async connect(did: string, spec: number): Promise<boolean> {
    debugPrint("1-----------开始连接设备");
    let result: unknown;
    try {
      result = await this.methodChannel.invokeMethod("connect", { did, spec: spec === -1 ? 0 : spec });
    } catch (e) {
      debugPrint(`3-----------连接设备报错: ${describe(e)}`);
      throw linkFailure(e);
    }
    debugPrint(`2-----------连接设备完成: ${String(result)}`);
    if (result !== true) return false;
    const now = nowSeconds();
    this.connectTime = now;
    this._connectTimes.set(did, now);
    this._listen();
    if (!this.connectedDids.includes(did)) this.connectedDids.push(did);
    return true;
  }

  /**
   * Closes the link to a device. When the host fails to close it, the device stays connected (unless
   * the host reported its drop meanwhile) and the call fails with the link's error text. Events keep
   * coming while another device is connected or an upload is running.
   */
  async closeConnect(did: string): Promise<void> {
    debugPrint("断开连接设备开始-----------1");
    // Out of the list before the host answers, so that a drop caused by this close is not announced.
    const index = this.connectedDids.indexOf(did);
    if (index >= 0) this.connectedDids.splice(index, 1);
    const closing = { dropped: false };
    this._closing.set(did, closing);
    try {
      await this.methodChannel.invokeMethod("closeConnect", { did });
    } catch (e) {
      debugPrint(describe(e));
      debugPrint("断开连接设备错误-----------3");
      if (index >= 0 && !this.connectedDids.includes(did)) {
        if (closing.dropped) this._announceClosed(did);
        else this.connectedDids.splice(Math.min(index, this.connectedDids.length), 0, did);
      }
      throw linkFailure(e);
    } finally {
      if (this._closing.get(did) === closing) this._closing.delete(did);
    }
    debugPrint("断开连接设备完成-----------2");
    this._connectTimes.delete(did);
    this._stopListeningIfIdle();
  }

  /** Whether the link to the device is open, as far as the module knows. */
  checkConnectWithDid(did: string): boolean {
    return this.connectedDids.includes(did);
  }

  /**
   * Sends one command to a device in the link's JSON envelope and reads the reply. The sequence
   * number advances whatever becomes of the call. Fails with the link's error text; a reply that
   * cannot be read fails with "error_failed".
   */
  async _execIOTCMD(did: string, cmd: FlutterBaseCmd): Promise<ExecIotCmd> {
    const envelope = new FlutterQkiotCmd(0, did, "", this.cmdSeq, [cmd], nowSeconds(), true);
    this.cmdSeq += 1;
    const text = JSON.stringify({ iot_cmds: envelope.toJson() });
    if (isDebugPrinting()) debugPrint(`_execIOTCMD---> 发送的json参数: ${commandTextForLog(text)}`);
    const reply = await this._invoke("execIOTCMD", { did, req: text });
    try {
      if (isDebugPrinting()) debugPrint(`_execIOTCMD---> 接收的json: ${commandTextForLog(reply)}`);
      if (typeof reply !== "string") throw new LinkJsonError("the reply is not a text");
      return ExecIotCmd.fromJsonStr(reply);
    } catch (e) {
      throw linkFailure(e);
    }
  }

  /** The status of a reply: the first value of its command `cid`; -1 when it carries none. */
  getStatusCode(reply: ExecIotCmd, cid: number): number {
    return this._statusOf(reply, cid) ?? -1;
  }

  /** The first command with that id; null for no list or no match. */
  _findBaseCmdWithCid(
    cmds: readonly FlutterBaseCmd[] | null | undefined,
    cid: number,
  ): FlutterBaseCmd | null {
    return cmds?.find((cmd) => cmd.cid === cid) ?? null;
  }

  /** The text a failed link call shows as. */
  _getErrorMessage(error: unknown): string {
    return linkErrorMessage(error);
  }

  /** The status the reply carries for `cid`, or null when it carries none. */
  protected _statusOf(reply: ExecIotCmd, cid: number): number | null {
    const cmd = this._findBaseCmdWithCid(reply.iot_cmds?.cmds, cid);
    return cmd && cmd.pint.length > 0 ? cmd.pint[0] : null;
  }

  /** The reply, unless it carries a failure status for `cid` (a reply without one is a success). */
  protected _checkStatus(reply: ExecIotCmd, cid: number): ExecIotCmd {
    const status = this._statusOf(reply, cid);
    if (status !== null && status !== 0) throw new FailText(errorMessageWithCode(status));
    return reply;
  }

  /** Refuses an operation of that name let through 1500 ms ago or less. */
  protected _debounce(name: string): void {
    if (!RequestControl.instance.checkCall(name)) throw new FailText(OPERATION_FREQUENT_KEY);
  }

  /** One channel call whose failure becomes the link's error text. */
  protected async _invoke<M extends MethodOf<LinkCalls>>(
    method: M,
    ...args: CallArgs<LinkCalls, M>
  ): Promise<unknown> {
    try {
      return await this.methodChannel.invokeMethod(method, ...args);
    } catch (e) {
      throw linkFailure(e);
    }
  }

  /** Whether events are needed: a device is connected or an upload awaits reports. */
  protected _stopListeningIfIdle(): void {
    if (this.connectedDids.length > 0 || !this._uploads.isEmpty) return;
    this.eventSubscription?.unsubscribe();
    this.eventSubscription = null;
  }

  /** Reports a failed upload of one file to that file's upload. */
  _callUploadFail(fileId: number, message: string): void {
    this._uploads.fail(fileId, message);
    this._stopListeningIfIdle();
  }

  /** Starts hearing the link's events unless something already does. */
  protected _listen(): void {
    if (this.eventSubscription && !this.eventSubscription.closed) return;
    // One unreadable event must not end the stream: later drops and upload reports still matter.
    const onBadEvent = (e: unknown) => debugPrint(`ConnectManager 事件无法读取: ${describe(e)}`);
    this.eventSubscription = this.eventChannel.receiveBroadcastStream(undefined, { onBadEvent }).subscribe({
      next: this.eventHandler,
      error: (e: unknown) => {
        debugPrint(`ConnectManager 事件通道错误: ${describe(e)}`);
        this.eventSubscription = null;
      },
      complete: () => {
        this.eventSubscription = null;
      },
    });
  }

  private _announceClosed(did: string): void {
    // The bus delivers later, so listeners already find the device gone from the list.
    EventManager.instance.fire(Event.text(EventType.EventConnectClosed, did));
    const index = this.connectedDids.indexOf(did);
    if (index >= 0) this.connectedDids.splice(index, 1);
    this._connectTimes.delete(did);
  }

  private _handleEvent(raw: unknown): void {
    const event = isJsonMap(raw) ? raw : {};
    switch (event.event) {
      case "connectClosed":
        this._onConnectClosed(event, eventText(event.did), eventInt(event.ts));
        break;
      case "storageRate": {
        const rate = new StorageFormatRate(eventText(event.did), eventInt(event.rate));
        EventManager.instance.fire(new Event(EventType.EventStorageRate, rate, StorageRateData));
        break;
      }
      case "receivedSize": {
        const recvSize = eventInt(event.recvsize);
        this.lastRecvSize = recvSize;
        this._uploads.progress(eventText(event.did), eventInt(event.fileid), recvSize);
        this._stopListeningIfIdle();
        break;
      }
      case "receivedError":
        this._callUploadFail(eventInt(event.fileid), linkErrorMessage(event.error));
        break;
      default:
        break;
    }
  }

  private _onConnectClosed(event: Record<string, unknown>, did: string, ts: number): void {
    const connectedAt = this._connectTimes.get(did) ?? this._uploads.startedAt(did) ?? this.connectTime;
    debugPrint(
      `FlutterConnect 接收到连接设备断开通知: ${describeEvent(event)} ------ 连接的时间: ${connectedAt} --- 时间差: ${ts - connectedAt}`,
    );
    if (ts < connectedAt) return;
    // A transfer ends with the link. Its page must hear of the loss even when no page holds the link
    // open (the upload page opened by itself); the transfer's later reports mean nothing.
    const uploading = this._uploads.dropDevice(did);
    const closing = this._closing.get(did);
    if (closing) {
      closing.dropped = true;
      if (uploading) EventManager.instance.fire(Event.text(EventType.EventConnectClosed, did));
    } else if (this.connectedDids.includes(did)) {
      this._announceClosed(did);
    } else if (uploading) {
      this._announceClosed(did);
      this._stopListeningIfIdle();
    }
  }
}
