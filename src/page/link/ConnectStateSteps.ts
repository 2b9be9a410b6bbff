import type { Subscription } from "rxjs";
import { FailText, errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { checkConnectivity, onConnectivityChanged, type ConnectivityState } from "../../host/connectivity";
import { isIOS } from "../../host/platform";
import { parseSpec } from "../../mixin/CommonMixin";
import { Event, EventManager, EventType } from "../../tool/EventManager";
import { IndicatorView, type IndicatorContext } from "../../tool/IndicatorView";
import { CONN_IS_NIL, showToast } from "../../tool/showToast";
import type { ConnectModel } from "../../viewModel/ConnectModel";

/** The loading dialog's text while a link opens. */
export const CONNECTING_DEVICE = "connecting device";
/** iOS needs this long after a page opens before its link can open. */
export const IOS_FIRST_CONNECT_DELAY_MS = 2000;
/** A reconnection waits this long for a network when there is none. */
export const NETWORK_WAIT_SECONDS = 10;
const TICK_MS = 1000;
/** A reconnection waits this long before it connects. */
export const RECONNECT_DELAY_MS = 3000;
/** The spec a device without one (or missing from the host's cache) connects with. */
const NO_SPEC = -1;

/** What a link page tells its steps. */
export interface ConnectStateHooks {
  /** The page's device. */
  did: string;
  /** The page opens the link after its first layout (and shows the connection-error panel). */
  connedDevice: boolean;
  /** A page that does not open the link shows "conn is nil" when it is down at its first layout. */
  showConnErrorToast: boolean;
  /** Where the loading dialogs are shown from. */
  context?: IndicatorContext;
}

/** A wait that dispose can end early. */
class Waits {
  private readonly timers = new Set<{ handle: ReturnType<typeof setTimeout>; stop: () => void }>();

  /** Resolves true after `ms`, or false at once when cancelled. */
  sleep(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const entry = {
        handle: setTimeout(() => {
          this.timers.delete(entry);
          resolve(true);
        }, ms),
        stop: () => resolve(false),
      };
      this.timers.add(entry);
    });
  }

  cancelAll(): void {
    for (const entry of this.timers) {
      clearTimeout(entry.handle);
      entry.stop();
    }
    this.timers.clear();
  }
}

/**
 * The connection steps of a link page, apart from its view: the spec read, the first connection or
 * check after the first layout, and the automatic reconnection on the model's requests. One
 * reconnection runs at a time: a request while one runs joins it. Dispose stops every wait and
 * subscription, closes the reconnection's dialog, and no connection starts after it.
 */
export class ConnectStateSteps {
  /** The device's link spec, once the host's cache has been read (-1 when it gives none). */
  spec: number | undefined = undefined;

  private specRead: Promise<number> | null = null;
  private reconnectSubscription: Subscription | null = null;
  private connectivitySubscription: Subscription | null = null;
  private countdown: ReturnType<typeof setInterval> | null = null;
  private settleNetworkWait: (() => void) | null = null;
  private reconnection: Promise<void> | null = null;
  private settleReconnection: (() => void) | null = null;
  private readonly waits = new Waits();
  private disposed = false;

  constructor(
    readonly model: ConnectModel,
    private readonly hooks: ConnectStateHooks,
  ) {}

  /** Whether `dispose` has run. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Sends the read of the spec from the host's cache, once; the model's `modeInit` comes first. */
  readSpecFromCache(): void {
    if (this.specRead || this.disposed) return;
    this.specRead = this.model.getDeviceInfoFromCache(this.hooks.did, "").then(
      (record) => (record ? parseSpec(record) : NO_SPEC),
      (e: unknown) => {
        debugPrint(`ConnectState 读取设备缓存失败: ${errorText(e)}`);
        return NO_SPEC;
      },
    );
    this.specRead.then((spec) => (this.spec = spec)).catch(() => {});
  }

  /** Reads the spec (unless that was sent already) and listens for reconnect requests. */
  initState(): void {
    if (this.reconnectSubscription || this.disposed) return;
    this.readSpecFromCache();
    // Whatever the cache gives: an uncached device reconnects too.
    this.reconnectSubscription = this.model.reconnectStream.subscribe(() => this.startReconnection());
  }

  /** After the page's first layout: open the link, or only read its state. */
  afterFirstLayout(): void {
    if (this.disposed) return;
    if (this.hooks.connedDevice) {
      this._connectDevice();
      return;
    }
    void this.model.checkCurrentConnectState().then(() => {
      if (this.model.isConnected === false && this.hooks.showConnErrorToast) showToast(CONN_IS_NIL);
    });
  }

