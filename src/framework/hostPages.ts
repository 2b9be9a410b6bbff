import { toBinary } from "@bufbuild/protobuf";
import { DeviceAdvinfoSchema, type DeviceAdvinfo } from "../api/gen/common/device_pb";
import type { Resp as FirmwareCheck } from "../api/gen/device/FirmwareCheckByUser_pb";
import { RespSchema as OrderRenewSchema, type Resp as OrderRenew } from "../api/gen/order/OrderRenew_pb";
import { errorMessage } from "../base/errors";
import { debugPrint } from "../base/log";
import { ConnectManager } from "../connect/ConnectManager";
import { Float64, isTextKeyedMap } from "../host/codec";
import { getPlatform } from "../host/platform";
import { confMap, ONLINE } from "../mixin/CommonMixin";
import { androidLiveMap, firstFirmware, iosLivePushParams, type LiveMap } from "../mixin/livePlayerParams";
import { DialogManager, POP_OK } from "../tool/DialogManager";
import {
  FlutterEventChannel,
  HostResult,
  type EventArgs,
  type ListenerRemover,
} from "../tool/FlutterEventChannel";
import { IndicatorView } from "../tool/IndicatorView";
import { showToast } from "../tool/showToast";
import type { NavigatorStack } from "./navigation";
import { leavePage } from "./pageExits";
import { hostRouter } from "./pageRouter";

const ANDROID_ACTIVITY = "native?com.zq.quorin.smart.mvvm.activity.";

/** The host pages these operations open, by platform. */
export const HostPage = {
  ipc: { android: `${ANDROID_ACTIVITY}IPCActivity`, ios: "native?LivePlayerViewViewController" },
  bell: { android: `${ANDROID_ACTIVITY}IPC2Activity`, ios: "native?LivePlayerViewViewController" },
  pay: { android: `${ANDROID_ACTIVITY}PayActivity`, ios: "native?SYTViewController" },
  alertMessage: {
    android: `${ANDROID_ACTIVITY}AlertMessageActivity`,
    ios: "native?MessageDetailViewController",
  },
  timeZone: { android: `${ANDROID_ACTIVITY}TimeZoneActivity`, ios: "native?DeviceTimeZoneViewController" },
} as const;

type HostPageRoutes = (typeof HostPage)[keyof typeof HostPage];

/** The wait between the gathered map and the live push, and how long a doorbell's link stays open. */
export const LIVE_PUSH_DELAY_MS = 100;
export const BELL_CLOSE_DELAY_MS = 10_000;
/** "deviceType" of a doorbell in the live page's result. */
const DOORBELL_TYPE = 3;
/** Pair codes of devices that never need a network set-up. */
const NO_SET_NET_PAIR_CODES = [11, 13];

