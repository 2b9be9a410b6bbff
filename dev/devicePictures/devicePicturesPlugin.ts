import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join } from "node:path";
import type { Plugin } from "vite";

/** Where the dev server serves the device pictures: the development device-picture address. */
export const DEV_DEVICE_PIC_PATH = "/__dev/device-pic/";
/** GET: the requests of each picture so far through the same address (host), as JSON {"QL01/front.png": 2}. */
export const DEV_DEVICE_PIC_REQUESTS_PATH = "/__dev/device-pic-requests";
/** Pictures may be kept for a day before the module asks again. */
const CACHE_CONTROL = "max-age=86400";
const SEGMENT = /^[A-Za-z0-9_-]+$/;

/** The picture file of a path under the picture address, or null for anything but "MODEL/name.png". */
export function picturePath(root: string, path: string): string | null {
  const match = /^([^/]+)\/([^/]+)\.png$/.exec(path);
  if (!match || !SEGMENT.test(match[1]) || !SEGMENT.test(match[2])) return null;
  return join(root, match[1], `${match[2]}.png`);
}

/** The entity tag of a picture's bytes. */
export function entityTag(bytes: Uint8Array): string {
  return `"${createHash("sha256").update(bytes).digest("hex").slice(0, 16)}"`;
}

/**
 * Serves the demo devices' pictures with an entity tag and counts every request of each, apart for each
 * address the dev server is reached by: pages of one address never see another address's downloads.
 */
export function devicePicturesPlugin(root = import.meta.dirname): Plugin {
  const requestsByHost = new Map<string, Map<string, number>>();
  const requestsOf = (request: IncomingMessage) => {
    const host = request.headers.host ?? "";
    let requests = requestsByHost.get(host);
    if (!requests) requestsByHost.set(host, (requests = new Map()));
    return requests;
  };

  async function servePicture(request: IncomingMessage, response: ServerResponse, path: string) {
    const requests = requestsOf(request);
    requests.set(path, (requests.get(path) ?? 0) + 1);
    const file = picturePath(root, path);
    const bytes = file ? await readFile(file).catch(() => null) : null;
    if (!bytes) {
      response.writeHead(404).end();
      return;
    }
    const tag = entityTag(bytes);
    const headers = { ETag: tag, "Cache-Control": CACHE_CONTROL };
    if (request.headers["if-none-match"] === tag) {
      response.writeHead(304, headers).end();
      return;
    }
    response.writeHead(200, { ...headers, "Content-Type": "image/png", "Content-Length": bytes.length });
    response.end(bytes);
  }

  return {
    name: "dev-device-pictures",
    apply: "serve",
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const { pathname } = new URL(request.url ?? "/", "http://dev");
        if (pathname === DEV_DEVICE_PIC_REQUESTS_PATH && request.method === "GET") {
          response.writeHead(200, { "Content-Type": "application/json", "Cache-Control": "no-store" });
          response.end(JSON.stringify(Object.fromEntries(requestsOf(request))));
        } else if (pathname.startsWith(DEV_DEVICE_PIC_PATH) && request.method === "GET") {
          servePicture(
            request,
            response,
            decodeURIComponent(pathname.slice(DEV_DEVICE_PIC_PATH.length)),
          ).catch(next);
        } else next();
      });
    },
  };
}
