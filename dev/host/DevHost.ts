import { BehaviorSubject } from "rxjs";
import { linkChannel, linkEventChannel } from "../../src/connect/linkChannel";
import { demoLinkDevice } from "../../src/connect/testing/demoDevice";
import type { DeviceAdvinfo } from "../../src/api/gen/common/device_pb";
import type { Bridge } from "../../src/host/bridge";
import {
  PlatformException,
  type CallArgs,
  type CallTable,
  type HostChannel,
  type MethodOf,
} from "../../src/host/channel";
import { HostEndpoint } from "../../src/host/peer/HostEndpoint";
import type { Platform } from "../../src/host/platform";
import { NATIVE_PREFIX, isTextKeyedMap, routerChannel, type HostToModuleCalls } from "../../src/host/router";
import { EVENT_TO_FLUTTER, EVENT_TO_NATIVE, eventBridgeChannel } from "../../src/tool/eventBridgeChannel";
import { HostEventKey } from "../../src/tool/FlutterEventChannel";
import { UPDATE_FLUTTER_PLACE_INFO_LIST, placeInfoChannel } from "../../src/tool/placeInfoChannel";
import { DemoStore } from "../cloud/DemoStore";
import { describeValue } from "./describeValue";
import { doorLockMessageChannel } from "../../src/tool/doorLockMessageChannel";
import { hostHomeOf, type HostHome } from "./homeList";
import {
  eventAnswers as defaultEventAnswers,
  hostAnswers as defaultHostAnswers,
  recordKey,
  type AnswerContext,
  type ChannelAnswers,
  type EventAnswers,
} from "./hostAnswers";

/** A container the dev host holds: a module page (reported by the module) or a simulated host page. */
export interface HostContainer {
  uniqueId: string;
  pageName: string;
  kind: "module" | "host";
  /** The module pushed it (its result goes back to the module). */
  pushedByModule: boolean;
  /** The arguments it was opened with, when the host saw them. */
  arguments?: Record<string, unknown>;
}

/** A module container that closed with a result. */
export interface ClosedContainer {
  pageName: string;
  result: Record<string, unknown>;
}

/** One line of the dev host's log. */
export interface LogEntry {
  seq: number;
  direction: "module→host" | "host→module" | "note";
  channel: string;
  text: string;
}

/**
 * What the demo device link does with the module's calls: answer, time out as the host's link does
 * (an error mentioning the timeout, after `delayMs`), or answer garbage (a text no reply parses as).
 */
export type LinkFaultMode = "none" | "timeout" | "garbage";

/** The device-link fault switch. */
export interface LinkFault {
  mode: LinkFaultMode;
  delayMs: number;
}

/** How the demo link answers a device's "connect": it opens, refuses (false) or fails with a timeout text. */
export type LinkConnectMode = "opens" | "refuses" | "fails";

/** Devices the host's own device cache does not hold, so that pages meet an uncached device. */
export const NOT_IN_HOST_CACHE: ReadonlySet<string> = new Set(["frame-2"]);

/** The answer of a link whose fault switch is set to garbage. */
export const LINK_GARBAGE = "\u0000garbage{";

/** How the dev host starts. */
export interface DevHostOptions {
  bridge: Bridge;
  platform: Platform;
  session: Record<string, unknown>;
  answers?: ChannelAnswers;
  events?: EventAnswers;
  store?: DemoStore;
}

const MAX_LOG = 500;

/**
 * The simulated native host around the module: it opens and closes page containers, answers the
 * module's channel calls from a table, turns "__close__" into closing a container and handing its result
 * to whoever pushed it, and logs every call with secrets masked.
 */
export class DevHost {
  readonly endpoint: HostEndpoint;
  readonly containers = new BehaviorSubject<readonly HostContainer[]>([]);
  readonly log = new BehaviorSubject<readonly LogEntry[]>([]);
  readonly linkFault = new BehaviorSubject<LinkFault>({ mode: "none", delayMs: 0 });
  /** The last module container that closed with a result, with that result. */
  readonly lastClose = new BehaviorSubject<ClosedContainer | null>(null);
  /** Per device, how "connect" answers; a device not listed opens. */
  readonly linkConnect = new BehaviorSubject<ReadonlyMap<string, LinkConnectMode>>(new Map());
  readonly devices = new Map<string, DeviceAdvinfo>();
  readonly store: DemoStore;
  /** The host's own list of homes: seeded from the demo home file, then as the module sends it. */
  readonly homes: BehaviorSubject<readonly HostHome[]>;
  readonly platform: Platform;
  private session: Record<string, unknown>;

