import type { HostRouter } from "../host/router";
import type { PageRoute } from "./navigation";

let current: HostRouter<PageRoute> | null = null;

/** Makes `router` the module's host page router (the root application does this once at start-up). */
export function setHostRouter(router: HostRouter<PageRoute> | null): void {
  current = router;
}

/** The module's host page router, or null before start-up (as in unit tests of views). */
export function hostRouter(): HostRouter<PageRoute> | null {
  return current;
}
