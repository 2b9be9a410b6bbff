import { removeFirst } from "../../base/lists";
import { debugPrint } from "../../base/log";
import type { PageInfo } from "./types";

/**
 * Told of every page container pushed, shown, hidden and popped, and of the app going to the foreground
 * or the background (with the top page then, when there is one). Every member is optional.
 */
export interface GlobalPageVisibilityObserver {
  onPagePush?(page: PageInfo): void;
  onPageShow?(page: PageInfo): void;
  onPageHide?(page: PageInfo): void;
  onPagePop?(page: PageInfo): void;
  onForeground?(page: PageInfo | undefined): void;
  onBackground?(page: PageInfo | undefined): void;
}

type Notice = "onPagePush" | "onPageShow" | "onPageHide" | "onPagePop" | "onForeground" | "onBackground";

/** The global page-visibility observers of the router, called in the order they were added. */
export class PageVisibilityBinding {
  private readonly observers: GlobalPageVisibilityObserver[] = [];

  /** Adds an observer; the same observer added twice is told twice. */
  addGlobalObserver(observer: GlobalPageVisibilityObserver): void {
    this.observers.push(observer);
  }

  /** Removes the first occurrence of the observer; an unknown observer is ignored. */
  removeGlobalObserver(observer: GlobalPageVisibilityObserver): void {
    removeFirst(this.observers, observer);
  }

  /** Tells every observer; one that throws is logged and does not keep the others from hearing it. */
  notify(notice: Notice, page: PageInfo | undefined): void {
    for (const observer of [...this.observers]) {
      try {
        (observer[notice] as ((page: PageInfo | undefined) => void) | undefined)?.call(observer, page);
      } catch (e) {
        debugPrint(`page visibility observer failed in ${notice}: ${String(e)}`);
      }
    }
  }
}

/** The module's one page-visibility binding; the entry adds its global observer here before start-up. */
export const pageVisibility = new PageVisibilityBinding();
