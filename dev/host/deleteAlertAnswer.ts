import { BehaviorSubject } from "rxjs";

/** How the dev host answers the module's iOS delete question: wipe, keep the data, or no answer. */
export type DeleteAlertAnswer = "keep" | "wipe" | "none";

/** The answer the dev host gives next; the page beside the log sets it. */
export const deleteAlertAnswer = new BehaviorSubject<DeleteAlertAnswer>("keep");

/** The "isReset" the answer carries, or null for no answer at all (the user closed the alert). */
export function isResetOf(answer: DeleteAlertAnswer): boolean | null {
  return answer === "none" ? null : answer === "wipe";
}
