/*
 * Runs the water-leak kit's pages against the demo cloud on both platforms and checks each change
 * twice where it matters: in the page and in what the cloud then holds. One group drives the kit
 * page with its sensor, valve and message tabs, the other the leak-time page, opened through a
 * probe page. Both groups assign the shared `module` frame in their own beforeAll, so helpers look
 * it up at the moment of the call. Faults are queued just before the click whose request should
 * fail.
 */
import type { Frame, Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { QKRpc as IotChannelGet } from "../src/api/gen/iotpublic/IotChannelGet_pb";
import { QKRpc as IotStateGet } from "../src/api/gen/iotpublic/IotStateGet_pb";
import { QKRpc as IotStateLast } from "../src/api/gen/iotpublic/IotStateLast_pb";
import en from "../src/localization/tables/en.json";
import { cloudClient } from "./demoCloud";
import {
  WAIT,
  animationsSettled,
  openRoute,
  restingShot,
  screenshotPath,
  setUpDevHostPage,
  openDevHost,
} from "./devHostPage";
import { failNextCalls } from "./faults";

/**
 * The key type ties expectations to the English table: a key missing there does not compile, and a
 * reworded text is followed without touching the tests.
 */
const text = (key: keyof typeof en) => en[key];
const KIT = "leak-1";

/** The valve states the demo cloud holds for the kit, as [channel, state]. */
async function cloudValves(): Promise<number[][]> {
  const reply = await cloudClient(IotStateGet).pCall({
    accessToken: "t",
    dids: [{ did: KIT, sdid: "SMSW" }],
  });
  // Flattens the reply to one pair per command. Number makes the values comparable with plain
  // literals such as 129, since toEqual tells a bigint from a number.
  return reply.state.flatMap((s) => s.cmds.map((c) => c.pint.map(Number)));
}

/** The leak time the valve reports back, [0, minutes], or none while it was never set. */
async function cloudLeakTime(): Promise<number[] | undefined> {
  const reply = await cloudClient(IotStateLast).pCall({
    accessToken: "t",
    page: 1,
    pageSize: 10,
    did: KIT,
    sdid: "SMSW",
    cids: [720],
    chanNum: 1n,
  });
  // Reads just the first item of the first page; an empty list gives undefined instead of
  // throwing.
  return reply.items[0]?.cmds[0]?.pint.map(Number);
}

describe.each(["android", "ios"])("the water-leak kit on %s", (platform) => {
  let page: Page;
  let module: Frame;

  // These are functions, not stored locators, because `module` is unset when the suite is declared
  // and is assigned anew by each group.
  const toast = () => module.getByTestId("toast");
  const shot = (name: string) => restingShot(page, module, `leak-${name}-${platform}.png`);
  // Waiting for "detached" also succeeds at once when no dialog is there yet, so callers first
  // wait for something the page draws.
  const idle = () => module.getByTestId("loading-dialog").waitFor({ state: "detached", ...WAIT });

  // The tests switch a valve, rename one and store a leak time in the demo cloud, hence the reset
  // on both sides of the suite.
  setUpDevHostPage(
    { resetCloud: { before: true, after: true }, afterEach: { faults: true, containers: true } },
    (s) => ({ page } = s),
  );

  describe("the kit page", () => {
    let kit: Locator;
    const tab = (name: string) => kit.getByRole("tab", { name });

    beforeAll(async () => {
      module = await openDevHost(page, "", platform);
    });

    // Assigns `kit`, which `tab` and the tests rely on, so it has to run first in each test of
    // this group. The wait for a tab comes before idle(), which could otherwise pass before the
    // page has even started to load.
    async function open(): Promise<void> {
      await openRoute(page, "flutter?ComplexDevice", JSON.stringify({ kDid: KIT }));
      kit = module.getByTestId("ComplexDevice");
      await kit.getByRole("tab").first().waitFor(WAIT);
      await idle();
    }

    it("shows the flooding sensors with their batteries and the red alarm line", async () => {
      await open();
      expect(await kit.getByRole("tab").allTextContents()).toEqual(["Flooding", "Valve", "Message"]);
      const sensors = kit.getByTestId("ComplexSensor");
      // allTextContents does not wait for rows to appear, so the last of the three sensors is
      // awaited before the names are read.
      await sensors.getByTestId("sensor-3").waitFor(WAIT);
      expect(await sensors.getByTestId("part-name").allTextContents()).toEqual([
        "Sink",
        "Dishwasher",
        "Boiler",
      ]);
      const batteries = sensors.getByTestId("part-battery");
      await expect
        .poll(() => batteries.evaluateAll((imgs) => imgs.map((img) => img.getAttribute("data-level"))))
        .toEqual(["normal", "middle", "low"]);
      const status = (n: number) => sensors.getByTestId(`sensor-${n}`).getByTestId("part-status");
      expect(await status(2).textContent()).toContain(text("device_exception_water"));
      expect(await status(2).getAttribute("data-alarm")).toBe("true");
      expect(await status(1).getAttribute("data-alarm")).toBe("false");
      await shot("sensors");
    });

    it("switches a valve off, puts the switch back on a fault, and keeps a new name", async () => {
      await open();
      await tab("Valve").click();
      const valves = kit.getByTestId("ComplexSwitch");
      await valves.getByTestId("valve-2").waitFor(WAIT);
      await idle();
      expect(await valves.getByTestId("part-name").allTextContents()).toEqual(["Main valve", "Valve2"]);
      const toggle = (n: number) => valves.getByTestId(`valve-${n}`).getByRole("switch");
      const state = (n: number) => valves.getByTestId(`valve-${n}`).getByTestId("part-state");
      await expect.poll(() => state(1).textContent(), WAIT).toBe(text("lamp switch on"));
      await shot("valves");

      await toggle(1).click();
      await expect.poll(() => state(1).textContent(), WAIT).toBe(text("lamp switch off"));
      // The switch draws its own state a step after the page's render.
      await expect.poll(() => toggle(1).getAttribute("aria-checked"), WAIT).toBe("false");
      // Valve 1 now reads 129 while the untouched valve 2 is still at 128, which shows that the
      // command reached one channel alone.
      expect(await cloudValves()).toEqual([
        [1, 129],
        [2, 128],
      ]);

      // The fault hits one IotSwitchCtrl call, so it is queued after valve 1 has been switched and
      // right before the click on valve 2.
      await failNextCalls({ procedure: "IotSwitchCtrl", times: 1, code: 12 });
      await toggle(2).click();
      await expect.poll(() => toast().textContent(), WAIT).toBe(text("error_12"));
      // Checked after the toast: by then the failure has been answered, so a checked switch means
      // it was put back and not that the click is still pending. The cloud's 128 confirms that
      // nothing was stored.
      await expect.poll(() => toggle(2).getAttribute("aria-checked"), WAIT).toBe("true");
      expect((await cloudValves())[1]).toEqual([2, 128]);

      await valves.getByTestId("valve-2").getByTestId("part-edit").click();
      const dialog = module.getByTestId("complex-rename");
      await dialog.getByRole("textbox").fill("Garden tap");
      await shot("rename");
      await dialog.getByRole("button", { name: text("ok") }).click();
      await expect
        .poll(() => valves.getByTestId("part-name").allTextContents(), WAIT)
        .toEqual(["Main valve", "Garden tap"]);
      // Asks the cloud for the channel names, since the list on the page alone would not prove
      // that the rename was sent.
      const { channels } = await cloudClient(IotChannelGet).pCall({
        accessToken: "t",
        did: KIT,
        sdid: "SMSW",
      });
      expect(channels.map((c) => c.chanName)).toContain("Garden tap");
    });

    it("lists the messages, filters them by the water alarm and loads past the first 20", async () => {
      await open();
      await tab("Message").click();
      const messages = kit.getByTestId("ComplexMessage");
      const rows = messages.getByTestId("message-row");
      await expect.poll(() => rows.count(), WAIT).toBe(20);
      await shot("messages");

      await messages.getByTestId("filter-category").click();
      await module
        .getByTestId("filter-categories")
        .getByRole("option", { name: text("device_exception_water") })
        .click();
      // The option list has to be gone before the rows are judged, and before the filter is opened
      // a second time below.
      await module.getByTestId("filter-categories").waitFor({ state: "detached", ...WAIT });
      // The rows are replaced some time after the choice, so the check is repeated until no other
      // message is left. `every` is also true for an empty list; the count of 16 that follows is
      // what shows that rows are there.
      await expect
        .poll(
          async () =>
            (await rows.allTextContents()).every((t) => t.startsWith(text("device_exception_water"))),
          WAIT,
        )
        .toBe(true);
      const waterOnly = await rows.count();
      expect(waterOnly).toBe(16);
      expect(await rows.allTextContents()).toContainEqual(expect.stringContaining(" 故障消除"));

      // The 16 filtered rows are fewer than the 20 of a first load, so scrolling to the end must
      // not add or repeat any.
      await messages.getByTestId("refresh-list").evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(() => rows.count(), WAIT).toBe(16);
      await messages.getByTestId("filter-category").click();
      await module
        .getByTestId("filter-categories")
        .getByRole("option", { name: text("all_d") })
        .click();
      await expect.poll(() => rows.count(), WAIT).toBe(20);
      // The pull-up loads once the list has laid the new rows out: scroll until it has.
      await expect
        .poll(async () => {
          // Scrolling is part of the polled function, so a scroll that came too early is simply
          // repeated. The full list ends at 24 rows: the first 20 and 4 more.
          await messages.getByTestId("refresh-list").evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return rows.count();
        }, WAIT)
        .toBe(24);
    });
  });

  describe("the leak time, opened as the settings row opens it", () => {
    const leakPage = () => module.getByTestId("WaterAlertTime");
    const field = () => leakPage().locator("input");

    // Loads the dev host again with the probe module and replaces the `module` frame that the
    // group above used.
    beforeAll(async () => {
      module = await openDevHost(page, "?module=probe", platform);
    });

    it("stores 30 minutes and closes; a failed send shows its toast and keeps the text", async () => {
      await openRoute(page, "dev?WaterAlertTimeProbePage", JSON.stringify({ kDid: KIT, kSdid: "SMSW" }));
      await module.getByTestId("probe-open-water-alert-time").click();
      await field().waitFor(WAIT);
      expect(await leakPage().getByTestId("leak-time-ok").getAttribute("aria-disabled")).toBe("true");
      // Types key by key so that the field's filter meets the letter as a real keystroke: "3a0"
      // leaves "30", and the button, disabled while the field was empty, becomes enabled.
      await field().pressSequentially("3a0");
      expect(await field().inputValue()).toBe("30");
      expect(await leakPage().getByTestId("leak-time-ok").getAttribute("aria-disabled")).toBe("false");
      await shot("leak-time");
      await leakPage()
        .getByRole("button", { name: text("ok") })
        .click();
      // The page closes itself after a successful send, and the probe page below it then shows
      // that no result was handed back. The stored pair [0, 30] is read after that, once the send
      // is known to be over.
      await leakPage().waitFor({ state: "detached", ...WAIT });
      expect(await module.getByTestId("probe-water-alert-time-popped").textContent()).toBe(
        "closed without a result",
      );
      expect(await cloudLeakTime()).toEqual([0, 30]);

      await module.getByTestId("probe-open-water-alert-time").click();
      // pressSequentially does not clear the field, so the later "45" also shows that the page
      // opened without the 30 stored before.
      await field().pressSequentially("45");
      await failNextCalls({ procedure: "UserRunIOTCMD", times: 1, code: 12 });
      await leakPage()
        .getByRole("button", { name: text("ok") })
        .click();
      await expect.poll(() => toast().textContent(), WAIT).toBe(text("error_12"));
      expect(await field().inputValue()).toBe("45");
      // The failed send must leave the earlier value in place: the cloud still answers 30 although
      // the field shows 45.
      expect(await cloudLeakTime()).toEqual([0, 30]);
      await animationsSettled(module);
      await page
        .getByTestId("module-frame")
        .screenshot({ path: screenshotPath(`leak-time-failed-${platform}.png`) });
    });
  });
});
