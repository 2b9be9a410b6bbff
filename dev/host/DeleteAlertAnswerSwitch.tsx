/*
 * Binds a select to deleteAlertAnswer: a choice is pushed with next, and the subscription carries
 * the current answer back into the box.
 */
import { useEffect, useState } from "react";
import { deleteAlertAnswer, type DeleteAlertAnswer } from "./deleteAlertAnswer";

/**
 * The options come from this list alone, so the cast in onChange holds as long as each value here
 * is a DeleteAlertAnswer, which the type enforces.
 */
const CHOICES: readonly [DeleteAlertAnswer, string][] = [
  ["keep", "disconnect only (isReset false)"],
  ["wipe", "disconnect and wipe (isReset true)"],
  ["none", "no answer (alert closed)"],
];

/** The iOS host's answer to the module's delete question ("__showAlertController__"). */
export function DeleteAlertAnswerSwitch() {
  const [answer, setAnswer] = useState(deleteAlertAnswer.value);
  useEffect(() => {
    const subscription = deleteAlertAnswer.subscribe(setAnswer);
    return () => subscription.unsubscribe();
  }, []);
  return (
    <label>
      iOS delete answer{" "}
      <select
        data-testid="delete-alert-answer"
        value={answer}
        onChange={(e) => deleteAlertAnswer.next(e.target.value as DeleteAlertAnswer)}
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
