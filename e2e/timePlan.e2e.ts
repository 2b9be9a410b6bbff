/*
 * Drives the timed plan pages of a device module in the dev host page, once for each platform, and
 * compares what the pages show with what the demo cloud stores. The helpers work the pages as a
 * user would, while `cloudPlans` asks the cloud directly, past the page. The tests share one page
 * and one cloud and must run in order: the lamp's plan made by the first is counted, switched and
 * deleted by the next three. A test that opens another device needs the probe page in front, so
 * the one before it has to go back there.
 */
import type { Frame, Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { QKRpc as IotTimetaskDel } from "../src/api/gen/iotpublic/IotTimetaskDel_pb";
import { QKRpc as IotTimetaskGet } from "../src/api/gen/iotpublic/IotTimetaskGet_pb";
import { cloudClient } from "./demoCloud";
import {
  WAIT,
  animationsSettled,
  openRoute,
  screenshotPath,
  wheelAtRest,
  setUpDevHostPage,
} from "./devHostPage";
import { failNextCalls } from "./faults";

const ROUTE = "dev?TimePlanProbePage";

/**
 * Reads only the first page of 15 plans. Each command becomes one flat array, its `cid` first and
 * then its `pint` values as plain numbers, so cid 201 with 0 and 128 compares as [201, 0, 128].
 */
async function cloudPlans(did: string) {
  const reply = await cloudClient(IotTimetaskGet).pCall({
    accessToken: "t",
    page: 1,
    pageSize: 15,
    did,
    sdid: "",
  });
  return reply.ttcmds.map((t) => ({
    ttid: t.ttid,
    startSec: t.startSec,
    endSec: t.endSec,
    weekDay: t.weekDay,
    enable: t.enable,
    cmds: t.ttcmd?.cmds.map((c) => [c.cid, ...c.pint.map(Number)]),
  }));
}

describe.each(["android", "ios"])("timed plans on %s", (platform) => {
  let page: Page;
  let module: Frame;

  // These locators are functions because `module` is still unset while the describe body runs;
  // each call reads the frame that set-up has stored by then.
  const list = () => module.getByTestId("TimePlanSettingPage");
  const editor = () => module.getByTestId("TimePlanEditPage");
  const rows = () => list().getByTestId("time-plan-row");
  const titles = () => list().getByTestId("time-plan-title").allTextContents();
  const toast = () => module.getByTestId("toast");
  const value = (row: string) => editor().getByTestId(`plan-${row}-value`);
  const sheet = () => module.getByTestId("bottom-sheet");
  const toggleIn = (scope: Locator) => scope.locator("ion-toggle");
  // Reads the element's live `checked` property, not an attribute in the markup.
  const checked = (toggle: Locator) =>
    toggle.evaluate((el) => (el as HTMLElement & { checked: boolean }).checked);

  // After the page transition, so the picture shows the page at rest.
  const shot = async (name: string) => {
    await animationsSettled(module);
    await page
      .getByTestId("module-frame")
      .screenshot({ path: screenshotPath(`timePlans-${name}-${platform}.png`) });
  };
  // The button is looked up inside `scope` because the list stays in the page while the editor is
  // open. Waiting for the detach keeps later steps off a page that is still leaving.
  const back = async (scope: Locator) => {
    await scope.getByRole("button", { name: "Back" }).first().click();
    await scope.waitFor({ state: "detached", ...WAIT });
  };
  // Works only from the probe page, whose buttons it clicks.
  const openPlans = async (did: string) => {
    await module.getByTestId(`probe-plans-${did}`).click();
    await list().waitFor(WAIT);
  };
  /** Chooses a repeat preset in the repeat sheet. */
  const repeat = async (label: string) => {
    await editor().getByTestId("plan-repeat").click();
    await sheet().getByText(label, { exact: true }).click();
    await sheet().waitFor({ state: "detached", ...WAIT });
    // The label is both the sheet's item and the text the row must show afterwards.
    await expect.poll(() => value("repeat").textContent(), WAIT).toBe(label);
  };
  /** Turns a wheel of the open picker by `steps` items. */
  const turn = async (piece: string, steps: number, expected: string) => {
    // Without `exact`, Playwright matches names by substring and ignores case.
    const wheel = module.getByTestId("date-picker").getByRole("listbox", { name: piece, exact: true });
    await wheel.focus();
    for (let i = 0; i < steps; i++) {
      await page.keyboard.press("ArrowDown");
      // Every step costs at least 250 ms, so turning to 30 minutes takes 7.5 s or more; allow for
      // that in the test timeout.
      await page.waitForTimeout(250);
    }
    // `steps` counts from wherever the wheel stands, so the selected text is what proves that it
    // landed on the right item.
    await expect.poll(() => wheel.getByRole("option", { selected: true }).textContent(), WAIT).toBe(expected);
    await wheelAtRest(wheel);
  };
  /** Opens the time row's picker and confirms hours and minutes. */
  const pickTime = async (row: string, hours: number, minutes: number, text: string) => {
    await editor().getByTestId(`plan-${row}`).click();
    await module.getByTestId("date-picker").waitFor(WAIT);
    await animationsSettled(module);
    // Hours and minutes are passed on as step counts, which is right only if the picker opens at
    // 00:00. For 07:30 the wheels turn 7 and 30 steps to "07 H" and "30 m"; a zero leaves its
    // wheel untouched.
    if (hours > 0) await turn("HH", hours, `${String(hours).padStart(2, "0")} H`);
    if (minutes > 0) await turn("mm", minutes, `${String(minutes).padStart(2, "0")} m`);
    await module
      .getByTestId("date-picker")
      .getByRole("button", { name: /^(Done|确定)$/ })
      .click();
    await sheet().waitFor({ state: "detached", ...WAIT });
    await expect.poll(() => value(row).textContent(), WAIT).toBe(text);
  };
  const flipSwitch = (testId: string) => toggleIn(editor().getByTestId(testId)).click();
  const done = () => editor().getByRole("button", { name: "Done" }).click();
  // Compares with the string "false", so a button without the attribute counts as not enabled.
  const doneEnabled = async () =>
    (await editor().getByRole("button", { name: "Done" }).getAttribute("aria-disabled")) === "false";

  // Has to stay above the `beforeAll` below, which already uses `page` and `module`. The cloud's
  // plans must last from test to test, since the later lamp tests build on them.
  setUpDevHostPage(
    {
      path: "?module=probe",
      platform,
      resetCloud: { before: true, after: true },
      afterEach: { faults: true },
    },
    (s) => ({ page, module } = s),
  );
  beforeAll(async () => {
    await openRoute(page, ROUTE);
    await module.getByTestId("time-plan-probe").waitFor(WAIT);
  });

  it("adds a Mon–Fri 07:30 switch-on plan to the lamp under the loading dialog", async () => {
    // The lamp's list starts empty whatever plans the seed gives it.
    const seeded = (await cloudPlans("lamp-1")).map((p) => p.ttid);
    if (seeded.length > 0) {
      await cloudClient(IotTimetaskDel).pCall({ accessToken: "t", did: "lamp-1", sdid: "", ttid: seeded });
    }
    await openPlans("lamp-1");
    await list().getByTestId("EmptyPage").waitFor(WAIT);
    await shot("list-empty");
    await list().getByRole("button", { name: "add" }).click();
    await editor().waitFor(WAIT);
    expect(await doneEnabled()).toBe(false);
    expect(await editor().getByTestId("plan-channel").count()).toBe(0);
    await repeat("Mon to Fri");
    await flipSwitch("plan-on");
    await pickTime("start", 7, 30, "07:30");
    expect(await doneEnabled()).toBe(true);
    await shot("editor-lamp");
    // No error code is given and the plan is still expected in the cloud: the call is only held
    // back by 800 ms, which leaves time to see the loading dialog.
    await failNextCalls({ procedure: "IotTimetaskSet", times: 1, delayMs: 800 });
    await done();
    await module.getByTestId("loading-dialog").waitFor(WAIT);
    await editor().waitFor({ state: "detached", ...WAIT });
    await expect.poll(titles, WAIT).toEqual(["07:30 Open"]);
    const plans = await cloudPlans("lamp-1");
    // 07:30 is 7 × 3600 + 30 × 60 = 27000 seconds. With only the on time set, `startSec` and
    // `endSec` both hold it.
    expect(
      plans.map(({ startSec, endSec, weekDay, enable, cmds }) => ({
        startSec,
        endSec,
        weekDay,
        enable,
        cmds,
      })),
    ).toEqual([
      { startSec: 27000, endSec: 27000, weekDay: [1, 2, 3, 4, 5], enable: true, cmds: [[201, 0, 128]] },
    ]);
  });

  it("takes plans up to three, then answers the add icon with the full dialog", async () => {
    for (const label of ["Weekend", "Every day"]) {
      await list().getByRole("button", { name: "add" }).click();
      await editor().waitFor(WAIT);
      await repeat(label);
      await flipSwitch("plan-off");
      // Confirms the picker as it opened, so midnight is covered as a real time and not taken for
      // an unset one.
      await pickTime("end", 0, 0, "00:00");
      await done();
      await editor().waitFor({ state: "detached", ...WAIT });
    }
    // Together with the plan from the test before, the two new ones make three, so the next add
    // meets the limit.
    await expect.poll(titles, WAIT).toEqual(["07:30 Open", "00:00 Close", "00:00 Close"]);
    await shot("list-three");
    await list().getByRole("button", { name: "add" }).click();
    const dialog = module.getByTestId("dialog");
    await dialog.waitFor(WAIT);
    expect(await dialog.textContent()).toContain("The schedule list is full");
    expect(await dialog.getByRole("button", { name: "Cancel" }).count()).toBe(0);
    await dialog.getByRole("button", { name: "OK" }).click();
    await dialog.waitFor({ state: "detached", ...WAIT });
    expect(await editor().count()).toBe(0);
  });

  it("switches a plan off in the cloud; a refused change toasts and the switch goes back", async () => {
    const first = toggleIn(rows().first());
    await first.click();
    // Polled because the click returns before the page's call has reached the cloud.
    await expect.poll(async () => (await cloudPlans("lamp-1"))[0].enable, WAIT).toBe(false);
    await failNextCalls({ procedure: "IotTimetaskSet", times: 1, code: 102 });
    const second = toggleIn(rows().nth(1));
    await second.click();
    // Waiting for the toast first makes sure the refusal has arrived before the switch is read.
    await toast().filter({ hasText: "Incomplete parameters" }).waitFor(WAIT);
    await expect.poll(() => checked(second), WAIT).toBe(true);
    expect((await cloudPlans("lamp-1"))[1].enable).toBe(true);
    // The refusal must not undo the earlier, accepted change.
    expect(await checked(first)).toBe(false);
  });

  it("deletes a plan by a swipe", async () => {
    const last = rows().nth(2);
    // Calls the row's own `open` method instead of dragging, to bring out the delete button.
    await last.evaluate((el: HTMLElement & { open?: (side: string) => Promise<void> }) => el.open?.("end"));
    await last.getByTestId("time-plan-delete").click();
    await expect.poll(() => rows().count(), WAIT).toBe(2);
    expect((await cloudPlans("lamp-1")).length).toBe(2);
    await back(list());
  });

  it("offers the switch's named channels, starts a new plan Mon–Fri on channel 1, moves a plan to channel 3", async () => {
    await openPlans("switch-1");
    await expect.poll(titles, WAIT).toEqual(["22:00 Close", "07:00 to 23:00"]);
    await list().getByRole("button", { name: "add" }).click();
    await editor().waitFor(WAIT);
    // Nothing has been chosen yet, so this and the repeat are the new plan's defaults.
    await expect.poll(() => value("channel").textContent(), WAIT).toBe("Hall");
    expect(await value("repeat").textContent()).toBe("Mon to Fri");
    await editor().getByTestId("plan-channel").click();
    await sheet().waitFor(WAIT);
    for (const name of ["Hall", "Porch", "Channel3"])
      await sheet().getByText(name, { exact: true }).waitFor(WAIT);
    await shot("editor-switch");
    // Closes the sheet without choosing a channel.
    await module.getByTestId("sheet-barrier").click();
    await sheet().waitFor({ state: "detached", ...WAIT });
    await back(editor());

    await list().getByTestId("time-plan-open").first().click();
    await editor().waitFor(WAIT);
    await expect.poll(() => value("channel").textContent(), WAIT).toBe("Porch");
    expect(await value("end").textContent()).toBe("22:00");
    await editor().getByTestId("plan-channel").click();
    await sheet().getByText("Channel3", { exact: true }).click();
    await expect.poll(() => value("channel").textContent(), WAIT).toBe("Channel3");
    await done();
    await editor().waitFor({ state: "detached", ...WAIT });
    const [moved] = await cloudPlans("switch-1");
    // 22 × 3600 = 79200: moving the plan to another channel must leave its time as it was.
    expect([moved.startSec, moved.endSec, moved.cmds]).toEqual([79200, 79200, [[201, 3, 129]]]);
    await back(list());
  });

  it("stores a new curtain plan on at 08:00 fully open on its one channel", async () => {
    await openPlans("curtain-1");
    await expect.poll(titles, WAIT).toEqual(["08:00 Open"]);
    await list().getByRole("button", { name: "add" }).click();
    await editor().waitFor(WAIT);
    await expect.poll(() => value("percent").textContent(), WAIT).toBe("100%");
    expect(await value("channel").textContent()).toBe("The screen");
    await flipSwitch("plan-on");
    await pickTime("start", 8, 0, "08:00");
    await shot("editor-curtain");
    await done();
    await editor().waitFor({ state: "detached", ...WAIT });
    const plans = await cloudPlans("curtain-1");
    // 8 × 3600 = 28800 in both. The first plan was there before and must stay unchanged; the
    // second is the new one, with the untouched Mon–Fri repeat and the 100 shown as its
    // percentage.
    expect(plans.map((p) => [p.startSec, p.endSec, p.weekDay, p.cmds])).toEqual([
      [28800, 28800, [0, 1, 2, 3, 4, 5, 6], [[870, 1, 60]]],
      [28800, 28800, [1, 2, 3, 4, 5], [[870, 1, 100]]],
    ]);
  });
});
