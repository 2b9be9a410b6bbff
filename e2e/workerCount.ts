import { availableParallelism } from "node:os";

/** The variable that sets how many end-to-end files run at once (1 runs them one after another). */
export const E2E_WORKERS_VARIABLE = "E2E_WORKERS";

/**
 * How many end-to-end workers run side by side: the variable's whole number when set, else about half
 * the machine's cores and at least 2. Each worker drives its own Chromium, which leans on a core or two.
 */
export function e2eWorkerCount(env: NodeJS.ProcessEnv = process.env, cores = availableParallelism()): number {
  const text = env[E2E_WORKERS_VARIABLE]?.trim();
  if (text) {
    const count = Number(text);
    if (!Number.isInteger(count) || count < 1)
      throw new Error(`${E2E_WORKERS_VARIABLE} must be a whole number of at least 1, not "${text}"`);
    return count;
  }
  return Math.max(2, Math.round(cores / 2));
}
