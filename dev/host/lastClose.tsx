import { useCallback, useSyncExternalStore } from "react";
import type { DevHost } from "./DevHost";
import { describeValue } from "./describeValue";

/** The result the last module container closed with, so that a picker's choice stays readable after it went. */
export function LastCloseRow({ host }: { host: DevHost }) {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = host.lastClose.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [host],
  );
  const last = useSyncExternalStore(subscribe, () => host.lastClose.value);
  if (!last) return null;
  return (
    <p className="muted" data-testid="last-close">
      <b>{last.pageName}</b> closed with {describeValue(last.result)}
    </p>
  );
}
