/*
 * Drives the air-conditioner panel inside the dev host, once per platform, and checks each change
 * both on the page and in the demo cloud's own report. The tests of a platform form a chain: only
 * the first and the last call `open`, and those between go on with the panel, the switch state and
 * the 27 °C that the one before them left. Reordering them, or running one of the middle ones
 * alone, breaks them. `open` also sets `module`, the frame that the locator helpers read at each
 * call.
 */
import type { Frame, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { QKRpc as IotStateGet } from "../src/api/gen/iotpublic/IotStateGet_pb";
import { cloudClient, resetDemoCloud } from "./demoCloud";
import {
  WAIT,
  animationsSettled,
  openRoute,
  pickOnWheelSheet,
  screenshotPath,
  wheelAtRest,
  setUpDevHostPage,
  openDevHost,
} from "./devHostPage";
import { failNextCalls } from "./faults";

const ROUTE = "flutter?AirPage";

/** The demo cloud's report of one air-conditioner channel: [chan, switch, mode, fan, lr, ud, target, display, now]. */
async function cloudReport(did: string, chan: number): Promise<number[]> {
  const reply = await cloudClient(IotStateGet).pCall({ accessToken: "t", dids: [{ did, sdid: "" }] });
  // Keeps the cid 67 commands of all returned states; the first number of each then tells the
  // channels apart.
  const reports = reply.state.flatMap((s) => s.cmds).filter((c) => c.cid === 67);
  // A channel without a report gives [], so an index into it is undefined and the comparison in
  // the test fails instead of throwing here.
  return reports.map((c) => c.pint.map(Number)).find((p) => p[0] === chan) ?? [];
}

beforeAll(async () => {
  await resetDemoCloud();
});
afterAll(async () => {
  await resetDemoCloud();
});

describe.each(["android", "ios"])("air-conditioner panel on %s", (platform) => {
  let page: Page;
  let module: Frame;

  // Built at each call, because `open` replaces `module` and a stored locator would stay bound to
  // the earlier frame.
  const channel = (chan: number) => module.locator(`[data-testid="AirContentPage"][data-chan="${chan}"]`);
  const toast = () => module.getByTestId("toast");
  const dialog = () => module.getByTestId("loading-dialog");
  const shot = (name: string) =>
    page.getByTestId("module-frame").screenshot({ path: screenshotPath(`air-${name}-${platform}.png`) });
  // Either sign is enough: the ARIA attribute on the element itself or Playwright's own disabled
  // check.
  const disabled = async (el: Locator) =>
    (await el.getAttribute("aria-disabled")) === "true" || (await el.isDisabled());

  /** A fresh dev host with the panel of `did` open. */
  async function open(did: string) {
    module = await openDevHost(page, "", platform);
    await openRoute(page, ROUTE, JSON.stringify({ kDid: did }));
    await module.getByTestId("AirPage").waitFor(WAIT);
  }

  /** Runs a control whose call the cloud holds back a moment, and sees the loading dialog through it. */
  async function underDialog(procedure: string, act: () => Promise<void>) {
    // The delay has to be in place before `act` sends its call. The 600 ms keep the dialog up long
    // enough to be seen, and the second wait lets the caller go on only once it is gone.
    await failNextCalls({ procedure, times: 1, delayMs: 600 });
    await act();
    await dialog().waitFor(WAIT);
    await dialog().waitFor({ state: "detached", ...WAIT });
  }

  const pickOnWheel = (steps: number, expected: string) => pickOnWheelSheet(page, module, steps, expected);

  // each platform starts from the seed
  setUpDevHostPage({ resetCloud: { before: true }, afterEach: { faults: true } }, (s) => ({ page } = s));

  it("shows air-1 as two channel pages with dots, from the seeded reports", async () => {
    await open("air-1");
    // This read polls until the report has reached the page; the ones after it can then read once.
    await expect.poll(() => channel(1).getByTestId("air-target").textContent(), WAIT).toBe("26 °C");
    expect(await channel(1).getByTestId("air-now-temp").textContent()).toBe("Indoor temperature  25.3 °C");
    expect(await channel(1).getByTestId("air-mode").textContent()).toBe("Refrigeration");
    expect(await channel(2).getByTestId("air-now-temp").count()).toBe(0);
    const dots = module.getByTestId("page-dots").locator("span");
    expect(await dots.count()).toBe(2);
    await shot("channel-1");

    // One client width to the right is exactly one channel page, and the current dot has to follow
    // the scroll.
    await module.getByTestId("air-pager").evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect.poll(() => dots.nth(1).getAttribute("data-current"), WAIT).toBe("true");
    await page.waitForTimeout(300);
    await shot("channel-2");
    // Back to the first page, since the next test goes on with this same panel.
    await module.getByTestId("air-pager").evaluate((el) => el.scrollTo({ left: 0 }));
    await expect.poll(() => dots.nth(0).getAttribute("data-current"), WAIT).toBe("true");
  });

  it("switches on, picks a mode and raises the temperature; the cloud and the page follow", async () => {
    const power = channel(1).getByTestId("switch-row");
    await expect.poll(() => power.textContent(), WAIT).toContain("Disabled");
    await underDialog("IotSwitchCtrl", () => power.click());
    await expect.poll(() => power.textContent(), WAIT).toContain("Enabled");
    // In the report's second number, 128 goes with the Enabled row and 129, checked after the
    // countdown, with Disabled.
    expect((await cloudReport("air-1", 1))[1]).toBe(128);

    await channel(1).getByTestId("air-mode-cell").click();
    // The sheet is already open here, so only the pick and the ModeSet call it sends run under the
    // dialog. Three steps lead from Refrigeration to Heating, reported as mode 5.
    await underDialog("ModeSet", () => pickOnWheel(3, "Heating"));
    await expect.poll(() => channel(1).getByTestId("air-mode").textContent(), WAIT).toBe("Heating");
    expect((await cloudReport("air-1", 1))[2]).toBe(5);

    await underDialog("TempCtrl", () => channel(1).getByTestId("air-temp-up").click());
    await expect.poll(() => channel(1).getByTestId("air-target").textContent(), WAIT).toBe("27 °C");
    // The target is reported in tenths of a degree: 27 °C is 270.
    expect((await cloudReport("air-1", 1))[6]).toBe(270);
    // channel 2 is untouched
    expect(await cloudReport("air-1", 2)).toEqual([2, 128, 5, 2, 1, 2, 240, 2, 8888]);
    await shot("changed");
  });

  it("shows a failed temperature change as its toast and keeps the value", async () => {
    // Starts from the 27 °C of the test before; the refused step up must leave both the page and
    // the cloud there.
    await failNextCalls({ procedure: "TempCtrl", times: 1, code: 10 });
    await channel(1).getByTestId("air-temp-up").click();
    await expect.poll(() => toast().textContent(), WAIT).toBe("Limit exceeded");
    await shot("fault");
    expect(await channel(1).getByTestId("air-target").textContent()).toBe("27 °C");
    expect((await cloudReport("air-1", 1))[6]).toBe(270);
    // Waited out so that no toast is left over the panel the next test works on.
    await toast().waitFor({ state: "detached", ...WAIT });
  });

  it("counts a countdown down, and the unit switches off when it ends", async () => {
    await channel(1).getByTestId("air-countdown").getByTestId("time-widget").click();
    const picker = module.getByTestId("date-picker");
    await picker.waitFor(WAIT);
    await animationsSettled(module);
    const seconds = picker.getByRole("listbox", { name: "ss", exact: true });
    await seconds.focus();
    // Each press moves the wheel one second, from 00 to 04, with a pause so that it can follow
    // before the next key.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press("ArrowDown");
      await page.waitForTimeout(250);
    }
    await expect
      .poll(() => seconds.getByRole("option", { selected: true }).textContent(), WAIT)
      .toMatch(/^04/);
    await wheelAtRest(seconds);
    await picker.getByRole("button", { name: "Done" }).click();
    await picker.waitFor({ state: "detached", ...WAIT });

    const count = channel(1).getByTestId("switch-row").getByTestId("time-count-down");
    // Anything from 0:00:04 down to 0:00:01 is accepted, as seconds may pass between Done and this
    // first read; the label after the time may be there or not.
    await expect.poll(() => count.textContent(), WAIT).toMatch(/^0:00:0[1-4]Turn off$|^0:00:0[1-4]/);
    const first = await count.textContent();
    await shot("countdown");
    // A text that differs from the first one shows that the count is running, not just displayed.
    await expect.poll(() => count.textContent(), WAIT).not.toBe(first);
    // it ends, and about 4 s later the panel reads the device again
    await expect
      .poll(() => channel(1).getByTestId("switch-row").textContent(), { timeout: 20_000 })
      .toContain("Disabled");
    expect((await cloudReport("air-1", 1))[1]).toBe(129);
  });

  it("shows the offline air-2 as one page, every control off but the timed tasks", async () => {
    await open("air-2");
    // The single page of air-2 carries channel number 0, not 1, and has no dots below it.
    await expect.poll(() => channel(0).getByTestId("air-target").textContent(), WAIT).toBe("25 °C");
    expect(await module.getByTestId("page-dots").count()).toBe(0);
    const page0 = channel(0);
    for (const id of [
      "switch-row",
      "air-temp-up",
      "air-temp-down",
      "air-display",
      "air-mode-cell",
      "air-up-down",
    ]) {
      // The id is passed as the message, so a failure names the control that was still enabled.
      expect(await disabled(page0.getByTestId(id)), id).toBe(true);
    }
    expect(await disabled(page0.getByTestId("air-time-task").getByTestId("time-widget"))).toBe(false);
    await shot("offline");
  });
});
