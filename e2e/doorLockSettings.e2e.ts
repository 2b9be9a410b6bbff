/*
 * Drives the lock settings page in a dev host page, once per platform, and checks each change both
 * on screen and on the demo cloud. openSettings opens a lock's panel by route and goes through its
 * menu to the settings; the locators then work inside that page, while cloudNotice, listedDids and
 * cloudZone ask the cloud directly without going through the page. The tests share the page and
 * module variables, which the setup callback fills. Cloud data is reset before each test, so a
 * rename or a deletion doesn't reach the next one. Faults are armed just before the click they are
 * meant for.
 */
import type { Frame, Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { QKRpc as IotTZGet } from "../src/api/gen/iotpublic/IotTZGet_pb";
import { QKRpc as DeviceList } from "../src/api/gen/userdevice/DeviceList_pb";
import { QKRpc as UserDeviceNoticeGet } from "../src/api/gen/userdevice/UserDeviceNoticeGet_pb";
import { cloudClient, resetDemoCloud } from "./demoCloud";
import { WAIT, animationsSettled, openRoute, screenshotPath, setUpDevHostPage } from "./devHostPage";
import { failNextCalls } from "./faults";

const ALERT = "lock setting alert notice";
const OPEN = "lock setting open notice";

/**
 * Asks the cloud itself, so a switch that only changed on screen can't satisfy a test. The event
 * ids are spread into a plain array so that toEqual can compare the result with a literal object.
 */
const cloudNotice = async (did: string) => {
  const { alert, eventIds } = await cloudClient(UserDeviceNoticeGet).pCall({ accessToken: "t", did });
  return { alert, eventIds: [...eventIds] };
};
/**
 * Joins owned and shared devices, because lock-1 is deleted from the first list and lock-shared-51
 * leaves the second. One page of 999 is read with no loop, so a longer list would be cut off
 * there.
 */
const listedDids = async () => {
  const reply = await cloudClient(DeviceList).pCall({ accessToken: "t", page: 1, pageSize: 999 });
  return [...reply.ownerDids, ...reply.shareDids].map((d) => d.bi?.did);
};

const cloudZone = async (did: string) =>
  (await cloudClient(IotTZGet).pCall({ accessToken: "t", did, sdid: "" })).timeZone;

describe.each(["android", "ios"])("cloud lock settings on %s", (platform) => {
  let page: Page;
  let module: Frame;

  const settings = () => module.getByTestId("DoorLockSettingPage");
  const row = (key: string) => settings().getByTestId(`lock-setting-row-${key}`);
  const toggle = (key: string) => row(key).getByRole("switch");
  // Gives the attribute's text, so expectations compare with "true" and "false" as strings, not
  // booleans.
  const checked = (switchOf: Locator) => switchOf.getAttribute("aria-checked");
  const loading = () => module.getByTestId("loading-dialog");

  // The callback stores the page and frame in the two variables above. The locator helpers are
  // functions so that they read these variables at call time, after the callback has run.
  setUpDevHostPage(
    {
      path: "",
      platform,
      resetCloud: { before: true, after: true },
      afterEach: { faults: true, containers: true },
    },
    (s) => ({ page, module } = s),
  );

  // Each test starts from the seeded locks: one deletes lock-1, another renames it.
  beforeEach(() => resetDemoCloud());

  // Ends only when the delete button is there, so callers can use the settings straight away. The
  // panel argument must fit the lock: lock-1 opens in DoorLockPage and camlock-1 in
  // DoorLockOssPage.
  const openSettings = async (did: string, panel: "DoorLockPage" | "DoorLockOssPage") => {
    await openRoute(page, `flutter?${panel}`, JSON.stringify({ kDid: did }));
    await module.getByTestId(panel).waitFor(WAIT);
    await loading().waitFor({ state: "detached", ...WAIT });
    // The menu button is tapped only after the loading dialog has left. With several matches in
    // the frame, last() takes the one latest in document order.
    await module.getByTestId("more-action").last().click();
    await settings().getByTestId("lock-setting-delete").waitFor(WAIT);
  };

  it("lock-1: the owner's rows and links; both switches reach the cloud", async () => {
    await openSettings("lock-1", "DoorLockPage");
    await expect.poll(() => checked(toggle(ALERT)), WAIT).toBe("true");
    await expect.poll(() => checked(toggle(OPEN)), WAIT).toBe("true");
    for (const key of ["setting name", "setting device info", "setting timezone", "lock init"])
      await row(key).waitFor(WAIT);
    expect(await row("setting name").textContent()).toContain("Front door lock");
    await expect.poll(() => row("setting timezone").textContent(), WAIT).toContain("Asia/Shanghai");
    expect(
      await settings()
        .getByTestId(/^settings-url-cell-/)
        .count(),
    ).toBe(2);
    await animationsSettled(module);
    await page
      .getByTestId("module-frame")
      .screenshot({ path: screenshotPath(`doorLockSetting-owner-${platform}.png`) });

    // The two switches are stored separately: turning this one off empties eventIds and leaves
    // alert at 1, and turning the alert switch off then moves alert from 1 to 2. Clicking in the
    // other order would need other expected values in between.
    await toggle(OPEN).click();
    await expect.poll(() => cloudNotice("lock-1"), WAIT).toEqual({ alert: 1, eventIds: [] });
    await expect.poll(() => checked(toggle(OPEN)), WAIT).toBe("false");
    await toggle(ALERT).click();
    await expect.poll(() => cloudNotice("lock-1"), WAIT).toEqual({ alert: 2, eventIds: [] });
    await expect.poll(() => checked(toggle(ALERT)), WAIT).toBe("false");
  });

  it("lock-1: a refused switch change shows its toast and the switch goes back", async () => {
    // Whatever an earlier test left on the cloud is what the switch must show again.
    const before = await cloudNotice("lock-1");
    // Translates the stored value into what the switch shows: alert 1 reads "true", and another
    // value such as 2 reads "false".
    const shown = before.alert === 1 ? "true" : "false";
    await openSettings("lock-1", "DoorLockPage");
    await expect.poll(() => checked(toggle(ALERT)), WAIT).toBe(shown);
    // Armed for one UserDeviceNoticeSet call only, so reading the notice from the cloud at the end
    // is not affected.
    await failNextCalls({ procedure: "UserDeviceNoticeSet", times: 1, code: 10 });
    await toggle(ALERT).click();
    // The toast is awaited before the switch is read. Without that, the poll could pass on the old
    // state before the refused call had come back.
    await module.getByTestId("toast").last().waitFor(WAIT);
    await expect.poll(() => checked(toggle(ALERT)), WAIT).toBe(shown);
    expect(await cloudNotice("lock-1")).toEqual(before);
  });

  it("camlock-1: the same page from the camera lock, its switches off as seeded", async () => {
    await openSettings("camlock-1", "DoorLockOssPage");
    await row(ALERT).waitFor(WAIT);
    expect([await checked(toggle(ALERT)), await checked(toggle(OPEN))]).toEqual(["false", "false"]);
    expect(
      await settings()
        .getByTestId(/^settings-url-cell-/)
        .count(),
    ).toBe(0);
  });

  it("lock-1: a refused delete keeps the page; a delete with wipe takes the lock off the cloud", async () => {
    // Chosen on the host page before the delete starts, because on iOS the wipe helper clicks
    // nothing after the delete button. On Android the choice is made in the module's own popup
    // instead.
    await page.getByTestId("delete-alert-answer").selectOption("wipe");
    await openSettings("lock-1", "DoorLockPage");
    const wipe = async () => {
      await settings().getByTestId("lock-setting-delete").getByRole("button").click();
      if (platform === "android") {
        const popup = module.getByTestId("bottom-popup");
        await popup.waitFor(WAIT);
        await popup.getByText("Disconnect and wipe data").click();
      }
    };
    // The 600 ms delay keeps the call open long enough for the loading dialog to be seen. The
    // fault covers one call, so the second wipe below goes through.
    await failNextCalls({ procedure: "DeleteDevice", times: 1, code: 10, delayMs: 600 });
    await wipe();
    await loading().waitFor(WAIT);
    await module.getByTestId("toast").last().waitFor(WAIT);
    expect(await settings().count()).toBe(1);
    expect(await listedDids()).toContain("lock-1");
    await wipe();
    await expect.poll(() => listedDids(), WAIT).not.toContain("lock-1");
    // A completed delete also closes the containers, so none may remain on the host page.
    await expect.poll(() => page.getByTestId("host-container").count(), WAIT).toBe(0);
  });
  it("lock-1: a rename reaches the row and the panel's title; a new zone the cloud and the row; init reboots", async () => {
    await openSettings("lock-1", "DoorLockPage");
    await row("setting name").click();
    const editor = module.getByTestId("MutableEditPage");
    await editor.waitFor(WAIT);
    await animationsSettled(module);
    await editor.getByRole("textbox").fill("Back door lock");
    await editor.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => row("setting name").textContent(), WAIT).toContain("Back door lock");

    await row("setting device info").click();
    await module.getByTestId("SettingsDeviceInfoPage").waitFor(WAIT);
    await module.getByTestId("SettingsDeviceInfoPage").getByRole("button", { name: "Back" }).first().click();
    await settings().waitFor(WAIT);

    await row("setting timezone").click();
    const zones = module.getByTestId("FlutterTimeZonePage");
    // The index letter Z shows that the zone list has been built, so the search that follows has
    // something to filter.
    await zones.getByTestId("zone-index").getByText("Z").waitFor(WAIT);
    await zones.getByTestId("zone-search").fill("berl");
    await zones.getByTestId("zone-row-Europe/Berlin").click();
    // The cloud is checked while the zone page is still open, so the choice is stored by the tap
    // on the row and not by going back.
    await expect.poll(() => cloudZone("lock-1"), WAIT).toBe("Europe/Berlin");
    await zones.getByRole("button", { name: "Back" }).first().click();
    await expect.poll(() => row("setting timezone").textContent(), WAIT).toContain("Europe/Berlin");

    await settings().getByRole("button", { name: "Back" }).first().click();
    // Looked up inside DoorLockPage, since other pages in the frame may have a title bar too. The
    // match is exact here, while the settings row only has to contain the name.
    const title = module.getByTestId("DoorLockPage").getByTestId("app-bar-title");
    await expect.poll(() => title.textContent(), WAIT).toBe("Back door lock");

    await module.getByTestId("more-action").last().click();
    await row("lock init").click();
    const init = module.getByTestId("InitializeDevicePage");
    await init.waitFor(WAIT);
    await init.getByTestId("init-row-init reboot device").click();
    await module.getByTestId("dialog").getByRole("button", { name: "OK" }).click();
    await expect.poll(() => page.getByTestId("host-container").count(), WAIT).toBe(0);
    await page.getByTestId("host-log").getByText("__result_delete__", { exact: false }).last().waitFor(WAIT);
  });

  it("lock-shared-51: a shared user sees the name, information and shop rows and leaves the share", async () => {
    await openSettings("lock-shared-51", "DoorLockPage");
    // The prefix matches the setting rows alone: lock-setting-delete does not begin with
    // lock-setting-row-, so the delete button isn't counted.
    expect(await settings().locator('[data-testid^="lock-setting-row-"]').count()).toBe(2);
    expect(
      await settings()
        .getByTestId(/^settings-url-cell-/)
        .count(),
    ).toBe(1);
    expect(await settings().getByTestId("lock-setting-delete").textContent()).toBe("Cancel Sharing");
    await animationsSettled(module);
    await page
      .getByTestId("module-frame")
      .screenshot({ path: screenshotPath(`doorLockSetting-shared-${platform}.png`) });
    // For a shared user the name row opens no editor, unlike the owner's row in the rename test.
    await row("setting name").click();
    expect(await module.getByTestId("MutableEditPage").count()).toBe(0);
    // Leaving a share is confirmed in a dialog on both platforms, so the platform branch of the
    // owner's wipe isn't needed here.
    await settings().getByTestId("lock-setting-delete").getByRole("button").click();
    await module.getByTestId("dialog").getByRole("button", { name: "OK" }).click();
    await expect.poll(() => listedDids(), WAIT).not.toContain("lock-shared-51");
    await expect.poll(() => page.getByTestId("host-container").count(), WAIT).toBe(0);
  });
});
