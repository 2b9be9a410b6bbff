import { currentHostRouter, setCurrentHostRouter, type HostRouter } from "../host/router";
import type { PageRoute } from "./navigation";

/** Makes `router` the module's host page router (the root application does this once at start-up). */
export function setHostRouter(router: HostRouter<PageRoute> | null): void {
  setCurrentHostRouter(router as HostRouter<unknown> | null);
}

/** The module's host page router, or null before start-up (as in unit tests of views). */
export function hostRouter(): HostRouter<PageRoute> | null {
  return currentHostRouter() as HostRouter<PageRoute> | null;
}