  private nextId = 1;
  private nextLog = 1;
  private tokenRound = 0;
  private readonly pending = new Map<string, (result: unknown) => void>();
  private readonly context: AnswerContext;

  constructor(options: DevHostOptions) {
    this.endpoint = new HostEndpoint(options.bridge);
    this.platform = options.platform;
    this.session = { ...options.session };
    this.store = options.store ?? new DemoStore();
    this.homes = new BehaviorSubject<readonly HostHome[]>(this.store.places.map(hostHomeOf));
    for (const record of this.store.devices) {
      if (!NOT_IN_HOST_CACHE.has(record.bi?.did ?? "")) this.devices.set(recordKey(record), record);
    }
    this.context = {
      devices: this.devices,
      store: this.store,
      sendEvent: (eventKey, args) => void this.sendHostEvent(eventKey, args),
      setForeground: (foreground) => this.setForeground(foreground),
      session: () => this.session,
      homes: this.homes,
      platform: this.platform,
      rotateToken: () => {
        const token = `${String(this.session.kToken ?? "demo-token").replace(/-r\d+$/, "")}-r${++this.tokenRound}`;
        this.session = { ...this.session, kToken: token };
        return token;
      },
    };

    this.endpoint.handle(routerChannel.name, (method, args) => this.onRouterCall(method, args));
    const events = options.events ?? defaultEventAnswers;
    const bridgeName = eventBridgeChannel.name;
    this.endpoint.handle(bridgeName, (method, args) => {
      this.record("module→host", bridgeName, `${method} ${describeValue(args)}`);
      if (method !== EVENT_TO_NATIVE || !isTextKeyedMap(args)) throw unknownMethod(bridgeName, method);
      this.onHostEvent(String(args.eventKey ?? ""), mapOrEmpty(args.args), events);
      return null;
    });
    for (const { name, methods } of Object.values(options.answers ?? defaultHostAnswers)) {
      this.endpoint.handle(name, (method, args) => {
        this.record("module→host", name, `${method} ${describeValue(args)}`);
        const answer = methods[method];
        if (!answer) throw unknownMethod(name, method);
        if (name === linkChannel.name && this.linkFault.value.mode !== "none") return this.faultyLink(method);
        if (name === linkChannel.name && method === "connect")
          return this.answerConnect(mapOrEmpty(args), answer);
        return answer(mapOrEmpty(args), this.context);
      });
    }
    this.endpoint.handleStream(linkEventChannel.name);
    demoLinkDevice.bindEvents(this.endpoint);
  }

  /** The session keys every opened page gets. */
  get sessionKeys(): Readonly<Record<string, unknown>> {
    return this.session;
  }

  /** Replaces the session keys (the editor's values). */
  setSession(session: Record<string, unknown>): void {
    this.session = { ...session };
  }

  /** Opens a module page in a new container, with the session keys under the page's own arguments. */
  async openRoute(pageName: string, args: Record<string, unknown> = {}): Promise<boolean> {
    const opened = await this.openModuleContainer(this.newId(), pageName, args);
    if (opened !== true) this.note(`the module has no page ${pageName}: nothing opened`);
    return opened === true;
  }

  /** Closes a container on the host's word; its pusher gets `result` (the "args" of "__close__"). */
  async closeContainer(uniqueId: string, result: Record<string, unknown> = {}): Promise<void> {
    const container = this.containers.value.find((c) => c.uniqueId === uniqueId);
    if (!container) return;
    if (container.kind === "host") {
      this.closeHostPage(uniqueId, result);
      return;
    }
    await this.callModule("closeContainer", { uniqueId });
    if (Object.keys(result).length > 0) this.lastClose.next({ pageName: container.pageName, result });
    this.settle(uniqueId, result);
  }

  /**
   * Closes a simulated host page: on Android its result is the answer to the module's push; on iOS the
   * result goes as a host event keyed by the page's route name, and the push then completes empty.
   */
  closeHostPage(uniqueId: string, result: Record<string, unknown>): void {
    const container = this.containers.value.find((c) => c.uniqueId === uniqueId && c.kind === "host");
    if (!container) return;
    this.setContainers(this.containers.value.filter((c) => c !== container));
    if (this.platform === "ios") {
      void this.sendHostEvent(container.pageName, result).then(() => this.settle(uniqueId, null));
    } else {
      this.settle(uniqueId, result);
    }
  }

