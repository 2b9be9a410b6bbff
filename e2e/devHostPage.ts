import { mkdirSync } from "node:fs";
import type { Browser, BrowserContext, BrowserContextOptions, Frame, Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect } from "vitest";
import { launchChromium } from "./browser";
import { resetDemoCloud } from "./demoCloud";
import { clearCloudFaults } from "./faults";
import { devHostUrl } from "./worker";

/** How long a step waits for the dev host or the module to show what it expects. */
export const WAIT = { timeout: 15_000 };

/** A path under test-results/ for a screenshot; the folder is made when missing. */
export function screenshotPath(name: string): string {
  mkdirSync("test-results", { recursive: true });
  return `test-results/${name}`;
}

/** The module's frame in the dev host page, once the dev host reports the module ready. */
export async function moduleFrame(page: Page): Promise<Frame> {
  await page.getByTestId("module-status").filter({ hasText: "module ready" }).waitFor(WAIT);
  const frame = await page.getByTestId("module-frame").elementHandle();
  return (await frame!.contentFrame())!;
}

/** Opens the dev host (`path` after its address) in `page`, switched to `platform` when one is given. */
export async function goToDevHost(page: Page, path = "", platform?: string): Promise<void> {
  await page.goto(`${devHostUrl()}${path}`);
  if (platform !== undefined) await page.getByTestId(`platform-${platform}`).check();
}

/** `goToDevHost`, then the module's frame once the dev host reports the module ready. */
export async function openDevHost(page: Page, path = "", platform?: string): Promise<Frame> {
  await goToDevHost(page, path, platform);
  return moduleFrame(page);
}

/** Fills the dev host's route editor with `name` and `args` (JSON) and opens it in a new container. */
export async function openRoute(page: Page, name: string, args = "{}"): Promise<void> {
  await page.getByTestId("route-name").fill(name);
  await page.getByTestId("route-args").fill(args);
  await page.getByTestId("open-route").click();
}

/**
 * Turns a wheel by `steps` items with the arrow keys (down when positive), each press once the one before
 * has moved the selection, and waits until it rests on `expected` (the whole text, or a pattern it matches).
 */
export async function turnWheel(
  page: Page,
  wheel: Locator,
  steps: number,
  expected: string | RegExp,
): Promise<void> {
  const selectedText = () => wheel.getByRole("option", { selected: true }).textContent();
  await wheel.focus();
  for (let i = 0; i < Math.abs(steps); i++) {
    const before = await selectedText();
    await page.keyboard.press(steps > 0 ? "ArrowDown" : "ArrowUp");
    // a press while the wheel still stands on the old item would aim from it again
    await expect.poll(selectedText, WAIT).not.toBe(before);
  }
  const selected = expect.poll(selectedText, WAIT);
  if (expected instanceof RegExp) await selected.toMatch(expected);
  else await selected.toBe(expected);
  await wheelAtRest(wheel);
}

/**
 * Waits until a wheel's scroller stands still on an item over two frames: its scroll has ended, so the
 * wheel has reported the item it rests on.
 */
export async function wheelAtRest(wheel: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        wheel.evaluate(
          (el) =>
            new Promise<boolean>((resolve) => {
              const top = el.scrollTop;
              requestAnimationFrame(() => requestAnimationFrame(() => resolve(el.scrollTop === top)));
            }),
        ),
      WAIT,
    )
    .toBe(true);
}

/**
 * Waits until the module runs no animation that ends: page transitions, sheets and dialogs coming or
 * going. Endless ones (a loading spinner) do not count.
 */
export async function animationsSettled(module: Frame): Promise<void> {
  await module.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().endTime === Infinity),
    undefined,
    WAIT,
  );
}

/** A screenshot of the module at rest: no toast left from an earlier step, the page transition over. */
export async function restingShot(page: Page, module: Frame, file: string): Promise<void> {
  await module.getByTestId("toast").waitFor({ state: "detached", ...WAIT });
  await animationsSettled(module);
  await page.getByTestId("module-frame").screenshot({ path: screenshotPath(file) });
}

/** Turns the open wheel sheet by `steps` (down when positive) to `expected` and confirms with OK. */
export async function pickOnWheelSheet(page: Page, module: Frame, steps: number, expected: string) {
  const sheet = module.getByTestId("wheel-sheet");
  await sheet.waitFor(WAIT);
  await animationsSettled(module);
  await turnWheel(page, sheet.getByRole("listbox"), steps, expected);
  await sheet.getByRole("button", { name: "OK" }).click();
  await sheet.waitFor({ state: "detached", ...WAIT });
}

