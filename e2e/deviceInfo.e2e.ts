/*
 * Runs the firmware, device information and network pages against the demo cloud in a real
 * browser, and checks upgrades by what the pages show and by the channel state the cloud then
 * holds. The upgrade suite resets the cloud and reopens the host before each test, because an
 * install changes the stored versions; the information and network suites open the module once.
 * The stalled upgrade has a browser of its own, as it replaces the page's clock. Texts that come
 * and go are gathered by `watch` into a list on the frame's window, which `seen` reads, so `watch`
 * has to run first.
 */
import { createClient } from "@connectrpc/connect";
import { createGrpcTransport } from "@connectrpc/connect-node";
import type { Frame, Locator, Page } from "playwright-core";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { QKRpc as FirmwareChanCheckByUser } from "../src/api/gen/device/FirmwareChanCheckByUser_pb";
import { launchChromium } from "./browser";
import { resetDemoCloud } from "./demoCloud";
import {
  WAIT,
  animationsSettled,
  closeHostContainers,
  moduleFrame,
  openRoute,
  screenshotPath,
  setUpDevHostPage,
  openDevHost,
} from "./devHostPage";
import { setLinkFault } from "./faults";
import { cloudCertificate, cloudUrl, devHostUrl } from "./worker";

const PLATFORMS = ["android", "ios"] as const;
/**
 * Large enough for the host page around the phone; screenshots of the phone are cut to the
 * `module-frame` element.
 */
const PHONE = { width: 1500, height: 920 };
const LIST = "flutter?FirmwareInfoListPage";
const PROBE = "dev?DeviceInfoProbePage";
/** The wait before each progress query, as the page makes it. */
const POLL_MS = 6000;

/** What the demo cloud now holds for a channel of a device. */
async function cloudChannel(did: string, chan: number) {
  // Talks to the cloud directly over gRPC; the demo cloud's own certificate is passed as the
  // authority so that the TLS connection is accepted.
  const transport = createGrpcTransport({
    baseUrl: cloudUrl(),
    nodeOptions: { ca: cloudCertificate() },
  });
  const { firmware } = await createClient(FirmwareChanCheckByUser, transport).pCall({
    accessToken: "t",
    did,
    chans: [chan],
  });
  // One [version, update flag] pair for each channel returned: [["2.1.0", 0]] once that version is
  // installed, [["3.0.1", 1]] while an update is still on offer.
  return firmware.map((f) => [f.lastVer, f.isUpdate]);
}

