import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import en from "../src/localization/tables/en.json";
import { openRoute, restingShot, WAIT, setUpDevHostPage } from "./devHostPage";

describe.each(["android", "ios"])("scenes on %s", (platform) => {
  let page: Page;
  let module: Frame;
  const shot = (name: string) => restingShot(page, module, `scene-${name}-${platform}.png`);
  const toast = () => module.getByTestId("toast");

  setUpDevHostPage(
    { path: "", platform, resetCloud: { before: true, after: true }, afterEach: { containers: true } },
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
});