  /** The first connection under a dialog that cannot be cancelled; a failure shows as the page's toast. */
  _connectDevice(): Promise<void> {
    const task = (async () => {
      if (isIOS() && !(await this.waits.sleep(IOS_FIRST_CONNECT_DELAY_MS))) throw new FailText("");
      const spec = await this.readSpec();
      if (this.disposed) throw new FailText("");
      await this.model.connect(this.hooks.did, spec);
    })();
    return IndicatorView.show(this.hooks.context, task, { cancelAble: false, msg: CONNECTING_DEVICE }).then(
      () => this._notifyConnected(),
      (e: unknown) => showToast(e),
    );
  }

  /** The reconnection running now, if any (tests and the page's own state). */
  get runningReconnection(): Promise<void> | null {
    return this.reconnection;
  }

  private startReconnection(): void {
    if (this.disposed) return;
    if (this.reconnection) {
      debugPrint("ConnectState _autoReconnect ---- 已在重连");
      return;
    }
    const run = new Promise<void>((resolve, reject) => {
      this.settleReconnection = resolve;
      this._autoReconnect().then(resolve, reject);
    });
    this.reconnection = run;
    IndicatorView.show(this.hooks.context, run, { msg: CONNECTING_DEVICE, showBlackBack: true })
      .catch((e: unknown) => debugPrint(`ConnectState _autoReconnect ---- none error ${errorText(e)}`))
      .finally(() => {
        if (this.reconnection === run) {
          this.reconnection = null;
          this.settleReconnection = null;
        }
      });
  }

  /** Waits for a network (at most 10 s) when there is none, then runs the delayed connect. */
  async _autoReconnect(): Promise<void> {
    debugPrint("ConnectState _autoReconnect ---- 1");
    let state: ConnectivityState;
    try {
      state = await checkConnectivity();
    } catch (e) {
      debugPrint(`ConnectState _autoReconnect ---- error ${errorText(e)}`);
      throw e;
    }
    if (this.disposed) return;
    if (state === "none") await this.waitForNetwork();
    if (this.disposed) return;
    await this._connectDeviceDelay();
  }

  private waitForNetwork(): Promise<void> {
    this.stopNetworkWait();
    return new Promise<void>((resolve) => {
      let left = NETWORK_WAIT_SECONDS;
      const done = () => {
        this.stopNetworkWait();
        resolve();
      };
      this.countdown = setInterval(() => {
        left -= 1;
        debugPrint(`ConnectState 开始倒计时 --- ${left}`);
        if (left > 0) return;
        debugPrint("ConnectState 倒计时完成 ---");
        done();
      }, TICK_MS);
      this.connectivitySubscription = onConnectivityChanged.subscribe((next) => {
        if (next !== "none") done();
      });
      // Dispose ends the wait as well.
      this.settleNetworkWait = done;
    });
  }

  private stopNetworkWait(): void {
    if (this.countdown !== null) clearInterval(this.countdown);
    this.countdown = null;
    this.connectivitySubscription?.unsubscribe();
    this.connectivitySubscription = null;
    this.settleNetworkWait = null;
  }

  /** Waits 3 s, then connects unless the link is open by then; a failure is only printed. */
  async _connectDeviceDelay(): Promise<void> {
    try {
      debugPrint("ConnectState _connectDeviceDelay 准备连接---");
      if (!(await this.waits.sleep(RECONNECT_DELAY_MS))) return;
      if (this.model.isConnected) {
        debugPrint("ConnectState _connectDeviceDelay 已经连接---");
        return;
      }
      const spec = await this.readSpec();
      if (this.disposed) return;
      debugPrint("ConnectState _connectDeviceDelay 开始连接---");
      await this.model.connect(this.hooks.did, spec);
      debugPrint("ConnectState _connectDeviceDelay 连接完成");
      this._notifyConnected();
    } catch (e) {
      debugPrint(`ConnectState _connectDeviceDelay 连接报错---${errorText(e)}`);
    }
  }

  /** Tells the device's other link pages that the link is open. */
  _notifyConnected(): void {
    if (this.model.isConnected)
      EventManager.instance.fire(Event.text(EventType.EventConnected, this.hooks.did));
  }

  /** Ends every wait and subscription; the running reconnection settles and its dialog closes. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.reconnectSubscription?.unsubscribe();
    this.reconnectSubscription = null;
    const settleWait = this.settleNetworkWait;
    this.stopNetworkWait();
    settleWait?.();
    this.waits.cancelAll();
    this.settleReconnection?.();
  }

  private readSpec(): Promise<number> {
    return this.specRead ?? Promise.resolve(NO_SPEC);
  }
}