/**
 * Closes the dev host's containers top down, each with the default answer. A container goes
 * asynchronously after its close button, so each one is waited out before the next is looked up.
 */
export async function closeHostContainers(page: Page): Promise<void> {
  const containers = page.getByTestId("host-container");
  for (let left = await containers.count(); left > 0; left = await containers.count()) {
    await containers.last().getByRole("button", { name: "Close with these args" }).click();
    await expect.poll(() => containers.count(), WAIT).toBe(left - 1);
  }
}

/** The browser of a describe block, its one page, and the module's frame once it was opened. */
export interface DevHostSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Undefined until a `path` with the module was opened. */
  module: Frame;
}

export interface DevHostSetUp {
  /** The page's context: its viewport (the wide dev host by default), zone, ... */
  context?: BrowserContextOptions;
  /** Runs on the new page before anything is opened: listeners, permissions. */
  prepare?: (session: DevHostSession) => Promise<void> | void;
  /** What the page opens after `devHostUrl()` ("" for the dev host, "?module=probe", "gallery/..."). */
  path?: string;
  /** The platform the dev host is switched to once it is open. */
  platform?: string;
  /** The session language ("kUserLan") the dev host gives every opening, set once it is open. */
  language?: string;
  /** Whether the opened page holds the module, whose frame is waited for (default true; the gallery has none). */
  module?: boolean;
  /** Resets the demo cloud before the browser starts, and after it closed. */
  resetCloud?: { before?: boolean; after?: boolean };
  /** After each test, in this order: the cloud's faults cleared, `also`, the host's containers closed. */
  afterEach?: { faults?: boolean; also?: (session: DevHostSession) => Promise<void>; containers?: boolean };
  /** After the last test: the cloud's faults cleared before the browser closes. */
  afterAll?: { faults?: boolean };
}

const DEV_HOST_VIEWPORT = { width: 1500, height: 920 };

/**
 * A browser and page for the calling describe block, opened in its `beforeAll` as `setUp` says and
 * closed in its `afterAll`; `ready` gets the session once it is open (the tests keep their own
 * variables for the page and the frame).
 */
export function setUpDevHostPage(setUp: DevHostSetUp, ready: (session: DevHostSession) => void): void {
  let session: DevHostSession | undefined;
  beforeAll(async () => {
    if (setUp.resetCloud?.before) await resetDemoCloud();
    const browser = await launchChromium();
    const context = await browser.newContext({ viewport: DEV_HOST_VIEWPORT, ...setUp.context });
    session = { browser, context, page: await context.newPage(), module: undefined as unknown as Frame };
    await setUp.prepare?.(session);
    if (setUp.path !== undefined) {
      await goToDevHost(session.page, setUp.path, setUp.platform);
      if (setUp.language !== undefined) {
        await session.page.getByTestId("session-kUserLan").fill(setUp.language);
      }
      if (setUp.module ?? true) session.module = await moduleFrame(session.page);
    }
    ready(session);
  });
  const each = setUp.afterEach;
  if (each) {
    afterEach(async () => {
      if (each.faults) await clearCloudFaults();
      if (!session) return;
      await each.also?.(session);
      if (each.containers) await closeHostContainers(session.page);
    });
  }
  afterAll(async () => {
    if (setUp.afterAll?.faults) await clearCloudFaults();
    await session?.browser.close();
    if (setUp.resetCloud?.after) await resetDemoCloud();
  });
}

/** Starts noting every loading-dialog text the module shows, however briefly (read with `seenDialogs`). */
export function watchDialogs(module: Frame): Promise<void> {
  return module.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenDialogs: string[] }).seenDialogs = seen;
    new MutationObserver(() => {
      for (const d of document.querySelectorAll('[data-testid="loading-dialog"]')) {
        const text = d.textContent ?? "";
        if (!seen.includes(text)) seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

/** The loading-dialog texts noted since `watchDialogs`. */
export function seenDialogs(module: Frame): Promise<string[]> {
  return module.evaluate(() => (window as unknown as { seenDialogs: string[] }).seenDialogs);
}
