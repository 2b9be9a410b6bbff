/*
 * Tests scenes from the hub to the demo cloud: listing, running, editing, adding and deleting
 * them, then picking a trigger device through a probe page. The tests of a block share `page`,
 * `module` and one cloud state, so the scene edited in one test stays edited for those after it.
 * Steps are made in the module's pages, and the results are confirmed by direct cloud calls, by
 * reopening the scene or by the JSON that the probe prints. Expected texts come from the English
 * table rather than from literals where the table has them.
 */
import type { Frame, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { QKRpc as IotStateGet } from "../src/api/gen/iotpublic/IotStateGet_pb";
import { QKRpc as IotSwitchCtrl } from "../src/api/gen/iotpublic/IotSwitchCtrl_pb";
import { QKRpc as SceneList } from "../src/api/gen/placerules/SceneList_pb";
import en from "../src/localization/tables/en.json";
import { cloudClient } from "./demoCloud";
import {
  openRoute,
  restingShot,
  seenDialogs,
  turnWheel,
  WAIT,
  setUpDevHostPage,
  watchDialogs,
  type DevHostSession,
} from "./devHostPage";
import { failNextCalls } from "./faults";

/**
 * Bigints, because the control call takes its action as a 64-bit field; they are converted with
 * Number() for comparison with the state read back.
 */
const LAMP_ON = 128n;
const LAMP_OFF = 129n;

/** lamp-1's on/off on the demo cloud. */
async function cloudLampSwitch(): Promise<number> {
  const reply = await cloudClient(IotStateGet).pCall({
    accessToken: "t",
    dids: [{ did: "lamp-1", sdid: "" }],
  });
  // The on/off value is the second number of the first command. An empty state or command list
  // throws here, which fails the test at once.
  return Number(reply.state[0].cmds[0].pint[1]);
}

/** place-1's scenes on the demo cloud. */
async function cloudScenes() {
  return (await cloudClient(SceneList).pCall({ accessToken: "t", placeId: "place-1", sceneId: "" })).scenes;
}

/** The dev host at `path` for a describe block, the demo cloud at its seed before and after it. */
function setUpScenePage(path: string, platform: string, ready: (session: DevHostSession) => void): void {
  // Resetting on both sides lets a block start from the seed whatever ran before and leaves none
  // of its edits behind. Containers and planned faults are cleared after each test, as the next
  // one opens its own.
  setUpDevHostPage(
    {
      path,
      platform,
      resetCloud: { before: true, after: true },
      afterEach: { containers: true, faults: true },
    },
    ready,
  );
}

/** Opens the picker's lamp-1 under "all devices" and takes the lamp editor's action as it opens. */
async function pickLampAction(module: Frame, picker: Locator): Promise<void> {
  // The picker keeps one list per room besides the full one, so a device can occur more than once;
  // naming the list keeps the locator to one row.
  await picker.locator('[data-testid="picker-devices"][data-area-id=""] [data-did="lamp-1"]').click();
  const lampEditor = module.getByTestId("LampActionPage");
  // OK is enabled some time after the editor opens, so clicking it right away could have no
  // effect.
  await expect
    .poll(() => lampEditor.getByTestId("action-ok").getAttribute("data-enabled"), WAIT)
    .toBe("true");
  await lampEditor.getByTestId("action-ok").locator("button").click();
  // Confirming closes the picker along with the lamp editor, so the caller is back in the scene
  // editor when this returns.
  await picker.waitFor({ state: "detached", ...WAIT });
}

describe.each(["android", "ios"])("scenes on %s", (platform) => {
  let page: Page;
  let module: Frame;
  // Reads `page` and `module` at the call, since they are not yet assigned when the block is set
  // up.
  const shot = (name: string) => restingShot(page, module, `scene-${name}-${platform}.png`);
  const toast = () => module.getByTestId("toast");

  setUpScenePage("", platform, (session) => ({ page, module } = session));

  it("opens the scenes from the hub, shows their device counts and runs one", async () => {
    await openRoute(page, "flutter?FamilyInfoListPage", JSON.stringify({ kPid: "place-1" }));
    const hub = module.getByTestId("FamilyInfoListPage");
    await hub.getByTestId("hub-family_setting_3_6_4_scene_mode").click();
    const list = module.getByTestId("FamilySceneListPage");
    const rows = list.getByTestId("scene-row");
    await expect.poll(() => rows.count(), WAIT).toBe(2);
    // Order counts: the default scene comes first with the text for no devices, then the stored
    // scene with 6 put in for %s.
    expect(await list.getByTestId("scene-count").allTextContents()).toEqual([
      en.device_no_device,
      en.family_3_6_2_2_room_device_count.replace("%s", "6"),
    ]);
    // The default scene has no slide to delete.
    expect(await list.getByTestId("scene-sliding").count()).toBe(1);
    await shot("list");
    // Running the scene must switch the lamp on, which proves something only if it was off before.
    // It is switched off directly on the cloud, and the next line checks that this took effect.
    await cloudClient(IotSwitchCtrl).pCall({
      accessToken: "t",
      did: "lamp-1",
      sdid: "",
      action: LAMP_OFF,
      chanSn: 1n,
    });
    expect(await cloudLampSwitch()).toBe(Number(LAMP_OFF));
    // The second row is "Movie night"; the default scene in front of it has no actions to observe.
    await rows.nth(1).getByTestId("scene-run").click();
    // The success toast comes after the cloud's answer, so the lamp can be read without polling.
    await expect.poll(() => toast().textContent(), WAIT).toBe(en.family_3_3_1_scenes_active_success);
    // "Movie night" switches lamp-1 on.
    expect(await cloudLampSwitch()).toBe(Number(LAMP_ON));
  });

  it("opens a stored scene by id from the host: its name, rows and security card", async () => {
    await openRoute(
      page,
      "flutter?FamilySceneAddPage",
      JSON.stringify({ placeId: "place-1", sceneId: "scene-2" }),
    );
    const editor = module.getByTestId("FamilySceneAddPage");
    // Only the ids are passed in, so the rows appear after the editor has fetched the scene.
    await expect.poll(() => editor.getByTestId("scene-action-row").count(), WAIT).toBe(6);
    expect(await editor.getByTestId("scene-name").locator("input").inputValue()).toBe("Movie night");
    // The seed's security mode; the next test changes it to 2.
    expect(await editor.getByTestId("scene-security").getAttribute("data-mode")).toBe("1");
    await shot("editor");
  });

  it("edits a scene: a row removed, a fan added through a room tab, at home chosen; a failed save keeps it all", async () => {
    await openRoute(page, "flutter?FamilyInfoListPage", JSON.stringify({ kPid: "place-1" }));
    await module.getByTestId("FamilyInfoListPage").getByTestId("hub-family_setting_3_6_4_scene_mode").click();
    const list = module.getByTestId("FamilySceneListPage");
    await list.locator('[data-scene-id="scene-2"]').getByTestId("scene-open").click();
    const editor = module.getByTestId("FamilySceneAddPage");
    const rows = editor.getByTestId("scene-action-row");
    await expect.poll(() => rows.count(), WAIT).toBe(6);
    await rows.filter({ hasText: "Hall switch" }).getByTestId("action-row-remove").click();
    // Goes from 6 to 5 here and back to 6 with the fan, so later counts of 6 alone do not prove
    // the edit; the names are compared at the end for that.
    await expect.poll(() => rows.count(), WAIT).toBe(5);

    await editor.getByTestId("scene-add-action").click();
    const picker = module.getByTestId("FamilySceneDevicesPage");
    await picker.getByRole("tab", { name: "Living room" }).click();
    // The list of the chosen room, not the full one that pickLampAction uses.
    const living = picker.locator('[data-testid="picker-devices"][data-area-id="area-living"]');
    await living.locator('[data-did="fan-1"]').click();
    const fanEditor = module.getByTestId("FanActionPage");
    await expect
      .poll(() => fanEditor.getByTestId("action-ok").getAttribute("data-enabled"), WAIT)
      .toBe("true");
    await fanEditor.getByTestId("action-ok").locator("button").click();
    await picker.waitFor({ state: "detached", ...WAIT });
    // A newly added action goes to the top of the list.
    await expect.poll(() => rows.first().textContent(), WAIT).toContain("Bedroom fan");

    await editor.getByTestId("scene-security").locator("button").first().click();
    const security = module.getByTestId("FamilySceneSecurityPage");
    // The choice takes effect only with the OK below, after which the editor's card shows it.
    await security.locator('[data-mode="2"]').click();
    await security.getByTestId("security-ok").locator("button").click();
    await expect.poll(() => editor.getByTestId("scene-security").getAttribute("data-mode"), WAIT).toBe("2");
    await shot("edited");

    // A single planned failure: the first save is refused and the second, unchanged, goes through.
    await failNextCalls({ procedure: "SceneEdit", times: 1, code: 10 });
    await editor.getByTestId("scene-save").locator("button").click();
    await expect.poll(() => toast().isVisible(), WAIT).toBe(true);
    // Both the rows and the chosen mode must survive the refusal, as they exist only in the open
    // editor until a save succeeds.
    expect([
      await rows.count(),
      await editor.getByTestId("scene-security").getAttribute("data-mode"),
    ]).toEqual([6, "2"]);
    // The refusal's toast must be gone before the second save, so that it is not mistaken for a
    // new one.
    await toast().waitFor({ state: "detached", ...WAIT });

    // The loading dialog may be gone before a locator could see it, so dialogs are recorded from
    // here on and looked up after the save.
    await watchDialogs(module);
    await editor.getByTestId("scene-save").locator("button").click();
    await editor.waitFor({ state: "detached", ...WAIT });
    // The save ran under the loading dialog.
    expect((await seenDialogs(module)).length).toBeGreaterThan(0);
    // Still 6: one action removed and one added.
    await expect
      .poll(() => list.locator('[data-scene-id="scene-2"]').getByTestId("scene-count").textContent(), WAIT)
      .toBe(en.family_3_6_2_2_room_device_count.replace("%s", "6"));

    // The cloud holds the edit: the host opens it by id.
    await openRoute(
      page,
      "flutter?FamilySceneAddPage",
      JSON.stringify({ placeId: "place-1", sceneId: "scene-2" }),
    );
    // Has the same test id as the editor before; that one is already detached, so only the new
    // page matches.
    const reopened = module.getByTestId("FamilySceneAddPage");
    await expect.poll(() => reopened.getByTestId("scene-action-row").count(), WAIT).toBe(6);
    // Joined into one string, so each name can be looked for without relying on the order of rows.
    const texts = (await reopened.getByTestId("scene-action-row").allTextContents()).join("|");
    expect([texts.includes("Hall switch"), texts.includes("Bedroom fan")]).toEqual([false, true]);
    expect(await reopened.getByTestId("scene-security").getAttribute("data-mode")).toBe("2");
  });

  it('adds a scene with a lamp action through "+", then deletes it by its slide', async () => {
    await openRoute(page, "flutter?FamilyInfoListPage", JSON.stringify({ kPid: "place-1" }));
    await module.getByTestId("FamilyInfoListPage").getByTestId("hub-family_setting_3_6_4_scene_mode").click();
    const list = module.getByTestId("FamilySceneListPage");
    const rows = list.getByTestId("scene-row");
    // The edit in the test before kept both scenes, so the count starts from 2.
    await expect.poll(() => rows.count(), WAIT).toBe(2);
    await list.getByTestId("scene-add").locator("button").click();
    const editor = module.getByTestId("FamilySceneAddPage");
    await editor.getByTestId("scene-name").locator("input").fill("Reading");
    await editor.getByTestId("scene-add-action").click();
    const picker = module.getByTestId("FamilySceneDevicesPage");
    // The tabs and devices are filled in after the page opens; measuring them earlier would pass
    // on an empty picker.
    await expect.poll(() => picker.getByTestId("picker-device").count(), WAIT).toBeGreaterThan(0);
    // The room tabs scroll sideways rather than cut their names short.
    const clipped = await picker
      .getByRole("tab")
      .evaluateAll(
        (tabs) =>
          tabs.filter((t) => [...t.querySelectorAll("span")].some((s) => s.scrollWidth > s.clientWidth))
            .length,
      );
    // A span whose content is wider than its box hides part of its text; not one tab may have such
    // a span.
    expect(clipped).toBe(0);
    await shot("picker");
    await pickLampAction(module, picker);
    await expect.poll(() => editor.getByTestId("scene-action-row").count(), WAIT).toBe(1);
    expect(await editor.getByTestId("scene-action-row").textContent()).toContain("Ceiling lamp");
    await shot("new");
    await editor.getByTestId("scene-save").locator("button").click();
    await editor.waitFor({ state: "detached", ...WAIT });
    await expect.poll(() => rows.count(), WAIT).toBe(3);

    const added = (await cloudScenes()).find((s) => s.sceneName === "Reading");
    // One action only, of class 1 and aimed at lamp-1; an extra one would change the array and
    // fail.
    expect(added?.rhs.map((a) => [a.actionClass, a.cmd?.did])).toEqual([[1, "lamp-1"]]);
    // The row is found by the id the cloud assigned, as the name alone might not be unique.
    const row = list.locator(`[data-scene-id="${added!.sceneId}"]`);
    expect(await row.getByTestId("scene-count").textContent()).toBe(
      en.family_3_6_2_2_room_device_count.replace("%s", "1"),
    );
    // The sliding wrapper has no scene id itself and is picked by the row it contains.
    const sliding = list
      .getByTestId("scene-sliding")
      .filter({ has: module.locator(`[data-scene-id="${added!.sceneId}"]`) });
    // Calls the element's own open method instead of dragging. The optional call does nothing if
    // the element has none, and the click on delete would then find the button covered.
    await sliding.evaluate((el: HTMLElement & { open?: (side: string) => Promise<void> }) =>
      el.open?.("end"),
    );
    await sliding.getByTestId("scene-delete").click();
    await expect.poll(() => rows.count(), WAIT).toBe(2);
    // The two seeded scenes remain in their order, so exactly the added one was deleted.
    expect((await cloudScenes()).map((s) => s.sceneId)).toEqual(["scene-1", "scene-2"]);
  });

  // Here the host opens the editor directly, with no scene list beneath it in the container.
  it("opens a new scene from the host: its picker's lamp action returns to the editor", async () => {
    await openRoute(page, "flutter?FamilySceneAddPage", JSON.stringify({ placeId: "place-1", sceneId: "" }));
    const editor = module.getByTestId("FamilySceneAddPage");
    await editor.getByTestId("scene-add-action").click();
    const picker = module.getByTestId("FamilySceneDevicesPage");
    await pickLampAction(module, picker);
    // The lamp editor's return stops at the container's root: this editor, which now holds the row.
    await expect.poll(() => editor.getByTestId("scene-action-row").count(), WAIT).toBe(1);
    expect(await editor.isVisible()).toBe(true);
    await shot("host-new");
  });
});

describe.each(["android", "ios"])("a trigger device picked through the probe on %s", (platform) => {
  let page: Page;
  let module: Frame;
  const shot = (name: string) => restingShot(page, module, `scene-trigger-${name}-${platform}.png`);
  const probe = () => module.getByTestId("device-action-probe");
  // Gives the probe's progress: "open" while the picker is up and "returned" once a condition has
  // come back.
  const state = () => probe().getByTestId("probe-trigger-state").textContent();
  // The fallback covers an element without text content; text that is not JSON still throws. The
  // cast checks nothing at run time, so the assertions have to verify the fields.
  const printed = async () =>
    JSON.parse((await probe().getByTestId("probe-trigger-result").textContent()) ?? "{}") as {
      data: { class?: number; did?: string; sdid?: string; items?: unknown[] };
      key: string;
    };

  setUpScenePage("?module=probe", platform, (session) => ({ page, module } = session));

  /** Opens the probe's picker and taps the device's row under "all devices". */
  async function pick(did: string, sdid: string, pageId: string): Promise<Locator> {
    await openRoute(page, "dev?DeviceActionProbePage", JSON.stringify({ placeId: "place-1" }));
    await probe().getByTestId("probe-pick-trigger").click();
    // Waits until the probe reports the picker as open; otherwise "returned" later could not be
    // tied to this pick.
    await expect.poll(state, WAIT).toBe("open");
    const picker = module.getByTestId("FamilySceneDevicesPage");
    const all = picker.locator('[data-testid="picker-devices"][data-area-id=""]');
    // Both ids are needed: a sub-device shares the did of its gateway, so gateway-1 alone could
    // match more than door-1.
    await all.locator(`[data-did="${did}"][data-sdid="${sdid}"]`).click();
    const condition = module.getByTestId(pageId);
    await condition.waitFor(WAIT);
    // Which page opens depends on the device, so the caller names it and gets its locator back.
    return condition;
  }
  const ok = (condition: Locator) => condition.getByTestId("action-ok");

  it("door-1's \"door opened\" fills the condition with the device's ids and the event", async () => {
    const condition = await pick("gateway-1", "door-1", "AutoRuleDeviceConditionPage");
    const choices = condition.getByTestId("condition-choice");
    expect(await choices.allTextContents()).toEqual([
      en.family_setting_3_3_2_1_6_device_trigger_gate_sensor_open,
      en.family_setting_3_3_2_1_6_device_trigger_gate_sensor_close,
    ]);
    // Nothing is preselected, so OK stays disabled until one of the two choices is tapped.
    expect(await ok(condition).getAttribute("data-enabled")).toBe("false");
    await choices.first().locator("button").click();
    await expect.poll(() => ok(condition).getAttribute("data-enabled"), WAIT).toBe("true");
    await shot("door");
    await ok(condition).locator("button").click();
    await expect.poll(state, WAIT).toBe("returned");
    // Returning closes the picker as well as the condition page.
    expect(await module.getByTestId("FamilySceneDevicesPage").count()).toBe(0);
    const bean = await printed();
    expect(bean.key).not.toBe("");
    // Extra fields in the bean are ignored, but the items array must have exactly one entry. The
    // event arrives as text, hence "134" in quotes.
    expect(bean.data).toMatchObject({
      class: 1,
      did: "gateway-1",
      sdid: "door-1",
      items: [{ itemType: 1, expr: "==", valInt: "134" }],
    });
  });

  it("light-1's 0 to 500 nit fills the condition with both bounds", async () => {
    const condition = await pick("light-1", "", "LightConditionPage");
    expect(await ok(condition).getAttribute("data-enabled")).toBe("false");
    // Only the upper wheel is turned, five rows on to 500; the lower bound stays at the 0 it
    // opened with.
    await turnWheel(page, condition.getByTestId("light-max").getByRole("listbox"), 5, "500 nit");
    await expect.poll(() => ok(condition).getAttribute("data-enabled"), WAIT).toBe("true");
    await shot("light");
    await ok(condition).locator("button").click();
    await expect.poll(state, WAIT).toBe("returned");
    const bean = await printed();
    // A range becomes two items, the lower bound first, and both ends are included: 0 and 500
    // themselves satisfy the condition.
    expect(bean.data).toMatchObject({
      class: 1,
      did: "light-1",
      items: [
        { itemType: 1, expr: ">=", valInt: "0" },
        { itemType: 1, expr: "<=", valInt: "500" },
      ],
    });
  });
});
