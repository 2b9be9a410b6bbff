import type { LoadMoreState } from "./LoadMoreFooter";
import type { RefreshState } from "./RefreshHeader";

/** How long a finished refresh keeps its header, and a finished load its footer state. */
export const REFRESH_DONE_HOLD_MS = 600;
export const LOAD_DONE_HOLD_MS = 300;

/**
 * Drives a pull-to-refresh list: the page asks for a refresh (the header shows and the list's refresh
 * runs) and reports how each refresh and load ended.
 */
export class RefreshController {
  private _refresh: RefreshState = "idle";
  private _load: LoadMoreState = "idle";
  private readonly _listeners = new Set<() => void>();
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private onRefresh: (() => void) | null = null;
  private onLoading: (() => void) | null = null;

  get refreshState(): RefreshState {
    return this._refresh;
  }

  get loadState(): LoadMoreState {
    return this._load;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** The list's refresh and load; the list sets them while it is mounted. */
  setHandlers(onRefresh: (() => void) | null, onLoading: (() => void) | null): void {
    this.onRefresh = onRefresh;
    this.onLoading = onLoading;
  }

  /** Shows the header and runs the list's refresh, unless one is running. */
  requestRefresh(): void {
    if (this._refresh === "refreshing") return;
    this._set("refreshing", this._load);
    this.onRefresh?.();
  }

  /** Runs the list's load, unless one is running or nothing more is there. */
  requestLoading(): void {
    if (this._load === "loading" || this._load === "noMore" || this._refresh === "refreshing") return;
    this._set(this._refresh, "loading");
    this.onLoading?.();
  }

  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    this._set("completed", resetFooterState ? "idle" : this._load);
    this._settleLater(REFRESH_DONE_HOLD_MS);
  }

  refreshFailed(): void {
    this._set("failed", this._load);
    this._settleLater(REFRESH_DONE_HOLD_MS);
  }

  loadComplete(): void {
    this._set(this._refresh, "idle");
  }

  loadNoData(): void {
    this._set(this._refresh, "noMore");
  }

  loadFailed(): void {
    this._set(this._refresh, "failed");
  }

  /** Stops the pending header timer; the list calls this when it goes. */
  dispose(): void {
    clearTimeout(this._timer);
    this.onRefresh = null;
    this.onLoading = null;
  }

  private _settleLater(ms: number): void {
    clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      if (this._refresh === "completed" || this._refresh === "failed") this._set("idle", this._load);
    }, ms);
  }

  private _set(refresh: RefreshState, load: LoadMoreState): void {
    if (refresh === this._refresh && load === this._load) return;
    this._refresh = refresh;
    this._load = load;
    for (const listener of this._listeners) listener();
  }
}
