// The browser benchmark (`npm run bench:browser`, on demand, not in CI): the production build of the
// module in headless Chromium around the lean host page, its calls answered by the demo cloud. Prints
// each figure as measured / target: the codec's ratios to JSON; for the licences, the lamp, the curtain
// and the home list the time from the host's open to the frame that shows the page's state ("drawn"),
// warm and as the first open after the module loaded, at 1× and 4× CPU; the fetches of one first lamp
// open at 4×; and the leak check of 200 open/close cycles with forced garbage collection.
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { startDemoCloud } from "../../dev/cloud/CloudServer";
import { demoArgs } from "../../dev/host/routes";
import { launchChromium } from "../../e2e/browser";
import { ratioLines, type CodecRatio } from "../typicalMessages";
import {
  BENCH_DIRS,
  HOST_BASE,
  HOST_PAGE,
  buildModuleAndHost,
  recordFetches,
  serveModuleAndHost,
  type Fetch,
} from "./benchServer";
import type { BenchRoute, ColdStart, DrawnMark } from "./leanHost";

type FirstOpenRun = ColdStart & { fetches: Fetch[] };

interface Targets {
  /** Warm open at 1× CPU. */
  warm: number;
  /** First open after load, at 1× and at 4× CPU. */
  first: { 1: number; 4: number } | null;
}

const route = (name: string, drawn: DrawnMark, shows?: string): BenchRoute => ({
  name,
  args: demoArgs[name],
  drawn,
  shows,
});
const PAGES: readonly { label: string; route: BenchRoute; targets: Targets }[] = [
  {
    label: "licences",
    route: route("flutter?OpenLicensesPage", "licences"),
    targets: { warm: 33, first: null },
  },
  {
    label: "lamp",
    // the seeded lamp's brightness, as its state read brings it
    route: route("flutter?LampPage", "lamp", "80%"),
    targets: { warm: 25, first: { 1: 180, 4: 600 } },
  },
  {
    label: "curtain",
    route: route("flutter?CurtainPage", "curtain"),
    targets: { warm: 25, first: { 1: 180, 4: 600 } },
  },
  {
    label: "home list",
    route: route("flutter?FamilyListPage", "homeList"),
    targets: { warm: 25, first: { 1: 180, 4: 600 } },
  },
];
const LEAK_ROUTE = PAGES[0].route;
const WATERFALL = PAGES[1];
// How long the waterfall runs record on after the drawn frame.
const WATERFALL_TAIL_MS = 1500;
const RATES = [1, 4] as const;
const HEAP_TARGET_BYTES = 2 * 1024 * 1024;
const WARM_RUNS = 11;
const COLD_RUNS = 9;
const CYCLES = 200;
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

/** Median with the spread: the lowest, the quartiles and the highest. */
function spread(values: number[]): { median: number; text: string } {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.round(q * (sorted.length - 1))];
  const ms = (v: number) => v.toFixed(0);
  return {
    median: median(values),
    text: `${median(values).toFixed(1)} ms (min ${ms(sorted[0])}, quartiles ${ms(at(0.25))}–${ms(at(0.75))}, max ${ms(sorted[sorted.length - 1])})`,
  };
}

function timeLine(name: string, values: number[], target: number | undefined): string {
  const { median: ms, text } = spread(values);
  return target === undefined ? `${name}: ${text}` : line(name, text, `≤ ${target} ms`, ms <= target);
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
  await page.goto(`${base}${HOST_PAGE}`);
  await page.waitForFunction(() => "leanHost" in window);
  return { context, page, cdp };
}

async function openClose(page: Page, route: BenchRoute): Promise<number> {
  return page.evaluate(async (r) => {
    const { uniqueId, ms } = await window.leanHost.open(r);
    await window.leanHost.close(uniqueId);
    return ms;
  }, route);
}

/** Opens and closes the page once to warm it, then times WARM_RUNS opens to drawn. */
async function warmOpen(
  browser: Browser,
  base: string,
  rate: number,
  page: (typeof PAGES)[number],
): Promise<string> {
  const host = await hostPage(browser, base, rate);
  try {
    await host.page.evaluate(() => window.leanHost.start("android"));
    await openClose(host.page, page.route);
    const times: number[] = [];
    for (let i = 0; i < WARM_RUNS; i++) times.push(await openClose(host.page, page.route));
    return timeLine(
      `${page.label}: warm open to drawn at ${rate}× CPU (${WARM_RUNS} runs)`,
      times,
      rate === 1 ? page.targets.warm : undefined,
    );
  } finally {
    await host.context.close();
  }
}

