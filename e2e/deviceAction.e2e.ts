/*
 * Opens the action editors through the module's probe page and checks both what they show and the
 * action they hand back. A test picks a device and a starting action with `openEditor`, edits,
 * confirms with `tapOk`, and then reads the holder as JSON through `printed`, which `pintOf`
 * shortens to plain number rows. The whole block runs once per platform with its own page. The
 * page is shared by a platform's tests, but each test opens a fresh probe and the containers are
 * closed after it; the demo cloud is reset only before the first test and after the last.
 */
import type { Frame, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import en from "../src/localization/tables/en.json";
import { openRoute, pickOnWheelSheet, restingShot, WAIT, setUpDevHostPage } from "./devHostPage";
import { failNextCalls } from "./faults";

/**
 * The part of the probe's printed JSON that the tests read. The numbers in `pint` arrive as
 * strings, and a command may lack either field, so comparisons go through `pintOf`.
 */
interface Printed {
  data: {
    actionClass?: number;
    delaySec?: number;
    runSec?: number;
    cmd?: { cmds?: { cid?: number; pint?: string[] }[] };
  };
  /**
   * Empty for an action taken from the seeded list and closed without OK; a new action confirmed
   * with OK carries a random UUID.
   */
  key: string;
  /**
   * One row per channel with its own delay and run time. When this is null, the tests'
   * `channels?.map` gives undefined, which fails the comparison instead of throwing.
   */
  channels: { chan: number; delay: number; run: number }[] | null;
}

// Everything inside, hooks and variables included, is registered once for each platform, so the
// two runs share no page and no call list.
describe.each(["android", "ios"])("device action editors on %s", (platform) => {
  let page: Page;
  let module: Frame;
  /** The cloud calls the page made since the last `calls.length = 0`. */
  const calls: string[] = [];

  // The platform is part of the file name, so the second run does not overwrite the first:
  // "lamp-new" on iOS becomes device-action-lamp-new-ios.png.
  const shot = (name: string) => restingShot(page, module, `device-action-${name}-${platform}.png`);
  const probe = () => module.getByTestId("device-action-probe");
  // The tests wait on this text to follow the probe: "ready" before an editor is chosen,
  // "returned" once one has closed, "no editor" when the device has none.
  const state = () => probe().getByTestId("probe-action-state").textContent();
  // Reads the text once, without polling, so a result is only worth reading after `tapOk` or
  // another wait for "returned".
  const printed = async (): Promise<Printed> =>
    JSON.parse((await probe().getByTestId("probe-action-result").textContent()) ?? "{}") as Printed;
  // Puts the command id before its numeric arguments: cid 201 with pint ["2", "128"] becomes [201,
  // 2, 128]. Argument n of `pint` therefore sits at index n + 1 of a row.
  const pintOf = (p: Printed) => p.data.cmd?.cmds?.map((c) => [c.cid, ...(c.pint ?? []).map(Number)]);
  const ok = (editor: Locator) => editor.getByTestId("action-ok");

  // Opens a new probe page, sets its choices and returns the editor once its OK button has the
  // expected state. `start` is "new" or the position of a seeded action in the probe's list, and
  // `pageId` is the test id of the page that must appear. A test whose editor starts with OK
  // disabled has to pass `okEnabled: false`, or the last wait times out.
  async function openEditor(
    device: string,
    start: string,
    pageId: string,
    { okEnabled = true, channelUsed = false } = {},
  ): Promise<Locator> {
    await openRoute(page, "dev?DeviceActionProbePage", JSON.stringify({ placeId: "place-1" }));
    await expect.poll(state, WAIT).toBe("ready");
    await probe().getByTestId(`probe-device-${device}`).check();
    await probe().getByTestId(`probe-start-${start}`).check();
    // Set in both directions, so the choice does not depend on the state in which the probe
    // starts.
    await probe().getByTestId("probe-channel-used").setChecked(channelUsed);
    await probe().getByTestId("probe-open-editor").click();
    const editor = module.getByTestId(pageId);
    await editor.waitFor(WAIT);
    await expect.poll(() => ok(editor).getAttribute("data-enabled"), WAIT).toBe(String(okEnabled));
    return editor;
  }
  const tiles = (editor: Locator) => editor.getByTestId("switch-action-tile");
  // Returns at once, with an empty list while no tile is there, so callers poll it until the
  // expected names appear.
  const tileNames = (editor: Locator) => tiles(editor).allTextContents();
  /** The seeded scene's actions by device, in the probe's list. */
  const SEEDED = { switch: "4", air: "5" };
  // Waits for "returned", so the caller can read the holder straight afterwards.
  async function tapOk(editor: Locator) {
    await ok(editor).locator("button, [role=button]").first().click();
    await expect.poll(state, WAIT).toBe("returned");
  }
  // `from` and `to` are fractions of the target's box: on a box 200 wide, going from 0.5 to 0.9
  // moves the mouse 80 to the right. Scrolling comes first because the box is measured in viewport
  // coordinates and would be out of date after a scroll. The steps in between give the target
  // several move events rather than one jump.
  async function drag(target: Locator, from: [number, number], to: [number, number]) {
    await target.scrollIntoViewIfNeeded();
    const box = (await target.boundingBox())!;
    await page.mouse.move(box.x + from[0] * box.width, box.y + from[1] * box.height);
    await page.mouse.down();
    await page.mouse.move(box.x + to[0] * box.width, box.y + to[1] * box.height, { steps: 8 });
    await page.mouse.up();
  }

  setUpDevHostPage(
    {
      // Runs before the dev host is opened, so the first calls are noted as well. The parameter
      // hides the outer `page`, which is still unassigned here because `ready` runs last.
      prepare: ({ page }) => {
        page.on("request", (request) => {
          // Keeps the path alone and only for procedure calls, so scripts and other assets do not
          // enter the list.
          if (/PCall$/i.test(new URL(request.url()).pathname)) calls.push(new URL(request.url()).pathname);
        });
      },
      path: "?module=probe",
      platform,
      resetCloud: { before: true, after: true },
      afterEach: { faults: true, containers: true },
    },
    (s) => ({ page, module } = s),
  );

  it("a new lamp-1 action: on, a colour, a brightness and a delay come back in the holder", async () => {
    const editor = await openEditor("lamp-1", "new", "LampActionPage");
    // Drops the calls made while the editor opened, so the check at the end covers only editing
    // and OK. The array is emptied in place because the request listener holds on to this same
    // array.
    calls.length = 0;
    const tempTile = editor.getByTestId("lamp-temp-tile");
    await expect.poll(() => tempTile.textContent(), WAIT).toContain("2000K");
    await shot("lamp-new");
    await editor.getByTestId("switch-row").click();
    await expect
      .poll(() => editor.getByTestId("lamp-switch").textContent(), WAIT)
      .toContain(en["lamp switch on"]);

    await editor.getByTestId("lamp-color-tile").getByTestId("light-item").click();
    const sheet = module.getByTestId("lamp-sheet");
    await sheet.waitFor(WAIT);
    await drag(sheet.getByTestId("hue-picker"), [0.5, 0.5], [0.9, 0.5]);
    await module.getByTestId("lamp-sheet-close").click();
    // The next drag uses raw mouse coordinates, so a sheet still sliding away over the page could
    // catch it.
    await module.getByTestId("bottom-sheet").waitFor({ state: "detached", ...WAIT });
    await expect.poll(() => tempTile.textContent(), WAIT).toContain("0K");

    // Drags upwards, from 90 % to 50 % of the area's height. The exact brightness depends on the
    // layout, so the test asks only for more than 0.3.
    await drag(editor.getByTestId("lamp-lightness-area"), [0.5, 0.9], [0.5, 0.5]);
    await expect
      .poll(() => editor.getByTestId("lamp-lightness").getAttribute("data-brightness").then(Number), WAIT)
      .toBeGreaterThan(0.3);
    await editor.getByTestId("delay-field").locator("input").fill("10");
    await shot("lamp-edited");
    await tapOk(editor);

    const bean = await printed();
    expect(bean.key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(bean.data).toMatchObject({ actionClass: 1, delaySec: 10 });
    const [cmd] = pintOf(bean)!;
    // Index 0 is the command id and 128 is the value written for "on". Index 8 holds the
    // brightness in percent, so the 0.3 seen on the page becomes 30 here, and index 9 holds the
    // colour temperature, which is 0 for a colour.
    expect(cmd.slice(0, 4)).toEqual([370, 0, 128, 0]);
    expect(cmd[9]).toBe(0);
    expect(cmd[8]).toBeGreaterThan(30);
    // Editing and confirming change only the holder; no procedure of the cloud is called.
    expect(calls).toEqual([]);
  });

  it("the seeded colour action of lamp-1 reads on, its colour and 60 %", async () => {
    const editor = await openEditor("lamp-1", "0", "LampActionPage");
    await expect
      .poll(() => editor.getByTestId("lamp-switch").textContent(), WAIT)
      .toContain(en["lamp switch on"]);
    await expect.poll(() => editor.getByTestId("lamp-temp-tile").textContent(), WAIT).toContain("0K");
    expect(await editor.getByTestId("lamp-color-tile").textContent()).toContain(en["lamp colorful"]);
    expect(await editor.getByTestId("lamp-lightness").getAttribute("data-brightness")).toBe("0.6");
    expect(await editor.getByTestId("delay-field").locator("input").inputValue()).toBe("5");
    await shot("lamp-seeded");
    await tapOk(editor);
    // OK without an edit must keep the colour command's values. The 60 at index 8 is the 0.6 the
    // page showed.
    expect(pintOf(await printed())).toEqual([[370, 0, 128, 0, 0, 200, 80, 50, 60, 0]]);
  });

  it("lamp-4's 1500 K shows as it is and is written back as 2000", async () => {
    const editor = await openEditor("lamp-4", "1", "LampActionPage");
    await expect.poll(() => editor.getByTestId("lamp-temp-tile").textContent(), WAIT).toContain("1500K");
    await tapOk(editor);
    const [cmd] = pintOf(await printed())!;
    // Only the written value is raised to 2000; the page showed the stored 1500 unchanged.
    expect(cmd[9]).toBe(2000);
  });

  it("the socket's 201 [3, 128] reads on and is written for the whole socket", async () => {
    const editor = await openEditor("socket-1", "2", "SocketActionPage");
    await expect
      .poll(() => editor.getByTestId("socket-switch").textContent(), WAIT)
      .toContain(en["lamp switch on"]);
    expect(await editor.getByTestId("run-field").locator("input").inputValue()).toBe("30");
    await shot("socket-seeded");
    await tapOk(editor);
    const bean = await printed();
    // The seeded first argument 3 becomes 0, while 128 for "on" stays.
    expect(pintOf(bean)).toEqual([[201, 0, 128]]);
    expect(bean.data).toMatchObject({ actionClass: 1, runSec: 30 });
  });

  it("close leaves the holder as it was; a device without an editor opens nothing", async () => {
    const editor = await openEditor("socket-1", "2", "SocketActionPage");
    const before = await printed();
    // Makes an unsaved change, without which the comparison after closing would prove nothing.
    await editor.getByTestId("switch-row").click();
    await editor.getByTestId("app-bar-leading").locator("button").click();
    await expect.poll(state, WAIT).toBe("returned");
    expect(await printed()).toEqual(before);
    expect(before.key).toBe("");

    // leak-1 names SMSW first and opens the switch editor; a gateway has no action editor.
    await probe().getByTestId("probe-device-gateway-1").check();
    // The probe page is still open after the editor closed, so it can be used again for a second
    // device.
    await probe().getByTestId("probe-open-editor").click();
    await expect.poll(state, WAIT).toBe("no editor");
  });

  it("switch-1: the cloud's names; channel 2 on with a delay of 3 comes back as two commands and rows", async () => {
    const editor = await openEditor("switch-1", "new", "SwitchActionPage");
    await expect.poll(() => tileNames(editor), WAIT).toEqual(["Hall", "Porch", "Channel3"]);
    // Three tiles and one empty cell make up the single page, which is why no dots are shown.
    expect(await editor.getByTestId("switch-action-empty").count()).toBe(1);
    expect(await editor.getByTestId("page-dots").count()).toBe(0);
    expect(await editor.getByTestId("switch-action-shown-name").textContent()).toBe("Hall");
    await shot("switch-names");
    // One tap on the second tile both brings its channel to the front and turns it on.
    await tiles(editor).nth(1).getByTestId("switch-action-picture").click();
    await expect.poll(() => editor.getByTestId("switch-action-shown-name").textContent(), WAIT).toBe("Porch");
    expect(await editor.getByTestId("switch-action-shown-state").textContent()).toBe(
      en["family_setting_3_3_2_2_4_auto_rule_action_on"],
    );
    expect(await tiles(editor).nth(1).getAttribute("data-state")).toBe("on");
    // The delay belongs to the channel shown at that moment, so the 3 ends up in channel 2's row
    // and channel 1 keeps 0.
    await editor.getByTestId("delay-field").locator("input").fill("3");
    await shot("switch-toggled");
    await tapOk(editor);
    const bean = await printed();
    // Channel 1 was shown first and left off (129), channel 2 was tapped on (128), and both are
    // written. Channel 3 was neither shown nor tapped and gets no command.
    expect(pintOf(bean)).toEqual([
      [201, 1, 129],
      [201, 2, 128],
    ]);
    expect(bean.channels?.map((c) => [c.chan, c.delay, c.run])).toEqual([
      [1, 0, 0],
      [2, 3, 0],
    ]);
    expect(bean.data.actionClass).toBe(1);
  });

  it("switch-6 shows its channels on two pages with two dots", async () => {
    const editor = await openEditor("switch-6", "new", "SwitchActionPage");
    const dots = editor.getByTestId("page-dots").locator("span");
    await expect.poll(() => dots.count(), WAIT).toBe(2);
    expect(await editor.getByTestId("switch-action-page").count()).toBe(2);
    expect(await tiles(editor).nth(2).getAttribute("data-state")).toBe("off");
    await shot("switch-six");
    // Scrolls the pager by exactly one page width, which must move the current dot from the first
    // to the second.
    await editor.getByTestId("switch-action-pager").evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect.poll(() => dots.nth(1).getAttribute("data-current"), WAIT).toBe("true");
    await expect.poll(() => tiles(editor).nth(5).isVisible(), WAIT).toBe(true);
    expect(await tiles(editor).nth(5).textContent()).toBe("Channel6");
  });

  it("switch-1 without its names: the toast, and the default names OK writes", async () => {
    // The rule has to stand before the editor opens, because that is when the names are fetched.
    // It fails a single call, and the hook after each test clears whatever is left of it.
    await failNextCalls({ procedure: "IotChannelGet", times: 1, code: 10 });
    const editor = await openEditor("switch-1", "new", "SwitchActionPage");
    await expect.poll(() => module.getByTestId("toast").textContent(), WAIT).toBe("Limit exceeded");
    await expect.poll(() => tileNames(editor), WAIT).toEqual(["Channel1", "Channel2", "Channel3"]);
    // The shot waits for the toast to go, so the toast's text had to be checked before it.
    await shot("switch-names-failed");
    await tapOk(editor);
    expect(pintOf(await printed())).toEqual([[201, 1, 129]]);
  });

  it("switch-1 with channel 1 used elsewhere offers channels 2 and 3", async () => {
    const editor = await openEditor("switch-1", "new", "SwitchActionPage", { channelUsed: true });
    await expect.poll(() => tileNames(editor), WAIT).toEqual(["Porch", "Channel3"]);
    await tapOk(editor);
    // With channel 1 left out, the first channel shown is 2, and OK without an edit writes just
    // that one as off.
    expect(pintOf(await printed())).toEqual([[201, 2, 129]]);
  });

  it("the seeded switch action reads channel 2 on with its delay and is written back", async () => {
    const editor = await openEditor("switch-1", SEEDED.switch, "SwitchActionPage");
    await expect.poll(() => tileNames(editor), WAIT).toEqual(["Porch"]);
    expect(await tiles(editor).first().getAttribute("data-state")).toBe("on");
    expect(await editor.getByTestId("delay-field").locator("input").inputValue()).toBe("2");
    await tapOk(editor);
    const bean = await printed();
    expect(pintOf(bean)).toEqual([[201, 2, 128]]);
    expect(bean.data).toMatchObject({ actionClass: 1, delaySec: 2 });
    // A seeded action keeps its delay in `delaySec` and gets no channel rows, unlike the new
    // switch action, whose delay is in its channel's row.
    expect(bean.channels).toEqual([]);
  });

  it("fan-1 on at level 3, oscillating", async () => {
    const editor = await openEditor("fan-1", "new", "FanActionPage");
    const level = editor.getByTestId("fan-level-tile");
    await expect
      .poll(() => level.textContent(), WAIT)
      .toContain(`(${en["family_setting_3_3_2_2_9_fan_level_1"]})`);
    await editor.getByTestId("switch-row").click();
    await expect
      .poll(() => editor.getByTestId("fan-switch").textContent(), WAIT)
      .toContain(en["lamp switch on"]);
    await level.getByTestId("light-item").click();
    // Two items down from level 1 is level 3. The helper returns only when the sheet is gone, so
    // the tile can be read next.
    await pickOnWheelSheet(page, module, 2, en["family_setting_3_3_2_2_9_fan_level_3"]);
    await expect
      .poll(() => level.textContent(), WAIT)
      .toContain(`(${en["family_setting_3_3_2_2_9_fan_level_3"]})`);
    await editor.getByTestId("fan-turn-tile").getByRole("switch").click();
    await expect
      .poll(() => editor.getByTestId("fan-turn-tile").getByRole("switch").getAttribute("aria-checked"), WAIT)
      .toBe("true");
    await shot("fan-edited");
    await tapOk(editor);
    const bean = await printed();
    // The switch state and the level share one command, and the oscillation has its own: 128 for
    // on with level 3, then 1 for turning.
    expect(pintOf(bean)).toEqual([
      [600, 128, 3],
      [601, 1],
    ]);
    expect(bean.data).toMatchObject({ actionClass: 1 });
  });

  it("air-1's channel 2 at 26 degrees in cool mode, channel 1 being used elsewhere", async () => {
    const editor = await openEditor("air-1", "new", "AirActionPage", { channelUsed: true });
    const content = editor.getByTestId("AirActionContent");
    await expect.poll(() => content.getAttribute("data-chan"), WAIT).toBe("2");
    expect(await content.count()).toBe(1);
    expect(await editor.getByTestId("page-dots").count()).toBe(0);
    // The lowest target is 16: going down is disabled here, and the first press upwards must show
    // 17.
    expect(await content.getByTestId("air-temp-down").isDisabled()).toBe(true);
    await content.getByTestId("switch-row").click();
    // Ten presses lead from 16 to 26 degrees. Each one is waited out, so a lost press fails at its
    // own degree and not at the end.
    for (let degrees = 17; degrees <= 26; degrees++) {
      await content.getByTestId("air-temp-up").click();
      await expect.poll(() => content.getByTestId("air-target").textContent(), WAIT).toBe(`${degrees} °C`);
    }
    await content.getByTestId("air-mode-cell").click();
    await pickOnWheelSheet(page, module, 1, en["air_3_33_mode2"]);
    await expect.poll(() => content.getByTestId("air-mode").textContent(), WAIT).toBe(en["air_3_33_mode2"]);
    await shot("air-edited");
    await tapOk(editor);
    const bean = await printed();
    // The target is written in tenths of a degree, so 26 °C is the closing 260. The first argument
    // is channel 2, the only one offered.
    expect(pintOf(bean)).toEqual([[850, 2, 128, 2, 1, 2, 2, 260]]);
    expect(bean.channels?.map((c) => [c.chan, c.delay, c.run])).toEqual([[2, 0, 0]]);
  });

  it("the seeded air action reads back channel 2 only, with its values", async () => {
    const editor = await openEditor("air-1", SEEDED.air, "AirActionPage");
    const content = editor.getByTestId("AirActionContent");
    await expect.poll(() => content.getByTestId("air-target").textContent(), WAIT).toBe("26 °C");
    expect(await content.getAttribute("data-chan")).toBe("2");
    expect(await content.getByTestId("air-mode").textContent()).toBe(en["air_3_33_mode2"]);
    expect(await content.getByTestId("air-left-right").getAttribute("aria-pressed")).toBe("true");
    expect(await editor.getByTestId("run-field").locator("input").inputValue()).toBe("120");
    await shot("air-seeded");
    await tapOk(editor);
    const bean = await printed();
    // The stored command comes back with its own values, among them the target of 260, although
    // the page shows only part of them as text.
    expect(pintOf(bean)).toEqual([[850, 2, 128, 2, 3, 1, 2, 260]]);
    expect(bean.data).toMatchObject({ runSec: 120 });
  });

  it("curtain-2 closes its second track; OK waits for a choice", async () => {
    // No track has a choice yet, so OK must start disabled; the default expectation would fail
    // here.
    const editor = await openEditor("curtain-2", "new", "CurtainActionPage", { okEnabled: false });
    const tabs = editor.getByTestId("curtain-action-tabs").getByRole("tab");
    await expect
      .poll(() => tabs.allTextContents(), WAIT)
      .toEqual([en["family_setting_3_3_2_2_11_cu_chan_2"], en["family_setting_3_3_2_2_11_cu_chan_1"]]);
    await expect
      .poll(() => editor.getByTestId("curtain-action-content").getAttribute("data-chan"), WAIT)
      .toBe("2");
    await shot("curtain-new");
    await editor.getByTestId("curtain-action-close").getByRole("button").click();
    await expect.poll(() => ok(editor).getAttribute("data-enabled"), WAIT).toBe("true");
    expect(
      await editor.getByTestId("curtain-action-close").getByRole("button").getAttribute("aria-pressed"),
    ).toBe("true");
    // The tabs list channel 2 first, so index 1 is channel 1. Its close button must not be
    // pressed, since the choice made before belongs to channel 2 alone.
    await tabs.nth(1).click();
    await expect
      .poll(() => editor.getByTestId("curtain-action-content").getAttribute("data-chan"), WAIT)
      .toBe("1");
    expect(
      await editor.getByTestId("curtain-action-close").getByRole("button").getAttribute("aria-pressed"),
    ).toBe("false");
    await shot("curtain-closed");
    await tapOk(editor);
    const bean = await printed();
    expect(pintOf(bean)).toEqual([[871, 2]]);
    // Channel 1 was looked at but given no choice, so it gets no row.
    expect(bean.channels?.map((c) => c.chan)).toEqual([2]);
  });
});
