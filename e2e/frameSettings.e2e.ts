/*
 * Drives the photo-frame settings pages through the dev host, once as Android and once as iOS. The
 * tests press controls inside the module's frame, then compare what the page shows with what the
 * demo frame holds, published on the host page, or with what the demo cloud answers to a direct
 * call. The set-up hook fills `page` and `module`, which the helpers look up at call time. Each
 * test starts with `openSettings`; those about the frame's own values go on with `openSystem`.
 */
import type { Frame, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { QKRpc as DeviceList } from "../src/api/gen/userdevice/DeviceList_pb";
import { QKRpc as IotListEmail } from "../src/api/gen/iotsdpf/IotListEmail_pb";
import { cloudClient, resetDemoCloud } from "./demoCloud";
import { WAIT, animationsSettled, openRoute, screenshotPath, setUpDevHostPage } from "./devHostPage";

// The link refuses a second call of a kind within 1.5 s; nothing marks the end of that window.
const LINK_DEBOUNCE_MS = 1600;

/**
 * Asks the demo cloud itself, past the page, so a match proves that the address was saved and not
 * just drawn in the row.
 */
const cloudEmail = async (did: string) =>
  (await cloudClient(IotListEmail).pCall({ accessToken: "t", did })).email;
/**
 * Joins the owned and the shared devices, so a did missing from the result is gone from both
 * lists. One page of 999 entries is read, and an entry without `bi` gives undefined, which matches
 * no did.
 */
const listedDids = async () => {
  const reply = await cloudClient(DeviceList).pCall({ accessToken: "t", page: 1, pageSize: 999 });
  return [...reply.ownerDids, ...reply.shareDids].map((d) => d.bi?.did);
};

describe.each(["android", "ios"])("photo-frame settings on %s", (platform) => {
  let page: Page;
  let module: Frame;

  const loading = () => module.getByTestId("loading-dialog");
  // Passes at once when no dialog is in the page, so it cannot tell "done" from "not begun". That
  // is why `pressSlider` first waits for the new value and leaves `idle` to its caller.
  const idle = () => loading().waitFor({ state: "detached", ...WAIT });
  const settings = () => module.getByTestId("AlbumSettingsPage");
  const system = () => module.getByTestId("AlbumSystemSettingsPage");
  const row = (key: string) => settings().getByTestId(`album-setting-row-${key}`);
  const sysRow = (key: string) => system().getByTestId(`album-sys-row-${key}`);
  // Reads the host page, not the module: the demo frame's state is kept outside the pages under
  // test. The attribute is text, so the tests compare it with `JSON.stringify` output, where order
  // and spacing count; "volume" is a bare number instead. It gives the value of the moment, hence
  // the polls around it.
  const held = (cid: number | "volume") => page.getByTestId(`frame-value-${cid}`).getAttribute("data-value");
  // Waits out the animations so that the picture does not catch a page half way in. The platform
  // in the file name keeps the second run from overwriting the first one's pictures.
  const shot = async (name: string) => {
    await animationsSettled(module);
    await page
      .getByTestId("module-frame")
      .screenshot({ path: screenshotPath(`frameSettings-${name}-${platform}.png`) });
  };
  // `first()` is needed where the page's subtree holds several Back buttons, since a click on a
  // locator with more than one match throws.
  const back = (testId: string) =>
    module.getByTestId(testId).getByRole("button", { name: "Back" }).first().click();
  // Presses the slider at a fraction of its width and lets go there.
  const clickSlider = async (testId: string, fraction: number) => {
    // The box is measured from the main page's viewport even though the slider sits in a frame, so
    // it can go straight to `page.mouse`. With x 100 and width 200, a fraction of 0.25 clicks at
    // 150. An invisible slider has no box, and the next line then throws.
    const box = (await module.getByTestId(testId).locator("ion-range").boundingBox())!;
    await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
  };
  const sliderValue = async (testId: string) =>
    Number(await module.getByTestId(testId).getAttribute("data-value"));
  /** Clicks a slider away from its value and waits until the page shows the new one (and its dialog). */
  const pressSlider = async (testId: string, fraction: number) => {
    // The old value has to be read before the click. The chosen fraction must land on another
    // value than the present one, or the poll below runs into its timeout.
    const before = await sliderValue(testId);
    await clickSlider(testId, fraction);
    await expect.poll(() => sliderValue(testId), WAIT).not.toBe(before);
  };

  // The callback assigns the outer `page` and `module`. They are unset until the hooks have run,
  // so no helper may be called while the tests are still being declared.
  setUpDevHostPage(
    {
      path: "",
      platform,
      resetCloud: { before: true, after: true },
      afterEach: { faults: true, containers: true },
    },
    (s) => ({ page, module } = s),
  );
  // The tests rename, delete and unshare devices in the demo cloud. Starting each from a fresh
  // cloud lets them use the same dids whatever ran before.
  beforeEach(() => resetDemoCloud());

  // Leaves the settings page open above the album. Waiting for the delete row, and not just for
  // the page, makes sure that the rows are drawn; owned and shared frames both have that row, with
  // different texts.
  const openSettings = async (did: string) => {
    await openRoute(page, "flutter?AlbumPage", JSON.stringify({ kDid: did }));
    await module.getByTestId("AlbumPage").waitFor(WAIT);
    await idle();
    await module.getByTestId("more-action").last().click();
    await settings().getByTestId("album-setting-delete").waitFor(WAIT);
  };
  // Needs `openSettings` first, on a frame of one's own: a shared one has no such row and the
  // click would time out.
  const openSystem = async () => {
    await row("system settings").click();
    await system().waitFor(WAIT);
    await idle();
  };

  it("frame-1: a rename reaches the row and the album's title; the information opens", async () => {
    await openSettings("frame-1");
    await shot("menu");
    await row("setting name").click();
    const editor = module.getByTestId("MutableEditPage");
    await editor.waitFor(WAIT);
    await animationsSettled(module);
    await editor.getByRole("textbox").fill("Hall frame");
    await editor.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => row("setting name").textContent(), WAIT).toContain("Hall frame");
    await row("setting device info").click();
    await module.getByTestId("SettingsDeviceInfoPage").waitFor(WAIT);
    await back("SettingsDeviceInfoPage");
    await settings().waitFor(WAIT);
    await back("AlbumSettingsPage");
    // Looked up inside the album page, so the bar of a settings page cannot match. The rename has
    // to reach a page that was already open underneath.
    const title = module.getByTestId("AlbumPage").getByTestId("app-bar-title");
    await expect.poll(() => title.textContent(), WAIT).toBe("Hall frame");
  });

  it("frame-1: both volumes and the brightness reach the frame; a status-5 reply shows and is read again", async () => {
    await openSettings("frame-1");
    await openSystem();
    await shot("system");
    await sysRow("album sys settings volume").click();
    await module.getByTestId("SetVolumePage").waitFor(WAIT);
    await idle();
    await pressSlider("video-volume-slider", 0.25);
    await idle();
    // The frame holds tenths, cut off and not rounded: 0.25 gives 2.5 and so 2. The 1e-9 makes up
    // for float error, so a value a hair under 0.3 still counts as 3 and not 2.
    await expect
      .poll(async () => Number(await held("volume")), WAIT)
      .toBe(Math.trunc((await sliderValue("video-volume-slider")) * 10 + 1e-9));
    // The comparison above ties the frame to the slider; this one also rules out that both agree
    // on 6.
    expect(Number(await held("volume"))).not.toBe(6);
    await pressSlider("notice-volume-slider", 0.85);
    await idle();
    // This volume is held as a one-element array, unlike the bare number above: a slider at 0.85
    // gives "[8]".
    await expect
      .poll(async () => held(823), WAIT)
      .toBe(JSON.stringify([Math.trunc((await sliderValue("notice-volume-slider")) * 10 + 1e-9)]));
    await shot("volume");
    await back("SetVolumePage");

    await sysRow("album sys settings display").click();
    await module.getByTestId("AlbumBrightnessPage").waitFor(WAIT);
    // `pressSlider` takes the value it finds as its starting point, so the value read from the
    // frame has to be there first. Otherwise its arrival could pass for the effect of the press.
    await expect.poll(() => sliderValue("brightness-slider"), WAIT).toBe(0.6);
    await idle();
    await pressSlider("brightness-slider", 0.3);
    await idle();
    // Rounded, not cut off, because 0.29 * 100 is 28.999999999999996 in floating point and would
    // turn into 28. A slider at 0.3 gives 30, and the frame then holds [0,30].
    const level = Math.round((await sliderValue("brightness-slider")) * 100);
    await expect.poll(() => held(811), WAIT).toBe(JSON.stringify([0, level]));
    await shot("brightness");

    // Makes the frame's next reply of this kind a failure, so it must be set right before the
    // press it is meant for.
    await page.getByTestId("frame-fail-next").selectOption("810");
    // Not `pressSlider`: the value may jump back before a poll has seen the change. With a level
    // of 30, the slider must end at 0.3 again and the frame must still hold [0,30].
    await clickSlider("brightness-slider", 0.8);
    await module.getByTestId("toast").last().waitFor(WAIT);
    await expect.poll(() => sliderValue("brightness-slider"), WAIT).toBe(level / 100);
    expect(await held(811)).toBe(JSON.stringify([0, level]));
  });

  it("frame-1: a sleep period is saved on leaving, the zone comes from the host page, an e-mail is applied", async () => {
    await openSettings("frame-1");
    await openSystem();
    await sysRow("album sys settings sleep mode").click();
    const sleep = module.getByTestId("SleepModePage");
    await sleep.waitFor(WAIT);
    await idle();
    await sleep.getByTestId("sleep-switch").getByRole("switch").click();
    await sleep.getByTestId("sleep-end").waitFor(WAIT);
    expect(await sleep.getByTestId("sleep-end").textContent()).toContain("07:00");
    await shot("sleep");
    await back("SleepModePage");
    // Leaving the page brings up a question, and the period reaches the frame after its OK.
    await module.getByTestId("dialog").getByRole("button", { name: "OK" }).click();
    await system().waitFor(WAIT);
    // Times are seconds since midnight: 25_200 is 7 * 3600, the 07:00 shown above, and 79_200 is
    // 22 * 3600.
    await expect.poll(() => held(817), WAIT).toBe(JSON.stringify([1, 79_200, 25_200]));

    await sysRow("setting timezone").click();
    // The zone list belongs to the host, so it is looked up in `page` and not in `module`.
    await page.getByTestId("pick-zone-Europe/Berlin").click();
    await expect.poll(() => sysRow("setting timezone").textContent(), WAIT).toContain("Europe/Berlin");

    expect(await cloudEmail("frame-1")).toBe("");
    await sysRow("frame_email_app").click();
    const editor = module.getByTestId("MutableEditPage");
    await editor.waitFor(WAIT);
    await animationsSettled(module);
    await editor.getByRole("textbox").fill("hall.frame");
    await editor.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => sysRow("frame_email_app").textContent(), WAIT).toContain("hall.frame");
    await expect.poll(() => cloudEmail("frame-1"), WAIT).toBe("hall.frame");
  });

  it("frame-1: language, human induction and the slideshow reach the frame; picks too close are refused", async () => {
    await openSettings("frame-1");
    await openSystem();
    // One selection page serves the language, the induction and the interval in turn. It has to be
    // left before the next one opens, or the option locators would match in two pages.
    const selection = module.getByTestId("SelectionPage");
    const option = (index: number) => selection.getByTestId(`selection-option-${index}`);
    await sysRow("album sys settings lan").click();
    await selection.waitFor(WAIT);
    await expect.poll(() => option(1).getAttribute("data-selected"), WAIT).toBe("true");
    expect(await option(7).textContent()).toBe("Pусск");
    await idle();
    await option(5).click();
    await idle();
    await expect.poll(() => held(813), WAIT).toBe(JSON.stringify(["fr"]));
    // Has to follow the pick of option 5 within the link's window, so nothing slow may go in
    // between. The refused pick must leave both the mark and the frame on the earlier choice.
    await option(2).click();
    await expect.poll(() => module.getByTestId("toast").last().textContent(), WAIT).toBe("Operate too often");
    await expect.poll(() => option(5).getAttribute("data-selected"), WAIT).toBe("true");
    expect(await held(813)).toBe(JSON.stringify(["fr"]));
    await shot("language");
    await back("SelectionPage");

    await sysRow("slideshow humanInduction").click();
    await selection.waitFor(WAIT);
    await expect.poll(() => option(0).getAttribute("data-selected"), WAIT).toBe("true");
    await idle();
    await option(2).click();
    await idle();
    await expect.poll(() => held(820), WAIT).toBe(JSON.stringify([30]));
    await back("SelectionPage");

    await sysRow("album sys settings slideshow mode").click();
    const slideshow = module.getByTestId("SlideshowModePage");
    await slideshow.getByTestId("slideshow-row-fillFrame").waitFor(WAIT);
    await idle();
    await slideshow.getByTestId("slideshow-row-fillFrame").getByRole("switch").click();
    await idle();
    // The slideshow settings travel as one block of eight values, so the whole text is compared
    // and a change to a neighbour shows up too.
    await expect.poll(() => held(815), WAIT).toBe(JSON.stringify([1, 1, 1, 0, 5, 1, 0, ""]));
    await slideshow.getByTestId("slideshow-row-switchInterval").click();
    await selection.waitFor(WAIT);
    await expect.poll(() => option(0).getAttribute("data-selected"), WAIT).toBe("true");
    await idle();
    // The whole block goes again: the switch's send must be out of the link's window.
    await page.waitForTimeout(LINK_DEBOUNCE_MS);
    await option(3).click();
    await idle();
    // Just the fifth value moves, from 5 to 30; the others must return as the switch left them.
    await expect.poll(() => held(815), WAIT).toBe(JSON.stringify([1, 1, 1, 0, 30, 1, 0, ""]));
    await shot("interval");
    await back("SelectionPage");
    await slideshow.waitFor(WAIT);
    await shot("slideshow");
  });

  it("frame-1: initialisation reboots the frame over the link and closes the album", async () => {
    await openSettings("frame-1");
    await openSystem();
    await sysRow("lock init").click();
    const init = module.getByTestId("InitializeDevicePage");
    await init.waitFor(WAIT);
    await init.getByTestId("init-row-init reboot device").click();
    await module.getByTestId("dialog").getByRole("button", { name: "OK" }).click();
    await expect.poll(() => page.getByTestId("host-container").count(), WAIT).toBe(0);
    // The log is part of the host page and so can still be read once the album's container is
    // gone. `last()` copes with several matching entries.
    await page.getByTestId("host-log").getByText("reboot", { exact: false }).last().waitFor(WAIT);
    await page.getByTestId("host-log").getByText("__result_delete__", { exact: false }).last().waitFor(WAIT);
  });

  it("frame-1: storage in each demo state", async () => {
    await openSettings("frame-1");
    await openSystem();
    const storage = module.getByTestId("SdcardStoragePage");
    for (const [state, expected] of [
      ["card", "Total 30.0G / Free 20.5G"],
      ["damaged", "The memory card is damaged"],
      ["none", "No memory card detected"],
    ] as const) {
      // Set before the storage page opens, so that its read meets this state.
      await page.getByTestId("frame-card").selectOption(state);
      await sysRow("album sys settings storage").click();
      await storage.waitFor(WAIT);
      await idle();
      await expect.poll(() => storage.textContent(), WAIT).toContain(expected);
      await shot(`storage-${state}`);
      await back("SdcardStoragePage");
      await system().waitFor(WAIT);
      // The frame refuses a second card read within its debounce; no event marks its end.
      await page.waitForTimeout(LINK_DEBOUNCE_MS);
    }
    // The loop ends on "none"; this puts the card back.
    await page.getByTestId("frame-card").selectOption("card");
  });

  it("frame-3 (shared): no system settings, the share lifted", async () => {
    await openSettings("frame-3");
    expect(await settings().getByTestId("album-setting-delete").textContent()).toBe("Cancel Sharing");
    // `count()` does not wait. It can be trusted here because `openSettings` has already waited
    // for the last thing it needs, the delete row.
    expect(await row("system settings").count()).toBe(0);
    await settings().getByTestId("album-setting-delete").getByRole("button").click();
    await module.getByTestId("dialog").getByRole("button", { name: "OK" }).click();
    await expect.poll(() => listedDids(), WAIT).not.toContain("frame-3");
    await expect.poll(() => page.getByTestId("host-container").count(), WAIT).toBe(0);
  });

  it("frame-1 (owner): deleted, the album's container closes", async () => {
    await openSettings("frame-1");
    await settings().getByTestId("album-setting-delete").getByRole("button").click();
    // Android asks in a popup how to disconnect. On iOS the test presses nothing more, and the
    // device must leave the cloud's list after the one click.
    if (platform === "android") {
      const popup = module.getByTestId("bottom-popup");
      await popup.waitFor(WAIT);
      await popup.getByText("Disconnect and wipe data").click();
    }
    await expect.poll(() => listedDids(), WAIT).not.toContain("frame-1");
    await expect.poll(() => page.getByTestId("host-container").count(), WAIT).toBe(0);
    await page.getByTestId("host-log").getByText("__result_delete__", { exact: false }).last().waitFor(WAIT);
  });
});