// The host's answer may carry 64-bit integers and bytes, which plain JSON cannot write.
function eventText(args: EventArgs): string {
  return JSON.stringify(args, (_key, value: unknown) =>
    typeof value === "bigint"
      ? value.toString()
      : value instanceof Uint8Array
        ? `<${value.length} bytes>`
        : value,
  );
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What the operations need of the page they serve; read on every call. */
export interface HostPagesContext {
  navigator(): NavigatorStack | null;
  /** The unique id of the page's container ("" outside one). */
  containerId(): string;
  closePageWithResult(result?: unknown): void;
}

function routeFor(page: HostPageRoutes): string | undefined {
  const platform = getPlatform();
  return platform === "other" ? undefined : page[platform];
}

function push(name: string, args: Record<string, unknown>): Promise<unknown> {
  const router = hostRouter();
  if (!router) return Promise.reject(new Error(`no host page router for ${name}`));
  return router.push(name, args);
}

/**
 * The host pages one page opens, with the state that belongs to that page: the iOS result listeners,
 * the last live view's device and the pending doorbell-link closes. `dispose` (when the page goes)
 * removes the listeners and cancels the closes, so nothing of a gone page acts on a link a newer page
 * uses.
 */
export class HostPages {
  private readonly removers = new Map<string, ListenerRemover>();
  private readonly pendingCloses = new Map<string, ReturnType<typeof setTimeout>>();
  private disposed = false;
  /** Device id of the last live view opened on iOS. */
  lastLiveDid: string | undefined;

  constructor(private readonly context: HostPagesContext) {}

  /** Opens an IP camera's live view. */
  pushToIpcPage(record: DeviceAdvinfo, firmwareCheck: Promise<FirmwareCheck>): Promise<void> {
    return this._pushToLivePlayer(record, firmwareCheck, HostPage.ipc);
  }

  /** Opens a doorbell camera's live view. */
  pushToBellPage(record: DeviceAdvinfo, firmwareCheck: Promise<FirmwareCheck>): Promise<void> {
    return this._pushToLivePlayer(record, firmwareCheck, HostPage.bell);
  }

  private async _pushToLivePlayer(
    record: DeviceAdvinfo,
    firmwareCheck: Promise<FirmwareCheck>,
    page: HostPageRoutes,
  ): Promise<void> {
    const platform = getPlatform();
    if (platform === "other") return;
    const navigator = this.context.navigator();
    if (platform === "android") {
      let check: FirmwareCheck;
      try {
        check = await IndicatorView.show(navigator, firmwareCheck);
      } catch (e) {
        showToast(e);
        return;
      }
      await delay(LIVE_PUSH_DELAY_MS);
      const map = androidLiveMap(record, confMap(record), firstFirmware(check));
      push(page.android, map).catch((e: unknown) => debugPrint(`live push failed: ${errorMessage(e)}`));
      return;
    }

    this._removeListener(page.ios);
    let params: LiveMap;
    try {
      params = await IndicatorView.show(navigator, iosLivePushParams(firmwareCheck, record));
    } catch (e) {
      showToast(e);
      return;
    }
    await delay(LIVE_PUSH_DELAY_MS);
    if (!this.disposed) this._listenOnce(page.ios, (args) => this._onLiveResult(args));
    const did = record.bi?.did ?? "";
    if (did === this.lastLiveDid) this._cancelClose(did);
    this.lastLiveDid = did;
    push(page.ios, params).catch((e: unknown) => debugPrint(`live push failed: ${errorMessage(e)}`));
  }

  private _onLiveResult(args: EventArgs): void {
    debugPrint(`ios ipc返回: ${eventText(args)}`);
    const did = args["did"];
    if (args["result"] !== HostResult.closeConnect || args["deviceType"] !== DOORBELL_TYPE) return;
    if (typeof did !== "string" || did === "") return;
    this._cancelClose(did);
    const timer = setTimeout(() => {
      this.pendingCloses.delete(did);
      debugPrint(`倒计时完 执行门铃关闭: ${this.lastLiveDid ?? ""} - ${did}`);
      ConnectManager.instance
        .closeConnect(did)
        .catch((e: unknown) => debugPrint(`closeConnect ${did}: ${errorMessage(e)}`));
    }, BELL_CLOSE_DELAY_MS);
    this.pendingCloses.set(did, timer);
  }

  /**
   * Opens the payment page of a renewal order. `done` runs once: when the page reports back (iOS) or
   * when the push completes, whichever comes first; a failed push is not reported.
   */
  pushToPayPage(
    deviceName: string,
    did: string,
    done: (() => void) | undefined,
    isSub: boolean,
    order: OrderRenew,
    serviceName: string,
  ): void {
    const platform = getPlatform();
    if (platform === "other") return;
    // On iOS the page both reports back and answers the push: the list behind it refreshes once.
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      done?.();
    };
    let args: Record<string, unknown>;
    if (platform === "ios") {
      this._removeListener(HostPage.pay.ios);
      this._listenOnce(HostPage.pay.ios, finish);
      args = {
        orderId: order.orderId,
        serviceName,
        deviceName,
        // Always a double on the wire, whole prices too: the host reads a floating-point number.
        price: new Float64(order.payPrice),
        unit: order.uint,
        isSub,
      };
    } else {
      args = {
        info: toBinary(OrderRenewSchema, order),
        did,
        service_name: deviceName,
        service_detail: serviceName,
        orderSub: isSub,
      };
    }
    push(platform === "ios" ? HostPage.pay.ios : HostPage.pay.android, args).then(finish, (e: unknown) =>
      debugPrint(`pay push: ${errorMessage(e)}`),
    );
  }

  /**
   * The alert-message page's result map: whichever of its report (iOS) and the push's answer comes
   * first; none at once without a record. A failed push fails it.
   */
  pushToAlertMessage(record: DeviceAdvinfo | null | undefined): Promise<EventArgs | undefined> {
    if (!record) return Promise.resolve(undefined);
    const platform = getPlatform();
    if (platform === "other") return Promise.resolve(undefined);
    return new Promise((resolve, reject) => {
      let settled = false;
      const settle = (finish: () => void) => {
        if (settled) return;
        settled = true;
        finish();
      };
      let name: string;
      let args: Record<string, unknown>;
      if (platform === "ios") {
        name = HostPage.alertMessage.ios;
        args = { dev: toBinary(DeviceAdvinfoSchema, record) };
        this._removeListener(name);
        this._listenOnce(name, (eventArgs) => settle(() => resolve(eventArgs)));
      } else {
        name = HostPage.alertMessage.android;
        args = { did: record.bi?.did ?? "", name: record.name };
      }
      push(name, args).then(
        (answer) => settle(() => resolve(isTextKeyedMap(answer) ? answer : undefined)),
        (e: unknown) => settle(() => reject(e)),
      );
    });
  }

  /** Opens the device time-zone page; `done` runs when it reports back (iOS) and when the push completes. */
  pushToIpcTimeZonePage(did: string, done?: () => void): void {
    const name = routeFor(HostPage.timeZone);
    if (!name) return;
    if (getPlatform() === "ios") {
      this._removeListener(name);
      this._listenOnce(name, () => done?.());
    }
    push(name, { did }).then(
      () => done?.(),
      (e: unknown) => debugPrint(`time zone push: ${errorMessage(e)}`),
    );
  }

  /**
   * Asks whether an offline device was set up on another network; OK leaves the page with the set-net
   * result so the host starts its network set-up. Failures are only logged.
   */
  async checkIfSetNet(record: DeviceAdvinfo): Promise<void> {
    const pairCode = record.pairCode;
    if (pairCode.length === 0 || NO_SET_NET_PAIR_CODES.some((code) => pairCode.includes(code))) return;
    if (record.onoffLine === ONLINE) return;
    try {
      const answer = await DialogManager.showCommonPop(this.context.navigator(), "iot_net_set");
      if (answer !== POP_OK) return;
      leavePage(this.context.navigator(), (r) => this.context.closePageWithResult(r), {
        type: HostResult.setNet,
        data: toBinary(DeviceAdvinfoSchema, record),
      });
    } catch (e) {
      debugPrint(String(e));
    }
  }

  /** The page went: its result listeners go and its pending doorbell closes are cancelled. */
  dispose(): void {
    this.disposed = true;
    for (const remove of this.removers.values()) remove();
    this.removers.clear();
    for (const timer of this.pendingCloses.values()) clearTimeout(timer);
    this.pendingCloses.clear();
  }

  private _cancelClose(did: string): void {
    const timer = this.pendingCloses.get(did);
    if (timer === undefined) return;
    clearTimeout(timer);
    this.pendingCloses.delete(did);
  }

  private _removeListener(key: string): void {
    this.removers.get(key)?.();
    this.removers.delete(key);
  }

  // One listener per host page: it removes itself when its event arrives.
  private _listenOnce(key: string, onEvent: (args: EventArgs) => void): void {
    if (this.disposed) return;
    const remove = FlutterEventChannel.sharedInstance.addEventListener(key, (_key, args) => {
      remove();
      if (this.removers.get(key) === remove) this.removers.delete(key);
      onEvent(args);
    });
    this.removers.set(key, remove);
  }
}
