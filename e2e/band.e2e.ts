/*
 * Drives the band panel with its chart pages, and then the band settings, once as android and once
 * as ios. The panel suite reads seeded measurements and changes nothing in the cloud, so one reset
 * before the file serves it. The settings suite writes, so it resets before each test and compares
 * what the page shows with what the demo cloud answers when asked directly. Both suites share one
 * pattern for refusals: arm a fault for a single call, act, read the toast, then check that the
 * earlier state survived.
 */
import { create } from "@bufbuild/protobuf";
import type { Frame, Locator, Page } from "playwright-core";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  QKRpc as TreeNodeGetByDevice,
  QueryDidSchema,
} from "../src/api/gen/tobbasev2/TreeNodeGetByDevice_pb";
import { QKRpc as DeviceList } from "../src/api/gen/userdevice/DeviceList_pb";
import { QKRpc as UserDeviceNoticeGet } from "../src/api/gen/userdevice/UserDeviceNoticeGet_pb";
import { cloudClient, resetDemoCloud } from "./demoCloud";
import {
  WAIT,
  animationsSettled,
  closeHostContainers,
  openRoute,
  restingShot,
  screenshotPath,
  setUpDevHostPage,
} from "./devHostPage";
import { failNextCalls } from "./faults";

/**
 * Text that identifies the alert container the host opens. It differs by platform, and the panel
 * test filters the host containers by it.
 */
const ALERT_PAGE = { android: "AlertMessageActivity", ios: "native?MessageDetailViewController" };

// The panel suite passes no resetCloud option, so its fixed numbers, such as 36.8 and the 3 unread
// alerts, rest on this reset.
beforeAll(async () => {
  await resetDemoCloud();
});

