import type { Frame, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { QKRpc as DeviceListLink } from "../src/api/gen/placerules/DeviceListLink_pb";
import en from "../src/localization/tables/en.json";
import { cloudClient } from "./demoCloud";
import { openRoute, restingShot, WAIT, setUpDevHostPage } from "./devHostPage";
import { failNextCalls } from "./faults";

const text = (key: keyof typeof en) => en[key];

/** The links the demo cloud holds for button-1, as [key, name, target, target channel]. */
async function cloudLinks(): Promise<[number, string, string, number][]> {
  const reply = await cloudClient(DeviceListLink).pCall({
    accessToken: "t",
    placeId: "place-1",
    did: "gateway-1",
    sdid: "button-1",
    page: 1,
    pageSize: 2147483647,
  });
  return reply.links.map((l) => [l.chanNum, l.name, l.dstDid, l.dstChannum]);
}

describe.each(["android", "ios"])("smart button on %s", (platform) => {
  let page: Page;
  let module: Frame;

  const toast = () => module.getByTestId("toast");
  const dialog = () => module.getByTestId("dialog");
  const shot = (name: string) => restingShot(page, module, `button-${name}-${platform}.png`);
  const top = (testId: string) => module.getByTestId(testId).last();
  const key = (n: number) => module.getByTestId(`button-key-${n}`);
  const keyNames = () => module.locator('[data-testid^="button-key-"]').allTextContents();
  const rowNames = () => top("LinkDevicePage").getByTestId("link-device-row").allTextContents();
  // Every row's picture drawn, so the screenshot shows them.
  const picturesShown = async () => {
    const list = top("LinkDevicePage");
    // Rows may still arrive while the pictures load: compare against the rows shown at each look.
    await expect
      .poll(async () => {
        const rows = await list.getByTestId("link-device-row").count();
        const drawn = await list
          .getByTestId("link-device-row")
          .locator("img")
          .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length);
        return drawn >= rows && rows > 0;
      }, WAIT)
      .toBe(true);
  };
  const row = (name: string) =>
    top("LinkDevicePage").getByTestId("link-device-row").filter({ hasText: name });

  async function open(sdid: string): Promise<Locator> {
    await openRoute(page, "flutter?SmartButtonPage", JSON.stringify({ kDid: "gateway-1", kSdid: sdid }));
    const panel = module.getByTestId("SmartButtonPage");
    await panel.waitFor(WAIT);
    await module.getByTestId("loading-dialog").waitFor({ state: "detached", ...WAIT });
    return panel;
  }

  async function confirm(question: string): Promise<void> {
    await expect.poll(() => dialog().textContent(), WAIT).toContain(question);
    await dialog()
      .getByRole("button", { name: text("ok") })
      .click();
  }

  setUpDevHostPage(
    {
      path: "",
      platform,
      resetCloud: { before: true, after: true },
      afterEach: { faults: true, containers: true },
    },
    (s) => ({ page, module } = s),
  );

  it("button-1: two pages with dots and the cloud's names; links a channel, a socket, and edits key 1", async () => {
    const panel = await open("button-1");
    await expect
      .poll(keyNames, WAIT)
      .toEqual([
        "Kettle",
        "Garden",
        text("button_3_29_no_name"),
        text("button_3_29_no_name"),
        text("button_3_29_no_name"),
      ]);
    expect(await panel.getByTestId("page-dots").locator("span").count()).toBe(2);
    expect(await panel.getByTestId("app-bar-title").textContent()).toBe("Hall button");
    await shot("keys");

    // Key 3: the home's linkable devices, no camera; the hub opens its sub-devices.
    await key(3).click();
    await expect.poll(rowNames, WAIT).toContain("Hall switch");
    const names = await rowNames();
    expect(names).toEqual(
      expect.arrayContaining(["Ceiling lamp", "Kettle socket", "Hub", "Living room curtains"]),
    );
    expect(names).not.toContain("Door camera");
    expect(names).not.toContain("Hall button");
    await picturesShown();
    await shot("devices");
    await row("Hub").click();
    await expect
      .poll(() => top("LinkDevicePage").getByTestId("app-bar-title").textContent(), WAIT)
      .toBe(text("button_3_29_1_1_1_link_sub_device"));
    await expect.poll(rowNames, WAIT).toContain("Hall lamp");
    expect(await rowNames()).not.toContain("Kitchen smoke sensor");
    await picturesShown();
    await shot("sub-devices");
    await top("LinkDevicePage").getByRole("button", { name: /back/i }).click();
    await expect.poll(() => module.getByTestId("LinkDevicePage").count(), WAIT).toBe(1);

    await row("Hall switch").click();
    const channels = top("LinkDeviceByChannelPage");
    await channels.getByTestId("link-channel-3").waitFor(WAIT);
    expect(await channels.locator('[data-testid^="link-channel-"]').allTextContents()).toEqual([
      "Hall",
      "Porch",
      "Channel3",
    ]);
    await channels.getByTestId("link-channel-3").click();
    await expect.poll(() => dialog().textContent(), WAIT).toContain(text("button_3_29_1_1_link_device_add"));
    await shot("channel-confirm");
    await confirm(text("button_3_29_1_1_link_device_add"));
    await expect.poll(() => key(3).textContent(), WAIT).toBe("Channel3");
    expect(await module.getByTestId("LinkDevicePage").count()).toBe(0);
    expect(await cloudLinks()).toContainEqual([3, "Channel3", "switch-1", 3]);

    // Key 4: the one-channel socket links at once.
    await key(4).click();
    await row("Kettle socket").click();
    await confirm(text("button_3_29_1_1_link_device_add"));
    await expect.poll(() => key(4).textContent(), WAIT).toBe("Kettle socket");
    expect(await cloudLinks()).toContainEqual([4, "Kettle socket", "socket-1", 1]);

    // Key 1 has a link: the edit replaces it.
    await key(1).click();
    await row("Living room curtains").click();
    await top("LinkDeviceByChannelPage").getByTestId("link-channel-1").click();
    await confirm(text("button_3_29_1_1_link_device_edit"));
    await expect.poll(() => key(1).textContent(), WAIT).toBe(text("family_setting_3_3_2_2_11_cu_chan_1"));
    const links = await cloudLinks();
    expect(links.filter((l) => l[0] === 1)).toEqual([[1, "The screen", "curtain-2", 1]]);
    await shot("linked");
  });

  it("button-1: a failed add shows its toast; the channel page and its selection stay", async () => {
    await open("button-1");
    await expect.poll(() => key(5).textContent(), WAIT).toBe(text("button_3_29_no_name"));
    await key(5).click();
    await row("Hall switch").click();
    const channels = top("LinkDeviceByChannelPage");
    await channels.getByTestId("link-channel-2").waitFor(WAIT);
    await failNextCalls({ procedure: "DeviceAddLink", times: 1, code: 12 });
    await channels.getByTestId("link-channel-2").click();
    await confirm(text("button_3_29_1_1_link_device_add"));
    await expect.poll(() => toast().textContent(), WAIT).toBe(text("error_12"));
    const ticks = await channels
      .getByRole("checkbox")
      .evaluateAll((boxes) => boxes.map((b) => b.getAttribute("aria-checked")));
    expect(ticks).toEqual(["false", "true", "false"]);
    expect(await module.getByTestId("LinkDeviceByChannelPage").isVisible()).toBe(true);
    expect((await cloudLinks()).filter((l) => l[0] === 5)).toEqual([]);
  });

  it("button-2 in no home: the add-to-home note and no link page", async () => {
    await open("button-2");
    await expect.poll(keyNames, WAIT).toHaveLength(4);
    await key(1).click();
    await expect.poll(() => dialog().textContent(), WAIT).toContain(text("add_to_place_note"));
    await shot("no-home");
    await dialog()
      .getByRole("button", { name: text("cancel") })
      .click();
    await dialog().waitFor({ state: "detached", ...WAIT });
    expect(await module.getByTestId("LinkDevicePage").count()).toBe(0);
  });
});
