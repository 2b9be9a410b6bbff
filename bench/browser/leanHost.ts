import { DevHost } from "../../dev/host/DevHost";
import { hostAnswers } from "../../dev/host/hostAnswers";
import { defaultSession } from "../../dev/host/routes";
import { WindowTransport } from "../../src/host/bridge";
import type { Platform } from "../../src/host/platform";

// The dev host's host class around the production build of the module, without the dev host's React
// UI, driven by scripts/benchBrowser.mjs. Times are milliseconds on this page's clock.

/** When the module's entry script had loaded, when the host opened the page, and when it was drawn. */
export interface ColdStart {
  scriptLoadedMs: number;
  /** The module's load event: its entry script has run and the host may open a page. */
  startedMs: number;
  openedMs: number;
  /** The open on the wall clock (milliseconds since the epoch), to place the browser's network events. */
  openedEpochMs: number;
  drawnMs: number;
  /** The first frame showing the page's root element (its route's `root`), NaN without one. */
  rootMs: number;
  /** The host-cache queries and other host calls of the module after the open, on this page's clock. */
  hostCalls: OpenRead[];
}

/** A page of the benchmark: its route, and the mark of the frame that shows what users wait for. */
export interface BenchRoute {
  name: string;
  args: Record<string, unknown>;
  drawn: DrawnMark;
  /** The text the mark waits for, where it needs one: the lamp's brightness as it reads from the cloud. */
  shows?: string;
  /** The test id of the page's root element, whose first frame the open's waterfall marks. */
  root?: string;
}

/** A read the module sent during an open: a cloud call or a host-cache query, from the host's open. */
export interface OpenRead {
  name: string;
  startMs: number;
}

const noLoadingDialog = () => moduleDocument().querySelector('[data-testid="loading-dialog"]') === null;

/**
 * "Drawn" by page, each waiting for values the page read, never for a placeholder ("--", "-", "0%"):
 * the licence rows; the lamp's brightness shown with no loading dialog; the curtain moving towards the
 * position it read; a home row of the home list; the lock's battery or signal from its record; the
 * band's latest temperature; the album's first thumbnail; the feeder's battery from its record; the
 * rule editor's condition and action rows with their devices' names.
 */
const DRAWN_MARKS = {
  licences: (root: ParentNode) => root.querySelector('[data-testid="license-row"]') !== null,
  // The number shows "--" until the state is read: the mark waits for the lamp's own brightness, and
  // without one to wait for it never holds (no number on the page would otherwise count as drawn).
  lamp: (root: ParentNode, shows?: string) =>
    shows !== undefined &&
    noLoadingDialog() &&
    root.querySelector('[data-testid="LampPage"] [data-testid="lamp-brightness-number"]')?.textContent ===
      shows,
  curtain: (root: ParentNode) =>
    noLoadingDialog() &&
    [...root.querySelectorAll('[data-testid="curtain-control"]')].some(
      (control) => Number(control.getAttribute("data-openness")) > 0,
    ),
  homeList: (root: ParentNode) => root.querySelector('[data-testid="FamilyRow"]') !== null,
  doorLock: (root: ParentNode) =>
    noLoadingDialog() &&
    root.querySelector('[data-testid="DoorLockPage"] [data-testid="lock-status"] [data-testid]') !== null,
  // "Latest temperature : -°C" until the temperatures are read
  band: (root: ParentNode) => {
    const text = root.querySelector('[data-testid="BandPage"] [data-testid="band-latest"]')?.textContent;
    return noLoadingDialog() && text !== undefined && /:\s*\d/.test(text);
  },
  album: (root: ParentNode) =>
    root.querySelector('[data-testid="AlbumPage"] [data-testid="album-cell"][data-state="shown"]') !== null,
  feeder: (root: ParentNode) =>
    noLoadingDialog() &&
    root.querySelector('[data-testid="PetFDevicePage"] [data-testid="petf-battery"]') !== null,
  // the rule's rows, each action titled with its device's name (looked up after the rule's read)
  ruleEditor: (root: ParentNode) => {
    const page = root.querySelector('[data-testid="AutoRuleSetPage"]');
    const actions = page ? [...page.querySelectorAll('[data-testid="rule-action-row"]')] : [];
    return (
      page?.querySelector('[data-testid="rule-condition-row"]') != null &&
      actions.length > 0 &&
      actions.every(
        (row) => (row.querySelector("button > span:nth-child(2) > span")?.textContent ?? "") !== "",
      )
    );
  },
} satisfies Record<string, (root: ParentNode, shows?: string) => boolean>;

