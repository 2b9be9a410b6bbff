import { BehaviorSubject, type Observable } from "rxjs";
import { removeFirst } from "../../base/lists";
import { debugPrint } from "../../base/log";
import { MissingPluginException, TypedMethodChannel, type MethodCall, type MethodChannel } from "../channel";
import { getPlatform, type Platform } from "../platform";
import { appLifecycle as defaultLifecycle, type AppLifecycle } from "./AppLifecycle";
import { pageVisibility as defaultVisibility, type PageVisibilityBinding } from "./PageVisibility";
import {
  CLOSE_EVENT,
  NATIVE_PREFIX,
  badArguments,
  routerChannel,
  optionalMap,
  requireMap,
  requireString,
  requireText,
  type HostToModuleCalls,
  type ModuleToHostCalls,
} from "./routerChannel";
import type {
  HostEvents,
  PageEventListener,
  PageInfo,
  PushDecision,
  PushInterceptor,
  PushOption,
  RouteFactory,
} from "./types";

/** One open page container: its identity and the module's route for it. */
export interface PageContainer<R> extends PageInfo {
  readonly route: R;
}

/** What the router is built from; everything but the route factory and the host events has a default. */
export interface HostRouterOptions<R> {
  routeFactory: RouteFactory<R>;
  hostEvents: HostEvents;
  interceptors?: readonly PushInterceptor[];
  channel?: MethodChannel;
  platform?: () => Platform;
  visibility?: PageVisibilityBinding;
  lifecycle?: AppLifecycle;
}

/** Answers the system back action for a container: true when the container handled it. */
export type BackHandler = () => boolean | Promise<boolean>;

/**
 * The module's side of the host's page router: a stack of page containers the host opens and closes,
 * each with the host's unique id and the module's route. Only the top container is visible. Pushes go to
 * the host, which opens host pages ("native?...") itself and module pages as new containers, and answers
 * with the page's result when it closes. The global page-visibility observers hear an opening as push (new),
 * hide (previous top), show (new); the top's closing as hide, pop, show (new top); a lower one's as pop.
 */
export class HostRouter<R> {
  private readonly stack: PageContainer<R>[] = [];
  private readonly subject = new BehaviorSubject<readonly PageContainer<R>[]>([]);
  private readonly backHandlers = new Map<string, BackHandler>();
  private readonly eventListeners = new Map<string, PageEventListener[]>();
  private readonly channel: TypedMethodChannel<ModuleToHostCalls, HostToModuleCalls>;
  private readonly platform: () => Platform;
  private readonly visibility: PageVisibilityBinding;
  private readonly lifecycle: AppLifecycle;
  private readonly interceptors: readonly PushInterceptor[];
  // Containers whose routes are still loading, by unique id: `true` once the host closed them meanwhile.
  private readonly opening = new Map<string, { closed: boolean }>();
  // Settles when every earlier opening has pushed (or dropped) its container: containers stack in the
  // order the host opened them, whichever route loads first.
  private openings: Promise<unknown> = Promise.resolve();

  /** The open containers after every change, last = topmost. */
  readonly containers$: Observable<readonly PageContainer<R>[]> = this.subject.asObservable();

  constructor(private readonly options: HostRouterOptions<R>) {
    this.channel = new TypedMethodChannel(routerChannel, options.channel);
    this.platform = options.platform ?? getPlatform;
    this.visibility = options.visibility ?? defaultVisibility;
    this.lifecycle = options.lifecycle ?? defaultLifecycle;
    this.interceptors = options.interceptors ?? [];
  }

  /** Starts answering the host's calls. */
  start(): this {
    this.channel.setMethodCallHandler((call) => this.handleHostCall(call));
    return this;
  }

  /** Stops answering the host; the containers stay as they are. */
  stop(): void {
    this.channel.setMethodCallHandler(null);
  }

  /** The open containers, last = topmost. */
  get containers(): readonly PageContainer<R>[] {
    return this.subject.value;
  }

  /** The visible container, if any. */
  get topContainer(): PageContainer<R> | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The top page's info: the topmost container's unique id, page name and arguments. */
  topPageInfo(): PageInfo | undefined {
    const top = this.topContainer;
    return top && infoOf(top);
  }

  /** The open container with this unique id. */
  container(uniqueId: string): PageContainer<R> | undefined {
    return this.stack.find((c) => c.uniqueId === uniqueId);
  }

