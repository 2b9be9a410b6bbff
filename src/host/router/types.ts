/** A page name and its argument map, as the host gives them or a push names them. */
export interface RouteSettings {
  name: string;
  /** Absent when the host sends no map. */
  arguments?: Record<string, unknown>;
}

/** What the router knows of one page container (last in the router's list = topmost). */
export interface PageInfo {
  uniqueId: string;
  pageName: string;
  arguments: Record<string, unknown>;
}

/**
 * Turns a route name into the module's page route, or `null` when the module has no such page. A route
 * that needs loading first comes as a promise; the container opens when it settles.
 */
export type RouteFactory<R> = (settings: RouteSettings, uniqueId: string) => R | null | Promise<R | null>;

/**
 * A push as the interceptors see it: `isNative` marks a host page ("native?..."), `fromHost` a container
 * the host opens (rather than a push by the module).
 */
export interface PushOption {
  name: string;
  arguments: Record<string, unknown>;
  isNative: boolean;
  fromHost: boolean;
}

/** An interceptor lets the push go on (possibly changed) or ends it at once with a result. */
export type PushDecision = { next: PushOption } | { resolve: unknown };

/** Runs before every push through the router, in the order the interceptors were given. */
export interface PushInterceptor {
  onPrePush(option: PushOption): PushDecision;
}

/**
 * The slice of the host event bridge the router needs: closing a container goes to the host as an
 * event, and on iOS a host page's result comes back as an event keyed by its route name.
 */
export interface HostEvents {
  eventToNative(eventKey: string, args: Record<string, unknown>): void;
  addEventListener(
    eventKey: string,
    listener: (eventKey: string, args: Record<string, unknown>) => unknown,
  ): () => void;
}

/** Listener of the page events the host sends by key; its answer goes back to the host. */
export type PageEventListener = (key: string, args: Record<string, unknown>) => unknown;
