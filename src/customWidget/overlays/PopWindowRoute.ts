import type { ReactNode } from "react";
import {
  addOverlayBackHandler,
  overlayNavigatorOf,
  watchOverlayPage,
  type BackInterceptingNavigator,
  type IndicatorContext,
} from "../../tool/IndicatorView";
import { ChangeNotifier } from "../../base/ChangeNotifier";

/** How long a popup takes to fade in and out. */
export const POP_WINDOW_TRANSITION_MS = 100;

/** A popup on screen. */
export interface PopWindowEntry {
  readonly id: number;
  readonly child: ReactNode;
  /** Whether a tap on the bare barrier closes it. */
  readonly dismissible: boolean;
  readonly closing: boolean;
  /** The navigator of the page it was opened over (see `overlayNavigatorOf`). */
  readonly owner: BackInterceptingNavigator | null;
  /** Closes the popup; its `push` completes with `value`. A second call does nothing. */
  readonly pop: (value?: unknown) => void;
}

let entries: readonly PopWindowEntry[] = [];
const changes = new ChangeNotifier();
let lastId = 0;

function publish(next: readonly PopWindowEntry[]): void {
  entries = next;
  changes.notify();
}

/**
 * A see-through popup over the page (the page stays visible and keeps its state) that its users give
 * their own backdrop. The back request of the page's navigator closes the topmost popup.
 */
export class PopWindowRoute {
  private constructor() {}

  /**
   * Shows `build(pop)`; completes with the value it pops with, or undefined when it is dismissed (the
   * barrier, the back request). A popped popup is still drawn for `transitionMs` (its exit). With
   * `backCloses` false the back request is taken and does nothing while the popup is shown. Shown from
   * a page's navigator, it is dismissed when that page leaves it (a pop, its container closed).
   */
  static push<T>(
    build: (pop: (value?: T) => void) => ReactNode,
    {
      dismissible = true,
      context,
      transitionMs = POP_WINDOW_TRANSITION_MS,
      backCloses = true,
    }: {
      dismissible?: boolean;
      context?: IndicatorContext;
      transitionMs?: number;
      backCloses?: boolean;
    } = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = ++lastId;
      let done = false;
      let removeBackHandler: (() => void) | null = null;
      let removePageWatch: (() => void) | null = null;
      const pop = (value?: unknown) => {
        if (done) return;
        done = true;
        removeBackHandler?.();
        removePageWatch?.();
        resolve(value as T | undefined);
        if (!entries.some((e) => e.id === id)) return;
        publish(entries.map((e) => (e.id === id ? { ...e, closing: true } : e)));
        setTimeout(() => publish(entries.filter((e) => e.id !== id)), transitionMs);
      };
      // The popup belongs to the page it was opened over: when that page goes, it goes unanswered (and
      // is never drawn when the page had gone before it came).
      removePageWatch = watchOverlayPage(context, () => pop());
      if (done) return;
      // The back request closes the popup (the newest overlay first) and keeps the page.
      removeBackHandler = addOverlayBackHandler(context, () => {
        if (backCloses) pop();
      });
      const owner = overlayNavigatorOf(context);
      publish([...entries, { id, child: build(pop), dismissible, closing: false, owner, pop }]);
    });
  }

  static subscribe(listener: () => void): () => void {
    return changes.subscribe(listener);
  }

  static getSnapshot(): readonly PopWindowEntry[] {
    return entries;
  }
}
