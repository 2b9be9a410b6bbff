/**
 * What a device's time-task kind (the model configuration's `time_task`, 0 when absent) offers:
 * 1 timed plans only, 2 a countdown only, 3 or 4 both, any other value neither.
 */
export function supportsTimedPlans(kind: number): boolean {
  return kind === 1 || kind === 3 || kind === 4;
}

/** Whether the kind offers a power countdown (see `supportsTimedPlans`). */
export function supportsCountdown(kind: number): boolean {
  return kind === 2 || kind === 3 || kind === 4;
}
