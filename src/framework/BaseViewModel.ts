import { Subject, type Unsubscribable } from "rxjs";
import { removeFirst } from "../base/lists";
import { debugPrint } from "../base/log";

/** Items a paged server list fetches per page. */
export const PAGE_SIZE = 15;

/** Something a model holds until it is disposed: a subscription, a stream (ended), or a release function. */
export type Owned = Unsubscribable | { close(): void } | (() => void);

function release(resource: Owned): void {
  // A stream is ended (its listeners hear the end, late values are ignored) rather than torn down.
  if (typeof resource === "function") resource();
  else if ("close" in resource && typeof resource.close === "function") resource.close();
  else if (resource instanceof Subject) resource.complete();
  else (resource as Unsubscribable).unsubscribe();
}

/**
 * The base of every view model. `modeInit` runs once when the page state is set up; `dispose` runs when
 * the page goes and again when its provider goes, so it must accept a second call (this one does).
 * Whatever a model starts through `own`, `setTimer` and `setPeriodic` is stopped by the first `dispose`.
 */
export class BaseViewModel {
  private readonly _owned: Owned[] = [];
  private _disposed = false;

  /** Whether `dispose` has run. */
  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Loads the first data and subscribes to sources; the default does nothing. */
  modeInit(): void {}

  /** Stops everything the model holds. Overrides call `super.dispose()`; a second call does nothing. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const resource of this._owned.splice(0).reverse()) {
      try {
        release(resource);
      } catch (e) {
        debugPrint(`${this.constructor.name} dispose: ${String(e)}`);
      }
    }
  }

  /** Holds `resource` until dispose; after dispose it is released at once. */
  protected own<T extends Owned>(resource: T): T {
    if (this._disposed) release(resource);
    else this._owned.push(resource);
    return resource;
  }

  /** A one-shot timer that dispose cancels; returns its canceller. Does nothing once disposed. */
  protected setTimer(ms: number, callback: () => void): () => void {
    const cancel = this.trackTimer(
      setTimeout(() => {
        cancel();
        callback();
      }, ms),
      clearTimeout,
    );
    return cancel;
  }

  /** A periodic timer that dispose cancels; returns its canceller. Does nothing once disposed. */
  protected setPeriodic(ms: number, callback: () => void): () => void {
    return this.trackTimer(setInterval(callback, ms), clearInterval);
  }

  private trackTimer<H>(handle: H, clear: (handle: H) => void): () => void {
    let cleared = false;
    const cancel = () => {
      if (cleared) return;
      cleared = true;
      clear(handle);
      removeFirst(this._owned, cancel);
    };
    this.own(cancel);
    return cancel;
  }

  /** The first command of `list` whose `cid` is `cid`, or undefined. */
  findBaseCmdWithCid<C extends { cid?: number }>(
    list: readonly C[] | null | undefined,
    cid: number,
  ): C | undefined {
    return list?.find((cmd) => cmd.cid === cid);
  }

  /**
   * The page to request next: the following page while there is one, the last page from there on, and
   * 1 for an empty list. Throws a `RangeError` for size 0.
   */
  configPage(total: number, page: number, size: number = PAGE_SIZE): number {
    // No page count exists for size 0; fail rather than answer NaN or an unbounded next page.
    if (size === 0) throw new RangeError("configPage: size must not be 0");
    const pages = Math.trunc(Math.ceil(total / size));
    debugPrint(`计算的总页数: ${pages}`);
    const next = Math.max(1, Math.min(page + 1, pages));
    debugPrint(`修改_page: ${next}`);
    return next;
  }
}
