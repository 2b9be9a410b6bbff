import { removeFirst } from "../../base/lists";
import { debugPrint } from "../../base/log";
import type { NamedRoutes, PageRoute, PageRouteSettings } from "./PageRoute";
import { ChangeNotifier } from "../../base/ChangeNotifier";

/** A route on the stack; an exiting entry is still drawn while its transition runs. */
export interface RouteEntry {
  readonly key: number;
  readonly route: PageRoute;
  readonly exiting: boolean;
}

/** Asked before the back action leaves a page: false keeps the page. */
export type WillPopCallback = () => boolean | Promise<boolean>;

interface MutableEntry {
  key: number;
  route: PageRoute;
  exiting: boolean;
  resolve: (value: unknown) => void;
  willPop: WillPopCallback[];
  /** Told once when the page leaves the stack. */
  gone: (() => void)[];
}

/** What a navigator is built with. */
export interface NavigatorStackOptions {
  namedRoutes?: NamedRoutes;
  /** A pop of the root page: the container itself has to go (through the host). */
  onPopRoot?: (value: unknown) => void;
}

let nextKey = 1;

function tellGone(entry: MutableEntry): void {
  const watchers = entry.gone;
  entry.gone = [];
  for (const gone of watchers) {
    try {
      gone();
    } catch (e) {
      debugPrint(`navigator: page-gone watcher failed: ${String(e)}`);
    }
  }
}

/**
 * The page stack of one container. `push` resolves with the value the pushed page pops with, or
 * undefined when it is removed without one (a `popUntil` past it, its container closed). The root page is
 * never removed: popping it hands the value to `onPopRoot`.
 */
export class NavigatorStack {
  private list: MutableEntry[];
  private snapshot: readonly RouteEntry[] = [];
  private readonly changes = new ChangeNotifier();
  private disposed = false;

  constructor(
    root: PageRoute,
    private readonly options: NavigatorStackOptions = {},
  ) {
    this.list = [this.entryFor(root, () => {})];
    this.publish();
  }

  /** Every drawn entry, bottom first, exiting ones included. */
  get entries(): readonly RouteEntry[] {
    return this.snapshot;
  }

  /** The routes on the stack (exiting ones excluded), bottom first. */
  get routes(): readonly PageRoute[] {
    return this.active().map((e) => e.route);
  }

  /** Subscribes to changes of `entries`; returns the unsubscriber. */
  readonly subscribe = this.changes.subscribe;

  /**
   * Pushes a route; resolves with the value it pops with. A route with code to load is pushed once it
   * is loaded (nothing is drawn meanwhile); if it cannot be loaded, or the navigator goes first, the
   * push resolves with no value.
   */
  push<T = unknown>(route: PageRoute): Promise<T | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    if (route.load) {
      return route.load().then(
        () => this.push<T>({ ...route, load: undefined }),
        (e: unknown) => {
          debugPrint(`navigator: ${route.settings.name ?? "page"} not loaded: ${String(e)}`);
          return undefined;
        },
      );
    }
    return new Promise<T | undefined>((resolve) => {
      this.list.push(this.entryFor(route, resolve as (value: unknown) => void));
      this.publish();
    });
  }

  /** Pushes the named route of the navigators' table; an unknown name throws. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const builder = this.options.namedRoutes?.[name];
    if (!builder) throw new Error(`no route named ${name}`);
    const settings: PageRouteSettings = { name, arguments: args };
    const route = builder(settings);
    return this.push<T>({ ...route, settings: { ...route.settings, ...settings } });
  }

  /** Whether a page above the root can be popped. */
  canPop(): boolean {
    return this.active().length > 1;
  }

  /** Pops the top page with `value`; on the root page the container goes instead. */
  pop(value?: unknown): void {
    if (this.disposed) return;
    const active = this.active();
    if (active.length <= 1) {
      this.options.onPopRoot?.(value);
      return;
    }
    this.remove(active[active.length - 1], value);
    this.publish();
  }

  /**
   * The back action: asks the top page's interceptors, then pops. Resolves true when the request was
   * handled here (popped, or kept by a page), false when the root page would have to go.
   */
  async maybePop(value?: unknown): Promise<boolean> {
    const top = this.topEntry();
    if (!top) return false;
    for (const callback of [...top.willPop]) {
      let allowed: boolean;
      try {
        allowed = await callback();
      } catch (e) {
        debugPrint(`navigator: back interceptor failed: ${String(e)}`);
        allowed = false;
      }
      if (!allowed) return true;
    }
    // The stack may have changed while the page was asked.
    if (this.topEntry() !== top) return true;
    if (!this.canPop()) return false;
    this.pop(value);
    return true;
  }

  /**
   * Pops every page above the nearest page named `name`; those pages resolve with no value. The root
   * page stays even when no page has the name.
   */
  popUntil(name: string): void {
    let changed = false;
    for (;;) {
      const active = this.active();
      const top = active[active.length - 1];
      if (active.length <= 1 || top.route.settings.name === name) break;
      // Only the visible page runs its exit transition; the ones under it go at once.
      this.remove(top, undefined, !changed);
      changed = true;
    }
    if (changed) this.publish();
  }

  /**
   * Registers a back interceptor for the page of entry `key`; returns the remover. The page's own
   * interceptors are asked in the order they came; an `overlay` one (a dialog or popup drawn over the
   * page) is asked before all of them, as a modal route above the page would be.
   */
  addWillPop(
    key: number,
    callback: WillPopCallback,
    { overlay = false }: { overlay?: boolean } = {},
  ): () => void {
    const entry = this.list.find((e) => e.key === key);
    if (!entry) return () => {};
    if (overlay) entry.willPop.unshift(callback);
    else entry.willPop.push(callback);
    return () => removeFirst(entry.willPop, callback);
  }

  /**
   * Calls `gone` once when the page of entry `key` leaves the stack: popped, removed by `popUntil`, or
   * its container closed. For a page no longer on the stack it is called at once. Returns the remover.
   */
  watchPage(key: number, gone: () => void): () => void {
    const entry = this.disposed ? undefined : this.active().find((e) => e.key === key);
    if (!entry) {
      gone();
      return () => {};
    }
    entry.gone.push(gone);
    return () => removeFirst(entry.gone, gone);
  }

  /** The view calls this when an exiting entry's transition has ended. */
  completeExit(key: number): void {
    const before = this.list.length;
    this.list = this.list.filter((e) => !(e.key === key && e.exiting));
    if (this.list.length !== before) this.publish();
  }

  /** The container went: every waiting push resolves with no value. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const entry of this.list) {
      entry.resolve(undefined);
      tellGone(entry);
    }
    this.changes.clear();
  }

  private entryFor(route: PageRoute, resolve: (value: unknown) => void): MutableEntry {
    return { key: nextKey++, route, exiting: false, resolve, willPop: [], gone: [] };
  }

  private active(): MutableEntry[] {
    return this.list.filter((e) => !e.exiting);
  }

  private topEntry(): MutableEntry | undefined {
    const active = this.active();
    return active[active.length - 1];
  }

  private remove(entry: MutableEntry, value: unknown, animate = true): void {
    entry.willPop = [];
    if (!animate || entry.route.transition === "none") this.list = this.list.filter((e) => e !== entry);
    else entry.exiting = true;
    entry.resolve(value);
    tellGone(entry);
  }

  private publish(): void {
    this.snapshot = this.list.map(({ key, route, exiting }) => ({ key, route, exiting }));
    this.changes.notify();
  }
}
