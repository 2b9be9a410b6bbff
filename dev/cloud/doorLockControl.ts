import type { Http2ServerRequest, Http2ServerResponse } from "node:http2";
import type { DemoStore } from "./DemoStore";
import { demoDevices } from "./devices/DemoDevices";
import { readBody, reply } from "./faultControl";

/** The demo cloud's development path by which a lock reports a user it enrolled itself. */
export const LOCK_USER_CONTROL_PATH = "/__dev/lock-users";

/** What a lock reports of a user it enrolled: its device, the user's index, credential kind and role. */
export interface EnrolledLockUser {
  did: string;
  userIdx: number;
  userType: number;
  userRole: number;
}

function readEnrolled(value: unknown): EnrolledLockUser {
  const v = (value ?? {}) as Record<string, unknown>;
  const int = (key: string) => {
    const n = v[key];
    if (typeof n !== "number" || !Number.isInteger(n)) throw new Error(`${key} is no integer`);
    return n;
  };
  if (typeof v.did !== "string") throw new Error("did is no text");
  return { did: v.did, userIdx: int("userIdx"), userType: int("userType"), userRole: int("userRole") };
}

/**
 * Answers the lock path, true when `req` was for it: POST with an `EnrolledLockUser` body lists the user
 * under the lock, taken over and without a name, as a lock's own report reaches the cloud.
 */
export function handleLockControl(
  req: Http2ServerRequest,
  res: Http2ServerResponse,
  store: DemoStore,
): boolean {
  const path = (req.url ?? "").split("?")[0];
  if (path !== LOCK_USER_CONTROL_PATH) return false;
  if (req.method !== "POST") {
    reply(res, 405, { error: `${req.method} is not served here` });
    return true;
  }
  readBody(req).then(
    (text) => {
      try {
        const user = readEnrolled(JSON.parse(text));
        const lock = demoDevices(store).lock(user.did);
        if (!lock) throw new Error(`no lock ${user.did}`);
        lock.enrolled(BigInt(user.userIdx), BigInt(user.userType), BigInt(user.userRole));
        reply(res, 200, { enrolled: user.userIdx });
      } catch (e) {
        reply(res, 400, { error: e instanceof Error ? e.message : String(e) });
      }
    },
    (e: unknown) => reply(res, 413, { error: e instanceof Error ? e.message : String(e) }),
  );
  return true;
}
