import type { Http2ServerRequest, Http2ServerResponse } from "node:http2";
import type { DemoStore } from "./DemoStore";
import { facePicture } from "./devices/faces";
import { resource } from "./devices/petf";

/** The demo cloud's file downloads (stored recordings, face pictures); the dev server forwards them. */
export const FILE_CONTROL_PATH = "/__dev/files/";

/** The address of a file under the origin the module called from. */
export function fileUrl(origin: string, name: string): string {
  return new URL(`${FILE_CONTROL_PATH}${name}`, origin).href;
}

/**
 * Answers the file path, true when `req` was for it: "voice-<resId>" gives a stored recording's bytes,
 * "face-<n>.svg" a demo face picture; anything else is 404.
 */
export function handleFileControl(
  req: Http2ServerRequest,
  res: Http2ServerResponse,
  store: DemoStore,
): boolean {
  const path = (req.url ?? "").split("?")[0];
  if (!path.startsWith(FILE_CONTROL_PATH)) return false;
  const name = path.slice(FILE_CONTROL_PATH.length);
  const voice = /^voice-([0-9]+)$/.exec(name);
  const face = /^(face-[0-9]+)\.svg$/.exec(name);
  const body = voice ? resource(store, Number(voice[1]))?.body : face ? facePicture(face[1]) : null;
  if (req.method !== "GET" || body === null || body === undefined) {
    res.writeHead(404, { "cache-control": "no-store" });
    res.end();
    return true;
  }
  res.writeHead(200, {
    "content-type": voice ? "application/octet-stream" : "image/svg+xml",
    "cache-control": "no-store",
  });
  res.end(body);
  return true;
}
