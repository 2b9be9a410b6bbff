/*
 * Drives the camera's face list end to end on both platforms: one face gets a name, another loses
 * its name, and the list is opened again. The page is checked against the demo cloud, which
 * cloudNames reads directly. A request listener gathers the picture downloads in pictureRequests,
 * so the last step can prove that reopening fetched none. Both platforms change cloud data, which
 * is put back once both have run.
 */
import type { Frame, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { QKRpc as DeviceObjectList } from "../src/api/gen/faceuser/DeviceObjectList_pb";
import { cloudClient, resetDemoCloud } from "./demoCloud";
import { WAIT, openRoute, screenshotPath, setUpDevHostPage } from "./devHostPage";

/** The names the demo cloud holds for camera-1's faces, by face id. */
async function cloudNames(): Promise<Record<string, string>> {
  const reply = await cloudClient(DeviceObjectList).pCall({
    accessToken: "t",
    page: 1,
    pageSize: 99,
    did: "camera-1",
  });
  return Object.fromEntries(reply.objs.map((f) => [f.objid, f.name]));
}

afterAll(async () => {
  await resetDemoCloud();
});

describe.each(["android", "ios"])("the camera's faces on %s", (platform) => {
  let page: Page;
  let module: Frame;
  // Filled by the request listener and not emptied between the two openings, so its length is the
  // total for one platform's run.
  const pictureRequests: string[] = [];

  const shot = (name: string) =>
    page.getByTestId("module-frame").screenshot({ path: screenshotPath(`faces-${name}-${platform}.png`) });
  const cell = (objid: string) => module.locator(`[data-testid="face-cell"][data-objid="${objid}"]`);
  const shownPictures = () => module.locator('[data-testid="face-picture"][data-local]').count();

  // Waits for nine cells and then for nine pictures marked data-local. Counting requests before
  // the pictures are in could give a number that is still growing.
  async function openList() {
    await openRoute(page, "flutter?FaceManagementPage", JSON.stringify({ kDid: "camera-1" }));
    await module.getByTestId("FaceManagementPage").waitFor(WAIT);
    await expect.poll(() => module.getByTestId("face-cell").count(), WAIT).toBe(9);
    await expect.poll(shownPictures, WAIT).toBe(9);
  }

  setUpDevHostPage(
    {
      prepare: ({ page }) => {
        page.on("request", (request) => {
          if (request.url().includes("/__dev/files/face-")) pictureRequests.push(request.url());
        });
      },
      path: "",
      platform,
      resetCloud: { before: true },
    },
    (s) => ({ page, module } = s),
  );

  it("names a face (the list reads again), deletes a name, and a reopened list downloads nothing", async () => {
    await openList();
    expect(pictureRequests).toHaveLength(9);
    expect(await cell("face-2").getByTestId("face-name").textContent()).toBe("Stranger");
    // A face without a name has nothing to delete, so its cell offers only the edit button.
    expect(await cell("face-2").getByTestId("face-delete").count()).toBe(0);
    await shot("list");

    await cell("face-2").getByTestId("face-edit").click();
    const naming = module.getByTestId("FaceNamingPage");
    await naming.waitFor(WAIT);
    await naming.locator("input").fill("Milkman");
    await naming.getByTestId("face-save").click();
    await module.getByText("Succeeded").last().waitFor(WAIT);
    await shot("naming");
    // The cloud is asked before going back, so a failure here points at saving and not at the
    // list's reload.
    expect((await cloudNames())["face-2"]).toBe("Milkman");
    await naming.getByTestId("back-button").click();
    await expect.poll(() => cell("face-2").getByTestId("face-name").textContent(), WAIT).toBe("Milkman");

    await cell("face-1").getByTestId("face-delete").click();
    await module.getByTestId("dialog").getByRole("button", { name: "OK" }).click();
    await expect.poll(() => cell("face-1").getByTestId("face-name").textContent(), WAIT).toBe("Stranger");
    // Deleting clears the name but keeps the face: the cloud holds an empty name, which the cell
    // shows as "Stranger".
    expect((await cloudNames())["face-1"]).toBe("");

    await module.getByTestId("FaceManagementPage").getByTestId("back-button").click();
    // The old page must be gone first, or the waits in openList could be met by its cells.
    await expect.poll(() => module.getByTestId("FaceManagementPage").count(), WAIT).toBe(0);
    await openList();
    // Still nine after the second opening: 9 + 0, where a fresh download of each picture would
    // give 18.
    expect(pictureRequests).toHaveLength(9);
  });
});
