import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  HOST_PAGE,
  buildModuleAndHost,
  readManifest,
  recordFetches,
  serveModuleAndHost,
  type BuildDirs,
  type Fetch,
  type ManifestChunk,
} from "../bench/browser/benchServer";
import type { BenchRoute, ColdStart } from "../bench/browser/leanHost";
import { demoArgs } from "../dev/host/routes";
import { launchChromium } from "./browser";
import { resetDemoCloud } from "./demoCloud";
import { cloudCertificate, cloudUrl } from "./worker";

// The production build: chunks and their preload hints exist only there. Built once for this file.
const LAMP_ROUTE = "src/device/lamp/LampRoute.tsx";
// What every page's open runs besides its own chunk: the transport and the host pages.
const OPENING_CODE = ["src/api/grpcWebTransport.ts", "src/framework/hostPages.ts"];
const STATE_REQUEST = "/IotStateGet.QKRpc/PCall";
// The image cache's worker and its WebAssembly file.
const AFTER_THE_FRAME = [/\/sqliteWorker-[^/]+\.js$/, /\/sqlite3-[^/]+\.wasm$/];
const WAIT = { timeout: 15_000 };
const LAMP: BenchRoute = {
  name: "flutter?LampPage",
  args: demoArgs["flutter?LampPage"],
  drawn: "lamp",
  shows: "80%",
};
const ROUND_TRIP_MS = 300;
const IONIC_COMPONENT = /^node_modules\/@ionic\/core\/components\//;
// The dialog views, which the overlay layer prefetches once the page is drawn and idle.
const DIALOG_VIEWS = "src/customWidget/dialogs/dialogPresenter.tsx";

/** The files of `keys` and of every chunk they import statically, transitively. */
function filesOf(manifest: Record<string, ManifestChunk>, keys: readonly string[]): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const walk = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the build has no chunk for ${key}`);
    files.add(`/${chunk.file}`);
    for (const next of chunk.imports ?? []) walk(next);
  };
  for (const key of keys) walk(key);
  return files;
}

/** The source of a fetched chunk, for the messages. */
function sourceOf(manifest: Record<string, ManifestChunk>, name: string): string {
  return Object.entries(manifest).find(([, chunk]) => `/${chunk.file}` === name)?.[0] ?? name;
}

describe("a page's open fetches its code in one round", () => {
  let dirs: BuildDirs;
  let manifest: Record<string, ManifestChunk>;
  let server: { base: string; close: () => void };
  let browser: Browser;

  beforeAll(async () => {
    await resetDemoCloud();
    const temp = mkdtempSync(join(tmpdir(), "open-in-one-round-"));
    dirs = { module: join(temp, "module"), host: join(temp, "host") };
    await buildModuleAndHost(dirs);
    manifest = readManifest(dirs);
    server = await serveModuleAndHost(dirs, {
      url: cloudUrl(),
      certificate: cloudCertificate(),
    });
    browser = await launchChromium();
  }, 240_000);
  afterAll(async () => {
    await browser?.close();
    server?.close();
    if (dirs) rmSync(join(dirs.module, ".."), { recursive: true, force: true });
  });

  /** The lean host page in a new context, every answer of its network a round trip late. */
  async function throttledHost(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    // Every answer takes a round trip: code found only once other code has run starts a round later.
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: ROUND_TRIP_MS,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await page.goto(`${server.base}${HOST_PAGE}`);
    await page.waitForFunction(() => "leanHost" in window, undefined, WAIT);
    return page;
  }

  it("the lamp: its code and the opening code go out in the round of its chunk, none after the state request", async () => {
    const context = await browser.newContext();
    try {
      const page = await throttledHost(context);
      const fetches = recordFetches(page);
      const run = (await page.evaluate((r) => window.leanHost.start("android", r), LAMP)) as ColdStart;
      let seen: Fetch[] = [];
      await expect
        .poll(() => (seen = fetches(run.openedEpochMs)).some((f) => f.name === STATE_REQUEST), WAIT)
        .toBe(true);
      const state = seen.find((f) => f.name === STATE_REQUEST)!;
      const routeChunk = `/${manifest[LAMP_ROUTE].file}`;
      const own = filesOf(manifest, [LAMP_ROUTE, ...OPENING_CODE]);
      const code = seen.filter((f) => own.has(f.name));
      // the first round: requests sent before any answer of the open can have come
      const firstRound = seen.find((f) => f.name === routeChunk)!.startMs + ROUND_TRIP_MS;

      const late = code.filter((f) => f.startMs >= firstRound).map((f) => sourceOf(manifest, f.name));
      expect(late, "found only once the page's chunk ran").toEqual([]);
      expect(code.filter((f) => f.startMs > state.startMs).map((f) => f.name)).toEqual([]);
      // Nor anything else the open fetched before its state request (texts, start-up's lazy code), but
      // what is fetched when idle after the page's frame: the helpers Ionic's app root loads (keyboard,
      // focus, input shims) and the prefetched dialog views. An idle prefetch that comes before the
      // state request is no link of the open's chain.
      const ionicIdle = filesOf(manifest, [
        ...Object.keys(manifest).filter((key) => IONIC_COMPONENT.test(key) && manifest[key].isDynamicEntry),
        DIALOG_VIEWS,
      ]);
      const scripts = seen.filter((f) => f.startMs < state.startMs && /\.(js|wasm)$/.test(f.name));
      const discovered = scripts.filter((f) => f.startMs >= firstRound && !ionicIdle.has(f.name));
      expect(discovered.map((f) => sourceOf(manifest, f.name))).toEqual([]);
      // The image cache's worker is off the open's path: not fetched before the state request.
      const early = seen.filter(
        (f) => AFTER_THE_FRAME.some((p) => p.test(f.name)) && f.startMs < state.startMs,
      );
      expect(early.map((f) => f.name)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("the opening code decodes no descriptor as it loads: it holds no descriptor schema", () => {
    const sources = [...filesOf(manifest, OPENING_CODE)].flatMap(
      (file) =>
        (JSON.parse(readFileSync(join(dirs.module, `${file}.map`), "utf8")) as { sources: string[] }).sources,
    );
    expect(sources.some((source) => source.endsWith("/codegenv2/file.js"))).toBe(false);
    expect(sources.filter((source) => /\/(codegenv2\/boot|descriptor_pb)\.js$/.test(source))).toEqual([]);
  });

  it("the lamp: its state request goes out beside the record query, not once the record is in", async () => {
    const context = await browser.newContext();
    try {
      const page = await throttledHost(context);
      const fetches = recordFetches(page);
      // The host answers no record query until told: a state request that waits for the record never goes.
      const opened = page.evaluate(
        (r) => window.leanHost.start("android", r, { holdRecords: true }),
        LAMP,
      ) as Promise<ColdStart>;
      // A test that fails before the release closes the page under it: that is no second failure.
      opened.catch(() => undefined);
      await expect
        .poll(() => page.evaluate(() => window.leanHost.heldRecords()), {
          ...WAIT,
          message: "the record query",
        })
        .toBeGreaterThan(0);
      await expect
        .poll(() => fetches(0).some((f) => f.name === STATE_REQUEST), {
          ...WAIT,
          message: "the state request while the record is held",
        })
        .toBe(true);
      await page.evaluate(() => window.leanHost.releaseRecords());
      // Then the page draws the record and the state: the lamp's brightness, no loading dialog.
      await opened;
    } finally {
      await context.close();
    }
  });
});
