import { BehaviorSubject } from "rxjs";
import type { LoadMoreState } from "./LoadMoreFooter";
import type { RefreshState } from "./RefreshHeader";

/** What a refresh list runs when its controller starts a refresh or a load. */
export interface RefreshListHandlers {
  onRefresh?: () => void;
  onLoading?: () => void;
}

/**
 * Drives a pull-to-refresh list from a page: starts a refresh from code (the header shows it as a pull
 * would), and ends a refresh or a load as done, failed, or with no more data. The list shows the states.
 */
export class RefreshController {
  readonly headerState = new BehaviorSubject<RefreshState>("idle");
  readonly footerState = new BehaviorSubject<LoadMoreState>("idle");
  /**
   * True while every refresh so far failed: the list holds nothing it read, so it shows its failed state
   * and not an empty list. A completed refresh ends it for good.
   */
  readonly firstLoadFailed = new BehaviorSubject<boolean>(false);
  private handlers: RefreshListHandlers = {};
  private loadedOnce = false;
  /** The duration of the header's opening slide while one runs (a refresh from code), else 0. */
  readonly headerOpening = new BehaviorSubject<number>(0);
  private openingTimer: ReturnType<typeof setTimeout> | undefined;

  get isRefresh(): boolean {
    return this.headerState.value === "refreshing";
  }

  get isLoading(): boolean {
    return this.footerState.value === "loading";
  }

  /** The list's own handlers; the newest list wins. Returns the detacher. */
  attach(handlers: RefreshListHandlers): () => void {
    this.handlers = handlers;
    return () => {
      if (this.handlers === handlers) this.handlers = {};
    };
  }

  /** Starts a refresh with the header showing it; ignored while one runs. */
  requestRefresh(): void {
    if (this.showRefresh()) this.handlers.onRefresh?.();
  }

  /**
   * Shows a refresh whose load went out already, as `requestRefresh` shows one, without starting
   * another; false (and nothing shown) while one runs.
   */
  showRefresh(): boolean {
    if (this.isRefresh) return false;
    this.headerState.next("refreshing");
    return true;
  }

  /** Starts loading more; ignored while a refresh or a load runs or when there is no more data. */
  requestLoading(): void {
    if (this.isRefresh || this.isLoading || this.footerState.value === "noMore") return;
    this.footerState.next("loading");
    this.handlers.onLoading?.();
  }

  /** Ends the refresh as done; `resetFooterState` also takes the footer out of no-more-data. */
  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    this.headerState.next("completed");
    this.loadedOnce = true;
    this.firstLoadFailed.next(false);
    if (resetFooterState) this.footerState.next("idle");
  }

  refreshFailed(): void {
    this.headerState.next("failed");
    if (!this.loadedOnce) this.firstLoadFailed.next(true);
  }

  /** The header goes back to rest once its end state was shown. */
  settleHeader(): void {
    const state = this.headerState.value;
    if (state === "completed" || state === "failed") this.headerState.next("idle");
  }

  loadComplete(): void {
    this.footerState.next("idle");
  }

  loadFailed(): void {
    this.footerState.next("failed");
  }

  loadNoData(): void {
    this.footerState.next("noMore");
  }

  resetNoData(): void {
    if (this.footerState.value === "noMore") this.footerState.next("idle");
  }

  /**
   * A refresh from code that first slides the header open over `ms`, as a finger's pull would; the
   * refresh starts once it stands open. Ignored while a refresh runs or the header opens.
   */
  requestRefreshAnimated(ms: number): void {
    if (this.isRefresh || this.openingTimer !== undefined) return;
    this.headerOpening.next(ms);
    this.openingTimer = setTimeout(() => {
      this.openingTimer = undefined;
      this.headerOpening.next(0);
      this.requestRefresh();
    }, ms);
  }

  dispose(): void {
    clearTimeout(this.openingTimer);
    this.openingTimer = undefined;
    this.headerOpening.complete();
    this.handlers = {};
    this.headerState.complete();
    this.footerState.complete();
    this.firstLoadFailed.complete();
  }
}
