// The browser benchmark (`npm run bench:browser`, on demand, not in CI): the production build of the
// module in headless Chromium around the lean host page, its calls answered by the demo cloud. Prints
// each figure as measured / target: the codec's ratios to JSON; for the licences and eight pages (lamp,
// curtain, home list, door lock, band, album, pet feeder, rule editor) the time from the host's open to
// the frame that shows what the page read ("drawn"), warm and as the first open after the module
// loaded, at 1× and 4× CPU, and whether the open's first read left before its page root was drawn; the
// waterfalls (fetches, host calls, page root, drawn) of one first open at 4× of the lamp, the feeder and
// the rule editor; and the leak checks of 200 open/close cycles (licences, album) with forced garbage
// collection. With BENCH_COMPARE_DIST naming another build of the module, both are measured run by run.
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

const route = (name: string, drawn: DrawnMark, root: string, shows?: string): BenchRoute => ({
  name,
  args: demoArgs[name],
  drawn,
  shows,
  root,
});
const FIRST = { 1: 180, 4: 600 };
const PAGES: readonly { label: string; route: BenchRoute; targets: Targets }[] = [
  {
    label: "licences",
    route: route("flutter?OpenLicensesPage", "licences", "OpenLicensesPage"),
    targets: { warm: 33, first: null },
  },
  {
    label: "lamp",
    // the seeded lamp's brightness, as its state read brings it
    route: route("flutter?LampPage", "lamp", "LampPage", "80%"),
    targets: { warm: 25, first: FIRST },
  },
  {
    label: "curtain",
    route: route("flutter?CurtainPage", "curtain", "CurtainMainPage"),
    targets: { warm: 25, first: FIRST },
  },
  {
    label: "home list",
    route: route("flutter?FamilyListPage", "homeList", "FamilyListPage"),
    targets: { warm: 25, first: FIRST },
  },
  {
    label: "door lock",
    route: route("flutter?DoorLockPage", "doorLock", "DoorLockPage"),
    targets: { warm: 40, first: null },
  },
  {
    label: "band",
    route: route("flutter?BandPagePage", "band", "BandPage"),
    targets: { warm: 40, first: null },
  },
  {
    label: "album",
    route: route("flutter?AlbumPage", "album", "AlbumPage"),
    targets: { warm: 40, first: null },
  },
  {
    label: "pet feeder",
    route: route("flutter?PetFDevicePage", "feeder", "PetFDevicePage"),
    targets: { warm: 40, first: null },
  },
  {
    label: "rule editor",
    route: route("flutter?AutoRuleSetPage", "ruleEditor", "AutoRuleSetPage"),
    targets: { warm: 40, first: null },
  },
];
const LEAK_ROUTE = PAGES[0].route;
const ALBUM_ROUTE = PAGES.find((p) => p.label === "album")!.route;
const WATERFALLS = new Set(["lamp", "pet feeder", "rule editor"]);
// How long the waterfall runs record on after the drawn frame.
const WATERFALL_TAIL_MS = 1500;
// A first open at 4× CPU at least this much below the build compared with.
const FIRST_GAIN = 0.15;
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

/** A module build the bench opens pages of: the one built here, or one to compare it with. */
interface Build {
  label: string;
  base: string;
}

/** Opens and closes the page once to warm it, then times WARM_RUNS opens to drawn. */
async function warmTimes(browser: Browser, build: Build, rate: number, route: BenchRoute): Promise<number[]> {
  const host = await hostPage(browser, build.base, rate);
  try {
    await host.page.evaluate(() => window.leanHost.start("android"));
    await openClose(host.page, route);
    const times: number[] = [];
    for (let i = 0; i < WARM_RUNS; i++) times.push(await openClose(host.page, route));
    return times;
  } finally {
    await host.context.close();
  }
}

/** The first open after the module loaded, in a new browser context (nothing cached). */
async function firstOpenRun(
  browser: Browser,
  build: Build,
  rate: number,
  route: BenchRoute,
  settleMs: number,
): Promise<FirstOpenRun> {
  const { context, page } = await hostPage(browser, build.base, rate);
  try {
    const fetches = recordFetches(page);
    const run = (await page.evaluate((r) => window.leanHost.start("android", r), route)) as ColdStart;
    // the waterfall goes on past the drawn frame: the reads, the image cache's start, the prefetch
    if (settleMs > 0) await page.waitForTimeout(settleMs);
    return { ...run, fetches: fetches(run.openedEpochMs) };
  } finally {
    await context.close();
  }
}

const CLOUD_CALL = /\.QKRpc\/PCall$/;
// The host calls that read: the device and home caches' queries.
const HOST_READ = /(device\.cache|placeInfo\.cache) (query|get)/i;