describe.each(["android", "ios"] as const)("the band panel on %s", (platform) => {
  // Both are assigned by the callback given to setUpDevHostPage. That is why the helpers below are
  // functions: they read page and module when called, whereas a locator built right here would
  // meet undefined.
  let page: Page;
  let module: Frame;

  const shot = (name: string) =>
    page.getByTestId("module-frame").screenshot({ path: screenshotPath(`band-${name}-${platform}.png`) });
  const open = (args: object) => openRoute(page, "flutter?BandPagePage", JSON.stringify(args));
  const toast = () => module.getByTestId("toast");
  // a pushed page has slid fully in
  const settled = async (pushed: Locator) => {
    // Visible is not enough, as a page still sliding in is visible too. The left edge has to reach
    // 0, rounded so that a fraction of a pixel does not hold the poll up.
    await pushed.waitFor(WAIT);
    await expect
      .poll(() => pushed.evaluate((el) => Math.round(el.getBoundingClientRect().left)), WAIT)
      .toBe(0);
  };
  // Playwright refuses to act on a locator that matches several elements. Taking the last match
  // keeps the helper working while an earlier panel is still mounted.
  const panel = () => module.getByTestId("BandPage").last();
  const loaded = async () => {
    await panel().waitFor(WAIT);
    // The text matches once a number with a decimal has arrived, as in " : 36.8". After that the
    // tests read card values with plain expects and no polling.
    await expect.poll(() => panel().getByTestId("band-latest").textContent(), WAIT).toMatch(/ : \d+\.\d/);
  };
  /** Drags the pointer from the middle of `target` by (dx, dy) pixels in steps. */
  const drag = async (target: Locator, dx: number, dy: number, from = 0.5) => {
    // Playwright gives the box relative to the main viewport even for an element inside a frame,
    // which is the same space page.mouse works in. The box is null for an element that is not
    // visible, so callers wait for the target first.
    const box = (await target.boundingBox())!;
    // The start is a fraction of the width: the default 0.5 is the middle, while the chart drags
    // pass 0.1 to start a tenth in from the left and have room to move right.
    const x = box.x + box.width * from;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten moves instead of one jump, so that gesture handling sees a drag under way. With dx = 260
    // each move adds 26 pixels, and i = 10 lands exactly on x + dx.
    for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
    await page.mouse.up();
  };

  // Only faults are cleared after each test here. A test that leaves a host container or a toast
  // behind has to deal with it itself.
  setUpDevHostPage(
    { context: { viewport: { width: 1500, height: 1000 } }, path: "", platform, afterEach: { faults: true } },
    (s) => ({ page, module } = s),
  );

  it("shows band-1's name, picture, icons, latest temperature with its age and unread count, and opens the alerts", async () => {
    await open({ kDid: "band-1" });
    await loaded();
    const band = panel();
    expect(await module.getByTestId("app-bar-title").last().textContent()).toBe("Grandma's band");
    await band.locator('[data-state="shown"]').first().waitFor(WAIT);
    expect(await band.getByTestId("band-battery").getAttribute("data-icon")).toBe("battery_high");
    expect(await band.getByTestId("band-worn").getAttribute("data-worn")).toBe("true");
    expect(await band.getByTestId("band-latest").textContent()).toBe("Latest temperature : 36.8°C");
    const temperature = band.getByTestId("band-card-temperature");
    expect(await temperature.getByTestId("card-value").textContent()).toBe("36.8");
    // The age moves with the clock, so the form is checked and not the number. An age worded in
    // hours would fail, which ties the seed to a reading less than an hour old.
    expect(await temperature.getByTestId("card-line").textContent()).toMatch(/^\d+ min ago$/);
    expect(await band.getByTestId("band-card-pressure").getByTestId("card-value").textContent()).toBe(
      "110/70",
    );
    expect(await band.getByTestId("band-card-sleep").getByTestId("card-value").textContent()).toBe("8.0");
    expect(await band.getByTestId("band-card-steps").getByTestId("card-value").textContent()).toBe("1200");
    // Polled, because loaded() vouches for the temperature alone and the unread count may arrive
    // later.
    await expect.poll(() => band.getByTestId("count-badge").textContent(), WAIT).toBe("3");
    await shot("panel");

    await band.getByTestId("band-message").getByRole("button").click();
    const host = page
      .locator('[data-testid="host-container"][data-kind="host"]')
      .filter({ hasText: ALERT_PAGE[platform] });
    await host.last().waitFor(WAIT);
    // The suite's own clean-up does not cover containers, so the alert page opened above is closed
    // here before the next test.
    await closeHostContainers(page);
  });

  it("charts the temperature by day, week and month with the 37.2 line, and steps back to the earlier period", async () => {
    await open({ kDid: "band-1" });
    await loaded();
    await panel().getByTestId("band-card-temperature").click();
    const charts = module.getByTestId("BandTempChartPage");
    await settled(charts);
    // The day, week and month tabs use the same test id for their chart page. Going through the
    // page index keeps a lookup inside one tab even when several are mounted.
    const tab = (i: number) => charts.locator(`[data-page-index="${i}"]`);
    const day = tab(0).getByTestId("BandTempCategoryChartPage");
    await day.getByTestId("band-temp-chart").waitFor(WAIT);
    expect(await day.textContent()).toContain("Standard temperature");
    await shot("temperature-day");

    await day.getByTestId("period-previous").click();
    // Five points belong to the earlier day. The failed load at the end of this test is measured
    // against the same number.
    await expect.poll(() => day.getAttribute("data-points"), WAIT).toBe("5");
    await shot("temperature-yesterday");

    const tabs = charts.getByRole("tab");
    await tabs.nth(1).click();
    const week = tab(1).getByTestId("BandTempCategoryChartPage");
    await expect.poll(() => week.getAttribute("data-points"), WAIT).toBe("7");
    await tabs.nth(2).click();
    const month = tab(2).getByTestId("BandTempCategoryChartPage");
    // The month holds one point for each day so far: on the 14th the attribute must read "14". The
    // date comes from the test process, so it and the page have to agree on what day it is.
    await expect.poll(() => month.getAttribute("data-points"), WAIT).toBe(String(new Date().getDate()));
    await month.getByTestId("band-temp-chart").waitFor(WAIT);
    await shot("temperature-month");

    // a failed load keeps the points and tells why
    await tabs.nth(0).click();
    // Armed right before the press because it is spent on the next UserGetDeviceData call. Code 10
    // reaches the user as "Limit exceeded".
    await failNextCalls({ procedure: "UserGetDeviceData", times: 1, code: 10 });
    await day.getByTestId("period-previous").click();
    await expect.poll(() => toast().textContent(), WAIT).toBe("Limit exceeded");
    // The day tab still stood on the earlier day with its 5 points, and the step further back was
    // refused, so the count must not move.
    expect(await day.getAttribute("data-points")).toBe("5");
    await day.getByTestId("band-temp-chart").waitFor(WAIT);
    await shot("temperature-failed");
    // The next test waits for a toast with this very text. One left on screen could satisfy that
    // wait before its own failure had happened.
    await toast().waitFor({ state: "detached", ...WAIT });
  });

  it("ends a failed pull-down as failed with its toast", async () => {
    await open({ kDid: "band-1" });
    await loaded();
    await failNextCalls({ procedure: "UserGetDeviceData", times: 1, code: 10 });
    // Pulls the list down 200 pixels from its middle, which starts a refresh that runs into the
    // fault armed above.
    await drag(panel().getByTestId("refresh-list"), 0, 200, 0.5);
    await expect.poll(() => toast().textContent(), WAIT).toBe("Limit exceeded");
    await expect
      .poll(() => panel().getByTestId("list-indicator").getAttribute("data-state"), WAIT)
      .toBe("failed");
    // The value loaded before the pull has to outlive the failed refresh instead of being blanked.
    expect(await panel().getByTestId("band-card-temperature").getByTestId("card-value").textContent()).toBe(
      "36.8",
    );
    await toast().waitFor({ state: "detached", ...WAIT });
  });

  it("draws the pressure, sleep and step pages, and a dragged marker changes the panel above it", async () => {
    await open({ kDid: "band-1" });
    await loaded();
    await panel().getByTestId("band-card-pressure").click();
    const pressure = module.getByTestId("PressureMainPage");
    await settled(pressure);
    await pressure.getByTestId("pressure-chart").first().waitFor(WAIT);
    expect(await pressure.getByTestId("pressure-total").first().textContent()).toBe("20");
    await shot("pressure");
    // a touched point tells its value with its label
    const pressureBox = (await pressure.getByTestId("pressure-chart").first().boundingBox())!;
    // Hovering with no button pressed is enough to bring up the tooltip. The box was measured
    // after settled(), since one taken during the slide would send the pointer to the wrong place.
    await page.mouse.move(pressureBox.x + pressureBox.width / 2, pressureBox.y + pressureBox.height / 2);
    await expect
      .poll(() => pressure.getByTestId("pressure-tooltip").first().textContent(), WAIT)
      .toMatch(/blood pressure: {1,2}\d+$/);
    await shot("pressure-touched");
    // Going back uncovers the panel, whose next card is tapped below. The sleep section ends in
    // the same way.
    await pressure.getByTestId("back-button").first().click();

    await panel().getByTestId("band-card-sleep").click();
    const sleep = module.getByTestId("SleepingMainPage");
    await settled(sleep);
    const night = sleep.getByTestId("SleepingDetailPage").first();
    // "--" stands in the panel until a value is marked. Reading the time before that could make
    // the later change look like the drag's work when it was merely the data arriving.
    await expect.poll(() => night.getByTestId("marked-value").textContent(), WAIT).not.toBe("--");
    const sleepBefore = await night.getByTestId("marked-time").textContent();
    await expect.poll(() => night.getByTestId("sleep-ring-section").count(), WAIT).toBeGreaterThan(0);
    await shot("sleep");
    await drag(night.getByTestId("custom-chart"), 260, 0, 0.1);
    await expect.poll(() => night.getByTestId("marked-time").textContent(), WAIT).not.toBe(sleepBefore);
    await shot("sleep-dragged");
    await sleep.getByTestId("back-button").first().click();

    await panel().getByTestId("band-card-steps").click();
    const steps = module.getByTestId("StepMainPage");
    await settled(steps);
    const day = steps.getByTestId("StepDetailPage").first();
    // Waits for a real time such as 08:30 for the same reason: the value kept for comparison must
    // already come from loaded data.
    await expect.poll(() => day.getByTestId("marked-time").textContent(), WAIT).toMatch(/^\d\d:\d\d$/);
    const stepBefore = await day.getByTestId("marked-time").textContent();
    await shot("steps");
    await drag(day.getByTestId("custom-chart"), 260, 0, 0.1);
    await expect.poll(() => day.getByTestId("marked-time").textContent(), WAIT).not.toBe(stepBefore);
    await shot("steps-dragged");
  });

  it("shows band-2's power icon and the not-worn icon", async () => {
    await open({ kDid: "band-2" });
    await loaded();
    expect(await panel().getByTestId("band-battery").getAttribute("data-icon")).toBe("icon_power");
    expect(await panel().getByTestId("band-worn").getAttribute("data-worn")).toBe("false");
    expect(await panel().getByTestId("count-badge").count()).toBe(0);
    await shot("band-2");
  });
});

