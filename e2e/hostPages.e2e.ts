/*
 * Presses the buttons of a probe page and checks which host pages open, with which arguments, and
 * what the module does with the result they close with. The dev host shows an open page as a row
 * that prints its arguments and takes a result; `hostRows` finds such rows and `closeHostPage`
 * answers them. The tests of a platform share one probe page, opened in `beforeAll`, so they must
 * close the rows they open. The set-net test makes the probe page go away and has to stay last.
 */
import type { Frame, Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { failNextCalls } from "./faults";
import { WAIT, openRoute, screenshotPath, setUpDevHostPage } from "./devHostPage";

const ROUTE = "dev?HostPagesProbePage";
const LIVE_IOS = "native?LivePlayerViewViewController";
const IPC_ANDROID = "native?com.zq.quorin.smart.mvvm.activity.IPCActivity";

describe.each(["android", "ios"] as const)("host pages on %s", (platform) => {
  let page: Page;
  let module: Frame;
  let probe: Locator;

  // Matches by part of the row's text and leaves out containers of other kinds, such as the one of
  // the probe page itself.
  const hostRows = (name: string) =>
    page.locator(`[data-testid="host-container"][data-kind="host"]`).filter({ hasText: name });
  const log = () => page.getByTestId("host-log").textContent();
  // `result` is typed in as JSON text. The row need not be gone when this returns, so callers that
  // go on to open the same page wait for the count to drop.
  const closeHostPage = async (row: Locator, result: string) => {
    await row.getByLabel("result arguments").fill(result);
    await row.getByRole("button", { name: "Close with these args" }).click();
  };

  setUpDevHostPage(
    {
      context: { viewport: { width: 1500, height: 1000 } },
      path: "?module=probe",
      platform,
      afterAll: { faults: true },
    },
    (s) => ({ page, module } = s),
  );
  beforeAll(async () => {
    await openRoute(page, ROUTE);
    probe = module.getByTestId("host-pages-probe");
    // `and` demands the ready mark on the probe element itself, so no test presses a button before
    // the page is ready.
    await probe.and(module.locator('[data-ready="true"]')).waitFor(WAIT);
    await page
      .getByTestId("module-frame")
      .screenshot({ path: screenshotPath(`host-pages-probe-${platform}.png`) });
  });

  it("opens a camera's live view after the loading dialog, with the maps the host expects", async () => {
    // The firmware check answers late, so the loading dialog stays long enough to be seen.
    await failNextCalls({ procedure: "FirmwareCheckByUser", times: 1, delayMs: 1500 });
    await module.getByTestId("live-camera-2").click();
    await module.getByTestId("loading-dialog").waitFor(WAIT);
    await page
      .getByTestId("module-frame")
      .screenshot({ path: screenshotPath(`host-pages-loading-${platform}.png`) });
    const name = platform === "ios" ? LIVE_IOS : IPC_ANDROID;
    const row = hostRows(name).last();
    await row.waitFor(WAIT);
    const args = row.getByTestId("container-args");
    if (platform === "android") {
      // Compared as a whole, indentation included, so an added, missing or reordered key fails.
      await expect
        .poll(() => args.textContent(), WAIT)
        .toBe('{\n  "did": "camera-2",\n  "ratio": "16:9",\n  "upgrade": true,\n  "ptz": 1\n}');
    } else {
      // Here just chosen entries are checked, so further keys may come and go. A missing text
      // becomes "" and fails as a plain mismatch.
      const text = (await args.textContent()) ?? "";
      expect(text).toContain('"isPersonarlDevice": true');
      expect(text).toContain('"deviceCongfig": "{');
      expect(text).toContain('"buttery": 100');
      expect(text).toContain('"unread": 2');
      // The demo cloud's storage for the camera ends within the week.
      expect(text).toContain('"serviceType": 3');
      expect(text).toContain('"isSecret": false');
      expect(text).toContain('"firmwareVer": "3.5.0"');
    }
    await page.screenshot({ path: screenshotPath(`host-pages-live-${platform}.png`) });
    await closeHostPage(row, "{}");
    // Waits for the row to go, so that `last()` in a later test cannot pick up this one.
    await expect.poll(() => hostRows(name).count(), WAIT).toBe(0);
  });

  it.runIf(platform === "ios")("reads the doorbell's secret mode from the demo device", async () => {
    await module.getByTestId("bell-bell-1").click();
    const row = hostRows(LIVE_IOS).last();
    await row.waitFor(WAIT);
    expect(await row.getByTestId("container-args").textContent()).toContain('"isSecret": true');
    await closeHostPage(row, "{}");
    await expect.poll(() => hostRows(LIVE_IOS).count(), WAIT).toBe(0);
  });

  // The first half waits about 10 s for the close and the second a fixed 11 s, which is why this
  // test has a limit of its own, 40 s.
  it.runIf(platform === "ios")(
    "closes the doorbell's link 10 s after its live view asks, and not when it is reopened first",
    async () => {
      // The log keeps its earlier entries, so closes are counted against `before` and not against
      // zero. Without a match the result is null and counts as 0.
      const closes = async () => ((await log())?.match(/closeConnect \{did: "bell-1"\}/g) ?? []).length;
      const closeAsked = '{"result": "__closeConnect__", "deviceType": 3, "did": "bell-1"}';
      const before = await closes();

      await module.getByTestId("bell-bell-1").click();
      await hostRows(LIVE_IOS).last().waitFor(WAIT);
      await closeHostPage(hostRows(LIVE_IOS).last(), closeAsked);
      const asked = Date.now();
      await expect.poll(closes, { timeout: 15_000, interval: 250 }).toBe(before + 1);
      // `asked` is taken after the result was sent, so the measured time falls a little short of
      // the full 10 s; 9 s leaves room for that and still rules out an early close.
      expect(Date.now() - asked).toBeGreaterThan(9_000);

      await module.getByTestId("bell-bell-1").click();
      await hostRows(LIVE_IOS).last().waitFor(WAIT);
      await closeHostPage(hostRows(LIVE_IOS).last(), closeAsked);
      // The old row must be gone before the bell is pressed again, or `last()` could find it and
      // pass without a new page.
      await expect.poll(() => hostRows(LIVE_IOS).count(), WAIT).toBe(0);
      await module.getByTestId("bell-bell-1").click();
      await hostRows(LIVE_IOS).last().waitFor(WAIT);
      // Longer than the 10 s delay, so a close still pending from the request would have been
      // logged by now. The count must stay at the one close of the first half.
      await page.waitForTimeout(11_000);
      expect(await closes()).toBe(before + 1);
      await closeHostPage(hostRows(LIVE_IOS).last(), "{}");
    },
    40_000,
  );

  it.runIf(platform === "android")(
    "shows an unknown device's firmware failure as its toast and opens nothing",
    async () => {
      // Compared with the count afterwards, so the check does not depend on no host page being
      // open.
      const hostPages = await page.locator('[data-testid="host-container"][data-kind="host"]').count();
      await module.getByTestId("live-ghost-9").click();
      const toast = module.getByTestId("toast");
      await expect.poll(() => toast.textContent(), WAIT).toBe("Device does not exist.");
      await page
        .getByTestId("module-frame")
        .screenshot({ path: screenshotPath(`host-pages-unknown-${platform}.png`) });
      expect(await page.locator('[data-testid="host-container"][data-kind="host"]').count()).toBe(hostPages);
      // Keeps the toast from still lying over the page when the next test takes its picture.
      await toast.waitFor({ state: "detached", ...WAIT });
    },
  );

  it("asks to set up an offline device's network and leaves with the set-net result on OK", async () => {
    await module.getByTestId("set-net-camera-1").click();
    const dialog = module.getByTestId("dialog");
    await dialog.waitFor(WAIT);
    expect(await dialog.textContent()).toContain("Has the device been renetworked offline?");
    await page
      .getByTestId("module-frame")
      .screenshot({ path: screenshotPath(`host-pages-set-net-${platform}.png`) });
    await dialog.getByRole("button", { name: "OK", exact: true }).click();
    // The three parts must appear in this order and, as `.` does not match a line break, on one
    // line of the log.
    await expect.poll(log, WAIT).toMatch(/__close__.*__set_net__.*bytes>/);
    await expect.poll(() => probe.count(), WAIT).toBe(0);
  });
});