  /**
   * Pushes a host page ("native?...") or a module page by route name, each in a new container, and
   * resolves with the page's result. On Android that is the host's answer to the push; on iOS a host
   * page answers with a host event keyed by its route name, and whichever of that event and the push's
   * answer comes first is the result. On a platform that is neither, a host page opens nothing and the
   * result is absent. Interceptors see the push first and may change or end it.
   */
  async push(name: string, args: Record<string, unknown> = {}): Promise<unknown> {
    const decision = this.intercept(
      { name, arguments: args, isNative: name.startsWith(NATIVE_PREFIX) },
      false,
    );
    if ("resolve" in decision) return decision.resolve;
    const option = decision.next;
    const isNative = option.name.startsWith(NATIVE_PREFIX);
    const platform = this.platform();
    if (isNative && platform === "other") {
      debugPrint(`router: no host page on this platform: ${option.name}`);
      return undefined;
    }
    const callArgs: ModuleToHostCalls["pushRoute"]["args"] = {
      pageName: option.name,
      arguments: option.arguments,
    };
    if (!isNative || platform !== "ios") return this.channel.invokeMethod("pushRoute", callArgs);
    return new Promise((resolve, reject) => {
      let settled = false;
      const settle = (finish: () => void) => {
        if (settled) return;
        settled = true;
        removeListener();
        finish();
      };
      const removeListener = this.options.hostEvents.addEventListener(option.name, (_key, eventArgs) =>
        settle(() => resolve(eventArgs)),
      );
      this.channel.invokeMethod("pushRoute", callArgs).then(
        (answer) => settle(() => resolve(answer)),
        (error: unknown) => settle(() => reject(error)),
      );
    });
  }

  /**
   * Asks the host to close a container, handing `result` to the page that opened it ("__close__" with
   * {"uniqueId", "args": {} or {"result": result}}). The host answers by closing the container.
   */
  requestClose(uniqueId: string, result?: unknown): void {
    const args = result === undefined ? {} : { result };
    this.options.hostEvents.eventToNative(CLOSE_EVENT, { uniqueId, args });
  }

  /** Listens to the page events the host sends under `key`. Returns the remover. */
  addEventListener(key: string, listener: PageEventListener): () => void {
    const list = this.eventListeners.get(key) ?? [];
    list.push(listener);
    this.eventListeners.set(key, list);
    return () => removeFirst(list, listener);
  }

  /** Lets a container answer the system back action (its navigator pops or a page refuses). */
  setBackHandler(uniqueId: string, handler: BackHandler): () => void {
    this.backHandlers.set(uniqueId, handler);
    return () => {
      if (this.backHandlers.get(uniqueId) === handler) this.backHandlers.delete(uniqueId);
    };
  }

  private intercept(option: Omit<PushOption, "fromHost">, fromHost: boolean): PushDecision {
    let current: PushOption = { ...option, fromHost };
    for (const interceptor of this.interceptors) {
      const decision = interceptor.onPrePush(current);
      if ("resolve" in decision) return decision;
      current = decision.next;
    }
    return { next: current };
  }

  private async handleHostCall(call: MethodCall): Promise<unknown> {
    switch (call.method) {
      case "openContainer":
        return this.openContainer(requireMap(call.args, call.method));
      case "closeContainer":
        return this.closeContainer(requireText(requireMap(call.args, call.method), "uniqueId", call.method));
      case "backPressed":
        return this.backPressed();
      case "onForeground":
        this.lifecycle.reportRouterChange("resumed");
        this.visibility.notify("onForeground", this.topPageInfo());
        return null;
      case "onBackground":
        this.lifecycle.reportRouterChange("paused");
        this.visibility.notify("onBackground", this.topPageInfo());
        return null;
      case "sendEventToModule":
        return this.deliverPageEvent(requireMap(call.args, call.method));
      default:
        throw new MissingPluginException(`router: unknown method ${call.method}`);
    }
  }

