// The production build of the module and the lean host page around it, served on loopback with the
// module's calls forwarded to a demo cloud; used by the browser benchmark and the end-to-end test of
// the pages' opens.
import { createReadStream, existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { request as httpsRequest } from "node:https";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import type { Page, Request } from "playwright-core";
import { build } from "vite";

const root = join(import.meta.dirname, "../..");
/** Where the lean host page is served; the module's build is served at the root. */
export const HOST_BASE = "/bench-host/";
/** The lean host page under the server's address. */
export const HOST_PAGE = `${HOST_BASE}bench/browser/host.html`;

/** Where the two builds go. */
export interface BuildDirs {
  module: string;
  host: string;
}

/** The builds of `npm run bench:browser`. */
export const BENCH_DIRS: BuildDirs = { module: join(root, "dist"), host: join(root, "dist-bench") };

/** The demo cloud the server forwards to. */
export interface CloudAddress {
  url: string;
  certificate: string;
}

// The module's gRPC-web calls and the demo cloud's reset, forwarded to the demo cloud as the dev server does.
const CLOUD_PATH = /^\/([A-Za-z0-9_]+\.QKRpc\/PCall|__dev\/reset)$/;

const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".map": "application/json",
  ".wasm": "application/wasm",
};

/** Builds the module (production, with its manifest) and the lean host into `dirs`. */
export async function buildModuleAndHost(dirs: BuildDirs): Promise<void> {
  // Vite's module runner and Vitest leave NODE_ENV at "development" or "test": a build would then
  // bundle React's development code and measure that.
  const mode = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      root,
      configFile: join(root, "vite.config.ts"),
      logLevel: "warn",
      build: { outDir: dirs.module, emptyOutDir: true },
    });
    await build({
      root,
      configFile: false,
      base: HOST_BASE,
      logLevel: "warn",
      build: {
        outDir: dirs.host,
        emptyOutDir: true,
        rolldownOptions: { input: { host: "bench/browser/host.html", codec: "bench/browser/codec.html" } },
      },
    });
  } finally {
    process.env.NODE_ENV = mode;
  }
}

/** One chunk of the module's build manifest. */
export interface ManifestChunk {
  file: string;
  imports?: string[];
  isDynamicEntry?: boolean;
}

/** The module build's manifest: source → chunk. */
export function readManifest(dirs: BuildDirs): Record<string, ManifestChunk> {
  return JSON.parse(readFileSync(join(dirs.module, ".vite/manifest.json"), "utf8")) as Record<
    string,
    ManifestChunk
  >;
}

/** Serves the module's build at the root and the lean host under HOST_BASE on loopback; resolves with its address. */
export async function serveModuleAndHost(
  dirs: BuildDirs,
  cloud: CloudAddress,
): Promise<{ base: string; close: () => void }> {
  const cloudHost = new URL(cloud.url).host;
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    if (CLOUD_PATH.test(path)) {
      const forward = httpsRequest(
        new URL(req.url ?? "/", cloud.url),
        { method: req.method, headers: { ...req.headers, host: cloudHost }, ca: cloud.certificate },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      forward.on("error", () => {
        res.statusCode = 502;
        res.end();
      });
      req.pipe(forward);
      return;
    }
    const [dir, rest] = path.startsWith(HOST_BASE)
      ? [dirs.host, path.slice(HOST_BASE.length)]
      : [dirs.module, path];
    const file = normalize(join(dir, rest));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      res.statusCode = 404;
      res.end();
      return;
    }
    res.setHeader("Content-Type", TYPES[extname(file)] ?? "application/octet-stream");
    res.setHeader("Cache-Control", "no-cache");
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => server.close(),
  };
}

/** One request of the page (its frames with it), in milliseconds after the host opened the page. */
export interface Fetch {
  /** The address's path. */
  name: string;
  startMs: number;
  endMs: number;
}

/**
 * Records the requests of the page, its frames and workers; the function returned gives those that
 * started at or after the open (on the wall clock), in the order they started.
 */
export function recordFetches(page: Page): (openedEpochMs: number) => Fetch[] {
  const seen: { url: string; startEpochMs: number; endMs: number }[] = [];
  const record = (request: Request) => {
    const timing = request.timing();
    seen.push({ url: request.url(), startEpochMs: timing.startTime, endMs: timing.responseEnd });
  };
  page.context().on("requestfinished", record);
  page.context().on("requestfailed", record);
  return (openedEpochMs) =>
    seen
      .filter((r) => r.url.startsWith("http"))
      .map((r) => ({
        name: new URL(r.url).pathname,
        startMs: r.startEpochMs - openedEpochMs,
        endMs: r.startEpochMs - openedEpochMs + r.endMs,
      }))
      .filter((f) => f.startMs >= 0)
      .sort((a, b) => a.startMs - b.startMs);
}
