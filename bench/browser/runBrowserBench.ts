// The browser benchmark (`npm run bench:browser`, on demand, not in CI): the production build of the
// module in headless Chromium around the lean host page. Prints each figure as measured / target:
// the codec's ratios to JSON, warm and cold opens of a route at 1× and 4× CPU, and the leak check
// of 200 open/close cycles with forced garbage collection.
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { build } from "vite";
import { launchChromium } from "../../e2e/browser";
import { ratioLines, type CodecRatio } from "../typicalMessages";
import type { ColdStart } from "./leanHost";

const root = join(import.meta.dirname, "../..");
const MODULE_DIR = join(root, "dist");
const HOST_DIR = join(root, "dist-bench");
const HOST_BASE = "/bench-host/";

const ROUTE = {
  name: "flutter?OpenLicensesPage",
  args: { title: "Open source licences" },
  testId: "OpenLicensesPage",
};
const WARM_TARGET_MS = 33;
const COLD_TARGET_MS = 300;
const HEAP_TARGET_BYTES = 2 * 1024 * 1024;
const WARM_RUNS = 20;
const COLD_RUNS = 5;
const CYCLES = 200;

const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".map": "application/json",
};

async function buildAll(): Promise<void> {
  // This file runs through Vite's module runner, which leaves NODE_ENV at "development": a build would
  // then bundle React's development code and measure that.
  process.env.NODE_ENV = "production";
  await build({ root, configFile: join(root, "vite.config.ts"), logLevel: "warn" });
  await build({
    root,
    configFile: false,
    base: HOST_BASE,
    logLevel: "warn",
    build: {
      outDir: HOST_DIR,
      emptyOutDir: true,
      rolldownOptions: { input: { host: "bench/browser/host.html", codec: "bench/browser/codec.html" } },
    },
  });
}

/** Serves the module's build at the root and the lean host under HOST_BASE, on loopback. */
function serve(): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    const [dir, rest] = path.startsWith(HOST_BASE)
      ? [HOST_DIR, path.slice(HOST_BASE.length)]
      : [MODULE_DIR, path];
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
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

// Counts each frame's live timers (set and neither fired nor cleared); read in the module's frame.
const TIMER_COUNTER = `
  {
    const live = new Set();
    const [st, ct, si, ci] = [setTimeout, clearTimeout, setInterval, clearInterval];
    window.setTimeout = (fn, ms, ...rest) => {
      const id = st(() => { live.delete(id); if (typeof fn === "function") fn(...rest); }, ms);
      live.add(id);
      return id;
    };
    window.clearTimeout = (id) => { live.delete(id); ct(id); };
    window.setInterval = (fn, ms, ...rest) => { const id = si(fn, ms, ...rest); live.add(id); return id; };
    window.clearInterval = (id) => { live.delete(id); ci(id); };
    window.__liveTimers = () => live.size;
  }
`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function line(name: string, measured: string, target: string, ok: boolean): string {
  return `${name}: ${measured} / target ${target}${ok ? "" : "  (over)"}`;
}

async function hostPage(
  browser: Browser,
  base: string,
  rate: number,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
  await context.addInitScript(TIMER_COUNTER);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await page.goto(`${base}${HOST_BASE}bench/browser/host.html`);
  await page.waitForFunction(() => "leanHost" in window);
  return { context, page, cdp };
}

async function openClose(page: Page): Promise<number> {
  return page.evaluate(async ({ name, args, testId }) => {
    const { uniqueId, ms } = await window.leanHost.open(name, args, testId);
    await window.leanHost.close(uniqueId);
    return ms;
  }, ROUTE);
}

async function warmOpen(browser: Browser, base: string, rate: number): Promise<string> {
  const { context, page } = await hostPage(browser, base, rate);
  try {
    await page.evaluate(() => window.leanHost.start("android"));
    await openClose(page);
    const times: number[] = [];
    for (let i = 0; i < WARM_RUNS; i++) times.push(await openClose(page));
    const ms = median(times);
    return line(
      `warm open at ${rate}× CPU (median of ${WARM_RUNS})`,
      `${ms.toFixed(1)} ms`,
      `≤ ${WARM_TARGET_MS} ms`,
      ms <= WARM_TARGET_MS,
    );
  } finally {
    await context.close();
  }
}