  private openContainer(
    args: Record<string, unknown>,
  ): HostToModuleCalls["openContainer"]["answer"] | Promise<HostToModuleCalls["openContainer"]["answer"]> {
    const method = "openContainer";
    const uniqueId = requireText(args, "uniqueId", method);
    const pageName = requireString(args, "pageName", method);
    const routeArgs = optionalMap(args, "arguments", method);
    if (this.container(uniqueId) || this.opening.has(uniqueId)) {
      throw badArguments(`${method}: container ${uniqueId} is already open`);
    }
    const given = routeArgs ?? {};
    const decision = this.intercept({ name: pageName, arguments: given, isNative: false }, true);
    if ("resolve" in decision) return false;
    const option = decision.next;
    // The route sees the host's own map (absent stays absent) unless an interceptor replaced it.
    const settingsArgs = option.arguments === given ? routeArgs : option.arguments;

    let route: R | null | Promise<R | null>;
    try {
      route = this.options.routeFactory({ name: option.name, arguments: settingsArgs }, uniqueId);
    } catch (e) {
      // A route whose arguments have the wrong types is not created.
      debugPrint(`router: route ${option.name} not created: ${String(e)}`);
      route = null;
    }
    const open = (ready: R | null) => this.pushContainer(uniqueId, option.name, settingsArgs, ready);
    if (!(route instanceof Promise) && this.opening.size === 0) return open(route);

    // A route still loading, or one behind another: pushed in turn, unless closed in the meantime.
    const state = { closed: false };
    this.opening.set(uniqueId, state);
    const loaded = Promise.resolve(route).catch((e: unknown) => {
      debugPrint(`router: route ${option.name} not created: ${String(e)}`);
      return null;
    });
    const done = Promise.all([loaded, this.openings]).then(([ready]) => {
      this.opening.delete(uniqueId);
      if (state.closed) {
        debugPrint(`router: ${option.name} closed before it opened`);
        return false;
      }
      return open(ready);
    });
    this.openings = done.catch(() => undefined);
    return done;
  }

  private pushContainer(
    uniqueId: string,
    pageName: string,
    settingsArgs: Record<string, unknown> | undefined,
    route: R | null,
  ): boolean {
    if (route === null) {
      debugPrint(`router: no page for ${pageName}`);
      return false;
    }
    const previous = this.topContainer;
    const container: PageContainer<R> = { uniqueId, pageName, arguments: settingsArgs ?? {}, route };
    this.stack.push(container);
    this.publish();
    const info = infoOf(container);
    this.visibility.notify("onPagePush", info);
    if (previous) this.visibility.notify("onPageHide", infoOf(previous));
    this.visibility.notify("onPageShow", info);
    this.tellHost("onContainerOpened", { uniqueId, pageName: container.pageName });
    return true;
  }

  private closeContainer(uniqueId: string): HostToModuleCalls["closeContainer"]["answer"] {
    const opening = this.opening.get(uniqueId);
    if (opening && !opening.closed) {
      // Never shown: it just does not open (its opening answers false).
      opening.closed = true;
      return true;
    }
    const index = this.stack.findIndex((c) => c.uniqueId === uniqueId);
    if (index < 0) return false;
    const wasTop = index === this.stack.length - 1;
    const [closed] = this.stack.splice(index, 1);
    this.backHandlers.delete(uniqueId);
    this.publish();
    const info = infoOf(closed);
    if (wasTop) this.visibility.notify("onPageHide", info);
    this.visibility.notify("onPagePop", info);
    const top = this.topContainer;
    if (wasTop && top) this.visibility.notify("onPageShow", infoOf(top));
    this.tellHost("onContainerClosed", { uniqueId, pageName: closed.pageName });
    return true;
  }

  private async backPressed(): Promise<HostToModuleCalls["backPressed"]["answer"]> {
    const top = this.topContainer;
    const handler = top && this.backHandlers.get(top.uniqueId);
    if (!handler) return false;
    return (await handler()) === true;
  }

  private async deliverPageEvent(args: Record<string, unknown>): Promise<unknown> {
    const method = "sendEventToModule";
    const key = requireString(args, "key", method);
    const eventArgs = optionalMap(args, "arguments", method) ?? {};
    // Listeners registered when the event arrives all hear it, even if one removes itself meanwhile.
    const listeners = [...(this.eventListeners.get(key) ?? [])];
    const answers = listeners.map((listener) => {
      try {
        return Promise.resolve(listener(key, eventArgs));
      } catch (e) {
        return Promise.reject(e);
      }
    });
    let answer: unknown = null;
    for (const outcome of await Promise.allSettled(answers)) {
      if (outcome.status === "rejected")
        debugPrint(`router: page event ${key} listener failed: ${String(outcome.reason)}`);
      else if (outcome.value !== undefined) answer = outcome.value;
    }
    return answer;
  }

  private tellHost(
    method: "onContainerOpened" | "onContainerClosed",
    args: { uniqueId: string; pageName: string },
  ) {
    this.channel
      .invokeMethod(method, args)
      .catch((e: unknown) => debugPrint(`router: ${method} not delivered: ${String(e)}`));
  }

  private publish(): void {
    this.subject.next([...this.stack]);
  }
}

function infoOf(container: PageContainer<unknown>): PageInfo {
  return { uniqueId: container.uniqueId, pageName: container.pageName, arguments: container.arguments };
}
