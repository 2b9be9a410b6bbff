/*
 * Tests the curtain's control panel, its settings pages and its gallery drawings on both
 * platforms. Clicks and handle drags go in through the page; results are read back from the
 * drawing's openness, a fraction from 0 to 1, and from the demo cloud's reports, which hold whole
 * percentages. The panel and settings groups each load their own `module` frame, which the shared
 * helpers look up when called, while the gallery test leaves the dev host for a page of its own.
 * Within a test the steps build on each other, so their order matters.
 */
import type { Frame, Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { QKRpc as IotStateGet } from "../src/api/gen/iotpublic/IotStateGet_pb";
import en from "../src/localization/tables/en.json";
import { cloudClient } from "./demoCloud";
import { openRoute, restingShot, screenshotPath, WAIT, setUpDevHostPage, openDevHost } from "./devHostPage";
import { failNextCalls } from "./faults";
import { devHostUrl } from "./worker";

/** The curtain reports the demo cloud holds: [channel, 0, percentage, direction] per channel. */
async function cloudReports(did: string): Promise<number[][]> {
  const reply = await cloudClient(IotStateGet).pCall({ accessToken: "t", dids: [{ did, sdid: "" }] });
  return reply.state.flatMap((s) => s.cmds.map((c) => c.pint.map(Number)));
}
/**
 * Picks the channel's report and its third entry, the percentage. The result is undefined while
 * the cloud holds no report for that channel, which a polled comparison simply treats as not there
 * yet.
 */
const percentOf = async (did: string, chan: number) =>
  (await cloudReports(did)).find((r) => r[0] === chan)?.[2];

describe.each(["android", "ios"])("curtain on %s", (platform) => {
  let page: Page;
  let module: Frame;

  const toast = () => module.getByTestId("toast");
  const shot = (name: string) => restingShot(page, module, `curtain-${name}-${platform}.png`);
  const openness = (control: Locator) => control.getAttribute("data-openness").then(Number);

  /** Drags a handle of `control` to the frame's x at which the drawing reports `percent`. */
  async function dragTo(control: Locator, side: "left" | "right", percent: number): Promise<void> {
    // Mouse positions count from the page's corner, but the target x is worked out inside the
    // module's frame, so the frame's left edge is added at the end. The handle's box already is in
    // page coordinates and needs no such shift.
    const frameBox = (await page.getByTestId("module-frame").boundingBox())!;
    const width = await module.evaluate(() => window.innerWidth);
    const half = width / 2;
    // Aims at the middle of a percent, 37.5 for 37, so that a small pixel error does not tip the
    // drawing into the neighbouring value.
    const v = (percent + 0.5) / 100;
    // In a frame 390 wide, half / 1.3 is 150. The left handle for 37 goes to (1 - 0.375) * 150 =
    // 93.75, and the right handle for 64 to 195 + 0.645 * 150 = 291.75. The 1.3 has to match the
    // scale of the drawing.
    const x = side === "left" ? ((1 - v) * half) / 1.3 : half + (v * half) / 1.3;
    const handle = (await control.getByTestId(`curtain-handle-${side}`).boundingBox())!;
    const y = handle.y + handle.height / 2;
    const startX = handle.x + handle.width / 2;
    await page.mouse.move(startX, y);
    await page.mouse.down();
    // Past the drag threshold first, toward the rail's middle, then to the target.
    await page.mouse.move(startX + (side === "left" ? 10 : -10), y, { steps: 3 });
    await page.mouse.move(frameBox.x + x, y, { steps: 12 });
    // Checked while the button is still down: the release, which ends the drag, comes after the
    // drawing has reached the wanted percentage.
    await expect.poll(() => openness(control), WAIT).toBeCloseTo(percent / 100, 2);
    await page.mouse.up();
  }

  setUpDevHostPage(
    { resetCloud: { before: true, after: true }, afterEach: { faults: true, containers: true } },
    (s) => ({ page } = s),
  );

  describe("the panel", () => {
    beforeAll(async () => {
      module = await openDevHost(page, "", platform);
    });

    // Waits for the panel first and for the loading dialog second, because a dialog that has not
    // appeared yet would count as detached.
    async function open(did: string): Promise<Locator> {
      await openRoute(page, "flutter?CurtainPage", JSON.stringify({ kDid: did }));
      const panel = module.getByTestId("CurtainMainPage");
      await panel.waitFor(WAIT);
      await module.getByTestId("loading-dialog").waitFor({ state: "detached", ...WAIT });
      return panel;
    }

    it("curtain-2: tabs, battery, seeded drawing; close, drag, second tab and a fault", async () => {
      const panel = await open("curtain-2");
      const tabs = panel.getByRole("tab");
      await expect
        .poll(() => tabs.allTextContents(), WAIT)
        .toEqual([en.family_setting_3_3_2_2_11_cu_chan_1, en.family_setting_3_3_2_2_11_cu_chan_2]);
      expect(await panel.getByTestId("curtain-tab-row").getAttribute("data-hidden")).toBe("false");
      expect(await panel.getByTestId("curtain-battery").getAttribute("data-kind")).toBe("high");
      // The firmware check ends the opening without holding the dialog: its note comes when it answers.
      await expect.poll(() => panel.getByTestId("more-action-dot").count(), WAIT).toBe(1);
      // Selects the page by its channel, as both channels' pages carry the same test id.
      const first = panel.locator('[data-testid="CurtainPage"][data-chan="1"]');
      const control = first.getByTestId("curtain-control");
      await expect.poll(() => openness(control), WAIT).toBe(0.6);
      await shot("panel");

      // Closing first brings the channel from 60 to 0, so the 37 expected after the drag cannot be
      // a leftover.
      await first.getByTestId("curtain-close").click();
      await expect.poll(() => percentOf("curtain-2", 1), WAIT).toBe(0);
      await expect.poll(() => first.getByTestId("curtain-hint").getAttribute("data-shown")).toBe("true");
      await first.getByTestId("curtain-pause").click();

      // The pause at the drag's start shows itself through its failure; the open at its end still goes.
      await failNextCalls({ procedure: "SCPause", times: 1, code: 12 });
      // Starts with the one queued SCPause fault still unused; the toast below shows that the drag
      // used it up. The cloud reaching 37 shows that the failed pause did not stop the later open
      // command.
      await dragTo(control, "left", 37);
      await expect.poll(() => toast().textContent(), WAIT).toBe(en.error_12);
      await expect.poll(() => percentOf("curtain-2", 1), WAIT).toBe(37);
      expect(await openness(control)).toBeCloseTo(0.37, 1);
      await shot("dragged");

      await tabs.nth(1).click();
      const second = panel.locator('[data-testid="CurtainPage"][data-chan="2"]');
      await expect.poll(() => openness(second.getByTestId("curtain-control")), WAIT).toBe(0.25);
      await second.getByTestId("curtain-open").click();
      await expect.poll(() => percentOf("curtain-2", 2), WAIT).toBe(100);
      // Opening channel 2 must not touch channel 1, which still holds the 37 from the drag.
      expect(await percentOf("curtain-2", 1)).toBe(37);

      await failNextCalls({ procedure: "SCOpen", times: 1, code: 12 });
      await second.getByTestId("curtain-open").click();
      await expect.poll(() => toast().textContent(), WAIT).toBe(en.error_12);
    });

    it("curtain-1: one channel, no tab row", async () => {
      const panel = await open("curtain-1");
      // A curtain with a single channel uses channel number 0, whereas the tabs of curtain-2 stand
      // for 1 and 2.
      const channel = panel.locator('[data-testid="CurtainPage"][data-chan="0"]');
      await expect.poll(() => openness(channel.getByTestId("curtain-control")), WAIT).toBe(0.3);
      // The tab row stays in the document and is marked as hidden, so the test reads the mark
      // instead of counting elements.
      expect(await panel.getByTestId("curtain-tab-row").getAttribute("data-hidden")).toBe("true");
      expect(await panel.getByTestId("curtain-battery").getAttribute("data-kind")).toBe("");
      await shot("single");
    });
  });

  describe("the settings pages", () => {
    beforeAll(async () => {
      module = await openDevHost(page, "?module=probe", platform);
    });

    // Opens the probe page and waits until its record names channel 1, which belongs to the index
    // 0 passed in. The buttons the tests click next depend on that record being loaded.
    async function probe(): Promise<Locator> {
      await openRoute(page, "dev?CurtainProbePage", JSON.stringify({ kDid: "curtain-2", index: 0 }));
      const probePage = module.getByTestId("curtain-probe");
      await expect
        .poll(() => probePage.getByTestId("probe-curtain-record").textContent(), WAIT)
        .toMatch(/^channel 1/);
      return probePage;
    }
    const back = (pageId: string) =>
      module.getByTestId(pageId).getByTestId("app-bar-leading").locator("button").click();

    it("limits: save shows the dialog, delete shows none", async () => {
      const probePage = await probe();
      await probePage.getByTestId("probe-open-limits").click();
      const up = module.getByTestId("CurLimitPage-upLimit");
      await up.waitFor(WAIT);
      await shot("limits");
      await up.getByTestId("curtain-limit-save").locator("button").click();
      const dialog = module.getByRole("dialog");
      await expect.poll(() => dialog.textContent(), WAIT).toContain(en.curtain_limit_save_success);
      await shot("limit-saved");
      await dialog.getByRole("button", { name: en.ok }).click();
      await dialog.waitFor({ state: "detached", ...WAIT });

      await up.getByTestId("curtain-limit-delete").locator("button").click();
      await module.getByTestId("loading-dialog").waitFor({ state: "detached", ...WAIT });
      // The absence of a dialog cannot be polled for, as it holds from the start. The fixed pause
      // gives a late dialog or toast time to show up before both are counted.
      await page.waitForTimeout(300);
      expect(await module.getByRole("dialog").count()).toBe(0);
      expect(await toast().count()).toBe(0);
    });

    it("direction 2 is stored and selected when the page opens again", async () => {
      const probePage = await probe();
      await probePage.getByTestId("probe-open-motor").click();
      const motor = module.getByTestId("MotorSetPage");
      await motor.waitFor(WAIT);
      // Reads both buttons together in the order 1, 2, so a comparison also catches both or
      // neither being selected.
      const pressed = () =>
        Promise.all(
          [1, 2].map((d) => motor.getByTestId(`motor-direction-${d}`).getAttribute("aria-pressed")),
        );
      expect(await pressed()).toEqual(["true", "false"]);
      await motor.getByTestId("motor-direction-2").click();
      await expect.poll(pressed, WAIT).toEqual(["false", "true"]);
      // The fourth entry of a report is the direction, here the one of channel 1.
      expect((await cloudReports("curtain-2")).find((r) => r[0] === 1)?.[3]).toBe(2);
      await shot("motor");
      await back("MotorSetPage");
      // The old page has to be gone before the button is clicked again; otherwise the poll could
      // read its buttons and pass without the stored direction having been loaded.
      await motor.waitFor({ state: "detached", ...WAIT });
      await probePage.getByTestId("probe-open-motor").click();
      await expect.poll(pressed, WAIT).toEqual(["false", "true"]);
    });

    it("the open percentage comes back from done, not from back", async () => {
      const probePage = await probe();
      const popped = () => probePage.getByTestId("probe-percent-popped").textContent();
      const percent = () => module.getByTestId("CurSetPerPage");
      await probePage.getByTestId("probe-open-percent").click();
      await percent().waitFor(WAIT);
      // Done without any drag hands back the 30 the page was opened with.
      await percent().getByTestId("curtain-percent-done").locator("button").click();
      await expect.poll(popped, WAIT).toBe("30");

      await probePage.getByTestId("probe-open-percent").click();
      const control = percent().getByTestId("curtain-control");
      // The probe opens the page at 30 % again, and waiting for that drawing keeps the drag from
      // starting on a handle that is not in place yet.
      await expect.poll(() => openness(control), WAIT).toBe(0.3);
      await dragTo(control, "right", 64);
      await shot("percent");
      await percent().getByTestId("curtain-percent-done").locator("button").click();
      await expect.poll(popped, WAIT).toBe("64");

      await probePage.getByTestId("probe-open-percent").click();
      await percent().waitFor(WAIT);
      await back("CurSetPerPage");
      // The probe still shows 64 from the round before, so "none" proves that this return was
      // recorded and carried no percentage.
      await expect.poll(popped, WAIT).toBe("none");
    });
  });

  it("the gallery: closed, 40 % after the start, fully open, and the tip", async () => {
    // Navigates the shared page away from the dev host, so the `module` frame and the helpers
    // built on it are of no use from here on.
    await page.goto(`${devHostUrl()}gallery/?platform=${platform}`);
    const section = page.getByTestId("gallery-curtain");
    await section.waitFor(WAIT);
    await section.scrollIntoViewIfNeeded();
    const at = (id: string) => openness(page.getByTestId(`curtain-${id}`).getByTestId("curtain-control"));
    // Reads the four drawings together and repeats until they match at once, because the second
    // one gets to 0.4 only after the start.
    await expect
      .poll(() => Promise.all(["closed", "forty", "open", "drag"].map(at)), WAIT)
      .toEqual([0, 0.4, 1, 0.37]);
    expect(await page.getByTestId("curtain-drag").getByTestId("curtain-tip").textContent()).toBe("37%");
    await section.screenshot({ path: screenshotPath(`curtain-gallery-${platform}.png`) });
  });
});
