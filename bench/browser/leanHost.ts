import { DevHost } from "../../dev/host/DevHost";
import { defaultSession } from "../../dev/host/routes";
import { WindowTransport } from "../../src/host/bridge";
import type { Platform } from "../../src/host/platform";

// The dev host's host class around the production build of the module, without the dev host's React
// UI, driven by scripts/benchBrowser.mjs. Times are milliseconds on this page's clock.

/** When the module's entry script had loaded, and when the module's page was first drawn. */
export interface ColdStart {
  scriptLoadedMs: number;
  /** The module's load event: its entry script has run and the host may open a page. */
  startedMs: number;
  drawnMs: number;
}

let frame: HTMLIFrameElement | null = null;
let host: DevHost | null = null;

function moduleDocument(): Document {
  const doc = frame?.contentDocument;
  if (!doc) throw new Error("the module is not loaded");
  return doc;
}

/** Resolves on the module's first animation frame after `found()` holds: the frame that shows it. */
function whenDrawn(found: () => boolean): Promise<number> {
  const doc = moduleDocument();
  const win = frame!.contentWindow!;
  return new Promise((resolve) => {
    const check = () => {
      if (!found()) return false;
      observer.disconnect();
      win.requestAnimationFrame(() => resolve(performance.now()));
      return true;
    };
    const observer = new MutationObserver(check);
    observer.observe(doc, { childList: true, subtree: true });
    check();
  });
}

function pagesOf(testId: string): number {
  return moduleDocument().querySelectorAll(`[data-testid="${testId}"]`).length;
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
  return (
    win.performance.timeOrigin + (entry as PerformanceResourceTiming).responseEnd - performance.timeOrigin
  );
}

const leanHost = {
  /** Loads the module on `platform`; with `route`, opens it as soon as the module has loaded. */
  async start(platform: Platform, route?: { name: string; args: Record<string, unknown>; testId: string }) {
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
    });
    await loaded;
    if (!route) return null;
    const drawn = whenDrawn(() => pagesOf(route.testId) > 0);
    void host.openRoute(route.name, route.args);
    const cold: ColdStart = { scriptLoadedMs: scriptLoadedMs(), startedMs, drawnMs: await drawn };
    return cold;
  },

  /** Opens a route and resolves with its container and the time from the open to the page drawn. */
  async open(name: string, args: Record<string, unknown>, testId: string) {
    if (!host) throw new Error("no module");
    const before = pagesOf(testId);
    const start = performance.now();
    const drawn = whenDrawn(() => pagesOf(testId) > before);
    if (!(await host.openRoute(name, args))) throw new Error(`${name} did not open`);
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

  /** Nodes in the module's document. */
  domNodes(): number {
    return moduleDocument().getElementsByTagName("*").length;
  },
};

declare global {
  interface Window {
    leanHost: typeof leanHost;
  }
}
window.leanHost = leanHost;
