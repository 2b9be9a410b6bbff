import { Observable, Subject } from "rxjs";

/** The network state: "none" without any network, "online" with some network. */
export type ConnectivityState = "none" | "online";

interface EventSource {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

const overrideChanged = new Subject<void>();
let override: ConnectivityState | null = null;

function browserState(): ConnectivityState {
  const navigator = (globalThis as { navigator?: { onLine?: boolean } }).navigator;
  // Without a navigator (Node) nothing says the network is gone.
  return navigator?.onLine === false ? "none" : "online";
}

function windowEvents(): EventSource | null {
  const target = globalThis as Partial<EventSource>;
  return typeof target.addEventListener === "function" && typeof target.removeEventListener === "function"
    ? (target as EventSource)
    : null;
}

/** The network state now. */
export function currentConnectivity(): ConnectivityState {
  return override ?? browserState();
}

/** Asks for the network state now. */
export function checkConnectivity(): Promise<ConnectivityState> {
  return Promise.resolve(currentConnectivity());
}

/**
 * Each change of the network state (not the state at subscription), from the browser's online and
 * offline events and from `setConnectivity`. Unsubscribing removes the listeners.
 */
export const onConnectivityChanged: Observable<ConnectivityState> = new Observable<ConnectivityState>(
  (subscriber) => {
    let last = currentConnectivity();
    const check = (): void => {
      const now = currentConnectivity();
      if (now === last) return;
      last = now;
      subscriber.next(now);
    };
    const events = windowEvents();
    events?.addEventListener("online", check);
    events?.addEventListener("offline", check);
    const overrides = overrideChanged.subscribe(check);
    return () => {
      events?.removeEventListener("online", check);
      events?.removeEventListener("offline", check);
      overrides.unsubscribe();
    };
  },
);

/** Forces the network state (tests, the dev host); null returns to the browser's own state. */
export function setConnectivity(state: ConnectivityState | null): void {
  override = state;
  overrideChanged.next();
}
