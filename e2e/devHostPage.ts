import { mkdirSync } from "node:fs";
import type { Frame, Page } from "playwright-core";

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

/** Fills the dev host's route editor with `name` and `args` (JSON) and opens it in a new container. */
export async function openRoute(page: Page, name: string, args = "{}"): Promise<void> {
  await page.getByTestId("route-name").fill(name);
  await page.getByTestId("route-args").fill(args);
  await page.getByTestId("open-route").click();
}