/** The open's reads (cloud calls and host-cache queries) in milliseconds from the host's open, in order. */
function readsOf(run: FirstOpenRun): Fetch[] {
  const host = run.hostCalls
    .filter((c) => HOST_READ.test(c.name))
    .map((c) => ({ name: `host: ${c.name}`, startMs: c.startMs - run.openedMs, endMs: Number.NaN }));
  return [...run.fetches.filter((f) => CLOUD_CALL.test(f.name)), ...host].sort(
    (a, b) => a.startMs - b.startMs,
  );
}

function medianRun(runs: FirstOpenRun[]): FirstOpenRun {
  const drawn = runs.map((r) => r.drawnMs - r.openedMs);
  return runs[drawn.indexOf([...drawn].sort((a, b) => a - b)[Math.floor(drawn.length / 2)])];
}

/** What one first open fetched, asked of the host, and drew, and when, from the host's open. */
function waterfallLines(label: string, build: Build, rate: number, run: FirstOpenRun): string[] {
  const drawnMs = run.drawnMs - run.openedMs;
  const rootMs = run.rootMs - run.openedMs;
  const host = run.hostCalls.map((c) => ({
    name: `host: ${c.name}`,
    startMs: c.startMs - run.openedMs,
    endMs: Number.NaN,
  }));
  const rows = [...run.fetches, ...host].sort((a, b) => a.startMs - b.startMs);
  const at = (ms: number) => ms.toFixed(0).padStart(5);
  const row = (f: Fetch) =>
    Number.isNaN(f.endMs)
      ? `  ${at(f.startMs)}          ${f.name}`
      : `  ${at(f.startMs)} → ${at(f.endMs)} ms  ${f.name}`;
  const lines = [
    `${label} (${build.label}): one first open at ${rate}× CPU (the median run), from the host's open:`,
  ];
  let rootShown = Number.isNaN(rootMs);
  for (const f of rows) {
    if (!rootShown && f.startMs > rootMs) {
      lines.push(`  ${at(rootMs)}          page root drawn`);
      rootShown = true;
    }
    if (f.startMs > drawnMs && drawnMs >= rootMs) {
      lines.push(`  ${at(drawnMs)}          drawn; after it:`);
      lines.push(...rows.filter((r) => r.startMs > drawnMs).map(row));
      return lines;
    }
    lines.push(row(f));
  }
  if (!rootShown) lines.push(`  ${at(rootMs)}          page root drawn`);
  lines.push(`  ${at(drawnMs)}          drawn`);
  return lines;
}

/** Whether the open's first read went out before its page root's frame: runs that did, and the medians. */
function firstReadLine(label: string, build: Build, rate: number, runs: FirstOpenRun[]): string {
  const firsts = runs.map((r) => readsOf(r)[0]?.startMs ?? Number.NaN);
  const roots = runs.map((r) => r.rootMs - r.openedMs);
  const before = runs.filter((_, i) => firsts[i] < roots[i]).length;
  const ms = (v: number) => (Number.isNaN(v) ? "none" : `${v.toFixed(0)} ms`);
  return line(
    `${label} (${build.label}): first read before the page root at ${rate}× CPU`,
    `${before} of ${runs.length} runs (medians: first read ${ms(median(firsts))}, root ${ms(median(roots))})`,
    "first read first",
    median(firsts) < median(roots),
  );
}

/** Every figure of one page, its builds' runs interleaved run by run. */
async function pageFigures(browser: Browser, builds: readonly Build[], page: (typeof PAGES)[number]) {
  const lines: string[] = [];
  const waterfalls: string[] = [];
  const medians = new Map<string, number>();
  for (const rate of RATES) {
    for (const build of builds) {
      const times = await warmTimes(browser, build, rate, page.route);
      lines.push(
        timeLine(
          `${page.label} (${build.label}): warm open to drawn at ${rate}× CPU (${WARM_RUNS} runs)`,
          times,
          rate === 1 ? page.targets.warm : undefined,
        ),
      );
    }
  }
  for (const rate of RATES) {
    const traced = WATERFALLS.has(page.label) && rate === 4;
    const runs = new Map<Build, FirstOpenRun[]>(builds.map((b) => [b, []]));
    for (let i = 0; i < COLD_RUNS; i++)
      for (const build of builds)
        runs
          .get(build)!
          .push(await firstOpenRun(browser, build, rate, page.route, traced ? WATERFALL_TAIL_MS : 0));
    for (const build of builds) {
      const list = runs.get(build)!;
      const drawn = list.map((r) => r.drawnMs - r.openedMs);
      medians.set(`${build.label} ${rate}`, median(drawn));
      lines.push(
        timeLine(
          `${page.label} (${build.label}): first open after load to drawn at ${rate}× CPU (${COLD_RUNS} runs)`,
          drawn,
          page.targets.first?.[rate],
        ),
        `${page.label} (${build.label}): from the entry script to the module's load event at ${rate}× CPU: ${spread(list.map((r) => r.startedMs - r.scriptLoadedMs)).text}`,
        firstReadLine(page.label, build, rate, list),
      );
      if (traced) waterfalls.push(...waterfallLines(page.label, build, rate, medianRun(list)));
    }
  }
  if (builds.length === 2) {
    const [before, after] = builds;
    const was = medians.get(`${before.label} 4`)!;
    const now = medians.get(`${after.label} 4`)!;
    const gain = (was - now) / was;
    lines.push(
      line(
        `${page.label}: first open at 4× CPU, ${after.label} against ${before.label}`,
        `${now.toFixed(1)} vs ${was.toFixed(1)} ms (${(gain * 100).toFixed(1)} % below)`,
        `≥ ${FIRST_GAIN * 100} % below`,
        gain >= FIRST_GAIN,
      ),
    );
  }
  return { lines, waterfalls };
}