export type DrawnMark = keyof typeof DRAWN_MARKS;

/** How the host starts: with `holdRecords`, its device cache answers no record query until released. */
export interface StartOptions {
  holdRecords?: boolean;
}

const DRAWN_LIMIT_MS = 30_000;
let frame: HTMLIFrameElement | null = null;
let host: DevHost | null = null;
let heldRecords = 0;
let releaseRecords = () => {};

/** The dev host's answers, its record queries held until `releaseRecords` runs. */
function answersHoldingRecords(): typeof hostAnswers {
  heldRecords = 0;
  const released = new Promise<void>((resolve) => (releaseRecords = resolve));
  const { deviceCache } = hostAnswers;
  const queryDevice = deviceCache.methods.queryDevice;
  return {
    ...hostAnswers,
    deviceCache: {
      ...deviceCache,
      methods: {
        ...deviceCache.methods,
        queryDevice: async (args, context) => {
          heldRecords++;
          await released;
          return queryDevice(args, context);
        },
      },
    },
  };
}

function moduleDocument(): Document {
  const doc = frame?.contentDocument;
  if (!doc) throw new Error("the module is not loaded");
  return doc;
}

/**
 * Resolves with the time of the module's frame that first shows what `found()` looks for. A change made
 * in a task shows in the next frame: the time is that frame's start, when its callbacks run. A change
 * made in one of the module's animation-frame callbacks (an animation's step) shows in the frame
 * running it: the time is then that of the callback.
 */
function whenDrawn(found: () => boolean): Promise<number> {
  const doc = moduleDocument();
  const win = frame!.contentWindow!;
  const request = win.requestAnimationFrame;
  let inFrame = false;
  // The observer's callback for a callback's changes is a microtask queued before this reset.
  win.requestAnimationFrame = (callback) =>
    request.call(win, (time) => {
      inFrame = true;
      try {
        callback(time);
      } finally {
        queueMicrotask(() => (inFrame = false));
      }
    });
  return new Promise((resolve, reject) => {
    const check = () => {
      if (!found()) return false;
      observer.disconnect();
      win.requestAnimationFrame = request;
      if (inFrame) resolve(performance.now());
      else request.call(win, () => resolve(performance.now()));
      return true;
    };
    const observer = new MutationObserver(check);
    observer.observe(doc, { childList: true, subtree: true, attributes: true, characterData: true });
    // a mark that never holds fails the run rather than hanging the bench
    setTimeout(() => {
      observer.disconnect();
      reject(new Error("the page was not drawn in 30 s"));
    }, DRAWN_LIMIT_MS);
    check();
  });
}

/** Resolves with the start of the first frame after `found()` holds (the page's root drawn). */
function whenShown(found: () => boolean, request: typeof requestAnimationFrame): Promise<number> {
  const win = frame!.contentWindow!;
  return new Promise((resolve) => {
    const check = () => {
      if (!found()) return;
      observer.disconnect();
      request.call(win, () => resolve(performance.now()));
    };
    const observer = new MutationObserver(check);
    observer.observe(moduleDocument(), { childList: true, subtree: true });
    check();
  });
}

/** Notes the module's calls to the host from now on: channel and method, and when the host saw them. */
function noteHostCalls(): { calls: OpenRead[]; stop: () => void } {
  const calls: OpenRead[] = [];
  let seen = host!.log.value.at(-1)?.seq ?? -1;
  const subscription = host!.log.subscribe((entries) => {
    const now = performance.now();
    for (const entry of entries) {
      if (entry.seq <= seen) continue;
      seen = entry.seq;
      if (entry.direction !== "module→host" || entry.text.startsWith("↳")) continue;
      calls.push({ name: `${entry.channel} ${entry.text.split(" ")[0]}`, startMs: now });
    }
  });
  return { calls, stop: () => subscription.unsubscribe() };
}

function containerIds(): Set<string> {
  const ids = [...moduleDocument().querySelectorAll("[data-unique-id]")].map((c) =>
    c.getAttribute("data-unique-id"),
  );
  return new Set(ids.filter((id): id is string => id !== null));
}

/** Whether a container opened after `before` shows the route's mark. */
function shown(route: BenchRoute, before: Set<string>): boolean {
  return [...moduleDocument().querySelectorAll("[data-unique-id]")].some(
    (c) => !before.has(c.getAttribute("data-unique-id") ?? "") && DRAWN_MARKS[route.drawn](c, route.shows),
  );
}