  /** The system back action: the module answers first; unhandled, the host closes the top container. */
  async back(): Promise<void> {
    const top = this.containers.value[this.containers.value.length - 1];
    if (!top) return;
    if (top.kind === "module" && (await this.callModule("backPressed")) === true) return;
    await this.closeContainer(top.uniqueId);
  }

  /** The host app went to the background or came back. */
  async setForeground(foreground: boolean): Promise<void> {
    await this.callModule(foreground ? "onForeground" : "onBackground");
  }

  /** Reports a new alert of the camera lock on screen, at `millisecond`. */
  sendLockAlert(millisecond: number): Promise<unknown> {
    return this.call(doorLockMessageChannel, "refreshNotificationAlertInfo", { millisecond });
  }

  /** Sends a page event by key through the router. */
  sendPageEvent(key: string, args: Record<string, unknown>): Promise<unknown> {
    return this.callModule("sendEventToModule", { key, arguments: args });
  }

  /** Sends a host event ("eventToFlutter") to the module. */
  async sendHostEvent(eventKey: string, args: Record<string, unknown>): Promise<void> {
    this.record(
      "host→module",
      eventBridgeChannel.name,
      `${EVENT_TO_FLUTTER} ${describeValue({ eventKey, args })}`,
    );
    try {
      await this.endpoint.call(eventBridgeChannel, EVENT_TO_FLUTTER, { eventKey, args });
    } catch (e) {
      this.note(`eventToFlutter ${eventKey} failed: ${String(e)}`);
    }
  }

  /** Sends the host's homes to the module's home cache, keys with a trailing "_" as the host writes them. */
  sendHomeList(): Promise<unknown> {
    const jsonList = this.homes.value.map((home) => JSON.stringify(home));
    return this.call(placeInfoChannel, UPDATE_FLUTTER_PLACE_INFO_LIST, { jsonList });
  }

  /** Sets how "connect" answers for one device. */
  setLinkConnect(did: string, mode: LinkConnectMode): void {
    const next = new Map(this.linkConnect.value);
    next.set(did, mode);
    this.linkConnect.next(next);
  }

  /** The host reports that the device's link dropped, stamped with the current time. */
  async dropLink(did: string): Promise<void> {
    const ts = Math.trunc(Date.now() / 1000);
    this.record("host→module", linkEventChannel.name, `connectClosed ${describeValue({ did, ts })}`);
    await demoLinkDevice.connectClosed(did, ts);
  }

  private answerConnect(
    args: Record<string, unknown>,
    opens: (args: Record<string, unknown>, ctx: AnswerContext) => unknown,
  ): unknown {
    const did = typeof args.did === "string" ? args.did : "";
    switch (this.linkConnect.value.get(did) ?? "opens") {
      case "refuses":
        this.note(`device link: connect ${did} refused`);
        return false;
      case "fails":
        this.note(`device link: connect ${did} times out`);
        throw new PlatformException("-1", "connect: request timeout");
      default:
        return opens(args, this.context);
    }
  }

  private async faultyLink(method: string): Promise<unknown> {
    const { mode, delayMs } = this.linkFault.value;
    this.note(`device link fault: ${method} ${mode === "timeout" ? "times out" : "answers garbage"}`);
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    if (mode === "timeout") throw new PlatformException("-1", `${method}: request timeout`);
    return LINK_GARBAGE;
  }

  /** Writes a note of the dev host itself into the log. */
  note(text: string): void {
    this.record("note", "", text);
  }

  private onRouterCall(method: string, args: unknown): unknown {
    this.record("module→host", routerChannel.name, `${method} ${describeValue(args)}`);
    const map = mapOrEmpty(args);
    switch (method) {
      case "pushRoute":
        return this.onPush(String(map.pageName ?? ""), mapOrEmpty(map.arguments));
      case "onContainerOpened": {
        const uniqueId = String(map.uniqueId);
        if (!this.containers.value.some((c) => c.uniqueId === uniqueId)) {
          const pageName = String(map.pageName);
          const pushedByModule = this.pending.has(uniqueId);
          this.setContainers([
            ...this.containers.value,
            { uniqueId, pageName, kind: "module", pushedByModule },
          ]);
        }
        return null;
      }
      case "onContainerClosed":
        this.setContainers(this.containers.value.filter((c) => c.uniqueId !== map.uniqueId));
        return null;
      default:
        throw unknownMethod(routerChannel.name, method);
    }
  }

