/*
 * Drives the colour lamp panel in the dev host and compares what it shows with what the demo cloud
 * holds, which is read directly through `cloudClient`. `openLamp` chooses the platform, stores the
 * module's frame and opens the route; the locator helpers then work on the newest panel in that
 * frame. The tests share one page and one cloud and depend on their order, since many go on with
 * the panel and the lamp state the test before left. Faults registered with `failNextCalls` make
 * chosen calls fail or slow down, and must be in place before the action that sends the call.
 */
import type { Frame, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { QKRpc as IotStateGet } from "../src/api/gen/iotpublic/IotStateGet_pb";
import { QKRpc as IotSwitchCtrl } from "../src/api/gen/iotpublic/IotSwitchCtrl_pb";
import { QKRpc as LampSceneList } from "../src/api/gen/lamp/LampSceneList_pb";
import { QKRpc as DeviceList } from "../src/api/gen/userdevice/DeviceList_pb";
import { cloudClient, resetDemoCloud } from "./demoCloud";
import {
  WAIT,
  animationsSettled,
  moduleFrame,
  openRoute,
  screenshotPath,
  turnWheel,
  closeHostContainers,
  setUpDevHostPage,
} from "./devHostPage";
import { cloudFaults } from "../dev/host/faultClient";
import { failNextCalls } from "./faults";
import { devHostUrl } from "./worker";

const ROUTE = "flutter?LampPage";
const PHONE = { width: 1500, height: 920 };
// Longer than the panel's 10 s poll.
const POLL = { timeout: 14_000 };

/** The lamp's reported values on the demo cloud: state, brightness. */
async function cloudLamp(did = "lamp-1") {
  const reply = await cloudClient(IotStateGet).pCall({ accessToken: "t", dids: [{ did, sdid: "" }] });
  // Converted to plain numbers so that tests can compare them with literals such as 80 and 129.
  const pint = reply.state[0].cmds[0].pint.map(Number);
  return { state: pint[1], brightness: pint[6] };
}

const cloudName = async (did: string) => {
  const reply = await cloudClient(DeviceList).pCall({ accessToken: "t", page: 1, pageSize: 999 });
  // Owned devices are searched before shared ones. The result is undefined when neither list has
  // the device.
  return [...reply.ownerDids, ...reply.shareDids].find((d) => d.bi?.did === did)?.name;
};
const cloudScenes = async () =>
  (
    await cloudClient(LampSceneList).pCall({
      accessToken: "t",
      did: "lamp-1",
      sdid: "",
      chanNum: 1,
      page: 1,
      pageSize: 99,
    })
  ).scenes;

describe("the colour lamp panel", () => {
  let page: Page;
  let module: Frame;

  // The newest panel: on one platform the containers stay open one over another.
  const panel = () => module.getByTestId("LampPage").last();
  const switchCard = () => panel().getByTestId("switch-row");
  const number = () => panel().getByTestId("lamp-brightness-number").textContent();
  // `id` names the tile's outer element; the returned inner one carries the text and
  // `aria-disabled` that the tests read.
  const tileOf = (id: string): Locator => panel().getByTestId(id).getByTestId("light-item");
  const toast = () => module.getByTestId("toast");
  const shot = async (name: string) => {
    await animationsSettled(module);
    await page.getByTestId("module-frame").screenshot({ path: screenshotPath(`lamp-${name}.png`) });
  };
  /** Clicks the slider at `fraction` of its width, which lets the thumb go there. */
  async function slideTo(fraction: number) {
    // Measured at each call, in coordinates of the whole page even though the slider is inside a
    // frame, so they can go straight to `page.mouse`.
    const box = (await panel().getByTestId("lamp-brightness-slider").boundingBox())!;
    await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
  }
  async function openLamp(platform: string, args: string) {
    await page.getByTestId(`platform-${platform}`).check();
    // `module` must be set before `panel()` is used, since every locator of the panel starts from
    // it. The set-up below passes on the page alone.
    module = await moduleFrame(page);
    await openRoute(page, ROUTE, args);
    await panel().getByTestId("lamp-body").waitFor(WAIT);
  }

  setUpDevHostPage(
    {
      context: { viewport: PHONE },
      path: "",
      module: false,
      resetCloud: { before: true },
      afterEach: { faults: true },
    },
    (s) => ({ page } = s),
  );

  it("shows lamp-1 on at 80 % with its scene tile", async () => {
    await openLamp("android", '{"kDid": "lamp-1"}');
    await module.getByText("Ceiling lamp").waitFor(WAIT);
    await expect.poll(() => switchCard().textContent(), WAIT).toContain("Enabled");
    await expect.poll(number, WAIT).toBe("80%");
    expect(await tileOf("lamp-scene").textContent()).toContain("Scene mode");
    await shot("lamp-1-android");
  });

  it("a refused brightness shows its toast and puts the slider back", async () => {
    // Spent by the one call the slide sends, so later brightness changes go through. The cloud
    // keeps 80, and the panel has to return to that value.
    await failNextCalls({ procedure: "LampLevel", times: 1, code: 10 });
    await slideTo(0.3);
    await expect.poll(() => toast().textContent(), WAIT).toBe("Limit exceeded");
    await expect.poll(number, WAIT).toBe("80%");
    expect((await cloudLamp()).brightness).toBe(80);
    // Waits the toast out, so that it does not appear in a later test's screenshot.
    await toast().waitFor({ state: "detached", ...WAIT });
  });

  it("a new brightness and switching off reach the cloud, the host hears it, the next poll agrees", async () => {
    await slideTo(0.5);
    await expect.poll(number, WAIT).not.toBe("80%");
    // The click lands on a pixel, not on an exact percentage, so the test takes the value the
    // panel settled on, for example "50%" as 50, and expects that same number on the cloud.
    const shown = Number((await number())!.replace("%", ""));
    await expect.poll(async () => (await cloudLamp()).brightness, WAIT).toBe(shown);
    await switchCard().click();
    await expect.poll(() => switchCard().textContent(), WAIT).toContain("Disabled");
    // Switching off changes the state and keeps the brightness.
    expect(await cloudLamp()).toEqual({ state: 129, brightness: shown });
    await expect
      .poll(() => page.getByTestId("host-log").textContent(), WAIT)
      .toContain("__switch_state_changed__");
    // A fixed wait, because the expected texts are already on screen and polling for them would
    // pass at once. 11 s is longer than the panel's 10 s poll, so a poll has had time to overwrite
    // them with the cloud's values.
    await page.waitForTimeout(11_000);
    expect(await switchCard().textContent()).toContain("Disabled");
    expect(await number()).toBe(`${shown}%`);
  });

  it("follows a change made on the cloud at the next poll", async () => {
    // Switches the lamp on without the panel's knowledge. The test before left it off, so
    // "Enabled" can only come from a later read of the cloud.
    await cloudClient(IotSwitchCtrl).pCall({
      accessToken: "t",
      did: "lamp-1",
      sdid: "",
      action: 128n,
      chanSn: 1n,
    });
    await expect.poll(() => switchCard().textContent(), POLL).toContain("Enabled");
  });

  it("a 0:05 countdown runs out and the lamp switches off", async () => {
    await tileOf("lamp-countdown").click();
    const picker = module.getByTestId("date-picker");
    await picker.waitFor(WAIT);
    await animationsSettled(module);
    // Only the seconds wheel is turned, which keeps the countdown short enough to run out within
    // the 14 s of `POLL`.
    await turnWheel(page, picker.getByRole("listbox", { name: "ss", exact: true }), 5, /05/);
    await picker.getByRole("button", { name: /^(Done|确定)$/ }).click();
    await switchCard().getByTestId("time-count-down").waitFor(WAIT);
    await shot("countdown-android");
    await expect.poll(() => switchCard().textContent(), POLL).toContain("Disabled");
    expect((await cloudLamp()).state).toBe(129);
  });

  it("runs a scene and shows its name", async () => {
    await tileOf("lamp-scene").click();
    const sheet = module.getByTestId("lamp-sheet");
    await sheet.getByTestId("scene-button").filter({ hasText: "Reading" }).click();
    await expect.poll(() => tileOf("lamp-scene").textContent(), WAIT).toContain("Reading");
    // The countdown test left the state at 129, so 0 shows that running the scene changed it.
    expect((await cloudLamp()).state).toBe(0);
    await shot("scene-sheet-android");
    await sheet.getByTestId("lamp-sheet-close").click();
    // The next test clicks a tile of the panel, which the sheet must no longer cover.
    await sheet.waitFor({ state: "detached", ...WAIT });
  });

  it("adds a scene with a name and two steps", async () => {
    await tileOf("lamp-scene").click();
    await module.getByTestId("lamp-sheet").getByTestId("scene-add").click();
    const editor = module.getByTestId("LampSceneSetPage");
    await editor.waitFor(WAIT);
    await editor.getByTestId("scene-name-row").click();
    const nameEditor = module.getByTestId("MutableEditPage");
    await nameEditor.waitFor(WAIT);
    await animationsSettled(module);
    await nameEditor.getByRole("textbox").fill("Dinner");
    await nameEditor.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => editor.getByTestId("scene-name").textContent(), WAIT).toBe("Dinner");
    // Each click adds a step with default values. Neither is edited, so the cloud is expected to
    // hold two equal rows.
    await editor.getByTestId("scene-add-step").click();
    await editor.getByTestId("scene-add-step").click();
    await shot("scene-editor-android");
    await editor.getByRole("button", { name: "Save" }).click();
    await editor.waitFor({ state: "detached", ...WAIT });
    // Read once, without polling: the scene has to be on the cloud by the time the editor has
    // closed. If it is not found, `added?.` gives undefined and the comparison fails with a
    // readable difference.
    const added = (await cloudScenes()).find((s) => s.sceneName === "Dinner");
    expect(added?.items.map((i) => [i.hue, i.saturation, i.level, i.brightness, i.runingTime])).toEqual([
      [0n, 100n, 50n, 100n, 30n],
      [0n, 100n, 50n, 100n, 30n],
    ]);
  });

  // The second column names the screenshot and also decides what is expected: "offline" means a
  // disabled switch card, any other name an enabled one. The gateway row addresses its lamp by
  // `kSdid` under the gateway's `kDid`.
  it.each([
    ["ios", "lamp-1", '{"kDid": "lamp-1"}'],
    ["ios", "offline", '{"kDid": "lamp-3"}'],
    ["android", "offline", '{"kDid": "lamp-3"}'],
    ["android", "gateway", '{"kDid": "gateway-1", "kSdid": "lamp-4"}'],
  ])("draws on %s: %s", async (platform, name, args) => {
    await openLamp(platform, args);
    const online = name !== "offline";
    await expect.poll(() => switchCard().getAttribute("aria-disabled"), WAIT).toBe(String(!online));
    // The timers tile stays enabled even for the offline lamp.
    expect(await tileOf("lamp-timers").getAttribute("aria-disabled")).toBe("false");
    await shot(`${name}-${platform}`);
  });

  it("renames lamp-1 in its settings: the row, the panel's title and the cloud follow", async () => {
    await openLamp("android", '{"kDid": "lamp-1"}');
    await module.getByTestId("more-action").last().click();
    const settings = module.getByTestId("NormalSettingsPage");
    await settings.waitFor(WAIT);
    const nameRow = settings.getByTestId("settings-row-setting name");
    await expect.poll(() => nameRow.textContent(), WAIT).toContain("Ceiling lamp");
    await nameRow.click();
    const editor = module.getByTestId("MutableEditPage");
    await editor.waitFor(WAIT);
    await animationsSettled(module);
    await editor.getByRole("textbox").fill("Reading lamp");
    await editor.getByRole("button", { name: "OK" }).click();
    await editor.waitFor({ state: "detached", ...WAIT });
    await expect.poll(() => nameRow.textContent(), WAIT).toContain("Reading lamp");
    await settings.getByRole("button", { name: "Back" }).click();
    await settings.waitFor({ state: "detached", ...WAIT });
    await expect.poll(() => panel().getByTestId("app-bar-title").textContent(), WAIT).toBe("Reading lamp");
    expect(await cloudName("lamp-1")).toBe("Reading lamp");
    // Undoes the rename and the earlier tests' changes: the next test expects lamp-1 to be on at
    // 80 % again.
    await resetDemoCloud();
  });

  it("a failed first state read shows placeholders and inert controls, the next poll the real state", async () => {
    await failNextCalls({ procedure: "IotStateGet", times: 1, code: 10 });
    await openLamp("android", '{"kDid": "lamp-1"}');
    // An empty list means the fault has been used up, so the first read has been sent. The checks
    // that follow must finish before the next poll, which brings the real values.
    await expect.poll(() => cloudFaults.list(devHostUrl()), WAIT).toEqual([]);
    expect(await number()).toBe("--");
    expect(await switchCard().textContent()).toContain("--");
    expect(await switchCard().getAttribute("aria-disabled")).toBe("true");
    for (const id of ["lamp-countdown", "lamp-colour", "lamp-temperature", "lamp-scene"])
      expect(await tileOf(id).getAttribute("aria-disabled")).toBe("true");
    expect(await panel().getByTestId("lamp-brightness-cover").count()).toBe(1);
    await expect.poll(number, POLL).toBe("80%");
    expect(await switchCard().getAttribute("aria-disabled")).toBe("false");
    expect(await switchCard().textContent()).toContain("Enabled");
    expect(await tileOf("lamp-colour").getAttribute("aria-disabled")).toBe("false");
  });

  it("an unknown lamp shows the offline page, asks the cloud only the state it sent with the record query, and leaves by back", async () => {
    // Rules that only slow a call: each is still there if no such call was sent. The state read goes
    // out with the record query, before the page can know there is no such lamp; nothing follows it.
    const following = ["IotCountdownGet", "LampSceneList", "IotTimetaskGet", "IotSwitchCtrl"];
    // The lamps the earlier tests opened would go on polling and take these rules.
    await closeHostContainers(page);
    // Five rules are set, one for each procedure. Opening the page should use up the `IotStateGet`
    // rule alone, which leaves exactly `following`, in the order registered here.
    for (const procedure of ["IotStateGet", ...following])
      await failNextCalls({ procedure, times: 1, delayMs: 1 });
    await page.getByTestId("platform-android").check();
    module = await moduleFrame(page);
    const containers = page.getByTestId("host-container");
    const before = await containers.count();
    await openRoute(page, ROUTE, '{"kDid": "no-such-lamp"}');
    await expect.poll(() => containers.count(), WAIT).toBe(before + 1);
    // Both conditions must hold for the same element: the newest panel is itself the one marked as
    // missing.
    await panel().and(module.locator('[data-missing="true"]')).waitFor(WAIT);
    await module.locator('[data-testid="loading-dialog"]').waitFor({ state: "detached", ...WAIT });
    expect(await panel().getByTestId("app-bar-title").textContent()).toBe("Offline");
    expect(await panel().getByTestId("empty-widget").textContent()).toBe("Device does not exist.");
    expect(await panel().getByTestId("more-action").count()).toBe(0);
    // Polled because the state read uses up its rule at some moment after the route opens.
    await expect
      .poll(async () => (await cloudFaults.list(devHostUrl())).map((rule) => rule.procedure), {
        ...WAIT,
        message: "the state read sent with the record query",
      })
      .toEqual(following);
    await panel().getByTestId("back-button").click();
    await expect.poll(() => containers.count(), WAIT).toBe(before);
    // By now the state read has been answered: still nothing followed it.
    expect((await cloudFaults.list(devHostUrl())).map((rule) => rule.procedure)).toEqual(following);
  });
});
