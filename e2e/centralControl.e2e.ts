/*
 * Tests the gateway's sub-device pages and the edge box's device pages on both platforms. Changes
 * are made through the page, by swiping, confirming a dialog or pairing, and are then checked
 * twice: in the rows on screen and by asking the demo cloud directly. Locators search the DOM on
 * each use, so a list found at the start of a test still serves after other pages have been opened
 * over it.
 */
import type { Frame, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { QKRpc as GetStateByEdge } from "../src/api/gen/iotedge/GetStateByEdge_pb";
import { QKRpc as UserGetSdids } from "../src/api/gen/iotgate/UserGetSdids_pb";
import { CUPERTINO_TRANSITION_MS } from "../src/framework/navigation";
import en from "../src/localization/tables/en.json";
import { cloudClient } from "./demoCloud";
import { WAIT, animationsSettled, openRoute, screenshotPath, setUpDevHostPage } from "./devHostPage";
import { failNextCalls } from "./faults";

// The demo's new sub-device joins 10 s after the search starts and shows at the next poll.
const PAIRING_WAIT = { timeout: 30_000 };

/**
 * Reads one page of up to 100 entries. An entry without basic information gets an empty id rather
 * than making the lookup throw.
 */
async function cloudSubDevices(did: string): Promise<{ sdid: string; name: string }[]> {
  const reply = await cloudClient(UserGetSdids).pCall({ accessToken: "t", did, page: 1, pageSize: 100 });
  return reply.sdids.map((d) => ({ sdid: d.bi?.sdid ?? "", name: d.name }));
}

async function cloudManaged(edgeDid: string): Promise<string[]> {
  const reply = await cloudClient(GetStateByEdge).pCall({
    accessToken: "t",
    edgeDid,
    page: 1,
    pageSize: 100,
  });
  return reply.stas.map((m) => m.did);
}

describe.each(["android", "ios"])("gateway and edge box on %s", (platform) => {
  let page: Page;
  let module: Frame;

  const toast = () => module.getByTestId("toast");
  const dialog = () => module.getByTestId("dialog");
  // Waits for the loading dialog and running animations to end, so that the picture does not
  // depend on timing, and captures the module's frame without the host around it.
  const shot = async (name: string) => {
    await module.locator('[data-testid="loading-dialog"]').waitFor({ state: "detached", ...WAIT });
    await animationsSettled(module);
    await page
      .getByTestId("module-frame")
      .screenshot({ path: screenshotPath(`gateway-${name}-${platform}.png`) });
  };
  const row = (sdid: string) => module.locator(`[data-testid="sub-device-row"][data-sdid="${sdid}"]`);
  // Opens the row through the element's own `open` method instead of a simulated drag. The
  // optional call does nothing on an element without that method, and the delete button would then
  // stay closed.
  const swipeOpen = (sliding: Locator) =>
    sliding.evaluate((el: HTMLElement & { open?: (side: string) => Promise<void> }) => el.open?.("end"));

  setUpDevHostPage(
    {
      context: { viewport: { width: 1500, height: 1000 } },
      path: "",
      platform,
      resetCloud: { before: true },
      afterEach: { faults: true, containers: true },
    },
    (s) => ({ page, module } = s),
  );

  it("lists the gateway's sub-devices, opens their panels and deletes one", async () => {
    await openRoute(page, "flutter?CentralControlDevicePage", JSON.stringify({ kDid: "gateway-1" }));
    const list = module.getByTestId("CentralControlPage");
    await list.waitFor(WAIT);
    await expect.poll(() => list.getByTestId("sub-device-row").count(), WAIT).toBe(20);
    // `last()` takes the title of the topmost page in case more than one app bar is in the DOM.
    expect(await module.getByTestId("app-bar-title").last().textContent()).toBe("Hub");
    expect(await row("lamp-4").textContent()).toContain("Hall lamp");
    expect(await row("lamp-4").getByTestId("sub-device-state").textContent()).toBe(en.device_online_text);
    // no name of its own: the model's name, offline
    expect(await row("smoke-2").getByTestId("sub-device-name").textContent()).toBe("Smoke sensor");
    expect(await row("smoke-2").getByTestId("sub-device-state").textContent()).toBe(en.device_offline_text);
    await list.locator('[data-state="shown"]').first().waitFor(WAIT);
    await shot("list");

    // a lamp, a sensor, a smart button and a curtain open their panels and come back
    for (const [sdid, panel] of [
      ["lamp-4", "LampPage"],
      ["smoke-1", "SensorListPage"],
      ["button-1", "SmartButtonPage"],
      ["curtain-2", "CurtainMainPage"],
    ]) {
      await row(sdid).getByTestId("sub-device-cell").click();
      const opened = module.getByTestId(panel);
      await opened.waitFor(WAIT);
      // The panel is left only after its loading dialog has gone, because the dialog would
      // otherwise lie over the back button.
      await module.locator('[data-testid="loading-dialog"]').waitFor({ state: "detached", ...WAIT });
      await opened.getByTestId("back-button").click();
      await opened.waitFor({ state: "detached", ...WAIT });
    }
    // the doorbell and the camera open the host's live pages
    for (const [sdid, android] of [
      ["bell-2", "IPC2Activity"],
      ["camera-3", "IPCActivity"],
    ]) {
      await row(sdid).getByTestId("sub-device-cell").click();
      // Text filters match substrings. The leading dot ties the Android name to the start of the
      // class name, so a longer name ending in "IPCActivity" does not match. On iOS both devices
      // open the same controller.
      const host = page
        .locator('[data-testid="host-container"][data-kind="host"]')
        .filter({ hasText: platform === "android" ? `.${android}` : "native?LivePlayerViewViewController" });
      await host.last().waitFor(WAIT);
      await host.last().getByRole("button", { name: "Close with these args" }).click();
      // The first match counts as detached only when no match is left, so the loop does not go on
      // with a live page still open.
      await host.first().waitFor({ state: "detached", ...WAIT });
    }
    // an air conditioner opens nothing
    await row("air-1").getByTestId("sub-device-cell").click();
    // Nothing is expected to appear, so there is no element to wait for. The pause lasts as long
    // as a page transition; without it the count of 1 would hold before a wrongly opened page
    // could show up.
    await page.waitForTimeout(CUPERTINO_TRANSITION_MS);
    expect(await module.getByTestId("route").count()).toBe(1);

    // a refused deletion keeps the row
    await failNextCalls({ procedure: "UserDelSdid", times: 1, code: 12 });
    await swipeOpen(row("socket-7"));
    await row("socket-7").getByTestId("sub-device-delete").click();
    await dialog().getByRole("button", { name: en.ok }).click();
    await expect.poll(() => toast().textContent(), WAIT).toBe(en.error_12);
    // After the refusal the device must still be in the cloud as well as in the list; a row alone
    // could be stale.
    expect((await cloudSubDevices("gateway-1")).map((d) => d.sdid)).toContain("socket-7");
    expect(await row("socket-7").count()).toBe(1);

    await swipeOpen(row("switch-3"));
    await row("switch-3").getByTestId("sub-device-delete").click();
    expect(await dialog().textContent()).toContain(en.centralControl_3_16_deleteSubDevice);
    await shot("delete");
    await dialog().getByRole("button", { name: en.ok }).click();
    await expect.poll(() => row("switch-3").count(), WAIT).toBe(0);
    expect((await cloudSubDevices("gateway-1")).map((d) => d.sdid)).not.toContain("switch-3");
  });

  it("pairs a new sub-device and names it", async () => {
    await openRoute(page, "flutter?CentralControlDevicePage", JSON.stringify({ kDid: "gateway-1" }));
    const list = module.getByTestId("CentralControlPage");
    await expect.poll(() => list.getByTestId("sub-device-row").count(), WAIT).toBeGreaterThan(0);
    await list.getByRole("button", { name: en.centralControl_3_16_addSubDevice }).click();
    const pairing = module.getByTestId("CentralControlAddSubDevicePage");
    const seconds = pairing.getByTestId("pairing-seconds");
    await seconds.waitFor(WAIT);
    // `parseInt` takes the leading number of the text, so "58s" would give 58. The countdown is
    // proven by polling until the number drops below this first reading.
    const first = Number.parseInt((await seconds.textContent()) ?? "", 10);
    await expect
      .poll(async () => Number.parseInt((await seconds.textContent()) ?? "", 10), WAIT)
      .toBeLessThan(first);
    await shot("pairing");
    const found = pairing.getByTestId("found-sub-device");
    await found.first().waitFor(PAIRING_WAIT);
    await shot("found");
    await found.first().getByTestId("sub-device-cell").click();
    // Choosing a found device means leaving the search, so the page asks first. The naming page
    // comes only after OK.
    expect(await dialog().textContent()).toContain(en.centralControl_3_16_4_quit_alert);
    await dialog().getByRole("button", { name: en.ok }).click();

    const naming = module.getByTestId("CentralControlEditSubDevicePage");
    await naming.waitFor(WAIT);
    await naming.getByRole("textbox").fill("Pantry smoke sensor");
    await shot("naming");
    await naming.getByRole("button", { name: en.ok }).click();
    // Confirming the name closes the pairing page too, not just the naming page, and leads
    // straight back to the list, which must show the new row without being reopened.
    await pairing.waitFor({ state: "detached", ...WAIT });
    await expect.poll(() => list.getByText("Pantry smoke sensor").count(), WAIT).toBe(1);
    expect((await cloudSubDevices("gateway-1")).map((d) => d.name)).toContain("Pantry smoke sensor");
  });

  it("shows a metering gateway's energy values on its second tab", async () => {
    await openRoute(
      page,
      "flutter?CentralControlDevicePage",
      JSON.stringify({ kDid: "gateway-2", kMulti: 1 }),
    );
    const tabbed = module.getByTestId("CentralControlDeviceWithPage");
    const tabs = tabbed.getByRole("tab");
    await expect.poll(() => tabs.allTextContents(), WAIT).toEqual(["中控", "能源"]);
    await tabbed.getByTestId("CentralControlPage").waitFor(WAIT);
    await shot("tabs");
    // Scrolls the pages by exactly one width, as a finished swipe would, instead of tapping the
    // tab. The selected tab has to follow the scrolling; the way back below uses a tap, so both
    // directions of control are covered.
    await tabbed
      .getByTestId("page-view")
      .evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: "instant" as ScrollBehavior }));
    await expect.poll(() => tabs.nth(1).getAttribute("aria-selected"), WAIT).toBe("true");
    // the energy panel's body, without its own app bar, with the gateway's values
    await expect.poll(() => tabbed.getByTestId("energy-slot-0").textContent(), WAIT).toMatch(/^22\d\.\dV$/);
    expect(await tabbed.getByTestId("app-bar").count()).toBe(1);
    await shot("energy-tab");
    await tabs.first().click();
    await expect.poll(() => tabs.first().getAttribute("aria-selected"), WAIT).toBe("true");
  });

  it("lists an edge box's devices, disconnects one and adds one", async () => {
    await openRoute(page, "flutter?EdgePage", JSON.stringify({ kDid: "edge-1" }));
    const edge = module.getByTestId("EdgePage");
    const rows = edge.getByTestId("edge-managed-row");
    // The four rows are the lamp, the socket, the retired device and the camera checked below.
    await expect.poll(() => rows.count(), WAIT).toBe(4);
    const managed = (did: string) => edge.locator(`[data-testid="edge-managed-row"][data-did="${did}"]`);
    expect(await managed("lamp-1").getByTestId("edge-device-name").textContent()).toBe("Ceiling lamp");
    expect(await managed("lamp-1").getByTestId("edge-connection").getAttribute("data-connected")).toBe(
      "true",
    );
    expect(await managed("socket-1").getByTestId("edge-connection").getAttribute("data-connected")).toBe(
      "false",
    );
    // A device that the box still manages but that has no name to show keeps its row, with the
    // name left empty.
    expect(await managed("retired-1").getByTestId("edge-device-name").textContent()).toBe("");
    // the camera cannot be disconnected here
    expect(await managed("camera-1").getByTestId("edge-delete").count()).toBe(0);
    // Reads the element's `disabled` property in the browser, because a custom element need not
    // mirror it as an attribute.
    expect(
      await managed("camera-1").evaluate((el) => (el as HTMLElement & { disabled: boolean }).disabled),
    ).toBe(true);
    await edge.locator('[data-state="shown"]').first().waitFor(WAIT);
    await shot("edge");

    await swipeOpen(managed("socket-1"));
    await managed("socket-1").getByTestId("edge-delete").click();
    expect(await dialog().textContent()).toContain(en.edge_delete_device_tip);
    await dialog().getByRole("button", { name: en.ok }).click();
    await expect.poll(() => managed("socket-1").count(), WAIT).toBe(0);
    expect(await cloudManaged("edge-1")).not.toContain("socket-1");

    await edge.getByRole("button", { name: en.add_device }).click();
    const add = module.getByTestId("EdgeAddDevicePage");
    const candidate = add.getByTestId("edge-candidate").filter({ hasText: "Spare lamp" });
    await candidate.waitFor(WAIT);
    // Checked only once "Spare lamp" is there, so the candidates have loaded and the missing
    // "Ceiling lamp" means that a device already managed is not offered again.
    expect(await add.getByTestId("edge-candidate").filter({ hasText: "Ceiling lamp" }).count()).toBe(0);
    // The tap only selects the device; it is added by the button below. The row "lamp-2" and the
    // cloud's list then show that it was.
    await candidate.getByTestId("edge-device-row").click();
    await shot("edge-add");
    await add.getByRole("button", { name: en.add_d }).click();
    await add.waitFor({ state: "detached", ...WAIT });
    await expect.poll(() => managed("lamp-2").count(), WAIT).toBe(1);
    expect(await cloudManaged("edge-1")).toContain("lamp-2");
  });
});
