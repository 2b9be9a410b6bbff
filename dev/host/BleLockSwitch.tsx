/*
 * Binds a select to demoBleLocks.mode in both directions: a choice is pushed with next, and the
 * subscription brings the current mode back into state. The box therefore also follows a mode set
 * elsewhere.
 */
import { useEffect, useState } from "react";
import { BLE_LATE_MS, type BleLockAnswerMode } from "../../src/connect/testing/simulatedBleLock";
import { demoBleLocks } from "./bleLocks";

/**
 * Pairs of mode and label. The type checks that each value is a real mode, which the cast in
 * onChange relies on, but it does not notice a mode that is left out.
 */
const CHOICES: readonly [BleLockAnswerMode, string][] = [
  ["answers", "answers as a lock does"],
  ["fail", 'refuses ("fail")'],
  ["timeout", "does not answer in time"],
  ["error", "the host channel fails"],
  ["linkLost", "the link drops"],
  ["wrongKey", "a wrong key"],
  ["badChecksum", "a bad checksum"],
  ["garbled", "an answer that is no map"],
  ["fraction", "reports a fraction"],
  ["late", `answers after ${BLE_LATE_MS / 1000} s`],
];

/** How the simulated Bluetooth locks answer every request but a connect. */
export function BleLockSwitch() {
  const [mode, setMode] = useState(demoBleLocks.mode.value);
  useEffect(() => {
    const subscription = demoBleLocks.mode.subscribe(setMode);
    return () => subscription.unsubscribe();
  }, []);
  return (
    <label>
      Bluetooth lock{" "}
      <select
        data-testid="ble-lock-mode"
        value={mode}
        onChange={(e) => demoBleLocks.mode.next(e.target.value as BleLockAnswerMode)}
      >
        {CHOICES.map(([value, label]) => (
          <option key={value} value={value}>
            {label}
          </option>
        ))}
      </select>
    </label>
  );
}
