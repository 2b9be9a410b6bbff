/*
 * Checks on both platforms which of five gallery states put the connection-error panel over the
 * page body, and what its button says.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { WAIT, screenshotPath, setUpDevHostPage } from "./devHostPage";

describe.each(["android", "ios"])("connection-error panel in the gallery on %s", (platform) => {
  let page: Page;

  setUpDevHostPage(
    {
      context: { viewport: { width: 375, height: 812 } },
      path: `gallery/?platform=${platform}`,
      module: false,
    },
    (s) => ({ page } = s),
  );
  beforeAll(async () => {
    await page.getByTestId("gallery-Connection-error panel").waitFor(WAIT);
  });

  it("shows over the body only after false or a failure", async () => {
    const section = page.getByTestId("gallery-Connection-error panel");
    await section.scrollIntoViewIfNeeded();
    // Gathers the outcome per state and compares them in one go, so a failure shows the whole
    // picture instead of stopping at the first wrong state.
    const shown: Record<string, boolean> = {};
    for (const state of ["none", "false", "true", "failure", "closed"]) {
      const body = section.getByTestId(`connect-error-${state}`);
      // The body's own text has to be there in all five states, since the panel lies over the body
      // and does not replace it.
      expect(await body.textContent()).toContain(`page body (${state})`);
      shown[state] = (await body.getByTestId("ConnectErrorWidget").count()) === 1;
    }
    expect(shown).toEqual({ none: false, false: true, true: false, failure: true, closed: false });
    expect(await section.getByTestId("connect-error-false").getByRole("button").textContent()).toBe(
      "Network",
    );
    await section.screenshot({ path: screenshotPath(`connect-error-gallery-${platform}.png`) });
  });
});
