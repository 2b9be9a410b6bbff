import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { CLOUD_LOG_PATH } from "./workerHost";

/** Where a failing end-to-end test leaves what its pages showed and what its worker's cloud logged. */
export const ARTIFACTS_DIR = join(import.meta.dirname, ".artifacts");

// The runner and the test files load their own copies of this module; the browsers they share live here.
const OPEN_BROWSERS = Symbol.for("e2e.openBrowsers");
type Registry = { [OPEN_BROWSERS]?: Set<Browser> };

/** The Chromiums the running test file has launched and not yet closed. */
export function openBrowsers(): Set<Browser> {
  return ((globalThis as Registry)[OPEN_BROWSERS] ??= new Set());
}

/** Keeps `browser` in the open set until it disconnects. */
export function trackBrowser(browser: Browser): Browser {
  openBrowsers().add(browser);
  browser.on("disconnected", () => openBrowsers().delete(browser));
  return browser;
}

/** A file-name part of a test's name. */
function slug(text: string): string {
  return text
    .replace(/[^A-Za-z0-9._-]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 120);
}

/**
 * Writes, for a failed test, a screenshot, the dev host's host log and the console of every open page,
 * and the worker's demo cloud log, under e2e/.artifacts/<file>/<test>/. Returns the folder.
 */
export async function writeFailureArtifacts(
  fileName: string,
  testName: string,
  devHostUrl: string | undefined,
): Promise<string> {
  const dir = join(ARTIFACTS_DIR, slug(fileName), slug(testName));
  mkdirSync(dir, { recursive: true });
  const pages = [...openBrowsers()].flatMap((browser) => browser.contexts().flatMap((c) => c.pages()));
  await Promise.all(
    pages.map(async (page, i) => {
      const name = `page-${i + 1}`;
      await page.screenshot({ path: join(dir, `${name}.png`), timeout: 5_000 }).catch(() => {});
      const hostLog = await page
        .getByTestId("host-log")
        .innerText({ timeout: 1_000 })
        .catch(() => null);
      const consoleLines = (await page.consoleMessages().catch(() => [])).map(
        (message) => `[${message.type()}] ${message.text()}`,
      );
      const text = [
        `url: ${page.url()}`,
        "",
        "host log:",
        hostLog ?? "(none)",
        "",
        "console:",
        ...consoleLines,
      ];
      writeFileSync(join(dir, `${name}.txt`), `${text.join("\n")}\n`);
    }),
  );
  if (devHostUrl) {
    const log = await fetch(new URL(CLOUD_LOG_PATH, devHostUrl))
      .then((res) => res.text())
      .catch((e: unknown) => `the cloud log could not be read: ${String(e)}`);
    writeFileSync(join(dir, "cloud.log"), `${log}\n`);
  }
  return dir;
}
