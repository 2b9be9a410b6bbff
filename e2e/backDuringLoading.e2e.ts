import type { Browser, Frame, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { launchChromium } from "./browser";
import { resetDemoCloud } from "./demoCloud";
import { WAIT, closeHostContainers, moduleFrame, openRoute } from "./devHostPage";
import { clearCloudFaults, failNextCalls } from "./faults";
import { devHostUrl } from "./worker";

// Long enough to press back while the home page's first calls are still out.
const SLOW_CALL_MS = 4000;

describe("back while a loading dialog is up", () => {
  let browser: Browser;
  let page: Page;
  let module: Frame;

  beforeAll(async () => {
    await resetDemoCloud();
    browser = await launchChromium();
    page = await browser.newPage({ viewport: { width: 1500, height: 920 } });
    await page.goto(devHostUrl());
    module = await moduleFrame(page);
  });
  afterEach(async () => {
    await clearCloudFaults();
    await closeHostContainers(page);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("closes the dialog first and keeps the home page, which leaves on the next back", async () => {
    await failNextCalls({ procedure: "PlaceNotifyGet", times: 1, delayMs: SLOW_CALL_MS });
    await openRoute(page, "flutter?FamilyInfoListPage", JSON.stringify({ kPid: "place-1" }));
    const home = module.getByTestId("FamilyInfoListPage");
    const dialog = module.getByTestId("loading-dialog");
    await dialog.waitFor(WAIT);
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await dialog.waitFor({ state: "detached", ...WAIT });
    expect(await page.getByTestId("host-container").count()).toBe(1);
    expect(await home.isVisible()).toBe(true);
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await expect.poll(() => page.getByTestId("host-container").count(), WAIT).toBe(0);
  });
});
