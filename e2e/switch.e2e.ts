/*
 * Works the switch, socket, fan and yard lamp panels in a browser on each platform and compares
 * what they show with what the demo cloud holds. The setup hands over `page` and `module`; `open`
 * pushes a panel for one device and returns its locator, within which the rest of a test searches.
 * Three tests share the device switch-1, so the later two read the names or the state they start
 * from and do not assume them. Faults are queued just before the action they should hit, and each
 * test then checks that page and cloud kept the old state.
 */
import type { Frame, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { QKRpc as IotChannelGet } from "../src/api/gen/iotpublic/IotChannelGet_pb";
import { QKRpc as IotStateGet } from "../src/api/gen/iotpublic/IotStateGet_pb";
import { QKRpc as IotTimetaskGet } from "../src/api/gen/iotpublic/IotTimetaskGet_pb";
import en from "../src/localization/tables/en.json";
import { cloudClient } from "./demoCloud";
import {
  WAIT,
  animationsSettled,
  closeHostContainers,
  openRoute,
  restingShot,
  screenshotPath,
  turnWheel,
  setUpDevHostPage,
} from "./devHostPage";
import { failNextCalls, setLinkFault } from "./faults";

/**
 * Expected wording comes from the English table, so a changed text breaks no test, and a key
 * missing from the table fails the type check.
 */
const text = (key: keyof typeof en) => en[key];

/** The state reports the demo cloud holds for a device, as lists of integers. */
async function cloudReports(did: string): Promise<number[][]> {
  const reply = await cloudClient(IotStateGet).pCall({ accessToken: "t", dids: [{ did, sdid: "" }] });
  // Flattened to one list per command, with the integers turned into plain numbers so they compare
  // equal to literals. Three switch channels give, for instance, [[1, 128], [2, 128], [3, 129]].
  return reply.state.flatMap((s) => s.cmds.map((c) => c.pint.map(Number)));
}

/** The channel names the demo cloud holds for a device. */
async function cloudChannelNames(did: string): Promise<string[]> {
  const { channels } = await cloudClient(IotChannelGet).pCall({ accessToken: "t", did, sdid: "" });
  return channels.map((c) => c.chanName);
}

describe.each(["android", "ios"])("power panels on %s", (platform) => {
  let page: Page;
  let module: Frame;

  const toast = () => module.getByTestId("toast");
  // The platform is part of the file name, so the two runs do not overwrite each other's pictures.
  const shot = (name: string) => restingShot(page, module, `power-${name}-${platform}.png`);

  async function open(route: string, did: string, testId: string): Promise<Locator> {
    await openRoute(page, route, JSON.stringify({ kDid: did }));
    const panel = module.getByTestId(testId);
    await panel.waitFor(WAIT);
    // A panel can be drawn while its data is still loading under the dialog. Waiting for the
    // dialog to go keeps later clicks from landing on it; if there is none, this passes at once.
    await module.getByTestId("loading-dialog").waitFor({ state: "detached", ...WAIT });
    return panel;
  }

  // The pattern is the value the wheel should land on after the given steps.
  const turn = (wheel: Locator, steps: number, expected: RegExp) => turnWheel(page, wheel, steps, expected);

  /** Closes the bottom sheet at its barrier, the usual way, and waits until it is gone. */
  async function closeSheet(): Promise<void> {
    // Clicked near the corner because a click aims at the centre by default, where the sheet may
    // cover the barrier.
    await module.getByTestId("sheet-barrier").click({ position: { x: 10, y: 10 } });
    await module.getByTestId("bottom-sheet").waitFor({ state: "detached", ...WAIT });
  }

  setUpDevHostPage(
    {
      path: "",
      platform,
      resetCloud: { before: true, after: true },
      afterEach: {
        faults: true,
        // The yard test leaves the link timing out; without this the next panel would open against
        // the same fault.
        also: async ({ page }) => {
          await setLinkFault(page, "none");
        },
        containers: true,
      },
    },
    (s) => ({ page, module } = s),
  );

  it("switch-1: names and states, a channel and all off, a rename kept, a fault toast", async () => {
    const panel = await open("flutter?SwitchListPage", "switch-1", "SwitchListPage");
    const channel = (n: number) => panel.getByTestId(`switch-channel-${n}`);
    const names = () => panel.getByTestId("switch-channel-name").allTextContents();
    // The third channel shows the localized fallback followed by its number, until the test gives
    // it a name.
    await expect.poll(names, WAIT).toEqual(["Hall", "Porch", `${text("switch_3_13_sub_channel")}3`]);
    // Gives the three channels in order, as the attribute's strings and not as booleans.
    const states = () => Promise.all([1, 2, 3].map((n) => channel(n).getAttribute("data-on")));
    expect(await states()).toEqual(["true", "false", "false"]);
    await shot("switch");

    await channel(2).getByTestId("switch-channel-toggle").click();
    await expect.poll(states, WAIT).toEqual(["true", "true", "false"]);
    // Each report pairs a channel with its state, 128 for on and 129 for off. Switching channel 2
    // on changes only the middle pair.
    expect(await cloudReports("switch-1")).toEqual([
      [1, 128],
      [2, 128],
      [3, 129],
    ]);

    await panel.getByTestId("switch-all-off").click();
    await expect.poll(states, WAIT).toEqual(["false", "false", "false"]);
    // Keeps only the states; three times 129 means every channel is off in the cloud too.
    expect((await cloudReports("switch-1")).map((r) => r[1])).toEqual([129, 129, 129]);

    await failNextCalls({ procedure: "IotSwitchCtrl", times: 1, code: 12 });
    await channel(1).getByTestId("switch-channel-toggle").click();
    await expect.poll(() => toast().textContent(), WAIT).toBe(text("error_12"));
    // The toast is already up, so the refused call has been answered and channel 1 must still read
    // off.
    expect(await states()).toEqual(["false", "false", "false"]);

    await channel(3).getByTestId("switch-channel-edit").click();
    const field = module.getByTestId("switch-rename").getByRole("textbox");
    await field.fill("Garden gate");
    await shot("switch-rename");
    await module
      .getByTestId("switch-rename")
      .getByRole("button", { name: text("ok") })
      .click();
    await expect.poll(names, WAIT).toContain("Garden gate");
    // Closing and reopening the page forces the name to come back from the cloud, so a rename kept
    // only on the page would fail here.
    await closeHostContainers(page);
    await open("flutter?SwitchListPage", "switch-1", "SwitchListPage");
    await expect.poll(names, WAIT).toEqual(["Hall", "Porch", "Garden gate"]);
    expect(await cloudChannelNames("switch-1")).toContain("Garden gate");
  });

  it("switch-1: a failed channel rename keeps the dialog with the text and shows the toast; the retry saves", async () => {
    const panel = await open("flutter?SwitchListPage", "switch-1", "SwitchListPage");
    const names = () => panel.getByTestId("switch-channel-name").allTextContents();
    // Only the first two names are required, since the third may be the fallback or a name left by
    // the test before.
    await expect.poll(names, WAIT).toEqual(expect.arrayContaining(["Hall", "Porch"]));
    // Remembered for two checks: the refused rename must change nothing, and the retry must change
    // only the third name.
    const before = await names();
    await panel.getByTestId("switch-channel-3").getByTestId("switch-channel-edit").click();
    const dialog = module.getByTestId("switch-rename");
    const field = dialog.getByRole("textbox");
    await field.fill("Garden gate lamp");
    await failNextCalls({ procedure: "IotChannelSet", times: 1, code: 10 });
    await dialog.getByRole("button", { name: text("ok") }).click();
    await expect.poll(() => toast().textContent(), WAIT).toBe(text("error_10"));
    // The loading dialog must be gone first, or it would lie over the rename dialog in the
    // pictures.
    await module.getByTestId("loading-dialog").waitFor({ state: "detached", ...WAIT });
    // the toast over the dialog that kept the text
    await page
      .getByTestId("module-frame")
      .screenshot({ path: screenshotPath(`power-switch-rename-failed-toast-${platform}.png`) });
    await shot("switch-rename-failed");
    expect(await field.inputValue()).toBe("Garden gate lamp");
    expect(await names()).toEqual(before);

    // The fault applied to one call only, so pressing OK again with the text still in the field is
    // the retry.
    await dialog.getByRole("button", { name: text("ok") }).click();
    await dialog.waitFor({ state: "detached", ...WAIT });
    // Takes the first two names from the earlier list: ["Hall", "Porch", fallback] becomes
    // ["Hall", "Porch", "Garden gate lamp"].
    await expect.poll(names, WAIT).toEqual([...before.slice(0, 2), "Garden gate lamp"]);
    expect(await cloudChannelNames("switch-1")).toContain("Garden gate lamp");
  });

  it("switch-1: a 0:05 channel countdown switches its channel and its row clears", async () => {
    const panel = await open("flutter?SwitchListPage", "switch-1", "SwitchListPage");
    await panel.getByTestId("switch-countdown").click();
    const countdowns = module.getByTestId("SwitchCountdownPage");
    await countdowns.waitFor(WAIT);
    const row = countdowns.getByTestId("switch-countdown-2");
    await expect.poll(() => row.textContent(), WAIT).toContain("Porch");
    // Row 1, entry 1 is the state of the second channel. It is read first because the countdown
    // reverses whatever is set: from 128 the row announces switching off and the cloud ends at
    // 129, from 129 the other way round.
    const before = (await cloudReports("switch-1"))[1][1];
    await row.click();
    const picker = module.getByTestId("date-picker");
    await picker.waitFor(WAIT);
    // The sheet must have stopped moving before its wheel is turned.
    await animationsSettled(module);
    // Five steps on the seconds wheel bring up 05; the other wheels are left alone, which makes a
    // countdown of five seconds.
    await turn(picker.getByRole("listbox", { name: "ss", exact: true }), 5, /^05/);
    // Accepts the button in either language.
    await picker.getByRole("button", { name: /^(Done|确定)$/ }).click();
    await row.getByTestId("time-count-down").waitFor(WAIT);
    expect(await row.textContent()).toContain(
      text(before === 128 ? "lamp countdown close" : "lamp countdown open"),
    );
    await shot("switch-countdown");
    // Twelve seconds leave room for the five of the countdown and for the row to update after it.
    await row.getByTestId("time-count-down").waitFor({ state: "detached", timeout: 12_000 });
    expect((await cloudReports("switch-1"))[1][1]).toBe(before === 128 ? 129 : 128);
    // A later refresh could bring the finished countdown back, so the row is looked at again after
    // a pause.
    await page.waitForTimeout(1500);
    expect(await row.getByTestId("time-count-down").count()).toBe(0);
  });

  it("socket-1: switches, shows -- readouts and the update dot, a fault toast", async () => {
    const panel = await open("flutter?SocketPage", "socket-1", "SocketPage");
    const readouts = panel.locator('[data-testid^="socket-readout-"]');
    // Without a reading, each tile shows two dashes directly before its label, in the order
    // current, voltage, power.
    await expect
      .poll(() => readouts.allTextContents(), WAIT)
      .toEqual([
        `--${text("socket_3_21_current")}`,
        `--${text("socket_3_21_voltage")}`,
        `--${text("socket_3_21_power")}`,
      ]);
    const title = () => panel.getByTestId("socket-switch").getByTestId("switch-row").textContent();
    await expect.poll(title, WAIT).toContain(text("lamp switch off"));
    await module.getByTestId("more-action-dot").waitFor(WAIT);
    // The picture loads on its own; waiting for its shown state keeps a blank out of the
    // screenshot.
    await panel.getByTestId("socket-picture").locator('img[data-state="shown"]').waitFor(WAIT);
    await shot("socket");

    await panel.getByTestId("socket-switch").getByTestId("switch-row").click();
    await expect.poll(title, WAIT).toContain(text("lamp switch on"));
    expect(await cloudReports("socket-1")).toEqual([[1, 128]]);

    // The socket is on at this point, so the refused press is an attempt to switch it off. Title
    // and cloud must both stay on.
    await failNextCalls({ procedure: "IotSwitchCtrl", times: 1, code: 12 });
    await panel.getByTestId("socket-switch").getByTestId("switch-row").click();
    await expect.poll(() => toast().textContent(), WAIT).toBe(text("error_12"));
    expect(await title()).toContain(text("lamp switch on"));
    expect(await cloudReports("socket-1")).toEqual([[1, 128]]);
  });

  it("fan-1: level 3 and oscillation off reach the cloud; a failed turn flips back", async () => {
    const panel = await open("flutter?FanPage", "fan-1", "FanPage");
    const level = panel.getByTestId("fan-level");
    const oscillation = panel.getByTestId("fan-turn").getByRole("switch");
    await expect
      .poll(() => level.textContent(), WAIT)
      .toContain(`(${text("family_setting_3_3_2_2_9_fan_level_2")})`);
    await expect.poll(() => oscillation.getAttribute("aria-checked"), WAIT).toBe("true");
    // Drawn with the record, after the state read: the power tile shows that state, not the next one.
    expect(await panel.getByTestId("fan-switch").getByTestId("switch-row").textContent()).toContain(
      text("lamp switch on"),
    );
    await panel.locator('img[data-state="shown"]').waitFor(WAIT);
    await shot("fan");

    await level.click();
    const sheet = module.getByTestId("wheel-sheet");
    await sheet.waitFor(WAIT);
    await animationsSettled(module);
    // The wheel starts at the current level 2, so one step reaches level 3.
    await turn(sheet.getByRole("listbox"), 1, new RegExp(text("family_setting_3_3_2_2_9_fan_level_3")));
    await sheet.getByRole("button", { name: text("ok") }).click();
    await expect
      .poll(() => level.textContent(), WAIT)
      .toContain(`(${text("family_setting_3_3_2_2_9_fan_level_3")})`);

    await oscillation.click();
    // The third number is the level just picked. Polled because the command is still on its way
    // right after the click.
    await expect.poll(async () => (await cloudReports("fan-1"))[0], WAIT).toEqual([128, 0, 3, 0]);
    await expect.poll(() => oscillation.getAttribute("aria-checked"), WAIT).toBe("false");

    await failNextCalls({ procedure: "FanTurn", times: 1, code: 12 });
    await oscillation.click();
    await expect.poll(() => toast().textContent(), WAIT).toBe(text("error_12"));
    // Polled because the switch may show the new position before the refusal turns it back to off.
    await expect.poll(() => oscillation.getAttribute("aria-checked"), WAIT).toBe("false");
    expect((await cloudReports("fan-1"))[0]).toEqual([128, 0, 3, 0]);
  });

  it("yard-1: saved as auto, 22:00 to 06:00, 30 s, every day; a link time-out toast", async () => {
    const panel = await open("flutter?LampYardSettingPage", "yard-1", "LampYardSettingPage");
    const value = (id: string) => panel.getByTestId(`${id}-value`).textContent();
    await expect.poll(() => value("yard-mode"), WAIT).toBe(text("auto"));

    await panel.getByTestId("yard-duration").click();
    const durations = module.getByTestId("LampYardTimePage");
    await durations.getByTestId("yard-duration-30").click();
    await durations.getByTestId("back-button").click();
    await expect.poll(() => value("yard-duration"), WAIT).toBe("30s");

    await panel.getByTestId("yard-window").click();
    // This locator hides the browser's global of the same name for the rest of the test.
    const window = module.getByTestId("LampYardDurationPage");
    await window.waitFor(WAIT);
    await window.getByTestId("yard-start").click();
    // The wheel starts at 00, so the number of steps equals the hour wanted.
    await turn(module.getByTestId("yard-hour-wheel").getByRole("listbox"), 22, /^22$/);
    // The end hour's sheet uses the same wheel test id, so this one must be gone before the next
    // opens, or the lookup could find the wrong wheel.
    await closeSheet();
    await window.getByTestId("yard-end").click();
    await turn(module.getByTestId("yard-hour-wheel").getByRole("listbox"), 6, /^06$/);
    await shot("yard-time");
    await closeSheet();
    await window.getByTestId("yard-repeat").click();
    // Each click adds one day, 0 to 6; with all seven chosen the row reads as every day and lists
    // no single days.
    for (let day = 0; day < 7; day++) await module.getByTestId(`yard-repeat-${day}`).click();
    await closeSheet();
    expect(await window.getByTestId("yard-repeat-value").textContent()).toBe(text("everyday_d"));
    await window.getByTestId("back-button").click();
    // 06:00 is earlier than 22:00, so the end is marked as belonging to the next day.
    await expect.poll(() => value("yard-window"), WAIT).toBe(`22:00~${text("next day")} 06:00`);
    await shot("yard");

    await panel.getByRole("button", { name: text("ok") }).click();
    await expect.poll(() => toast().textContent(), WAIT).toBe(text("successed"));
    // The log holds the command as JSON within a JSON string, hence the backslash before each
    // quote in the expected text.
    expect(await page.getByTestId("host-log").textContent()).toContain('\\"cid\\":3116,\\"pint\\":[1,0]');
    const { ttcmds } = await cloudClient(IotTimetaskGet).pCall({
      accessToken: "t",
      did: "yard-1",
      sdid: "",
      page: 1,
      pageSize: 15,
    });
    // Despite their names the two times are in milliseconds: 22 × 3600 × 1000 = 79,200,000 for the
    // start. The 30 seconds are likewise stored as 30,000. The comparison also proves that exactly
    // one task was saved.
    expect(ttcmds.map((t) => [t.startSec, t.endSec, t.weekDay, t.ttcmd?.cmds[0].pint.map(Number)])).toEqual([
      [22 * 3600 * 1000, 6 * 3600 * 1000, [0, 1, 2, 3, 4, 5, 6], [1, 161, 30_000]],
    ]);

    await closeHostContainers(page);
    // Set after the containers are closed and before the route is pushed, so the panel's very
    // first read meets the time-out.
    await setLinkFault(page, "timeout");
    // Pushed directly and not through `open`, which would wait for the loading dialog to go before
    // the toast could be looked for.
    await openRoute(page, "flutter?LampYardSettingPage", JSON.stringify({ kDid: "yard-1" }));
    await expect.poll(() => toast().textContent(), WAIT).toBe(text("conn is nil"));
    expect(await toast().getAttribute("data-kind")).toBe("bottom");
    // The cloud does hold the task saved above, but the panel could not read it and so shows the
    // mode as not set, not as auto.
    expect(await module.getByTestId("yard-mode-value").textContent()).toBe(text("not_setted"));
  });
});