/** The module frame's clock in this page's milliseconds. */
function frameOffsetMs(): number {
  return frame!.contentWindow!.performance.timeOrigin - performance.timeOrigin;
}

/** The entry script's arrival on this page's clock. */
function scriptLoadedMs(): number {
  const win = frame!.contentWindow!;
  const entry = win.performance
    .getEntriesByType("resource")
    .find(
      (e) =>
        (e as PerformanceResourceTiming).initiatorType === "script" &&
        /\/assets\/index-[^/]+\.js$/.test(e.name),
    );
  if (!entry) throw new Error("the module's entry script was not seen");
  return (entry as PerformanceResourceTiming).responseEnd + frameOffsetMs();
}

const leanHost = {
  /** Loads the module on `platform`; with `route`, opens it as soon as the module has loaded. */
  async start(platform: Platform, route?: BenchRoute, options: StartOptions = {}) {
    frame?.remove();
    frame = document.createElement("iframe");
    frame.src = `/index.html?platform=${platform}`;
    let startedMs = 0;
    const loaded = new Promise<void>((resolve) =>
      frame!.addEventListener(
        "load",
        () => {
          startedMs = performance.now();
          resolve();
        },
        { once: true },
      ),
    );
    document.body.append(frame);
    host = new DevHost({
      bridge: new WindowTransport(frame.contentWindow!, window.location.origin),
      platform,
      session: defaultSession(window.location.origin),
      answers: options.holdRecords ? answersHoldingRecords() : undefined,
    });
    await loaded;
    if (!route) return null;
    const request = frame.contentWindow!.requestAnimationFrame;
    const rootId = route.root;
    const root = rootId
      ? whenShown(() => moduleDocument().querySelector(`[data-testid="${rootId}"]`) !== null, request)
      : Promise.resolve(Number.NaN);
    const drawn = whenDrawn(() => shown(route, new Set()));
    const hostCalls = noteHostCalls();
    const openedMs = performance.now();
    void host.openRoute(route.name, route.args);
    const drawnMs = await drawn;
    const rootMs = await root;
    // the waterfall goes on a while past the drawn frame
    await new Promise((resolve) => setTimeout(resolve, 300));
    hostCalls.stop();
    const cold: ColdStart = {
      scriptLoadedMs: scriptLoadedMs(),
      startedMs,
      openedMs,
      openedEpochMs: performance.timeOrigin + openedMs,
      drawnMs,
      rootMs,
      hostCalls: hostCalls.calls,
    };
    return cold;
  },

  /** Opens a route and resolves with its container and the time from the open to the page drawn. */
  async open(route: BenchRoute) {
    if (!host) throw new Error("no module");
    const before = containerIds();
    const start = performance.now();
    const drawn = whenDrawn(() => shown(route, before));
    if (!(await host.openRoute(route.name, route.args))) throw new Error(`${route.name} did not open`);
    const ms = (await drawn) - start;
    const uniqueId = host.containers.value[host.containers.value.length - 1].uniqueId;
    return { uniqueId, ms };
  },

  /** Closes a container as the host does and resolves once its page is gone from the document. */
  async close(uniqueId: string) {
    if (!host) throw new Error("no module");
    const gone = whenDrawn(() => moduleDocument().querySelector(`[data-unique-id="${uniqueId}"]`) === null);
    await host.closeContainer(uniqueId);
    await gone;
  },

  /** The record queries the host was asked while it held them (with `holdRecords`). */
  heldRecords(): number {
    return heldRecords;
  },

  /** Answers the held record queries, and those that come after. */
  releaseRecords(): void {
    releaseRecords();
  },

  /**
   * Elements of the module's page. The head is left out: it gains a link or style for each chunk and
   * style sheet the module loads (an idle prefetch may add some at any time), once each, not per open.
   */
  /**
   * The promises on the app element's pending list: Ionic's element adds one for each Ionic child
   * until the child's first render, and waits for them before it updates again.
   */
  appPending(): number {
    const app = moduleDocument().querySelector("ion-app") as (Element & { "s-p"?: unknown[] }) | null;
    return app?.["s-p"]?.length ?? Number.NaN;
  },

  domNodes(): number {
    return moduleDocument().body.getElementsByTagName("*").length;
  },
};

declare global {
  interface Window {
    leanHost: typeof leanHost;
  }
}
window.leanHost = leanHost;
