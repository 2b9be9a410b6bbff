import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { isTextKeyedMap } from "../host/router";
import { EventManager, EventType } from "../tool/EventManager";
import { FlutterEventChannel, HostEventKey } from "../tool/FlutterEventChannel";
import { IndicatorView } from "../tool/IndicatorView";
import type { BaseViewModel } from "./BaseViewModel";
import { FocusNode } from "./FocusNode";
import { initScreen } from "./FitScreen";
import { loadOnce } from "../base/loadOnce";
import { debugPrint } from "../base/log";
import {
  cupertinoRoute,
  presentRoute,
  useOptionalContainer,
  useOptionalNavigator,
  useOptionalRouteSettings,
  type NavigatorStack,
  type PageRoute,
  type PageRouteSettings,
} from "./navigation";
import { hostRouter } from "./pageRouter";
import { ViewModelProvider } from "./ViewModelProvider";
import type { HostPages, HostPagesContext } from "./hostPages";
import { closeWithDeviceName, leavePage, popAndPush } from "./pageExits";

/** What a paged or list view offers its pages: they say whether to stay alive off screen. */
export interface KeepAliveRequest {
  wantKeepAlive(keep: boolean): void;
}

/** Provided by views that may unmount their pages off screen (tabs, page views, lists). */
export const KeepAliveContext = createContext<KeepAliveRequest | null>(null);

/** The hooks a page gives its common state. */
export interface BaseStateOptions {
  /** Runs when a new login starts (the in-app `ReLogin`) while the page is mounted. */
  beforeReLogin?: () => void;
  /** Whether the page asks to stay alive off screen; false by default. */
  keep?: boolean;
  /** Writes a debug line at set-up, each render and disposal. */
  isPrintLifeCircle?: boolean;
  /** The page's name in those lines. */
  name?: string;
}

/** The host pages and page exits every page reaches from its common state. */
export type HostPageOperations = Pick<
  HostPages,
  | "pushToIpcPage"
  | "pushToBellPage"
  | "pushToPayPage"
  | "pushToAlertMessage"
  | "pushToIpcTimeZonePage"
  | "checkIfSetNet"
> & {
  /** Pops the current route, then pushes `route`; resolves with what the new route pops with. */
  customPopAndPush<T = unknown>(route: PageRoute): Promise<T | undefined>;
  /** Leaves the page with `result` (see `leavePage`). */
  backAction(result?: unknown): void;
  /** Closes the page's container, handing the host the device's new name. */
  deviceChangeNameWithResult(name: string, did: string): void;
};

/** The page helpers every page gets from its common state. */
export interface BaseState extends HostPageOperations {
  /** The unique id of this page's container ("" outside one). */
  readonly containerId: string;
  /** The arguments of the route this page is on. */
  readonly arguments: Record<string, unknown>;
  /**
   * Asks the host to close this page's container, handing `result` to the page that opened it
   * ("__close__" with {"uniqueId", "args": {} or {"result": result}}). It pops nothing itself.
   */
  closePageWithResult(result?: unknown): void;
  /** The unique id of the container at the top of the host page router now ("" with none). */
  uniqueId(): string;
  /** Pushes `page` holding `model` with the iOS-style slide; resolves with the value it pops with. */
  cupertinoPushPage<T = unknown>(model: BaseViewModel, page: ReactNode): Promise<T | undefined>;
  /**
   * Pushes `page` with the present transition (up from a quarter of its height, fading in), inside a
   * provider holding `mode` when given; `settings` name the new route. Resolves with its pop value.
   */
  presentPage<T = unknown>(
    page: ReactNode,
    options?: { mode?: BaseViewModel; settings?: PageRouteSettings },
  ): Promise<T | undefined>;
  /** The page's first or second extra focus node (the edit cells' slots), made on first use. */
  editFocusNode(slot: EditFocusSlot): FocusNode;
}

/** The two extra focus nodes a page keeps for its edit cells. */
export type EditFocusSlot = 1 | 2;

function printLifeCircle(options: BaseStateOptions, step: string): void {
  if (options.isPrintLifeCircle) debugPrint(`Flutter页面----${options.name ?? "page"}---${step}`);
}

// "__close__" for the container; a loading dialog or toast of the closing page must not outlive it.
function closeContainer(containerId: string, result?: unknown): void {
  const args = result === undefined || result === null ? {} : { result };
  FlutterEventChannel.sharedInstance.eventToNative(HostEventKey.close, { uniqueId: containerId, args });
  IndicatorView.clearAllDialog();
}

/**
 * Fetches the host pages' code once (a failed fetch is tried again by the next call). The route of a
 * page's open starts it beside the page's chunk, so a page that opens one finds it in.
 */
export const loadHostPagesCode = loadOnce(() => import("./hostPages"));

/**
 * A page's host pages, loaded with their code on first use: most pages never open one, and that code
 * brings cloud calls and records no other page needs. Gone with the page: disposed once loaded.
 */
