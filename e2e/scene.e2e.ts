import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import en from "../src/localization/tables/en.json";
import { openRoute, restingShot, WAIT, setUpDevHostPage } from "./devHostPage";
import { failNextCalls } from "./faults";

describe.each(["android", "ios"])("scenes on %s", (platform) => {
  let page: Page;
  let module: Frame;
  const shot = (name: string) => restingShot(page, module, `scene-${name}-${platform}.png`);
  const toast = () => module.getByTestId("toast");

  setUpDevHostPage(
    {
      path: "",
      platform,
      resetCloud: { before: true, after: true },
      afterEach: { containers: true, faults: true },
    },
    (session) => {
      page = session.page;
      module = session.module;
    },
  );

  it("opens the scenes from the hub, shows their device counts and runs one", async () => {
    await openRoute(page, "flutter?FamilyInfoListPage", JSON.stringify({ kPid: "place-1" }));
    const hub = module.getByTestId("FamilyInfoListPage");
    await hub.getByTestId("hub-family_setting_3_6_4_scene_mode").click();
    const list = module.getByTestId("FamilySceneListPage");
    const rows = list.getByTestId("scene-row");
    await expect.poll(() => rows.count(), WAIT).toBe(2);
    expect(await list.getByTestId("scene-count").allTextContents()).toEqual([
      en.device_no_device,
      en.family_3_6_2_2_room_device_count.replace("%s", "6"),
    ]);
    // The default scene has no slide to delete.
    expect(await list.getByTestId("scene-sliding").count()).toBe(1);
    await shot("list");
    await rows.nth(1).getByTestId("scene-run").click();
    await expect.poll(() => toast().textContent(), WAIT).toBe(en.family_3_3_1_scenes_active_success);
  });

  it("opens a stored scene by id from the host: its name, rows and security card", async () => {
    await openRoute(
      page,
      "flutter?FamilySceneAddPage",
      JSON.stringify({ placeId: "place-1", sceneId: "scene-2" }),
    );
    const editor = module.getByTestId("FamilySceneAddPage");
    await expect.poll(() => editor.getByTestId("scene-action-row").count(), WAIT).toBe(6);
    expect(await editor.getByTestId("scene-name").locator("input").inputValue()).toBe("Movie night");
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
    await expect.poll(() => rows.count(), WAIT).toBe(5);

    await editor.getByTestId("scene-add-action").click();
    const picker = module.getByTestId("FamilySceneDevicesPage");
    await picker.getByRole("tab", { name: "Living room" }).click();
    const living = picker.locator('[data-testid="picker-devices"][data-area-id="area-living"]');
    await living.locator('[data-did="fan-1"]').click();
    const fanEditor = module.getByTestId("FanActionPage");
    await expect
      .poll(() => fanEditor.getByTestId("action-ok").getAttribute("data-enabled"), WAIT)
      .toBe("true");
    await fanEditor.getByTestId("action-ok").locator("button").click();
    await picker.waitFor({ state: "detached", ...WAIT });
    await expect.poll(() => rows.first().textContent(), WAIT).toContain("Bedroom fan");

    await editor.getByTestId("scene-security").locator("button").first().click();
    const security = module.getByTestId("FamilySceneSecurityPage");
    await security.locator('[data-mode="2"]').click();
    await security.getByTestId("security-ok").locator("button").click();
    await expect.poll(() => editor.getByTestId("scene-security").getAttribute("data-mode"), WAIT).toBe("2");
    await shot("edited");

    await failNextCalls({ procedure: "SceneEdit", times: 1, code: 10 });
    await editor.getByTestId("scene-save").locator("button").click();
    await expect.poll(() => toast().isVisible(), WAIT).toBe(true);
    expect([
      await rows.count(),
      await editor.getByTestId("scene-security").getAttribute("data-mode"),
    ]).toEqual([6, "2"]);
    await toast().waitFor({ state: "detached", ...WAIT });

    await editor.getByTestId("scene-save").locator("button").click();
    await editor.waitFor({ state: "detached", ...WAIT });
    await expect
      .poll(() => list.locator('[data-scene-id="scene-2"]').getByTestId("scene-count").textContent(), WAIT)
      .toBe(en.family_3_6_2_2_room_device_count.replace("%s", "6"));

    // The cloud holds the edit: the host opens it by id.
    await openRoute(
      page,
      "flutter?FamilySceneAddPage",
      JSON.stringify({ placeId: "place-1", sceneId: "scene-2" }),
    );
    const reopened = module.getByTestId("FamilySceneAddPage");
    await expect.poll(() => reopened.getByTestId("scene-action-row").count(), WAIT).toBe(6);
    const texts = (await reopened.getByTestId("scene-action-row").allTextContents()).join("|");
    expect([texts.includes("Hall switch"), texts.includes("Bedroom fan")]).toEqual([false, true]);
    expect(await reopened.getByTestId("scene-security").getAttribute("data-mode")).toBe("2");
  });
});
