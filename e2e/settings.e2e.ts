/*
 * Runs the device settings pages against the demo cloud and checks both what the page shows and
 * what the cloud was sent or holds afterwards. `start` resets the cloud and opens the host page,
 * which assigns the `module` that the locator helpers read; `openSettings` then goes through a
 * probe page to the settings of one device. Requests are recorded across the whole suite, so
 * checks on them look at the latest entries. Queued faults either delay a call, so that the
 * loading dialog can be seen, or make it fail once.
 */
import { fromBinary, type DescMessage, type MessageShape } from "@bufbuild/protobuf";
import { getTimezoneOffset } from "date-fns-tz";
import type { Frame, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { ReqSchema as DeleteDeviceReq } from "../src/api/gen/userdevice/DeleteDevice_pb";
import { QKRpc as DeviceList } from "../src/api/gen/userdevice/DeviceList_pb";
import { QKRpc as IotTZGet } from "../src/api/gen/iotpublic/IotTZGet_pb";
import { ReqSchema as IotTZSetReq } from "../src/api/gen/iotpublic/IotTZSet_pb";
import { cloudClient, resetDemoCloud } from "./demoCloud";
import {
  WAIT,
  animationsSettled,
  openRoute,
  screenshotPath,
  setUpDevHostPage,
  openDevHost,
} from "./devHostPage";
import { failNextCalls } from "./faults";

const PLATFORMS = ["android", "ios"] as const;
const PROBE = "dev?DeviceSettingsProbe";
/**
 * Ends the test id of the probe button to press: 0 gives `probe-settings-0`.
 */
const LAMP_PANEL = 0;
const SWITCH_PANEL = 4;
/**
 * Spent after one zone pick and before the next, so two picks are at least 1.6 seconds apart.
 */
const DEBOUNCE_MS = 1600;
const DELETED = "__result_delete__";

/**
 * Joins owned and shared devices, so the same list proves a deletion and the end of a share. An
 * entry without `bi` gives undefined, which does not disturb the checks for a given id.
 */
const listedDids = async () => {
  const reply = await cloudClient(DeviceList).pCall({ accessToken: "t", page: 1, pageSize: 999 });
  return [...reply.ownerDids, ...reply.shareDids].map((d) => d.bi?.did);
};
/**
 * Asks the cloud directly, so a zone that only the page believes in does not pass.
 */
const cloudZone = async (did: string) =>
  (await cloudClient(IotTZGet).pCall({ accessToken: "t", did, sdid: "" })).timeZone;
/**
 * The library gives milliseconds; dividing by 60,000 makes minutes. The offset is the one in force
 * now: Europe/Berlin gives 60 in winter and 120 in summer, Asia/Shanghai 480.
 */
const minutesNow = (zone: string) => getTimezoneOffset(zone, new Date()) / 60_000;

describe("device settings", () => {
  let page: Page;
  let module: Frame;
  // Bodies are kept raw, with the five-byte gRPC-web prefix of one flag byte and four length
  // bytes, which `requests` cuts off before decoding. Entries are in sending order and are never
  // removed.
  const sent: { procedure: string; body: Buffer }[] = [];

  /** The requests of a procedure the module sent, decoded from their gRPC-web frames. */
  const requests = <D extends DescMessage>(procedure: string, schema: D): MessageShape<D>[] =>
    sent.filter((s) => s.procedure === procedure).map((s) => fromBinary(schema, s.body.subarray(5)));

  setUpDevHostPage({ resetCloud: { before: true }, afterAll: { faults: true } }, (s) => ({ page } = s));
  // Declared after the setup because the listener needs the page that the setup hands over.
  beforeAll(async () => {
    page.on("request", (request) => {
      // Takes the name between the last slash before `.QKRpc` and that suffix: a URL ending in
      // `/IotTZSet.QKRpc/PCall` gives `IotTZSet`. Other URLs and requests without a body are not
      // recorded.
      const match = /\/(\w+)\.QKRpc\/PCall$/.exec(request.url());
      const body = request.postDataBuffer();
      if (match && body) sent.push({ procedure: match[1], body });
    });
  });

  // Looked up on the page and not in the module, because the containers belong to the host around
  // the frame.
  const containers = () => page.getByTestId("host-container");
  const settings = () => module.getByTestId("NormalSettingsPage");
  const row = (key: string) => settings().getByTestId(`settings-row-${key}`);
  const loading = () => module.getByTestId("loading-dialog");
  const back = (testId: string) => module.getByTestId(testId).getByRole("button", { name: "Back" }).click();
  const shot = async (name: string) => {
    await animationsSettled(module);
    await page.getByTestId("module-frame").screenshot({ path: screenshotPath(name) });
  };

  async function start(platform: string, moduleName: "probe" | "app" = "probe") {
    // The reset comes before the page is opened, so the module loads the fresh data and nothing
    // that an earlier test changed.
    await resetDemoCloud();
    module = await openDevHost(page, moduleName === "probe" ? "?module=probe" : "", platform);
  }

  async function openSettings(did: string, panel: number | "no-record") {
    await openRoute(page, PROBE, JSON.stringify({ kDid: did }));
    // The probe has to report its data as loaded before a button is pressed, since the button
    // hands that data on to the settings page.
    await module.locator('[data-testid="device-settings-probe"][data-loaded="yes"]').waitFor(WAIT);
    await module.getByTestId(`probe-settings-${panel}`).click();
    // The delete row marks the page as drawn. It does not wait for the zone, so a test can still
    // catch the loading dialog afterwards.
    await settings().getByTestId("settings-delete").waitFor(WAIT);
  }

  it.each(PLATFORMS)(
    "on %s: a lamp's name and zone, its plans, a new zone and a reboot",
    async (platform) => {
      await start(platform);
      // The zone loads under the loading dialog.
      await failNextCalls({ procedure: "IotTZGet", times: 1, delayMs: 800 });
      // The delay is queued by now, so the page's zone call is the one held for 800 ms and the
      // dialog stays up long enough to be seen.
      await openSettings("lamp-1", LAMP_PANEL);
      await loading().waitFor(WAIT);
      // Polled because the zone arrives only after the delay; the name checked next is there by
      // then.
      await expect.poll(() => row("setting timezone").textContent(), WAIT).toContain("Asia/Shanghai");
      expect(await row("setting name").textContent()).toContain("Ceiling lamp");
      expect(await settings().getByTestId("settings-delete").textContent()).toBe("Disconnect");
      await shot(`device-settings-${platform}.png`);

      // lamp-1's model offers timed plans: its timer row opens the plan list.
      await row("lamp countdown task").click();
      await module.getByTestId("TimePlanSettingPage").waitFor(WAIT);
      await back("TimePlanSettingPage");
      await settings().waitFor(WAIT);

      // Berlin, then Shanghai: each sent with its offset now, the second reached by the search.
      await row("setting timezone").click();
      const zones = module.getByTestId("FlutterTimeZonePage");
      await zones.waitFor(WAIT);
      const search = zones.getByTestId("zone-search");
      await zones.getByTestId("zone-index").getByText("Z").waitFor(WAIT);
      await shot(`device-timezone-list-${platform}.png`);
      await search.fill("berl");
      await failNextCalls({ procedure: "IotTZSet", times: 1, delayMs: 800 });
      await zones.getByTestId("zone-row-Europe/Berlin").click();
      await loading().waitFor(WAIT);
      // The mark moves only after the delayed call, so this also waits for the first set to finish
      // before the next one starts.
      await expect
        .poll(() => zones.getByTestId("zone-row-Europe/Berlin").getAttribute("data-selected"), WAIT)
        .toBe("yes");
      await page.waitForTimeout(DEBOUNCE_MS);
      await search.fill("shang");
      expect(await zones.locator('[data-testid^="zone-row-"]').count()).toBe(1);
      await shot(`device-timezone-search-${platform}.png`);
      await zones.getByTestId("zone-row-Asia/Shanghai").click();
      await expect
        .poll(() => zones.getByTestId("zone-row-Asia/Shanghai").getAttribute("data-selected"), WAIT)
        .toBe("yes");
      // Earlier runs left their own sets in the record; the last two are this run's, Berlin first.
      const set = requests("IotTZSet", IotTZSetReq).slice(-2);
      // The daylight flag is expected as 1 for Berlin at any time of year, while the offset
      // follows the date. Shanghai is 8 hours ahead, 8 × 60 = 480, with flag 0.
      expect(set.map((r) => [r.did, r.sdid, r.timeZone, r.dst, r.offset])).toEqual([
        ["lamp-1", "", "Europe/Berlin", 1, minutesNow("Europe/Berlin")],
        ["lamp-1", "", "Asia/Shanghai", 0, 480],
      ]);
      expect(await cloudZone("lamp-1")).toBe("Asia/Shanghai");

      // A refused set: the toast, the mark stays.
      await page.waitForTimeout(DEBOUNCE_MS);
      // Fails only the next set, so no later pick is affected.
      await failNextCalls({ procedure: "IotTZSet", times: 1, code: 10 });
      await search.fill("berl");
      await zones.getByTestId("zone-row-Europe/Berlin").click();
      await module.getByTestId("toast").last().waitFor(WAIT);
      // The search for "berl" hides the Shanghai row, so it is cleared before that row's mark can
      // be read.
      await search.fill("");
      expect(await zones.getByTestId("zone-row-Asia/Shanghai").getAttribute("data-selected")).toBe("yes");
      await back("FlutterTimeZonePage");
      await expect.poll(() => row("setting timezone").textContent(), WAIT).toContain("Asia/Shanghai");
      expect(await cloudZone("lamp-1")).toBe("Asia/Shanghai");

      // Reboot: confirmed, the success toast, then the container closes with the delete result.
      await row("lock init").click();
      const init = module.getByTestId("InitializeDevicePage");
      await init.waitFor(WAIT);
      await shot(`device-initialize-${platform}.png`);
      await init.getByTestId("init-row-init reboot device").click();
      // Queued before the confirmation, because OK is what sends the call.
      await failNextCalls({ procedure: "IotReboot", times: 1, delayMs: 600 });
      await module.getByTestId("dialog").getByRole("button", { name: "OK" }).click();
      await loading().waitFor(WAIT);
      await module.getByText("Succeeded").waitFor(WAIT);
      // No container is left: a reboot ends the whole visit and does not just go back to the
      // settings page.
      await expect.poll(() => containers().count(), WAIT).toBe(0);
      await page.getByTestId("host-log").getByText(DELETED, { exact: false }).last().waitFor(WAIT);
      // Tests for at least one and not for an exact number, since the record also holds the other
      // platform's reboot.
      expect(sent.filter((s) => s.procedure === "IotReboot").length).toBeGreaterThan(0);
    },
  );

  it("the timer row of a device with plans opens the plan list", async () => {
    await start("android");
    await openSettings("switch-1", SWITCH_PANEL);
    await row("lamp countdown task").click();
    await module.getByTestId("TimePlanSettingPage").waitFor(WAIT);
  });

  it.each(PLATFORMS)(
    "on %s: another user's camera shows two rows; an owned lamp pushed without a record reads as owned",
    async (platform) => {
      await start(platform);
      await openSettings("camera-1", LAMP_PANEL);
      // The delete row is not among the two; its test id lacks the `settings-row-` prefix.
      expect(await settings().locator('[data-testid^="settings-row-"]').count()).toBe(2);
      expect(await settings().getByTestId("settings-delete").textContent()).toBe("Cancel Sharing");
      await shot(`device-settings-shared-${platform}.png`);
      await back("NormalSettingsPage");
      // Going back hands the probe no result, in contrast to the delete result that a reboot
      // closes with.
      await module.getByTestId("device-settings-probe-result").getByText("popped: null").waitFor(WAIT);
      // An owned lamp whose record only the host cache holds: owned, though the panel gave none.
      await containers().first().getByRole("button", { name: "Close with these args" }).click();
      await expect.poll(() => containers().count(), WAIT).toBe(0);
      // The probe is opened anew for the lamp because the device is fixed by the route's
      // arguments.
      await openRoute(page, PROBE, JSON.stringify({ kDid: "lamp-1" }));
      await module.locator('[data-testid="device-settings-probe"][data-loaded="yes"]').waitFor(WAIT);
      await module.getByTestId("probe-settings-no-record").click();
      await settings().getByTestId("settings-delete").waitFor(WAIT);
      expect(await settings().getByTestId("settings-delete").textContent()).toBe("Disconnect");
    },
  );

  it.each(PLATFORMS)("on %s: the delete-only lamp is deleted with its data wiped", async (platform) => {
    await start(platform);
    // Chosen in advance because on ios `wipe` presses only the delete button and has nothing in
    // the module to answer; the host's alert gives this reply. On android the choice is made in
    // the popup instead.
    await page.getByTestId("delete-alert-answer").selectOption("wipe");
    await openSettings("lamp-5", LAMP_PANEL);
    // A helper because the deletion is tried twice, once refused and once accepted.
    const wipe = async () => {
      await settings().getByTestId("settings-delete").getByRole("button").click();
      if (platform === "android") {
        const popup = module.getByTestId("bottom-popup");
        await popup.waitFor(WAIT);
        await shot(`device-delete-popup-${platform}.png`);
        await popup.getByText("Disconnect and wipe data").click();
      }
    };
    // Refused first: the toast, the page stays.
    await failNextCalls({ procedure: "DeleteDevice", times: 1, code: 10, delayMs: 600 });
    // The delay and the error belong to the same queued fault: the dialog shows for 600 ms, then
    // the refusal arrives.
    await wipe();
    await loading().waitFor(WAIT);
    await module.getByTestId("toast").last().waitFor(WAIT);
    expect(await settings().count()).toBe(1);
    // The refusal must leave the device in the cloud too, or the second try would prove nothing.
    expect(await listedDids()).toContain("lamp-5");
    await wipe();
    await expect.poll(() => containers().count(), WAIT).toBe(0);
    expect(await listedDids()).not.toContain("lamp-5");
    // The listener records requests whatever the answer, so the refused try and the accepted one
    // both appear. Choosing to wipe goes out as `reset` 0 each time.
    expect(
      requests("DeleteDevice", DeleteDeviceReq)
        .slice(-2)
        .map((r) => [r.did, r.reset]),
    ).toEqual([
      ["lamp-5", 0],
      ["lamp-5", 0],
    ]);
  });

  it.each(PLATFORMS)(
    "on %s: a shared dash cam in local mode only hints, else its share ends",
    async (platform) => {
      await start(platform, "app");
      // A function, so the same locator serves both openings of the page.
      const share = () => module.getByTestId("DeviceShareSettingPage");
      await openRoute(
        page,
        "flutter?CarDeviceSettingPage",
        JSON.stringify({ kDid: "car-share-1", share: 1, isLocalMode: 1 }),
      );
      await share().waitFor(WAIT);
      await expect
        .poll(() => share().getByTestId("share-row-name").textContent(), WAIT)
        .toContain("Friend's dash cam");
      await share().getByTestId("share-lift").getByRole("button").click();
      await module.getByText("This function is not supported in local mode").waitFor(WAIT);
      // Read once the hint is visible, so the press has been handled and no confirmation came with
      // it.
      expect(await module.getByTestId("dialog").count()).toBe(0);
      await shot(`device-share-settings-${platform}.png`);
      // Local mode is a route argument, so the page must be closed and pushed again with
      // `isLocalMode` 0 to test the other case.
      await containers().first().getByRole("button", { name: "Close with these args" }).click();
      await expect.poll(() => containers().count(), WAIT).toBe(0);

      await openRoute(
        page,
        "flutter?CarDeviceSettingPage",
        JSON.stringify({ kDid: "car-share-1", share: 1, isLocalMode: 0 }),
      );
      await share().waitFor(WAIT);
      await share().getByTestId("share-lift").getByRole("button").click();
      // The confirmation is still open here, so the delay is in place before OK sends the call.
      await failNextCalls({ procedure: "DeleteShare", times: 1, delayMs: 600 });
      await module.getByTestId("dialog").getByRole("button", { name: "OK" }).click();
      await loading().waitFor(WAIT);
      await expect.poll(() => containers().count(), WAIT).toBe(0);
      // The share is gone from the combined list; the reset in `start` brings it back for the next
      // platform.
      expect(await listedDids()).not.toContain("car-share-1");
    },
  );
});
