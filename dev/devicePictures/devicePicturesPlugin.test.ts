/*
 * Runs the plugin's request handler on a plain HTTP server at a free loopback port, with no Vite
 * server behind it, and checks the answers with fetch. The path rules are checked apart from that,
 * by calling picturePath directly. One plugin instance serves the whole suite and keeps its
 * counters in memory, so the counts expected at the end hold only while no other test fetches a
 * picture.
 */
import { existsSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import seed from "../cloud/seed/demoHome.json";
import {
  DEV_DEVICE_PIC_PATH,
  DEV_DEVICE_PIC_REQUESTS_PATH,
  devicePicturesPlugin,
  picturePath,
} from "./devicePicturesPlugin";

type Handler = (request: IncomingMessage, response: ServerResponse, next: (e?: unknown) => void) => void;

describe("device pictures of the dev server", () => {
  let server: Server;
  let base: string;

  beforeAll(async () => {
    let handler: Handler | undefined;
    const plugin = devicePicturesPlugin();
    const configure = plugin.configureServer as (server: unknown) => void;
    configure({ middlewares: { use: (h: Handler) => (handler = h) } });
    // The next callback answers 418, a status the plugin does not send itself, so a request that
    // was passed on can be told from one it answered.
    server = createServer((request, response) =>
      handler!(request, response, () => response.writeHead(418).end()),
    );
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it("has a picture for every seeded device that names one", () => {
    for (const device of seed.devices) {
      if (!device.modelPic) continue;
      const [name] = device.modelPic;
      expect(
        existsSync(picturePath(import.meta.dirname, `${device.modelCode.toUpperCase()}/${name}.png`)!),
        device.name,
      ).toBe(true);
    }
  });

  it.each([
    "../draw.mjs",
    "QL01/../../x.png",
    "QL01/front.svg",
    "QL01/a/front.png",
    "QL01/.png",
    "QL%01/front.png",
    "/etc/passwd",
  ])("refuses %j as a picture path", (path) => {
    expect(picturePath("/pictures", path)).toBeNull();
  });

  it("answers with an entity tag, 304 for that tag, 404 for an unknown picture, and counts each request", async () => {
    const url = `${base}${DEV_DEVICE_PIC_PATH}QL01/front.png`;
    const first = await fetch(url);
    expect(first.status).toBe(200);
    expect(first.headers.get("Content-Type")).toBe("image/png");
    const bytes = new Uint8Array(await first.arrayBuffer());
    expect([...bytes.slice(1, 4)]).toEqual([80, 78, 71]);
    const tag = first.headers.get("ETag")!;
    expect(tag).toMatch(/^"[0-9a-f]{16}"$/);

    expect((await fetch(url, { headers: { "If-None-Match": tag } })).status).toBe(304);
    expect((await fetch(url, { headers: { "If-None-Match": '"other"' } })).status).toBe(200);
    expect((await fetch(`${base}${DEV_DEVICE_PIC_PATH}QX99/front.png`)).status).toBe(404);
    // The slash is escaped because fetch would resolve a plain "../" before sending. The plugin
    // decodes it, so picturePath gets "../draw.mjs" and returns null.
    expect((await fetch(`${base}${DEV_DEVICE_PIC_PATH}..%2Fdraw.mjs`)).status).toBe(404);
    expect((await fetch(`${base}/elsewhere`)).status).toBe(418);

    const counts = await (await fetch(`${base}${DEV_DEVICE_PIC_REQUESTS_PATH}`)).json();
    // QL01 counts 3 for the answers 200, 304 and 200. Counting comes before the file lookup, so
    // missing and refused paths count too, while "/elsewhere" does not.
    expect(counts).toEqual({ "QL01/front.png": 3, "QX99/front.png": 1, "../draw.mjs": 1 });
  });
});
