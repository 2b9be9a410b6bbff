import type { HostRouter } from "./HostRouter";

let current: HostRouter<unknown> | null = null;

/** Makes `router` the module's host page router (the root application does this once at start-up). */
export function setCurrentHostRouter(router: HostRouter<unknown> | null): void {
  current = router;
}

/** The module's host page router, or null before start-up (as in unit tests of views). */
export function currentHostRouter(): HostRouter<unknown> | null {
  return current;
}

/** The unique id of the host's top page container, "" when there is none. */
export function topPageUniqueId(): string {
  return current?.topContainer?.uniqueId ?? "";
}
