import { createElement, useEffect, type ComponentType } from "react";
import { afterPaint } from "../base/afterPaint";
import { debugPrint } from "../base/log";
import { cupertinoRoute, type PageRoute, type PageRouteSettings } from "./navigation/PageRoute";

/**
 * A page whose code is a chunk of its own. Routes await `load()` before they draw the page, so no
 * loading placeholder is ever shown and React has no lazy boundary to hold back.
 */
export interface LazyPage<P> {
  /** Loads the page's code once and resolves with its component; after a failure it may be asked again. */
  load(): Promise<ComponentType<P>>;
  /** The component once its code is in, else null. */
  readonly loaded: ComponentType<P> | null;
  /** Sends the reads the page's model takes first, from its props, as its route resolves. */
  readonly openingReads?: (props: P) => void;
}

/** The page that `loader` imports (e.g. `() => import("./LampRoute").then((m) => m.LampRoute)`). */
export function lazyPage<P>(
  loader: () => Promise<ComponentType<P>>,
  openingReads?: (props: P) => void,
): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  return {
    openingReads,
    load() {
      loading ??= loader().then(
        (component) => (loaded = component),
        (e: unknown) => {
          loading = null;
          throw e;
        },
      );
      return loading;
    },
    get loaded() {
      return loaded;
    },
  };
}

/**
 * A navigator route to a lazy page (the iOS-style push unless `make` says otherwise, e.g.
 * `presentRoute` or a named route's maker): pushed once the page's code is in.
 */
export function lazyPageRoute<P extends object>(
  page: LazyPage<P>,
  props: P,
  settings: PageRouteSettings = {},
  make: (build: PageRoute["build"], settings: PageRouteSettings) => PageRoute = cupertinoRoute,
): PageRoute {
  const route = make(() => createElement(page.loaded!, props), settings);
  return { ...route, load: () => page.load() };
}

/** Anything whose code can be fetched ahead: a lazy page, a lazily loaded route. */
export interface Prefetchable {
  load(): Promise<unknown>;
}

type IdleScheduler = {
  request: (run: () => void) => number;
  cancel: (handle: number) => void;
  /** Runs `run` once the frame being drawn has been painted; returns the cancel function. */
  afterPaint?: (run: () => void) => () => void;
};

// Browsers without idle callbacks (older WebViews) get a plain timer after the current work.
const IDLE_FALLBACK_MS = 200;

function idleScheduler(): IdleScheduler {
  if (typeof requestIdleCallback === "function")
    return { request: (run) => requestIdleCallback(run), cancel: (h) => cancelIdleCallback(h), afterPaint };
  return {
    request: (run) => setTimeout(run, IDLE_FALLBACK_MS) as unknown as number,
    cancel: (h) => clearTimeout(h),
    afterPaint,
  };
}

/**
 * Loads the code of `targets` one at a time, each when the main thread is next idle, the first once the
 * page's frame has been painted: a prefetch never holds back the page's own first frame. A failed load
 * is only logged: the route that needs the code loads it again. Returns the cancel function.
 */
export function prefetchWhenIdle(targets: readonly Prefetchable[], scheduler = idleScheduler()): () => void {
  let index = 0;
  let handle: number | null = null;
  let cancelled = false;
  const next = () => {
    if (cancelled || index >= targets.length) return;
    handle = scheduler.request(() => {
      handle = null;
      const target = targets[index++];
      target.load().then(next, (e: unknown) => {
        debugPrint(`prefetch failed: ${String(e)}`);
        next();
      });
    });
  };
  const stopWaiting = scheduler.afterPaint ? scheduler.afterPaint(next) : (next(), () => undefined);
  return () => {
    cancelled = true;
    stopWaiting();
    if (handle !== null) scheduler.cancel(handle);
  };
}

/**
 * Prefetches, while the page is shown and the main thread idle, the code its buttons lead to. Pass a
 * stable list (module constants).
 */
export function usePrefetchWhenIdle(targets: readonly Prefetchable[]): void {
  useEffect(() => prefetchWhenIdle(targets), [targets]);
}
