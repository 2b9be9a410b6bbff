/*
 * Shows the simulated locks and a switch that makes the next connection fail, redrawn as they
 * change. The component reads demoBleLocks directly while drawing; the version counter only tells
 * React that something changed, so the locks need not be copied.
 */
import { useSyncExternalStore } from "react";
import { combineLatest } from "rxjs";
import { demoBleLocks } from "./bleLocks";

// A new snapshot on every change of the locks, the mode or the refusal switch.
let version = 0;
/**
 * Kept outside the component so that its identity is stable; a new function on each draw would
 * make React subscribe again each time. combineLatest stays silent until all three sources have
 * emitted once.
 */
const subscribe = (onChange: () => void) => {
  const subscription = combineLatest([
    demoBleLocks.changes,
    demoBleLocks.mode,
    demoBleLocks.refuseNextConnect,
  ]).subscribe(() => {
    // Must come before onChange, because React then compares snapshots and skips the redraw if the
    // number is unchanged.
    version++;
    onChange();
  });
  return () => subscription.unsubscribe();
};

/** The simulated Bluetooth locks as they stand: each one's settings and administrator password. */
export function BleLockPanel() {
  useSyncExternalStore(subscribe, () => version);
  const refuse = demoBleLocks.refuseNextConnect.value;
  return (
    <div data-testid="ble-locks">
      <label>
        <input
          type="checkbox"
          data-testid="ble-refuse-next-connect"
          checked={refuse}
          onChange={(e) => demoBleLocks.refuseNextConnect.next(e.target.checked)}
        />{" "}
        refuse the next connection
      </label>
      <ul className="containers">
        {[...demoBleLocks.locks.values()].map((lock) => (
          <li key={lock.bleName} data-testid="ble-lock" data-ble-name={lock.bleName}>
            <b>{lock.bleName}</b> <span className="muted">{lock.did}</span>{" "}
            {lock.connected ? "connected" : "not connected"}
            <br />
            password <code data-testid="ble-lock-password">{lock.adminPassword}</code>
            <br />
            <code data-testid="ble-lock-settings">
              {Object.entries(lock.settings)
                .map(([key, value]) => `${key}=${value}`)
                .join(" ")}
            </code>
          </li>
        ))}
      </ul>
    </div>
  );
}