/**
 * Reads the notice settings straight from the demo cloud. The ids are copied into a plain array so
 * that toEqual compares values alone.
 */
const cloudNotice = async (did: string) => {
  const { alert, eventIds } = await cloudClient(UserDeviceNoticeGet).pCall({ accessToken: "t", did });
  return { alert, eventIds: [...eventIds] };
};
/**
 * Returns [treeCode, treeId] pairs, for example [["ORG-001", 102]], and an empty list for a band
 * bound to no node. Number() lets the id be compared with a plain literal even where it arrives as
 * a bigint.
 */
const cloudBinding = async (did: string) => {
  const { trees } = await cloudClient(TreeNodeGetByDevice).pCall({
    accessToken: "t",
    querys: [create(QueryDidSchema, { did, sdid: "" })],
  });
  return trees.map((t) => [t.treeCode, Number(t.treeId)]);
};
const listedDids = async () => {
  // A page size of 999 is meant to fetch the whole list in one call. The three roles are joined,
  // so a band missing from the result is held in none of them.
  const reply = await cloudClient(DeviceList).pCall({ accessToken: "t", page: 1, pageSize: 999 });
  return [...reply.ownerDids, ...reply.shareDids, ...reply.adminDids].map((d) => d.bi?.did);
};

describe.each(["android", "ios"] as const)("the band settings on %s", (platform) => {
  let page: Page;
  let module: Frame;

  const settings = () => module.getByTestId("BandSettingsPage");
  // The key is part of the test id as it stands, spaces included: "setting name" gives
  // band-setting-row-setting name.
  const row = (key: string) => settings().getByTestId(`band-setting-row-${key}`);
  const toggle = (key: string) => row(key).getByRole("switch");
  const deleteRow = () => settings().getByTestId("band-setting-delete").getByRole("button");
  const dialog = () => module.getByTestId("dialog").last();
  const toast = () => module.getByTestId("toast").last();
  const containers = () => page.getByTestId("host-container");
  const back = (of: Locator) => of.getByRole("button", { name: "Back" }).first().click();
  const shot = (name: string) => restingShot(page, module, `bandSettings-${name}-${platform}.png`);

  // closedWithDelete expects no container at all, so one left over from an earlier test would keep
  // its count above 0. Hence the container clean-up after each test, which the panel suite does
  // without.
  setUpDevHostPage(
    {
      path: "",
      platform,
      resetCloud: { before: true, after: true },
      afterEach: { faults: true, containers: true },
    },
    (s) => ({ page, module } = s),
  );

  // Tests delete, give up and lift bands, and bind band-1 elsewhere: each starts from the seed.
  beforeEach(() => resetDemoCloud());

  // Reaches the settings as a user does, through the panel's more button. The args go to the
  // panel, so a role flag such as isAdmin enters there. The delete row serves as the sign that the
  // settings are drawn, since owner, administrator and share user all have one.
  const openSettings = async (args: object) => {
    await openRoute(page, "flutter?BandPagePage", JSON.stringify(args));
    await module.getByTestId("BandPage").last().waitFor(WAIT);
    // A dialog still up could take the tap meant for the more button. The wait returns at once
    // when none is showing.
    await module.getByTestId("loading-dialog").waitFor({ state: "detached", ...WAIT });
    await module.getByTestId("BandPage").last().getByTestId("more-action").click();
    await settings().getByTestId("band-setting-delete").waitFor(WAIT);
  };
  const closedWithDelete = async () => {
    await expect.poll(() => containers().count(), WAIT).toBe(0);
    // An empty host alone would not tell a deletion from a plain back, so the log must also carry
    // the delete result. The last match is taken because the log may hold earlier entries.
    await page.getByTestId("host-log").getByText("__result_delete__", { exact: false }).last().waitFor(WAIT);
  };

  it("band-1: the owner's switches reach the cloud, a rename reaches the panel's title", async () => {
    await openSettings({ kDid: "band-1" });
    await expect
      .poll(() => row("tree node add tree node").textContent(), WAIT)
      .toContain("Demo Health Group - Floor 2");
    expect(await row("setting name").textContent()).toContain("Grandma's band");
    await shot("owner");

    // The switches write to two fields of one record. The first leaves alert at 2 with 137 listed,
    // the second moves alert to 1 and keeps the list, and the third empties the list and keeps
    // alert at 1. Polling the cloud in between keeps one write from overtaking another, and shows
    // that neither switch overwrites the other's field.
    await toggle("band wear state check").click();
    await expect.poll(() => cloudNotice("band-1"), WAIT).toEqual({ alert: 2, eventIds: [137] });
    await toggle("lock setting alert notice").click();
    await expect.poll(() => cloudNotice("band-1"), WAIT).toEqual({ alert: 1, eventIds: [137] });
    await toggle("band wear state check").click();
    await expect.poll(() => cloudNotice("band-1"), WAIT).toEqual({ alert: 1, eventIds: [] });

    await row("setting name").click();
    const editor = module.getByTestId("MutableEditPage");
    await editor.waitFor(WAIT);
    await animationsSettled(module);
    await editor.getByRole("textbox").fill("Grandpa's band");
    await editor.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => row("setting name").textContent(), WAIT).toContain("Grandpa's band");
    await back(settings());
    // This panel was opened before the rename, so its title has to take up the new name once the
    // settings are left.
    const title = module.getByTestId("BandPage").last().getByTestId("app-bar-title");
    await expect.poll(() => title.textContent(), WAIT).toBe("Grandpa's band");
  });

  it("band-1: the system settings, work tasks and wearer data open from their rows and come back", async () => {
    await openSettings({ kDid: "band-1" });
    for (const [key, pageId] of [
      ["wear_3_27_4_settings_sys_settings", "BandSysSettingsPage"],
      ["wear_3_27_4_settings_work_task", "WorkTaskPage"],
      ["wear_3_27_4_settings_user_data", "WearUserDataPage"],
    ]) {
      await row(key).click();
      const opened = module.getByTestId(pageId);
      await opened.waitFor(WAIT);
      await module.getByTestId("loading-dialog").waitFor({ state: "detached", ...WAIT });
      await back(opened);
      // The opened page has to be gone before the next round, or it could cover the row to be
      // tapped.
      await opened.waitFor({ state: "detached", ...WAIT });
      await settings().getByTestId("band-setting-delete").waitFor(WAIT);
    }
  });

  it("band-1: binds to a node of another organisation found by search, after a refused save", async () => {
    await openSettings({ kDid: "band-1" });
    await expect.poll(() => row("tree node add tree node").textContent(), WAIT).toContain("Floor 2");
    await row("tree node add tree node").click();
    const binding = module.getByTestId("BandSetTreeNodePage");
    await binding.waitFor(WAIT);
    expect(await binding.getByTestId("tree-row-org").textContent()).toContain("Demo Health Group(ORG-001)");
    expect(await binding.getByTestId("tree-row-node").textContent()).toContain("Floor 2(102)");
    await shot("binding");

    await binding.getByTestId("tree-row-org").click();
    const orgs = module.getByTestId("TreeCodeSelectPage");
    const orgRows = orgs.getByTestId("org-row");
    await expect.poll(() => orgRows.count(), WAIT).toBe(15);
    // The list loads 15 rows at a time. Scrolling to its end asks for the next page, which brings
    // the count to 30.
    await orgs.getByTestId("refresh-list").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => orgRows.count(), WAIT).toBe(30);
    await shot("organisations");
    // Typed key by key, so the search field sees each letter as input. "ca" finds "Riverside Care
    // Home" whatever the case, and 9 hits are fewer than a page of 15, so the list reports that
    // nothing more follows.
    await orgs.getByRole("textbox").pressSequentially("ca");
    await expect.poll(() => orgRows.count(), WAIT).toBe(9);
    expect(await orgs.getByTestId("list-indicator").getAttribute("data-state")).toBe("noMore");
    await orgRows.getByText("Riverside Care Home(ORG-002)").click();
    await expect
      .poll(() => binding.getByTestId("tree-row-org").textContent(), WAIT)
      .toContain("Riverside Care Home(ORG-002)");
    // The node belonged to the old organisation.
    expect(await binding.getByTestId("tree-row-node").textContent()).not.toContain("Floor 2");

    await binding.getByTestId("tree-row-node").click();
    const nodes = module.getByTestId("TreeIDSelectPage");
    await nodes.getByTestId("node-row").first().waitFor(WAIT);
    await shot("nodes");
    await nodes.getByTestId("node-row").getByText("Night shift(203)").click();
    await expect
      .poll(() => binding.getByTestId("tree-row-node").textContent(), WAIT)
      .toContain("Night shift(203)");

    // The first save is refused: the page stays open and the cloud keeps ORG-001 with node 102.
    // The fault covers one call, so the second press goes through without choosing again, which
    // shows that the selection outlived the refusal.
    await failNextCalls({ procedure: "TreeNodeSetDevice", times: 1, code: 10 });
    await binding.getByTestId("tree-ok").getByRole("button").click();
    await toast().waitFor(WAIT);
    expect(await binding.count()).toBe(1);
    expect(await cloudBinding("band-1")).toEqual([["ORG-001", 102]]);
    await toast().waitFor({ state: "detached", ...WAIT });
    await binding.getByTestId("tree-ok").getByRole("button").click();
    await binding.waitFor({ state: "detached", ...WAIT });
    await expect
      .poll(() => row("tree node add tree node").textContent(), WAIT)
      .toContain("Riverside Care Home - Night shift");
    expect(await cloudBinding("band-1")).toEqual([["ORG-002", 203]]);
  });

  it("band-4: the owner deletes an unbound band with wipe and the container closes", async () => {
    // The host's answer is picked in advance. On ios the test touches nothing after the delete
    // row, whereas on android it chooses the wipe line in a popup inside the module.
    await page.getByTestId("delete-alert-answer").selectOption("wipe");
    await openSettings({ kDid: "band-4" });
    await expect.poll(() => cloudBinding("band-4")).toEqual([]);
    // A bound band's row joins organisation and node with a hyphen, as in "Demo Health Group -
    // Floor 2", so a row without one shows no binding.
    expect(await row("tree node add tree node").textContent()).not.toContain("-");
    await deleteRow().click();
    if (platform === "android") {
      const popup = module.getByTestId("bottom-popup");
      await popup.waitFor(WAIT);
      await popup.getByText("Disconnect and wipe data").click();
    }
    await closedWithDelete();
    expect(await listedDids()).not.toContain("band-4");
  });

  it("band-2: an administrator is told to ask the owner about the tree, and gives up", async () => {
    await openSettings({ kDid: "band-2", isAdmin: 1 });
    expect(await deleteRow().textContent()).toBe("Stop managing");
    await shot("administrator");
    await row("tree node add tree node").click();
    await expect.poll(() => dialog().textContent(), WAIT).toContain("Please contact the administrator");
    await dialog().getByRole("button", { name: "OK" }).click();
    // The next dialog is found by the same locator. Waiting here makes sure the OK pressed further
    // down belongs to the give-up question and not to this notice.
    await dialog().waitFor({ state: "detached", ...WAIT });
    expect(await module.getByTestId("BandSetTreeNodePage").count()).toBe(0);
    await deleteRow().click();
    await dialog().getByRole("button", { name: "OK" }).click();
    await closedWithDelete();
  });

  it("band-3: a share user sees the name and information rows and lifts the share", async () => {
    await openSettings({ kDid: "band-3" });
    // Collects the rows by the prefix of their test id and compares the whole list, so an extra
    // owner's row or another order fails too. The delete button's id lacks the "row-" part and
    // stays out.
    expect(
      await settings()
        .locator('[data-testid^="band-setting-row-"]')
        .evaluateAll((els) => els.map((el) => el.getAttribute("data-testid"))),
    ).toEqual(["band-setting-row-setting name", "band-setting-row-setting device info"]);
    expect(await deleteRow().textContent()).toBe("Cancel Sharing");
    await shot("shared");
    await deleteRow().click();
    await dialog().getByRole("button", { name: "OK" }).click();
    await closedWithDelete();
    expect(await listedDids()).not.toContain("band-3");
  });
});