async function firstOpens(
  browser: Browser,
  base: string,
  rate: number,
  route: BenchRoute,
  settleMs: number,
): Promise<FirstOpenRun[]> {
  const runs: FirstOpenRun[] = [];
  for (let i = 0; i < COLD_RUNS; i++) {
    const { context, page } = await hostPage(browser, base, rate);
    try {
      const fetches = recordFetches(page);
      const run = (await page.evaluate((r) => window.leanHost.start("android", r), route)) as ColdStart;
      // the waterfall goes on past the drawn frame: the reads, the image cache's start, the prefetch
      if (settleMs > 0) await page.waitForTimeout(settleMs);
      runs.push({ ...run, fetches: fetches(run.openedEpochMs) });
    } finally {
      await context.close();
    }
  }
  return runs;
}

/** The first open after the module loaded, each run in a new browser context (nothing cached). */
async function firstOpen(
  browser: Browser,
  base: string,
  rate: 1 | 4,
  page: (typeof PAGES)[number],
  settleMs = 0,
): Promise<{ lines: string[]; median: FirstOpenRun }> {
  const runs = await firstOpens(browser, base, rate, page.route, settleMs);
  const drawn = runs.map((r) => r.drawnMs - r.openedMs);
  const loads = runs.map((r) => r.startedMs - r.scriptLoadedMs);
  const middle = runs[drawn.indexOf([...drawn].sort((a, b) => a - b)[Math.floor(drawn.length / 2)])];
  return {
    lines: [
      timeLine(
        `${page.label}: first open after load to drawn at ${rate}× CPU (${COLD_RUNS} runs)`,
        drawn,
        page.targets.first?.[rate],
      ),
      `${page.label}: from the entry script to the module's load event at ${rate}× CPU: ${spread(loads).text}`,
    ],
    median: middle,
  };
}

/** What one first open fetched and when, from the host's open. */
function waterfallLines(label: string, rate: number, run: FirstOpenRun): string[] {
  const drawnMs = run.drawnMs - run.openedMs;
  const row = (f: Fetch) =>
    `  ${f.startMs.toFixed(0).padStart(5)} → ${f.endMs.toFixed(0).padStart(5)} ms  ${f.name}`;
  return [
    `${label}: one first open at ${rate}× CPU (the median run), fetches from the host's open:`,
    ...run.fetches.filter((f) => f.startMs <= drawnMs).map(row),
    `  ${drawnMs.toFixed(0).padStart(5)} ms  drawn; after it:`,
    ...run.fetches.filter((f) => f.startMs > drawnMs).map(row),
  ];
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
    for (let i = 0; i < 5; i++) await openClose(page, LEAK_ROUTE);
    await page.waitForTimeout(500);
    const before = await counts(page, cdp);
    for (let i = 0; i < CYCLES; i++) await openClose(page, LEAK_ROUTE);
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

/** Runs every part, or only the codec's (`part` "codec"), or only one page's (`part` its label: "lamp"). */
export async function runBrowserBench(print: (line: string) => void, part?: string): Promise<void> {
  await buildModuleAndHost(BENCH_DIRS);
  const cloud = await startDemoCloud({ log: () => {} });
  const server = await serveModuleAndHost(BENCH_DIRS, cloud);
  const base = server.base;
  const browser = await launchChromium();
  try {
    for (const text of await codecInBrowser(browser, base)) print(text);
    if (part === "codec") return;
    let waterfall: string[] = [];
    const pages = PAGES.filter((p) => part === undefined || p.label === part);
    for (const page of pages) {
      for (const rate of RATES) print(await warmOpen(browser, base, rate, page));
      for (const rate of RATES) {
        const traced = page === WATERFALL && rate === 4;
        const { lines, median: run } = await firstOpen(
          browser,
          base,
          rate,
          page,
          traced ? WATERFALL_TAIL_MS : 0,
        );
        for (const text of lines) print(text);
        if (traced) waterfall = waterfallLines(page.label, rate, run);
      }
    }
    for (const text of waterfall) print(text);
    if (part === undefined) for (const text of await leakCheck(browser, base)) print(text);
  } finally {
    await browser.close();
    server.close();
    await cloud.close();
  }
}