async function coldOpen(browser: Browser, base: string, rate: number): Promise<string> {
  const times: number[] = [];
  const starts: number[] = [];
  for (let i = 0; i < COLD_RUNS; i++) {
    const { context, page } = await hostPage(browser, base, rate);
    try {
      const cold = (await page.evaluate(
        (route) => window.leanHost.start("android", route),
        ROUTE,
      )) as ColdStart;
      times.push(cold.drawnMs - cold.scriptLoadedMs);
      starts.push(cold.startedMs - cold.scriptLoadedMs);
    } finally {
      await context.close();
    }
  }
  const ms = median(times);
  return line(
    `cold first page at ${rate}× CPU, after the entry script loaded (median of ${COLD_RUNS})`,
    `${ms.toFixed(0)} ms (${median(starts).toFixed(0)} ms of it until the module's load event)`,
    `≤ ${COLD_TARGET_MS} ms`,
    ms <= COLD_TARGET_MS,
  );
}

interface Counts {
  heap: number;
  nodes: number;
  listeners: number;
  timers: number;
  documents: number;
}

async function counts(page: Page, cdp: CDPSession): Promise<Counts> {
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const dom = await cdp.send("Memory.getDOMCounters");
  const frame = page.frames().find((f) => new URL(f.url()).pathname === "/index.html");
  if (!frame) throw new Error("the module's frame is gone");
  const timers = await frame.evaluate(() => {
    const count = (window as unknown as { __liveTimers?: () => number }).__liveTimers;
    return count ? count() : Number.NaN;
  });
  const nodes = await page.evaluate(() => window.leanHost.domNodes());
  return { heap: usedSize, nodes, listeners: dom.jsEventListeners, timers, documents: dom.documents };
}

async function leakCheck(browser: Browser, base: string): Promise<string[]> {
  const { context, page, cdp } = await hostPage(browser, base, 1);
  try {
    await page.evaluate(() => window.leanHost.start("android"));
    for (let i = 0; i < 5; i++) await openClose(page);
    await page.waitForTimeout(500);
    const before = await counts(page, cdp);
    for (let i = 0; i < CYCLES; i++) await openClose(page);
    // Exit transitions and the last timers run out.
    await page.waitForTimeout(1000);
    const after = await counts(page, cdp);
    const growth = after.heap - before.heap;
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
    const left = (name: string, key: keyof Counts) =>
      line(
        `${CYCLES} cycles: ${name} left`,
        `${after[key] - before[key]} (${before[key]} → ${after[key]})`,
        "0",
        after[key] - before[key] <= 0,
      );
    return [
      line(
        `${CYCLES} open/close cycles: JS heap growth`,
        `${kb(growth)} (${kb(before.heap)} → ${kb(after.heap)})`,
        "< 2048 KB",
        growth < HEAP_TARGET_BYTES,
      ),
      left("DOM nodes", "nodes"),
      left("event listeners", "listeners"),
      left("timers", "timers"),
      left("documents", "documents"),
    ];
  } finally {
    await context.close();
  }
}

async function codecInBrowser(browser: Browser, base: string): Promise<string[]> {
  const page = await browser.newPage();
  try {
    await page.goto(`${base}${HOST_BASE}bench/browser/codec.html`);
    await page.waitForFunction(() => "runCodecBench" in window);
    const native = await page.evaluate(() => window.nativeBase64);
    const ratios = (await page.evaluate(() => window.runCodecBench())) as CodecRatio[];
    return [
      `Chromium ${browser.version()}, native base64: ${native ? "yes" : "no"}`,
      ...ratioLines("Chromium", ratios),
    ];
  } finally {
    await page.close();
  }
}

/** Runs every part, or only the codec's (`part` "codec"). */
export async function runBrowserBench(print: (line: string) => void, part?: string): Promise<void> {
  await buildAll();
  const server = await serve();
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await launchChromium();
  try {
    for (const text of await codecInBrowser(browser, base)) print(text);
    if (part === "codec") return;
    for (const rate of [1, 4]) print(await warmOpen(browser, base, rate));
    for (const rate of [1, 4]) print(await coldOpen(browser, base, rate));
    for (const text of await leakCheck(browser, base)) print(text);
  } finally {
    await browser.close();
    server.close();
  }
}
