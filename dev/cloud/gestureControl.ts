import type { Http2ServerRequest, Http2ServerResponse } from "node:http2";
import type { DemoStore } from "./DemoStore";
import { reply } from "./faultControl";
import { clearUnlockGesture } from "./handlers/unlock";

import { GESTURE_CONTROL_PATH } from "./gesturePath";

/** Answers the gesture path, true when `req` was for it: POST clears the gesture until the next set. */
export function handleGestureControl(
  req: Http2ServerRequest,
  res: Http2ServerResponse,
  store: DemoStore,
): boolean {
  const path = (req.url ?? "").split("?")[0];
  if (path !== GESTURE_CONTROL_PATH) return false;
  if (req.method !== "POST") {
    reply(res, 405, { error: `${req.method} is not served here` });
    return true;
  }
  clearUnlockGesture(store);
  reply(res, 200, { cleared: true });
  return true;
}
