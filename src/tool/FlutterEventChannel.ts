import { debugPrint } from "../base/log";
import { isTextKeyedMap } from "../host/codec";
import { PlatformException, TypedMethodChannel } from "../host/channel";
import {
  EVENT_TO_FLUTTER,
  EVENT_TO_NATIVE,
  eventBridgeChannel,
  type EventBridgeHostCalls,
  type EventBridgeModuleCalls,
} from "./eventBridgeChannel";

export { EVENT_CHANNEL_NAME, EVENT_TO_FLUTTER, EVENT_TO_NATIVE } from "./eventBridgeChannel";

/** Event keys the module sends and hears. A host page on iOS also answers under its own route name. */
export const HostEventKey = {
  close: "__close__",
  closeAll: "__closeAll__",
  refreshToken: "__refresh_token__",
  switchStateChanged: "__switch_state_changed__",
  showAlertController: "__showAlertController__",
  placeDelete: "__Place_delete__",
  carGpsState: "CAR_GPS_STATE",
  pickupPhoto: "pickupPhoto",
  pickupPhotoResult: "pickupPhotoResult",
  recordPlayEnd: "record_play_end",
} as const;

/** Result words shared with the host, carried as "result" in the args of "__close__" and "__closeAll__". */
export const HostResult = {
  delete: "__result_delete__",
  refreshRead: "__refresh_read__",
  backFromFamily: "__Back_From_Family__",
  reLogin: "__result_reLogin__",
  /** Beside "name" and "did": the device was renamed. */
  deviceName: "__device_name__",
  /** The host's live page asks the module to close the device link. */
  closeConnect: "__closeConnect__",
  /** `type` of {type, data}: the host should start the network set-up of the device in `data`. */
  setNet: "__set_net__",
  /** `type` of {type, data}: an organisation node {treeCode, treeId} was chosen. */
  treeNode: "treeNode",
} as const;

/** The argument map of an event. */
export type EventArgs = Record<string, unknown>;

/** A listener of host events; what it returns is not used. */
export type FlutterEventListener = (eventKey: string, args: EventArgs) => unknown;

/** Removes the listener it was returned for; does nothing once it is gone. */
export type ListenerRemover = () => void;

function badArguments(message: string): PlatformException {
  return new PlatformException("bad-arguments", message);
}

/** The module's side of the host event bridge: sends events and keeps listeners per event key. */
export class FlutterEventChannel {
  private static _instance: FlutterEventChannel | null = null;
  private _listeners!: Map<string, FlutterEventListener[]>;
  private _channel!: TypedMethodChannel<EventBridgeHostCalls, EventBridgeModuleCalls>;

  private constructor() {
    this._init();
  }

  /** The one instance; the first call creates it and starts hearing the host. */
  static get sharedInstance(): FlutterEventChannel {
    return (FlutterEventChannel._instance ??= new FlutterEventChannel());
  }

  private _init(): void {
    this._listeners = new Map();
    this._channel = new TypedMethodChannel(eventBridgeChannel);
    this._channel.setMethodCallHandler((call) => this._handleHostCall(call.method, call.args));
  }

  /** Sends an event to the host and returns at once; the host's answer and any failure are dropped. */
  eventToNative(eventKey: string, args: EventArgs = {}): void {
    this.eventToNativeChecked(eventKey, args).catch((e: unknown) => {
      debugPrint(`eventToNative ${eventKey} 发送失败: ${String(e)}`);
    });
  }

  /**
   * Sends an event to the host for a caller that must know when the host refused it: rejects with the
   * host's error (or "not implemented"), resolves once the host has taken it.
   */
  async eventToNativeChecked(eventKey: string, args: EventArgs = {}): Promise<void> {
    await this._channel.invokeMethod(EVENT_TO_NATIVE, { eventKey, args });
  }

  /**
   * Adds a listener for one key, after those already there; the same listener added twice is called
   * twice. The remover takes out the first occurrence of this listener.
   */
  addEventListener(eventKey: string, listener: FlutterEventListener): ListenerRemover {
    let list = this._listeners.get(eventKey);
    if (!list) {
      list = [];
      this._listeners.set(eventKey, list);
    }
    list.push(listener);
    return () => {
      const current = this._listeners.get(eventKey);
      const index = current ? current.indexOf(listener) : -1;
      if (current && index >= 0) current.splice(index, 1);
    };
  }

  private _handleHostCall(method: string, args: unknown): null {
    if (!isTextKeyedMap(args)) throw badArguments(`${method}: arguments must be a map`);
    if (method !== EVENT_TO_FLUTTER) return null;
    const eventKey = args["eventKey"] ?? "";
    const eventArgs = args["args"] ?? {};
    if (typeof eventKey !== "string") throw badArguments("eventKey must be a text");
    if (!isTextKeyedMap(eventArgs)) throw badArguments("args must be a map");
    // The listeners registered when the event arrived: one removing itself (a one-shot answer) or
    // adding another does not change who hears this event.
    for (const listener of [...(this._listeners.get(eventKey) ?? [])]) {
      this._deliver(listener, eventKey, eventArgs);
    }
    return null;
  }

  // One failing listener must not keep the event from the others.
  private _deliver(listener: FlutterEventListener, eventKey: string, args: EventArgs): void {
    try {
      const result = listener(eventKey, args);
      if (result instanceof Promise) {
        result.catch((e: unknown) => debugPrint(`事件 ${eventKey} 监听出错: ${String(e)}`));
      }
    } catch (e) {
      debugPrint(`事件 ${eventKey} 监听出错: ${String(e)}`);
    }
  }
}
