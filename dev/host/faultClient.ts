import type { FaultRule } from "../cloud/faults";

/** The demo cloud's fault control path, as the dev server forwards it. */
export const FAULT_CONTROL_URL = "/__dev/faults";
/** The demo cloud's reset to its seed, as the dev server forwards it. */
export const RESET_CONTROL_URL = "/__dev/reset";

async function control(base: string, method: string, body?: FaultRule): Promise<FaultRule[]> {
  const res = await fetch(new URL(FAULT_CONTROL_URL, base), {
    method,
    headers: body ? { "content-type": "application/json" } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  const json = (await res.json()) as { rules?: FaultRule[]; error?: string };
  if (!res.ok) throw new Error(json.error ?? `the fault switch answered ${res.status}`);
  return json.rules ?? [];
}

/** The demo cloud's fault switch seen from a client of the dev server at `base`. */
export const cloudFaults = {
  list: (base: string) => control(base, "GET"),
  add: (base: string, rule: FaultRule) => control(base, "POST", rule),
  clear: (base: string) => control(base, "DELETE"),
};