interface Counts {
  heap: number;
  nodes: number;
  listeners: number;
  timers: number;
  documents: number;
  /** The promises on the app element's pending list (Ionic's children not yet drawn). */
  pending: number;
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
  const pending = await page.evaluate(() => window.leanHost.appPending());
  return {
    heap: usedSize,
    nodes,
    listeners: dom.jsEventListeners,
    timers,
    documents: dom.documents,
    pending,
  };
}

async function leakCheck(
  browser: Browser,
  build: Build,
  label: string,
  route: BenchRoute,
): Promise<string[]> {
  const { context, page, cdp } = await hostPage(browser, build.base, 1);
  try {
    await page.evaluate(() => window.leanHost.start("android"));
    for (let i = 0; i < 5; i++) await openClose(page, route);
    await page.waitForTimeout(500);
    const before = await counts(page, cdp);
    for (let i = 0; i < CYCLES; i++) await openClose(page, route);
    // Exit transitions and the last timers run out.
    await page.waitForTimeout(1000);
    const after = await counts(page, cdp);
    const growth = after.heap - before.heap;
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
    const left = (name: string, key: keyof Counts) =>
      line(
        `${label} (${build.label}), ${CYCLES} cycles: ${name} left`,
        `${after[key] - before[key]} (${before[key]} → ${after[key]})`,
        "0",
        after[key] - before[key] <= 0,
      );
    return [
      line(
        `${label} (${build.label}), ${CYCLES} open/close cycles: JS heap growth`,
        `${kb(growth)} (${kb(before.heap)} → ${kb(after.heap)})`,
        "< 2048 KB",
        growth < HEAP_TARGET_BYTES,
      ),
      left("DOM nodes", "nodes"),
      left("event listeners", "listeners"),
      left("timers", "timers"),
      left("documents", "documents"),
      left("promises on the app element's pending list", "pending"),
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

/**
 * Runs every part, or only the codec's (`part` "codec"), the leak checks' ("leaks"), or some pages' (`part`
 * their labels, comma-separated: "lamp,pet feeder"). With BENCH_COMPARE_DIST set to another module build (its `vite build` output), each
 * page's runs alternate between that build ("before") and this one ("after"), and the first opens are
 * compared.
 */
export async function runBrowserBench(print: (line: string) => void, part?: string): Promise<void> {
  await buildModuleAndHost(BENCH_DIRS);
  const cloud = await startDemoCloud({ log: () => {} });
  const servers = [await serveModuleAndHost(BENCH_DIRS, cloud)];
  const builds: Build[] = [{ label: "this build", base: servers[0].base }];
  const compare = process.env.BENCH_COMPARE_DIST;
  if (compare) {
    servers.push(await serveModuleAndHost({ module: compare, host: BENCH_DIRS.host }, cloud));
    builds.splice(
      0,
      1,
      { label: "before", base: servers[1].base },
      { label: "after", base: servers[0].base },
    );
  }
  const browser = await launchChromium();
  try {
    for (const text of await codecInBrowser(browser, servers[0].base)) print(text);
    if (part === "codec") return;
    const waterfalls: string[] = [];
    const labels = part?.split(",");
    const pages = PAGES.filter((p) => labels === undefined || labels.includes(p.label));
    for (const page of pages) {
      const figures = await pageFigures(browser, builds, page);
      for (const text of figures.lines) print(text);
      waterfalls.push(...figures.waterfalls);
    }
    for (const text of waterfalls) print(text);
    if (part === undefined || part === "leaks")
      for (const build of builds)
        for (const [label, route] of [
          ["licences", LEAK_ROUTE],
          ["album", ALBUM_ROUTE],
        ] as const)
          for (const text of await leakCheck(browser, build, label, route)) print(text);
  } finally {
    await browser.close();
    for (const server of servers) server.close();
    await cloud.close();
  }
}
