import { useSyncExternalStore } from "react";
import type { DevHost } from "./DevHost";
import { hostHomeId } from "./homeList";

// The same empty list for every snapshot before the host exists: useSyncExternalStore needs a stable value.
const NO_HOMES: readonly never[] = [];

/** The dev host's own list of homes, as the module last left it. */
export function HomeListPanel({ host }: { host: DevHost | null }) {
  const homes = useSyncExternalStore(
    (onChange) => {
      const subscription = host?.homes.subscribe(onChange);
      return () => subscription?.unsubscribe();
    },
    () => host?.homes.value ?? NO_HOMES,
  );
  return (
    <ul className="containers" data-testid="host-homes">
      {homes.map((home) => (
        <li key={hostHomeId(home)} data-testid="host-home" data-place-id={hostHomeId(home)}>
          <b>{String(home.placeName_ ?? "")}</b> <span className="muted">{hostHomeId(home)}</span>{" "}
          {String(home.addrName_ ?? "")}
        </li>
      ))}
      {homes.length === 0 && <li className="muted">none</li>}
    </ul>
  );
}
