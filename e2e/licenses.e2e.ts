/*
 * Checks the licences page against a freshly written licences asset, then photographs the shared
 * views gallery. The asset is rebuilt first and read from disk, and that same list is the
 * yardstick for the package names and for the rows the page draws. The page test runs once per
 * platform on one shared host page, so each run must close its container before the next one
 * counts containers. The gallery test stands apart and starts a browser of its own.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { LICENSES_PATH, writeLicensesAsset, type LicenseEntry } from "../scripts/licenses.mjs";
import { launchChromium } from "./browser";
import { WAIT, moduleFrame, openRoute, screenshotPath, setUpDevHostPage } from "./devHostPage";
import { devHostUrl } from "./worker";

const ROUTE = "flutter?OpenLicensesPage";

describe("licences page in the dev host", () => {
  let page: Page;
  let licenses: LicenseEntry[];

  // Registered ahead of the page set-up, so the asset is in place before the dev host is opened
  // and `licenses` is filled before a test reads it.
  beforeAll(async () => {
    // The asset the build ships, collected from a bundle of the module made now.
    await writeLicensesAsset();
    licenses = JSON.parse(readFileSync(LICENSES_PATH, "utf8"));
  });
  setUpDevHostPage({ path: "", module: false }, (s) => ({ page } = s));

  it("lists the packages whose code is bundled and no build-time package", () => {
    // Resolved from this module's own URL, so the working directory does not matter.
    const manifest = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8"));
    const names = licenses.map((entry) => entry.Software);
    // Only these names are required; other bundled packages may be listed too.
    expect(names).toEqual(expect.arrayContaining(["react", "react-dom", "@ionic/core", "rxjs"]));
    expect(
      names.filter((name) => name in manifest.devDependencies || /rollup|rolldown|vite/.test(name)),
    ).toEqual([]);
  });

  it.each(["android", "ios"])("on %s lists the licences and closes through the host", async (platform) => {
    await page.getByTestId(`platform-${platform}`).check();
    const module = await moduleFrame(page);
    await openRoute(page, ROUTE, '{"title": "Open source licences"}');

    const containers = page.getByTestId("host-container");
    await expect.poll(() => containers.count(), WAIT).toBe(1);
    const uniqueId = (await containers.first().getAttribute("data-unique-id"))!;
    // Tied to the container's unique id, so a page in another container cannot satisfy the checks.
    const licensesPage = module.locator(`[data-unique-id="${uniqueId}"] [data-testid="OpenLicensesPage"]`);
    await licensesPage.waitFor(WAIT);
    await expect.poll(() => licensesPage.getByTestId("license-row").count(), WAIT).toBe(licenses.length);
    const first = licenses[0];
    // `textContent` joins the row's two parts without a space, so react under MIT reads "Software:
    // reactLicense: MIT".
    expect(await licensesPage.getByTestId("license-row").first().textContent()).toBe(
      `Software: ${first.Software}License: ${first.License}`,
    );
    // The heading is the `title` passed in the route's arguments.
    expect(await licensesPage.getByRole("heading").textContent()).toBe("Open source licences");
    await page.getByTestId("module-frame").screenshot({ path: screenshotPath(`licenses-${platform}.png`) });

    await licensesPage.getByTestId("back-button").click();
    await expect.poll(() => containers.count(), WAIT).toBe(0);
    const closeEvents = page.getByTestId("host-log").getByText("__close__");
    // The log keeps the close event of the previous platform's run, so the newest one is taken and
    // must carry this container's id.
    await expect.poll(() => closeEvents.last().textContent(), WAIT).toContain(uniqueId);
  });
});

describe("shared views gallery", () => {
  it("shows every shared view", async () => {
    const browser = await launchChromium();
    try {
      const page = await browser.newPage({ viewport: { width: 1600, height: 1000 } });
      await page.goto(devHostUrl());
      await page.getByTestId("gallery-link").click();
      await page.getByTestId("gallery").waitFor(WAIT);
      // The licence rows arrive with loaded data; without this wait the full-page picture could
      // show the list empty.
      await page.getByTestId("gallery-Pages").getByTestId("license-row").first().waitFor(WAIT);
      await page.screenshot({ path: screenshotPath("gallery.png"), fullPage: true });
      for (const section of await page.locator('[data-testid^="gallery-"]').all()) {
        // Turns each run of other characters into one dash for the file name: "gallery-Lamp
        // dialogs" becomes "gallery-Lamp-dialogs".
        const name = (await section.getAttribute("data-testid"))!.replace(/\W+/g, "-");
        await section.screenshot({ path: screenshotPath(`${name}.png`) });
      }
      // A bottom toast (it lets taps through) and the loading dialog over the gallery.
      await page.getByRole("button", { name: "bottom toast: timeout" }).click();
      await page.getByRole("button", { name: "loading: succeeds" }).click();
      await page.getByTestId("loading-dialog").waitFor(WAIT);
      await page.screenshot({ path: screenshotPath("gallery-overlays.png") });
    } finally {
      // Runs after a failed step too, so no browser process is left behind.
      await browser.close();
    }
  });
});
