import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { WAIT, openRoute, setUpDevHostPage } from "./devHostPage";
import { failNextCalls, lookAtTopPage, type FaultCase } from "./faults";

/**
 * Opens each case's route under its fault and checks what it shows once its loading dialog is gone: a
 * page that is created draws something below its app bar (its content, its failed row with the retry,
 * or the missing device's text; its back button is always there), never a bare title; a page that is
 * not created leaves no container open.
 */
export function describePanelFaults(title: string, cases: readonly FaultCase[]): void {
  describe(title, () => {
    let page: Page;
    let module: Frame;
    setUpDevHostPage(
      { path: "", resetCloud: { before: true, after: true }, afterEach: { faults: true, containers: true } },
      (s) => ({ page, module } = s),
    );

    it.each(cases.map((c) => [c.route, c.fault, c] as const))("%s with %s", async (_route, _fault, c) => {
      if (c.cloud) await failNextCalls(c.cloud);
      const containers = page.getByTestId("host-container");
      await openRoute(page, c.route, JSON.stringify(c.args));
      if (c.notCreated) {
        await expect.poll(() => containers.count(), WAIT).toBe(0);
        return;
      }
      await module
        .locator('section[data-testid="page-container"]:not([hidden]) [data-testid="route"]')
        .waitFor(WAIT);
      await expect.poll(() => module.getByTestId("loading-dialog").count(), WAIT).toBe(0);
      await expect.poll(async () => (await lookAtTopPage(module)).parts.length > 0, WAIT).toBe(true);
      expect(await containers.count()).toBe(1);
    });
  });
}
