/*
 * Checks that the gallery draws each demo device picture, downloads it once and then serves it
 * from the browser's cache. The proof is the dev server's request count, taken before and after
 * each step, together with the list of cached keys in localStorage. The first three tests share
 * one page, and the second relies on the gallery the first leaves open there; the last uses a new
 * context, whose storage starts empty.
 */
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import seed from "../dev/cloud/seed/demoHome.json";
import { DEV_DEVICE_PIC_REQUESTS_PATH } from "../dev/devicePictures/devicePicturesPlugin";
import { WAIT, screenshotPath, setUpDevHostPage } from "./devHostPage";
import { devHostUrl } from "./worker";

const PHONE = { width: 375, height: 812 };
// The models whose devices name a picture.
const MODELS = [
  ...new Set(
    seed.devices.filter((device) => device.modelPic).map((device) => device.modelCode.toUpperCase()),
  ),
];
/**
 * Each model appears once however many devices share it. These paths serve both as keys of the
 * server's counts and as endings of the cache's keys.
 */
const PICTURES = MODELS.map((model) => `${model}/front.png`);

describe.each(["android", "ios"])("device pictures in the gallery on %s", (platform) => {
  let page: Page;
  let browser: Browser;

  /** The dev server's request count of each demo picture. */
  async function requestCounts(): Promise<number[]> {
    const counts = (await (
      await page.request.get(new URL(DEV_DEVICE_PIC_REQUESTS_PATH, devHostUrl()).href)
    ).json()) as Record<string, number>;
    // Counts keep the order of PICTURES, and a picture not requested yet counts as 0, so two
    // results can be compared item by item.
    return PICTURES.map((picture) => counts[picture] ?? 0);
  }

  /** Waits until every demo model's picture is drawn, decoded and of its size. */
  async function picturesDrawn() {
    for (const model of MODELS) {
      const img = page.getByTestId(`device-pic-${model}`).locator('img[data-state="shown"]');
      await img.waitFor(WAIT);
      // Gives false while the image is loading and its natural width once it is complete, so the
      // poll ends only at 96.
      await expect
        .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth), WAIT)
        .toBe(96);
      // The 96 pixel wide picture is laid out in a box of 48 by 48.
      expect(await img.boundingBox()).toMatchObject({ width: 48, height: 48 });
    }
  }

  /**
   * Waits until the cache has kept every demo picture: a picture drawn while the cache's database
   * opens is kept once it has opened, so a reload before that would download it again.
   */
  async function picturesKept(target: Page) {
    await expect
      .poll(async () => {
        const stored = await target.evaluate(() => localStorage.getItem("libCachedImageData.keys"));
        // The value is JSON within JSON: the first parse gives a string, the second the array of
        // keys. With nothing stored yet the list is empty and every picture counts as missing.
        const keys = stored ? (JSON.parse(JSON.parse(stored) as string) as string[]) : [];
        // Returns the pictures still missing rather than a yes or no, so a timeout names them.
        return PICTURES.filter((picture) => !keys.some((key) => key.endsWith(`/${picture}`)));
      }, WAIT)
      .toEqual([]);
  }

  setUpDevHostPage({ context: { viewport: PHONE } }, (s) => ({ page, browser } = s));

  it("draws each device picture once downloaded, and after a reload from the cache with no new download", async () => {
    // The server's counts run on from test to test, so each test compares with its own starting
    // point.
    const before = await requestCounts();
    await page.goto(`${devHostUrl()}gallery/?platform=${platform}`);
    const section = page.getByTestId("gallery-Device pictures");
    await section.waitFor(WAIT);
    await section.scrollIntoViewIfNeeded();
    await picturesDrawn();
    const downloaded = await requestCounts();
    expect(downloaded).toEqual(before.map((count) => count + 1));
    await section.screenshot({ path: screenshotPath(`device-pictures-${platform}.png`) });

    await picturesKept(page);
    await page.reload();
    await section.waitFor(WAIT);
    await section.scrollIntoViewIfNeeded();
    await picturesDrawn();
    expect(await requestCounts()).toEqual(downloaded);
    await section.screenshot({ path: screenshotPath(`device-pictures-reloaded-${platform}.png`) });
  });

  it("draws the pictures, uncached, in a second tab while the first holds the cache's database", async () => {
    // A page of the same context shares its storage with the first tab, which is what makes the
    // two compete for the database.
    const second = await page.context().newPage();
    const lines: string[] = [];
    // Attached before the page loads, so that a message logged at the start is not missed.
    second.on("console", (message) => lines.push(message.text()));
    try {
      const before = await requestCounts();
      await second.goto(`${devHostUrl()}gallery/?platform=${platform}`);
      // Waits here by itself because picturesDrawn looks at the first tab.
      for (const model of MODELS) {
        const img = second.getByTestId(`device-pic-${model}`).locator('img[data-state="shown"]');
        await img.waitFor(WAIT);
      }
      const downloaded = before.map((count) => count + 1);
      expect(await requestCounts()).toEqual(downloaded);
      expect(lines.filter((line) => line.includes("pictures load uncached"))).toHaveLength(1);
      // Closed before the first tab reloads, so that just one tab asks for the database then.
      await second.close();

      // the tab that was refused left the first tab's cache as it was
      await picturesKept(page);
      await page.reload();
      await picturesDrawn();
      expect(await requestCounts()).toEqual(downloaded);
    } finally {
      if (!second.isClosed()) await second.close();
    }
  });

  it("draws the empty box for a missing picture and a file address, nothing for no address", async () => {
    for (const id of ["device-pic-missing", "device-pic-file"]) {
      const box = page.getByTestId(id).locator('[data-state="failed"]');
      await box.waitFor(WAIT);
      expect(await box.boundingBox()).toMatchObject({ width: 48, height: 48 });
    }
    // With no address not even the empty box is drawn.
    expect(await page.getByTestId("device-pic-empty").innerHTML()).toBe("");
  });

  it("draws the pictures from their downloads while the cache's database has not started, and keeps those", async () => {
    const context = await browser.newContext({ viewport: PHONE });
    try {
      // The promise runs its function at once, so `release` is set before anything can call it;
      // the `!` tells the compiler so.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // the database's WebAssembly file waits, so the database cannot open
      await context.route(
        (url) => url.pathname.endsWith(".wasm"),
        async (route) => {
          await held;
          await route.continue();
        },
      );
      const fresh = await context.newPage();
      const before = await requestCounts();
      await fresh.goto(`${devHostUrl()}gallery/?platform=${platform}`);
      for (const model of MODELS) {
        await fresh.getByTestId(`device-pic-${model}`).locator('img[data-state="shown"]').waitFor(WAIT);
      }
      // No key is stored though all pictures are shown, so they were drawn without the cache.
      expect(await fresh.evaluate(() => localStorage.getItem("libCachedImageData.keys"))).toBeNull();
      release();
      await picturesKept(fresh);
      // Still one request each: the cache kept the bytes already downloaded and did not fetch them
      // again.
      expect(await requestCounts()).toEqual(before.map((count) => count + 1));
    } finally {
      // Also ends a request still held back when a check fails before `release`.
      await context.close();
    }
  });
});
