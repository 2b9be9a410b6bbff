import type { Http2ServerRequest, Http2ServerResponse } from "node:http2";
import { readFaultRule, type CloudFaults } from "./faults";

/** The demo cloud's development control path; the dev server forwards it beside the procedures. */
export const FAULT_CONTROL_PATH = "/__dev/faults";

const MAX_BODY = 4096;

export function reply(res: Http2ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { "content-type": "application/json", "cache-control": "no-store" });
  res.end(JSON.stringify(body));
}

export function readBody(req: Http2ServerRequest): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = "";
    req.setEncoding("utf8");
    req.on("data", (chunk: string) => {
      text += chunk;
      if (text.length > MAX_BODY) reject(new Error("the rule is too long"));
    });
    req.on("end", () => resolve(text));
    req.on("error", reject);
  });
}

/**
 * Answers the control path, true when `req` was for it: GET lists the rules still to act, POST adds the
 * rule its JSON body holds ({procedure, times, code?, delayMs?}), DELETE removes every rule.
 */
export function handleFaultControl(
  req: Http2ServerRequest,
  res: Http2ServerResponse,
  faults: CloudFaults,
): boolean {
  const path = (req.url ?? "").split("?")[0];
  if (path !== FAULT_CONTROL_PATH) return false;
  switch (req.method) {
    case "GET":
      reply(res, 200, { rules: faults.list() });
      break;
    case "DELETE":
      faults.clear();
      reply(res, 200, { rules: [] });
      break;
    case "POST":
      readBody(req).then(
        (text) => {
          try {
            faults.add(readFaultRule(JSON.parse(text)));
            reply(res, 200, { rules: faults.list() });
          } catch (e) {
            reply(res, 400, { error: e instanceof Error ? e.message : String(e) });
          }
        },
        (e: unknown) => reply(res, 413, { error: e instanceof Error ? e.message : String(e) }),
      );
      break;
    default:
      reply(res, 405, { error: `${req.method} is not served here` });
  }
  return true;
}
