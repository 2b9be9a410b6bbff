import type { Http2ServerRequest, Http2ServerResponse } from "node:http2";
import type { DemoStore } from "./DemoStore";
import type { CloudFaults } from "./faults";

/** The demo cloud's development reset path; the dev server forwards it beside the procedures. */
export const RESET_CONTROL_PATH = "/__dev/reset";

/**
 * Answers the reset path, true when `req` was for it: POST puts the store back to the seed and removes
 * every fault rule, so a test file starts from the seeded homes whatever ran before it.
 */
export function handleResetControl(
  req: Http2ServerRequest,
  res: Http2ServerResponse,
  store: DemoStore,
  faults: CloudFaults,
): boolean {
  const path = (req.url ?? "").split("?")[0];
  if (path !== RESET_CONTROL_PATH) return false;
  const ok = req.method === "POST";
  if (ok) {
    store.reset();
    faults.clear();
  }
  res.writeHead(ok ? 200 : 405, { "content-type": "application/json", "cache-control": "no-store" });
  res.end(JSON.stringify(ok ? { reset: true } : { error: `${req.method} is not served here` }));
  return true;
}
