/*
 * Drives the device link rows in a real browser: behaviour through the dev host page, looks
 * through the gallery. In the first suite the setup hands over the context and page, then each
 * test picks a platform, takes the module frame and opens the route for one device. The shared
 * `module` must be assigned before `links` or `openLinks` is used, since both read it when called.
 * Outcomes are checked where they surface: in the host's containers and log, in a new window, or
 * on the console.
 */
import type { Browser, BrowserContext, Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium } from "./browser";
import { WAIT, moduleFrame, openRoute, screenshotPath, setUpDevHostPage } from "./devHostPage";
import { devHostUrl } from "./worker";

const PLATFORMS = ["android", "ios"] as const;
const SHOP = "https://shop.tavomira.example/";
const MANUAL_URL = "https://help.tavomira.example/index.php?app=tavomira&lang=en&t=manual&mc=qp02";
/**
 * Log text expected for the manual's push. Route name and argument keys both differ by platform
 * (`url` and `title` against `urlString` and `titleStr`), while the address and the title stay the
 * same.
 */
const WEB_PAGE = {
  android: `pushRoute {pageName: "native?com.zq.quorin.smart.mvvm.activity.WebActivity", arguments: {url: "${MANUAL_URL}", title: "How to use"}}`,
  ios: `pushRoute {pageName: "native?BaseWebViewController", arguments: {urlString: "${MANUAL_URL}", titleStr: "How to use"}}`,
};

describe("settings link rows in the probe module", () => {
  let context: BrowserContext;
  let page: Page;
  let module: Frame;
  // Never emptied, so lines logged by an earlier run stay in it. A check has to compare counts
  // before and after a click, not mere presence.
  const consoleLines: string[] = [];

  const containers = () => page.getByTestId("host-container");
  const links = () => module.getByTestId("device-links");

  async function openLinks(did: string): Promise<void> {
    await openRoute(page, "dev?DeviceLinks", JSON.stringify({ kDid: did }));
    // Both conditions must hold on the same element, so this returns only once the rows' data is
    // in and a missing row is a real result.
    await links().and(module.locator('[data-loaded="yes"]')).waitFor(WAIT);
  }

  setUpDevHostPage(
    {
      prepare: async ({ context, page }) => {
        // The shop is outside: answer it here so the opened window has a page to show.
        await context.route(`${SHOP}**`, (route) =>
          route.fulfill({ contentType: "text/html", body: "<title>shop</title>shop" }),
        );
        page.on("console", (message) => consoleLines.push(message.text()));
      },
      path: "?module=probe",
      module: false,
    },
    (s) => ({ context, page } = s),
  );

  it.each(PLATFORMS)(
    "on %s: the manual opens the host web page, the purchase row a window, a javascript: address nothing",
    async (platform) => {
      await page.getByTestId(`platform-${platform}`).check();
      module = await moduleFrame(page);
      await openLinks("socket-3");
      expect(await module.getByTestId("settings-url-cell-0").textContent()).toContain("How to use");
      expect(await module.getByTestId("settings-url-cell-1").textContent()).toContain("Buy device");
      expect(await module.getByTestId("url-group-spacer").count()).toBe(1);
      await page
        .getByTestId("module-frame")
        .screenshot({ path: screenshotPath(`setting-links-${platform}.png`) });

      // The manual: the host's web page in a new container, pushed with the platform's keys.
      await module.getByTestId("settings-url-cell-0").click();
      // The module's own container carries the same test id; `data-kind` tells the host's page
      // from it.
      const hostPage = page.locator('[data-testid="host-container"][data-kind="host"]');
      await hostPage.waitFor(WAIT);
      expect(await hostPage.textContent()).toContain(
        platform === "android"
          ? "native?com.zq.quorin.smart.mvvm.activity.WebActivity"
          : "native?BaseWebViewController",
      );
      await page.getByTestId("host-log").getByText(WEB_PAGE[platform], { exact: false }).waitFor(WAIT);
      await hostPage.getByRole("button", { name: "Close with these args" }).click();
      // Two containers were open, so one left means that only the web page closed and the module
      // is still there.
      await expect.poll(() => containers().count(), WAIT).toBe(1);
      await links().waitFor(WAIT);

      // The purchase row: the address in a new window.
      const opened = context.waitForEvent("page", WAIT);
      // The wait for the window is already registered at this point. Started after the click, it
      // could miss a window that opens at once.
      await module.getByTestId("settings-url-cell-1").click();
      const shop = await opened;
      await shop.waitForLoadState();
      expect(shop.url()).toBe(`${SHOP}buy/qp02`);
      await shop.close();

      // A javascript: address from the cloud opens nothing.
      await containers().first().getByRole("button", { name: "Close with these args" }).click();
      await expect.poll(() => containers().count(), WAIT).toBe(0);
      // Taken after the shop window was closed, so that window does not count in the baseline.
      const pagesBefore = context.pages().length;
      await openLinks("socket-6");
      const refused = "购买地址无法打开: javascript:alert(document.cookie)";
      // The same refusal may already be logged from the other platform's run, so the test waits
      // for exactly one more line.
      const linesBefore = consoleLines.filter((line) => line === refused).length;
      await module.getByTestId("settings-url-cell-1").click();
      await expect
        .poll(() => consoleLines.filter((line) => line === refused).length, WAIT)
        .toBe(linesBefore + 1);
      // Checked only after the refusal was logged, which proves the click was handled. Checked
      // earlier, the count would also match when a window was merely slow to open.
      expect(context.pages()).toHaveLength(pagesBefore);
      expect(await module.evaluate(() => document.title)).not.toBe("shop");
    },
  );

  it("a device with only an about entry shows the spacer and no row", async () => {
    await page.getByTestId("platform-android").check();
    module = await moduleFrame(page);
    await openLinks("socket-5");
    expect(await module.getByTestId("url-group-spacer").count()).toBe(1);
    expect(await module.locator('[data-testid^="settings-url-cell-"]').count()).toBe(0);
  });
});

describe("settings link rows in the gallery", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    // The browser is undefined if the launch failed; the optional call keeps that failure from
    // being followed by a second one here.
    await browser?.close();
  });

  it.each(PLATFORMS)("on %s", async (platform) => {
    const page = await browser.newPage({ viewport: { width: 1600, height: 1000 } });
    await page.goto(`${devHostUrl()}gallery/?platform=${platform}`);
    const section = page.getByTestId("gallery-Settings link rows");
    await section.waitFor(WAIT);
    // The counts are sums over the samples in the section, so adding or removing a sample changes
    // them.
    expect(await section.locator('[data-testid="settings-url-cell-0"]').count()).toBe(3);
    expect(await section.locator('[data-testid="settings-url-cell-1"]').count()).toBe(3);
    expect(await section.locator('[data-testid="settings-url-cell-2"]').count()).toBe(0);
    expect(await section.getByTestId("url-group-spacer").count()).toBe(5);
    await section.screenshot({ path: screenshotPath(`setting-links-gallery-${platform}.png`) });
    await page.close();
  });
});
