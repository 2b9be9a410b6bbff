import { Subject, type Observable } from "rxjs";

/** The app-lifecycle states the module distinguishes. */
export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

/**
 * App-lifecycle changes in two tiers. `changes` carries every change: those the system reports directly
 * (the page becoming hidden or visible) and those the router reports. `released` carries only the
 * router's own reports (resumed at start, then the host app's foreground and background), each only when
 * it differs from the current state; `state` is the latest released state. A `changes` subscriber hears a
 * router report before any `released` subscriber does.
 */
export class AppLifecycle {
  private readonly all = new Subject<AppLifecycleState>();
  private readonly releasedSubject = new Subject<AppLifecycleState>();
  private current: AppLifecycleState = "resumed";

  /** Every change, the system's and the router's. */
  readonly changes: Observable<AppLifecycleState> = this.all.asObservable();
  /** Only the changes the router releases. */
  readonly released: Observable<AppLifecycleState> = this.releasedSubject.asObservable();

  /** The latest released state; "resumed" from the start. */
  get state(): AppLifecycleState {
    return this.current;
  }

  /** A change the system reports directly: heard on `changes` only. */
  reportSystemChange(state: AppLifecycleState): void {
    this.all.next(state);
  }

  /** A change the router reports: dropped when it equals the current state, else heard on both tiers. */
  reportRouterChange(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    this.all.next(state);
    this.releasedSubject.next(state);
  }

  /**
   * Follows the document's visibility as system changes ("paused" while hidden, "resumed" when shown).
   * Returns the function that stops following.
   */
  followDocumentVisibility(doc: Document): () => void {
    const onChange = () => this.reportSystemChange(doc.visibilityState === "hidden" ? "paused" : "resumed");
    doc.addEventListener("visibilitychange", onChange);
    return () => doc.removeEventListener("visibilitychange", onChange);
  }
}

/** The module's one app lifecycle, created with the router's binding behaviour. */
export const appLifecycle = new AppLifecycle();