class LazyHostPages {
  private pages: HostPages | null = null;
  private loading: Promise<HostPages> | null = null;
  private disposed = false;

  constructor(private readonly context: HostPagesContext) {}

  use<R>(operation: (pages: HostPages) => R | Promise<R>): Promise<R> {
    this.loading ??= loadHostPagesCode().then(({ HostPages }) => {
      this.pages = new HostPages(this.context);
      if (this.disposed) this.pages.dispose();
      return this.pages;
    });
    return this.loading.then(operation);
  }

  dispose(): void {
    this.disposed = true;
    this.pages?.dispose();
  }
}

function withModel(page: ReactNode, model: BaseViewModel | undefined): ReactNode {
  return model ? <ViewModelProvider model={model}>{page}</ViewModelProvider> : page;
}

/**
 * The common state of a page: rescales design units on every render, answers `ReLogin` with
 * `beforeReLogin` while mounted (the subscription ends on unmount), tells a keep-alive scope what the
 * page wants, and returns the page helpers.
 */
export function useBaseState(options: BaseStateOptions = {}): BaseState {
  const { keep = false } = options;
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  printLifeCircle(options, "build");
  initScreen();

  useEffect(() => {
    printLifeCircle(latest.current, "initState");
    let mounted = true;
    const subscription = EventManager.instance.on().subscribe((event) => {
      if (event.type === EventType.ReLogin && mounted) latest.current.beforeReLogin?.();
    });
    return () => {
      printLifeCircle(latest.current, "dispose");
      mounted = false;
      subscription.unsubscribe();
    };
  }, []);

  const keepAlive = useContext(KeepAliveContext);
  useEffect(() => {
    keepAlive?.wantKeepAlive(keep);
  }, [keepAlive, keep]);

  const container = useOptionalContainer();
  const navigator = useOptionalNavigator();
  const settings = useOptionalRouteSettings();
  const containerId = container?.uniqueId ?? "";
  const routeArgs = settings?.arguments;

  // The host pages' state lives as long as the page; the page's navigator and container are read per call.
  const [{ pages, page }] = useState(() => {
    const current = {
      navigator: null as NavigatorStack | null,
      containerId: "",
      set(next: NavigatorStack | null, id: string) {
        current.navigator = next;
        current.containerId = id;
      },
    };
    const hostPages = new LazyHostPages({
      navigator: () => current.navigator,
      containerId: () => current.containerId,
      closePageWithResult: (result) => closeContainer(current.containerId, result),
    });
    return { pages: hostPages, page: current };
  });
  useLayoutEffect(() => {
    page.set(navigator, containerId);
  });
  useEffect(() => () => pages.dispose(), [pages]);
  const [focusNodes] = useState(() => new Map<EditFocusSlot, FocusNode>());

  return useMemo<BaseState>(() => {
    const push = <T,>(route: Parameters<NonNullable<typeof navigator>["push"]>[0]) => {
      if (!navigator) {
        debugPrint("push: the page is not on a navigator");
        return Promise.resolve(undefined);
      }
      return navigator.push<T>(route);
    };
    return {
      containerId,
      arguments: isTextKeyedMap(routeArgs) ? routeArgs : {},
      closePageWithResult: (result?: unknown) => closeContainer(containerId, result),
      uniqueId: () => hostRouter()?.topContainer?.uniqueId ?? "",
      cupertinoPushPage: <T,>(model: BaseViewModel, page: ReactNode) =>
        push<T>(cupertinoRoute(() => withModel(page, model))),
      presentPage: <T,>(page: ReactNode, opts: { mode?: BaseViewModel; settings?: PageRouteSettings } = {}) =>
        push<T>(presentRoute(() => withModel(page, opts.mode), opts.settings)),
      pushToIpcPage: (record, check) => pages.use((p) => p.pushToIpcPage(record, check)),
      pushToBellPage: (record, check) => pages.use((p) => p.pushToBellPage(record, check)),
      pushToPayPage: (...args) => pages.use((p) => p.pushToPayPage(...args)),
      pushToAlertMessage: (record) => pages.use((p) => p.pushToAlertMessage(record)),
      pushToIpcTimeZonePage: (did, done) => void pages.use((p) => p.pushToIpcTimeZonePage(did, done)),
      customPopAndPush: (route) => popAndPush(navigator, route),
      backAction: (result) => leavePage(navigator, (r) => closeContainer(containerId, r), result),
      deviceChangeNameWithResult: (name, did) => closeWithDeviceName(containerId, name, did),
      checkIfSetNet: (record) => pages.use((p) => p.checkIfSetNet(record)),
      editFocusNode: (slot) => {
        let node = focusNodes.get(slot);
        if (!node) {
          node = new FocusNode();
          focusNodes.set(slot, node);
        }
        return node;
      },
    };
  }, [containerId, navigator, routeArgs, pages, focusNodes]);
}
