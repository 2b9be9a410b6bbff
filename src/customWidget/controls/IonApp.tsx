import { defineCustomElement } from "@ionic/core/components/ion-app.js";
import { createElement, type ReactNode } from "react";

// Each control defines only its own element, so the toolkit's other components stay out of the bundle.
defineCustomElement();

/** The toolkit's list, on an element, of the children it waits for until their first render. */
type PendingHost = HTMLElement & { "s-p"?: Promise<void>[] };

const cleaned = new WeakSet<Promise<void>[]>();

/**
 * Takes each child's promise off the app element's pending list once the child has rendered. The
 * toolkit removes it by the index it had when it was added, which misses once an earlier one has gone:
 * of children added together (a page's spinners) half would stay, and the app element, drawn once,
 * never clears its list, so it grew with every open of such a page.
 */
export function cleanPendingList(app: PendingHost | null): void {
  const list = app?.["s-p"];
  if (!list || cleaned.has(list)) return;
  cleaned.add(list);
  const forget = (promise: Promise<void>) => {
    const drop = () => {
      const at = list.indexOf(promise);
      if (at >= 0) list.splice(at, 1);
    };
    promise.then(drop, drop);
  };
  list.forEach(forget);
  const push = list.push;
  list.push = (...promises: Promise<void>[]) => {
    const length = push.apply(list, promises);
    promises.forEach(forget);
    return length;
  };
}

/** The root element of the toolkit's styles and platform classes. */
export function IonApp({ children }: { children?: ReactNode }) {
  return createElement("ion-app", { ref: cleanPendingList }, children);
}