  /** A push by the module: the answer waits until the pushed page closes. */
  private onPush(pageName: string, args: Record<string, unknown>): Promise<unknown> {
    const uniqueId = this.newId();
    const result = new Promise<unknown>((resolve) => this.pending.set(uniqueId, resolve));
    if (pageName.startsWith(NATIVE_PREFIX)) {
      this.setContainers([
        ...this.containers.value,
        { uniqueId, pageName, kind: "host", pushedByModule: true, arguments: args },
      ]);
      this.note(`host page ${pageName} opened with ${describeValue(args)}`);
      return result;
    }
    void this.openModuleContainer(uniqueId, pageName, args).then((opened) => {
      if (opened !== true) this.settle(uniqueId, null);
    });
    return result;
  }

  private onHostEvent(eventKey: string, args: Record<string, unknown>, events: EventAnswers): void {
    if (eventKey === HostEventKey.close) {
      const uniqueId = typeof args.uniqueId === "string" ? args.uniqueId : "";
      const result = mapOrEmpty(args.args);
      if (uniqueId === "") this.note("__close__ without a container id: nothing closed");
      else void this.closeContainer(uniqueId, result);
      return;
    }
    if (eventKey === HostEventKey.closeAll) {
      const result = mapOrEmpty(args.args);
      void this.closeAllModuleContainers(result);
      return;
    }
    events[eventKey]?.(args, this.context);
  }

  private async closeAllModuleContainers(result: Record<string, unknown>): Promise<void> {
    for (const container of [...this.containers.value].reverse()) {
      if (container.kind === "module") await this.closeContainer(container.uniqueId, result);
    }
  }

  private settle(uniqueId: string, result: unknown): void {
    const resolve = this.pending.get(uniqueId);
    this.pending.delete(uniqueId);
    resolve?.(result);
  }

  /** Asks the module to open `pageName` in a container, the session keys under the page's own arguments. */
  private openModuleContainer(
    uniqueId: string,
    pageName: string,
    args: Record<string, unknown>,
  ): Promise<unknown> {
    return this.callModule("openContainer", { uniqueId, pageName, arguments: { ...this.session, ...args } });
  }

  private callModule<M extends MethodOf<HostToModuleCalls>>(
    method: M,
    ...args: CallArgs<HostToModuleCalls, M>
  ): Promise<unknown> {
    return this.call(routerChannel, method, ...args);
  }

  /** Calls a method the module answers on `channel`, logging both ways; a failure is noted, not thrown. */
  private async call<H extends CallTable<H>, T extends CallTable<T>, M extends MethodOf<T>>(
    channel: HostChannel<H, T>,
    method: M,
    ...args: CallArgs<T, M>
  ): Promise<unknown> {
    const [callArgs] = args;
    const name = channel.name;
    this.record("host→module", name, `${method} ${callArgs == null ? "" : describeValue(callArgs)}`);
    try {
      const answer = await this.endpoint.call(channel, method, ...args);
      this.record("module→host", name, `↳ ${method}: ${describeValue(answer)}`);
      return answer;
    } catch (e) {
      this.note(`${method} failed: ${String(e)}`);
      return undefined;
    }
  }

  private newId(): string {
    return `container-${this.nextId++}`;
  }

  private setContainers(list: readonly HostContainer[]): void {
    this.containers.next(list);
  }

  private record(direction: LogEntry["direction"], channel: string, text: string): void {
    const entries = [...this.log.value, { seq: this.nextLog++, direction, channel, text }];
    this.log.next(entries.length > MAX_LOG ? entries.slice(-MAX_LOG) : entries);
  }
}

// Host arguments that are no map with text keys read as an empty map.
function mapOrEmpty(value: unknown): Record<string, unknown> {
  return isTextKeyedMap(value) ? value : {};
}

function unknownMethod(channel: string, method: string): PlatformException {
  return new PlatformException("unknown-method", `the dev host has no answer for ${method} on ${channel}`);
}
