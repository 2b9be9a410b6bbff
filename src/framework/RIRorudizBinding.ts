import type { Subscription } from "rxjs";
import { removeFirst } from "../base/lists";
import { appLifecycle, type AppLifecycle, type AppLifecycleState } from "../host/router";

/** Told of app-lifecycle changes. */
export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/**
 * The module's application binding. Its own observers (`addWidgetObserver`) hear every lifecycle
 * change, the system's as well as the router's, before anyone else; the standard observers
 * (`addObserver`) hear only the changes the host page router releases: resumed at start, then the
 * host app's own foreground and background reports.
 */
export class RIRorudizBinding {
  private static _instance: RIRorudizBinding | null = null;

  private readonly _widgetObservers: AppLifecycleObserver[] = [];
  private readonly _observers: AppLifecycleObserver[] = [];
  private readonly _subscriptions: Subscription[];

  /** Use `instance`; tests make their own binding over their own lifecycle. */
  constructor(private readonly lifecycle: AppLifecycle) {
    this._subscriptions = [
      lifecycle.changes.subscribe((state) => notify(this._widgetObservers, state)),
      lifecycle.released.subscribe((state) => notify(this._observers, state)),
    ];
  }

  /** The one binding; the first call creates it and lets the document's visibility drive the lifecycle. */
  static get instance(): RIRorudizBinding {
    if (!RIRorudizBinding._instance) {
      RIRorudizBinding._instance = new RIRorudizBinding(appLifecycle);
      if (typeof document !== "undefined") appLifecycle.followDocumentVisibility(document);
    }
    return RIRorudizBinding._instance;
  }

  /** The lifecycle state the router released last. */
  get lifecycleState(): AppLifecycleState {
    return this.lifecycle.state;
  }

  /** Adds an observer of every change; one added twice is told twice. */
  addWidgetObserver(observer: AppLifecycleObserver): void {
    this._widgetObservers.push(observer);
  }

  /** Removes the first occurrence; an observer not in the list is ignored. */
  removeWidgetObserver(observer: AppLifecycleObserver): void {
    removeFirst(this._widgetObservers, observer);
  }

  /** Adds a standard observer: it hears only the changes the router releases. */
  addObserver(observer: AppLifecycleObserver): void {
    this._observers.push(observer);
  }

  /** Removes the first occurrence of a standard observer. */
  removeObserver(observer: AppLifecycleObserver): void {
    removeFirst(this._observers, observer);
  }

  /** Stops hearing the lifecycle (tests). */
  dispose(): void {
    for (const s of this._subscriptions) s.unsubscribe();
  }
}

function notify(observers: readonly AppLifecycleObserver[], state: AppLifecycleState): void {
  // In the order they were added; the list must not change while it is being told.
  for (const observer of observers) observer.didChangeAppLifecycleState(state);
}