/** Starts noting every upgrade percentage and dialog text the frame shows, however briefly. */
const watch = (module: Frame) =>
  module.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    // An observer inside the page catches texts that would appear and vanish between two polls
    // from the test. It runs on added, removed or changed nodes, not on attributes, and scans the
    // whole document each time.
    new MutationObserver(() => {
      for (const d of document.querySelectorAll(
        '[data-testid="upgrade-percent"], [data-testid="dialog"], [data-testid="loading-dialog"]',
      )) {
        const text = `${d.getAttribute("data-testid")}: ${d.textContent ?? ""}`;
        // Repeats are dropped, so the list is in order of first appearance. That order is what
        // lets the test read the last percentage as the final one.
        if (!seen.includes(text)) seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
/**
 * Returns a copy as of this moment; texts noted later need another call.
 */
const seen = (module: Frame) => module.evaluate(() => (window as unknown as { seen: string[] }).seen);

async function open(page: Page, platform: string, probe: boolean): Promise<Frame> {
  return openDevHost(page, probe ? "?module=probe" : "", platform);
}

/** A screenshot of the phone once a pushed page has slid in. */
async function frameShot(page: Page, name: string) {
  await animationsSettled(await moduleFrame(page));
  await page.getByTestId("module-frame").screenshot({ path: screenshotPath(`device-info-${name}.png`) });
}

describe.each(PLATFORMS)("firmware channel list on %s", (platform) => {
  let page: Page;
  let module: Frame;
  // Takes the last match, because pages opened earlier can still be in the document beneath the
  // current one.
  const list = () => module.getByTestId("FirmwareInfoListPage").last();
  const dialog = () => module.getByTestId("dialog").last();

  setUpDevHostPage({ context: { viewport: PHONE } }, (s) => ({ page } = s));
  // The reset comes before the host opens, so the pages load the seeded versions and not those an
  // earlier test installed.
  beforeEach(async () => {
    await resetDemoCloud();
    module = await open(page, platform, false);
  });

  async function update(did: string, row: string) {
    await openRoute(page, LIST, JSON.stringify({ devInfo: { $device: did } }));
    await list().getByText(row).click();
    const updatePage = module.getByTestId("FirmwareUpdatePage");
    // The version reads "--" until the new one is known, so waiting for anything else keeps the
    // click below from coming too early.
    await updatePage.getByTestId("firmware-new-version").filter({ hasNotText: "--" }).waitFor(WAIT);
    // Started before the click, or a short loading dialog right after it could be missed.
    await watch(module);
    await updatePage.getByText("Update Now").click();
    await dialog().getByText("keep the device connected").waitFor(WAIT);
    // The tip dialog is still open on return; the caller confirms it, which starts the upgrade.
    return updatePage;
  }

  it("lists main, module 1 and module 2, and installs module 2 to 100 %", async () => {
    await openRoute(page, LIST, JSON.stringify({ devInfo: { $device: "module-1" } }));
    // allTextContents does not wait, so the third row has to be there before the texts are read.
    await list().getByTestId("firmware-channel").nth(2).waitFor(WAIT);
    // Each text is the channel's name run together with its badge; module 1 has no update and so
    // no badge.
    expect(await list().getByTestId("firmware-channel").allTextContents()).toEqual([
      "Main equipmentUpgradable",
      "The module1",
      "The module2Upgradable",
    ]);
    await frameShot(page, `list-${platform}`);

    const updatePage = await update("module-1", "The module2");
    expect(await updatePage.getByTestId("firmware-new-version").textContent()).toBe("2.1.0");
    await frameShot(page, `update-tip-${platform}`);
    await dialog().getByRole("button", { name: "OK" }).click();
    await module.getByTestId("upgrade-dialog").waitFor(WAIT);
    await frameShot(page, `upgrading-${platform}`);
    // Four rounds of 6 s give 24 s: enough for the reports of 30, 70 and 100 % at one a round,
    // with a round to spare.
    await dialog()
      .getByText("Updated successfully")
      .waitFor({ timeout: 4 * POLL_MS });
    await frameShot(page, `update-done-${platform}`);
    const shown = await seen(module);
    // Checks that these were seen at some time, in whatever order and among other texts; the next
    // check covers the order of the last percentage.
    expect(shown).toEqual(
      expect.arrayContaining(["loading-dialog: Loading", "upgrade-percent: 30%", "upgrade-percent: 70%"]),
    );
    expect(shown.filter((s) => s.startsWith("upgrade-percent")).at(-1)).toBe("upgrade-percent: 100%");
    expect(await cloudChannel("module-1", 2)).toEqual([["2.1.0", 0]]);

    await dialog().getByRole("button", { name: "OK" }).click();
    await page
      .getByTestId("host-log")
      .getByText(/__close__.*__result_delete__/)
      .first()
      .waitFor(WAIT);
    // The log line shows that the close was asked for; the container count shows that the host
    // carried it out.
    await expect.poll(() => page.getByTestId("host-container").count(), WAIT).toBe(1);
  });

  it.runIf(platform === "android")("shows the device's failure code", async () => {
    await update("fwfail-1", "Main equipment");
    await dialog().getByRole("button", { name: "OK" }).click();
    await dialog()
      .getByText("error_7")
      .waitFor({ timeout: 4 * POLL_MS });
    await frameShot(page, `update-failed-${platform}`);
    // The failed install leaves the cloud's channel as it was, with the update still on offer.
    expect(await cloudChannel("fwfail-1", 0)).toEqual([["3.0.1", 1]]);
  });
});

describe("a device that stops at 30 %", () => {
  it("fails as stalled once its report is old", async () => {
    await resetDemoCloud();
    // A separate browser keeps the replaced clock away from the other suites, and closing it in
    // `finally` ends it after a failure too.
    const browser = await launchChromium();
    try {
      const page = await browser.newPage({ viewport: PHONE });
      const module = await open(page, "android", false);
      await openRoute(page, LIST, JSON.stringify({ devInfo: { $device: "fwstall-1" } }));
      await module.getByTestId("FirmwareInfoListPage").getByText("Main equipment").click();
      await module.getByTestId("firmware-new-version").filter({ hasText: "4.3.0" }).waitFor(WAIT);
      await module.getByText("Update Now").click();
      // From here the page's clock runs only as the test moves it.
      await page.clock.install();
      // Pressed after the clock is installed, so that the timers of the progress queries are made
      // under the test's control.
      await module.getByTestId("dialog").getByRole("button", { name: "OK" }).click();
      await module.getByTestId("upgrade-dialog").waitFor(WAIT);
      const failed = module.getByTestId("dialog").getByText("Firmware update", { exact: true });
      // At most 40 steps of 3 s, or 120 s of page time, passed in a few real seconds. The loop
      // ends early once the failure dialog shows; if it never does, the wait below fails the test.
      for (let step = 0; step < 40 && !(await failed.isVisible()); step++) {
        await page.clock.runFor(POLL_MS / 2);
        // Real time for the answers to come back over the network, which the page's clock does not
        // speed up. Without it the page's time would run ahead of the replies.
        await page.waitForTimeout(100);
      }
      await failed.waitFor(WAIT);
      await page
        .getByTestId("module-frame")
        .screenshot({ path: screenshotPath("device-info-update-stalled.png") });
    } finally {
      await browser.close();
    }
  });
});

describe.each(PLATFORMS)("device information through the probe on %s", (platform) => {
  let page: Page;
  let module: Frame;
  const info = () => module.getByTestId("SettingsDeviceInfoPage").last();
  const valueOf = (title: string) => info().locator(`[data-key="${title}"]`).getByTestId("row-value");

  setUpDevHostPage(
    {
      context: { viewport: PHONE },
      // The copy test reads the clipboard back from inside the page, which the browser allows only
      // with this permission for the page's origin.
      prepare: ({ context }) =>
        context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: devHostUrl() }),
      resetCloud: { before: true },
    },
    (s) => ({ page } = s),
  );
  // The tests of this suite share one module, which is why each closes the containers it opened
  // before it ends.
  beforeAll(async () => {
    module = await open(page, platform, true);
  });

  async function openInfo(did: string, opener: "settings" | "car" | "shared") {
    await openRoute(page, PROBE, "{}");
    const probe = module.getByTestId("device-info-probe").last();
    await probe.getByTestId("device-info-probe-did").selectOption(did);
    // The probe has to finish loading the chosen device before one of its buttons opens the
    // information page for it.
    await expect.poll(() => probe.getAttribute("data-status"), WAIT).toBe("loaded");
    await probe.getByTestId(`device-info-probe-${opener}`).click();
    await info().getByTestId("version-block").waitFor(WAIT);
    // The version block can show while the loading dialog is still up, and the dialog would be in
    // the way of the taps that follow.
    await module.getByTestId("loading-dialog").waitFor({ state: "detached", ...WAIT });
  }
  const tripleTap = async () => {
    for (let i = 0; i < 3; i++) await info().getByTestId("build-row").click();
  };
  const longPress = async (target: Locator) => {
    // Hovering scrolls the target into view and puts the pointer on it; the raw mouse calls below
    // act wherever the pointer is.
    await target.hover();
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
  };

  it("module-1: versions with dots, its network, a copy, and the server address behind three taps", async () => {
    await openInfo("module-1", "settings");
    // The dots may come after the versions, and count does not wait, so module 2's dot is awaited
    // before the two are counted.
    await info().getByTestId("module-row-2").getByTestId("notice-dot").waitFor(WAIT);
    const versions = await info().getByTestId("version-value").allTextContents();
    expect(versions).toEqual(["45", "1.2.3", "0.9.1", "2.1.0"]);
    expect(await info().getByTestId("notice-dot").count()).toBe(2);
    expect(await valueOf("wifi info ip").textContent()).toBe("192.168.1.31");
    await frameShot(page, `info-module-${platform}`);

    await longPress(valueOf("wifi info mac"));
    await module.getByTestId("toast").filter({ hasText: "Text copied successfully" }).waitFor(WAIT);
    expect(await module.evaluate(() => navigator.clipboard.readText())).toBe("02:5a:00:1c:3e:31");

    await tripleTap();
    const ip = module.getByTestId("IPPortPage");
    const port = ip.getByTestId("port-field").locator("input");
    await expect.poll(() => port.inputValue(), WAIT).toBe("8080");
    await frameShot(page, `server-address-${platform}`);
    await port.fill("9090");
    await ip.getByText("OK").click();
    await module.getByTestId("toast").filter({ hasText: "Succeeded" }).waitFor(WAIT);
    await ip.getByTestId("back-button").click();
    await ip.waitFor({ state: "detached", ...WAIT });
    // Opens the address page anew, so the port read below was stored and is not just the text left
    // in the old field.
    await tripleTap();
    await expect
      .poll(
        () => module.getByTestId("IPPortPage").getByTestId("port-field").locator("input").inputValue(),
        WAIT,
      )
      .toBe("9090");
    await closeHostContainers(page);
  });

  it("cell-1 shows its cellular identifiers", async () => {
    await openInfo("cell-1", "settings");
    expect(
      await Promise.all(
        ["device info imei", "device info iccid", "device info imsi"].map((t) => valueOf(t).textContent()),
      ),
    ).toEqual(["861234560012345", "89860012345678901234", "460011234567890"]);
    await frameShot(page, `info-cell-${platform}`);
    await closeHostContainers(page);
  });

  it("the camera shared with the user: no dots, and three taps open nothing", async () => {
    await openInfo("camera-1", "shared");
    expect(await info().getByTestId("notice-dot").count()).toBe(0);
    await tripleTap();
    // Nothing signals that a page will not open, so a fixed wait gives it time to appear before
    // the count.
    await page.waitForTimeout(500);
    expect(await module.getByTestId("IPPortPage").count()).toBe(0);
    await closeHostContainers(page);
  });
});

describe.each(PLATFORMS)("network page on %s", (platform) => {
  let page: Page;
  let module: Frame;

  setUpDevHostPage({ context: { viewport: PHONE } }, (s) => ({ page } = s));
  beforeAll(async () => {
    module = await open(page, platform, false);
  });

  it("shows the camera's seven rows; a link timing out shows its toast and no data", async () => {
    await openRoute(page, "flutter?NetInfoPage", JSON.stringify({ title: "Network", kDid: "camera-1" }));
    const rows = module.getByTestId("NetInfoPage").last().getByTestId("net-row");
    await expect.poll(() => rows.count(), WAIT).toBe(7);
    // Label and value are run together: "SSID" followed by "Demo-Home".
    expect(await rows.first().textContent()).toBe("SSIDDemo-Home");
    await frameShot(page, `network-${platform}`);

    // Set after the first page has loaded, so the fault hits only the second opening.
    await setLinkFault(page, "timeout");
    try {
      await openRoute(page, "flutter?NetInfoPage", JSON.stringify({ title: "Network", kDid: "camera-1" }));
      await module
        .getByTestId("toast")
        .filter({ hasText: "Device connection failed. Please check the network." })
        .waitFor(WAIT);
      // The page with data from the first opening was not closed, so `last` is needed to look at
      // the new one.
      await module.getByTestId("NetInfoPage").last().getByText("No network info").waitFor(WAIT);
      await frameShot(page, `network-timeout-${platform}`);
    } finally {
      // Clears the fault even when a check above fails, so it does not outlast this test.
      await setLinkFault(page, "none");
    }
  });
});
