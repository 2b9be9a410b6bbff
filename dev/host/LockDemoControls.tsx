/*
 * Two buttons for the door-lock demo: one has the host send an alert stamped with the current
 * time, the other clears the unlock gesture. While the host is null the alert button does nothing,
 * but clearing still works.
 */
import { useState } from "react";
import { errorMessage } from "../../src/base/errors";
import type { DevHost } from "./DevHost";
import { clearUnlockGesture } from "./doorLockSnapshots";

/** The camera lock's alert as the host reports it, and the demo account's unlock gesture taken away. */
export function LockDemoControls({ host }: { host: DevHost | null }) {
  // Holds the outcome of the latest clearing, success or error text.
  const [note, setNote] = useState("");
  return (
    <div className="row">
      <button data-testid="lock-alert-now" onClick={() => void host?.sendLockAlert(Date.now())}>
        lock alert now
      </button>
      <button
        data-testid="clear-unlock-gesture"
        onClick={() =>
          clearUnlockGesture().then(
            () => setNote("gesture cleared"),
            (e: unknown) => setNote(errorMessage(e)),
          )
        }
      >
        clear the unlock gesture
      </button>
      <span className="muted" data-testid="lock-demo-note">
        {note}
      </span>
    </div>
  );
}
