import type { Subscription } from "rxjs";
import { debugPrint } from "../base/log";
import { errorText } from "../base/errors";
import { ConnectManager } from "../connect/ConnectManager";
import { RIRorudizBinding, type AppLifecycleObserver } from "../framework/RIRorudizBinding";
import { BroadcastStream } from "../framework/streams";
import type { AppLifecycleState } from "../host/router";
import { EventManager, EventType, TextData } from "../tool/EventManager";
import { DeviceModel } from "./DeviceModel";

/**
 * A failed connection as the link-state stream carries it. An rxjs error would end the stream for
 * good, while a later connection must still be heard, so the failure travels as a value.
 */
export class ConnectFailure {
  constructor(readonly error: unknown) {}
}

/** One event of the link-state stream: the link's state, or the failure of a connection. */
export type LinkStateEvent = boolean | ConnectFailure;

/** The observer list a `ConnectModel` joins: the binding's own, which hears every lifecycle change. */
export type LifecycleObservers = Pick<RIRorudizBinding, "addWidgetObserver" | "removeWidgetObserver">;

/** What a `ConnectModel` works with; the defaults are the module's own. */
export interface ConnectModelOptions {
  link?: ConnectManager;
  binding?: LifecycleObservers;
}

/**
 * The model of a page that works on a device over the direct link: whether the link is open, a stream
 * of that state, a stream of reconnect requests, and what happens when the host reports the link
 * closed. Dispose leaves the link as it is: the page that owns it closes it with `closeConnect`.
 */
export class ConnectModel extends DeviceModel implements AppLifecycleObserver {
  readonly did: string;
  /** The last known link state. */
  isConnected = false;
  /** Every refresh of the link state; a failed connection arrives as a `ConnectFailure`. */
  readonly connectStream = this.own(new BroadcastStream<LinkStateEvent>());
  /** Carries true whenever the page should reconnect. */
  readonly reconnectStream = this.own(new BroadcastStream<boolean>());
  /** The long side of the device's display in pixels, learnt on every connection. */
  deviceWidth: number | undefined = undefined;
  /** Whether the device senses a person in front of it (the third resolution value is 1), learnt likewise. */
  supportHumanInduction = false;
  /** The last lifecycle state reported to the model. */
  appState: AppLifecycleState | undefined = undefined;
  /** A reconnect is owed for when the app comes back to the foreground. */
  needReconnect = false;

  protected readonly link: ConnectManager;
  private readonly binding: LifecycleObservers;
  private busSubscription: Subscription | undefined = undefined;

  constructor(did: string, { link, binding }: ConnectModelOptions = {}) {
    super();
    this.did = did;
    this.link = link ?? ConnectManager.instance;
    this.binding = binding ?? RIRorudizBinding.instance;
  }

  /** Whether a link the host reports closed is re-opened automatically; false unless a page says so. */
  get listenNetState(): boolean {
    return false;
  }

  /** Runs when the link closed and `listenNetState` is false. */
  onConnectClosed(): void {}

  override modeInit(): void {
    super.modeInit();
    if (this.busSubscription || this.isDisposed) return;
    this.binding.addWidgetObserver(this);
    this.own(() => this.binding.removeWidgetObserver(this));
    this.busSubscription = this.own(
      EventManager.instance.on(TextData).subscribe((event) => {
        if (event.data !== this.did) return;
        if (event.type === EventType.EventConnectClosed) this._onClosed();
        else if (event.type === EventType.EventConnected && this.isConnected !== true)
          this._refreshConnect(true);
      }),
    );
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    debugPrint(`当前应用状态: ${state}`);
    this.appState = state;
    if (state !== "resumed" || !this.needReconnect) return;
    this.needReconnect = false;
    if (this.listenNetState && this.isConnected !== true) this._notifyReconnect();
  }

  /**
   * Opens the link and refreshes the link state; false (the host refused) completes normally. Fails
   * with the link's error text, which also goes on the link-state stream; `isConnected` then stays.
   */
  async connect(did: string, spec: number): Promise<void> {
    let connected: boolean;
    try {
      connected = await this.link.connect(did, spec);
    } catch (e) {
      debugPrint(`相框 - 请求报错:${errorText(e)}`);
      this.connectStream.add(new ConnectFailure(e));
      throw e;
    }
    const resolution = await this.link.getDeviceResolution(did);
    this.deviceWidth = Math.max(resolution[0] ?? 0, resolution[1] ?? 0);
    this.supportHumanInduction = resolution[2] === 1;
    debugPrint("相框 - 连接完成,刷新");
    this._refreshConnect(connected);
  }

  /** Closes the link when this model holds it open; the link-state stream is not told. */
  async closeConnect(did: string): Promise<void> {
    if (this.isConnected !== true) return;
    await this.link.closeConnect(did);
    this.isConnected = false;
  }

  /** Sets the link state at once from the link's list of connected devices. */
  checkCurrentConnectState(): Promise<void> {
    this._refreshConnect(this.link.checkConnectWithDid(this.did));
    return Promise.resolve();
  }

  _refreshConnect(value: boolean): void {
    this.isConnected = value;
    this.connectStream.add(value);
  }

  _notifyReconnect(): void {
    this.reconnectStream.add(true);
  }

  private _onClosed(): void {
    if (!this.listenNetState) {
      this._refreshConnect(false);
      this.onConnectClosed();
      return;
    }
    // The panel keeps its picture while the page reconnects.
    this.isConnected = false;
    if (this.appState === undefined || this.appState === "resumed") this._notifyReconnect();
    else this.needReconnect = true;
  }
}
