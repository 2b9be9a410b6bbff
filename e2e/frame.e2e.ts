/*
 * Drives the photo-frame album through the dev host: the grid, edit mode, the viewer, the upload,
 * and frames that are offline or grant fewer rights. Controls on the host page make the demo frame
 * fail, the host log shows which calls were sent, and the module frame shows what the user sees.
 * The tests of the first group run in order on one frame: files are hidden, then two are deleted,
 * and the refused batch counts on the first page still being hidden. Waiting for the grid to
 * settle keeps a step from acting on a busy album.
 */
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  WAIT,
  seenDialogs as seenDialogsIn,
  watchDialogs as watchDialogsIn,
  closeHostContainers,
  openRoute,
  screenshotPath,
  setUpDevHostPage,
} from "./devHostPage";

const ROUTE = "flutter?AlbumPage";
const CONNECTING = "Connecting to the device…";
const NO_PERMISSION = "No operation authority.";
/** The demo frame's files: 30, every fifth a video, those at 3, 10, 17, 24 hidden. */
const FILES = 30;
/**
 * Counted from 0, as nth does, the videos are at 4, 9, 14, 19, 24 and 29: 30 / 5 = 6. The file at
 * 24 is thus both a video and hidden.
 */
const VIDEOS = 6;
const HIDDEN = 4;
/**
 * Cells the album shows after its first load. With 30 files a second load brings the other 12,
 * while the 4 hidden files or the 6 videos fit into one.
 */
const PAGE = 18;

describe.each(["android", "ios"] as const)("photo-frame album on %s", (platform) => {
  let page: Page;
  let module: Frame;

  // The locators are functions because page and module are still unset while the describe body
  // runs; the setup fills them later.
  const cells = () => module.getByTestId("album-cell");
  const toast = () => module.getByTestId("toast");
  const dialog = () => module.getByTestId("loading-dialog");
  const log = () => page.getByTestId("host-log");
  const logLines = (pattern: RegExp) => log().locator("div", { hasText: pattern });
  const frameShot = (name: string) =>
    page.getByTestId("module-frame").screenshot({ path: screenshotPath(`frame-${name}-${platform}.png`) });
  /** Cells whose picture is drawn. */
  const drawn = () => module.locator('[data-testid="album-cell"][data-state="shown"]');
  // Passes at once when no dialog is in the page, so it shows only that nothing is busy now, not
  // that work has begun.
  const idle = () => dialog().waitFor({ state: "detached", ...WAIT });

  const watchDialogs = () => watchDialogsIn(module);
  const seenDialogs = () => seenDialogsIn(module);

  // Closes earlier containers first, so that the test ids below match one album and not one left
  // by a previous test.
  async function openAlbum(did: string): Promise<void> {
    await closeHostContainers(page);
    await openRoute(page, ROUTE, JSON.stringify({ kDid: did }));
    await module.getByTestId("AlbumPage").waitFor(WAIT);
  }

  /** Waits until the grid holds `count` cells, every thumbnail is drawn and the album is not busy. */
  async function gridSettled(count: number): Promise<void> {
    // Both counts are needed: 18 drawn cells could also belong to a grid of 30 still loading its
    // pictures, and 18 cells alone say nothing about their thumbnails.
    await expect.poll(() => cells().count(), WAIT).toBe(count);
    await expect.poll(() => drawn().count(), WAIT).toBe(count);
    await module.locator('[data-testid="album-grid"][data-loading="false"]').waitFor(WAIT);
    await idle();
  }

  // Holds the button until the edit bar appears rather than for a fixed time, so the release can't
  // come too early. The mouse works in page coordinates and doesn't scroll, so the cell must
  // already be in view.
  const longPress = async (index: number) => {
    const box = (await cells().nth(index).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await module.getByTestId("album-edit-bar").waitFor(WAIT);
    await page.mouse.up();
  };

  setUpDevHostPage({ path: "", platform }, (s) => ({ page, module } = s));

  it("connects, fills the grid with the frame's pictures, loads more and shows the counts", async () => {
    await closeHostContainers(page);
    // Watching begins before the opening, as the connecting dialog may close before a poll could
    // catch it.
    await watchDialogs();
    await openRoute(page, ROUTE, JSON.stringify({ kDid: "frame-1" }));
    await expect.poll(seenDialogs, WAIT).toContain(CONNECTING);
    await gridSettled(PAGE);
    // The labels count the whole frame and not the loaded cells: 30 - 6 gives Photos(24) and
    // Video(6), though only 18 cells are in the grid.
    expect(await module.getByTestId("album-photos").textContent()).toBe(`Photos(${FILES - VIDEOS})`);
    expect(await module.getByTestId("album-videos").textContent()).toBe(`Video(${VIDEOS})`);
    expect(await cells().nth(4).getByTestId("album-cell-length").textContent()).toBe("00:40");
    expect(await cells().nth(3).getAttribute("data-hidden")).toBe("true");
    expect(await logLines(/fileThumList/).count()).toBeGreaterThanOrEqual(PAGE);
    await frameShot("grid");

    // The grid's parent is what scrolls. A target far past the end stops at the bottom, and
    // arriving there loads the remaining 12 files.
    await module.getByTestId("album-grid").evaluate((grid) => grid.parentElement!.scrollTo(0, 100_000));
    await gridSettled(FILES);
    await expect.poll(() => module.getByText("No more data").count(), WAIT).toBe(1);
    await frameShot("all-loaded");
  });

  it("filters by visibility and type: the grid follows the frame", async () => {
    await module.getByTestId("album-category").click();
    await frameShot("categories");
    await module.getByRole("option", { name: "Hidden" }).click();
    await gridSettled(HIDDEN);
    expect(await module.getByTestId("album-category").textContent()).toBe("Hidden");
    // The log keeps earlier requests too, so the last dirList line is taken: the one sent for the
    // filter just chosen. Hidden goes out as filterAttr [0], while hiding a file later sends attr
    // 1; the two numbers must not be mixed up.
    const sent = await logLines(/dirList/)
      .last()
      .textContent();
    expect(sent).toContain('filterAttr: "[0]"');

    await module.getByTestId("album-category").click();
    await module.getByRole("option", { name: "All" }).click();
    await gridSettled(PAGE);
    // This tap switches the photos off, not on: the 6 videos remain. The second tap below brings
    // the photos back and the grid returns to 18.
    await module.getByTestId("album-photos").click();
    await gridSettled(VIDEOS);
    expect(await module.locator('[data-testid="album-cell-length"]').count()).toBe(VIDEOS);
    expect(
      await logLines(/dirList/)
        .last()
        .textContent(),
    ).toContain('filterType: "[5]"');
    await module.getByTestId("album-photos").click();
    await gridSettled(PAGE);
  });

  it("edit mode: a long press checks a file, select all, hide changes the frame's files", async () => {
    await longPress(0);
    expect(await cells().nth(0).getAttribute("data-checked")).toBe("true");
    // Edit mode takes the add button off the page.
    expect(await module.getByTestId("album-add").count()).toBe(0);
    await frameShot("edit");
    await module.getByTestId("album-select-all").click();
    // Select all reaches the loaded cells only, 18 of the 30 files.
    await expect.poll(() => module.locator('[data-checked="true"]').count(), WAIT).toBe(PAGE);
    // The files at 3, 10 and 17 are hidden already and are selected along with the others;
    // afterwards all 18 cells must be marked hidden.
    await module.getByTestId("album-edit-hide").click();
    await expect.poll(() => logLines(/fileAttrSet/).count(), WAIT).toBeGreaterThan(0);
    await module.getByTestId("album-edit-bar").waitFor({ state: "detached", ...WAIT });
    // the refresh half a second later shows what the frame now holds
    await expect
      .poll(() => module.locator('[data-testid="album-cell"][data-hidden="true"]').count(), WAIT)
      .toBe(PAGE);
    await gridSettled(PAGE);
    // The request sits in the log as a string inside the arguments, so its quotes are escaped and
    // the expected text carries backslashes.
    expect(
      await logLines(/fileAttrSet/)
        .last()
        .textContent(),
    ).toContain('\\"attr\\":1');
  });

  it("edit mode: delete after confirming removes the frame's files", async () => {
    await longPress(0);
    // In edit mode a tap checks a further cell instead of opening the viewer.
    await cells().nth(1).click();
    expect(await module.locator('[data-checked="true"]').count()).toBe(2);
    await module.getByTestId("album-edit-delete").click();
    await module.getByText("Delete this file?").waitFor(WAIT);
    await frameShot("delete-confirm");
    await module.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => logLines(/fileDel/).count(), WAIT).toBeGreaterThan(0);
    await module.getByTestId("album-edit-bar").waitFor({ state: "detached", ...WAIT });
    // Cells 0 and 1 are both photos, so the photo count falls to 30 - 6 - 2 = 22. The 28 files
    // left still fill a first page of 18.
    await expect
      .poll(() => module.getByTestId("album-photos").textContent(), WAIT)
      .toBe(`Photos(${FILES - VIDEOS - 2})`);
    await gridSettled(PAGE);
  });

  it("a batch the frame refuses shows its failure, then leaves edit mode", async () => {
    // While this box is checked the frame refuses batches. It is cleared before the last wait, so
    // the tests that follow find a frame that accepts them again.
    await page.getByTestId("frame-batch-false").check();
    // every file of the first page is hidden by now: showing one asks the frame
    await longPress(2);
    await module.getByTestId("album-edit-show").click();
    await expect.poll(() => toast().textContent(), WAIT).toBe("Operation failed");
    await module.getByTestId("album-edit-bar").waitFor({ state: "detached", ...WAIT });
    await page.getByTestId("frame-batch-false").uncheck();
    await gridSettled(PAGE);
  });

  it("the add button opens the upload page in a new container with the pick", async () => {
    // The failure toast of the previous test may still be showing; it has to go before the upload
    // page is opened.
    await toast().waitFor({ state: "detached", ...WAIT });
    await module.getByTestId("album-add").click();
    await expect.poll(() => logLines(/flutter\?PhotoAlbumAdd/).count(), WAIT).toBeGreaterThanOrEqual(1);
    // The picked files and the frame's width travel in the arguments of pushRoute, which is how
    // the new container learns of them.
    const push = await logLines(/pushRoute/)
      .last()
      .textContent();
    expect(push).toContain("harbour.bmp");
    expect(push).toContain("meadow.bmp");
    expect(push).toContain("kDeviceWidth: 1280");
    // The platforms ask for pictures through different calls, so each one is looked for under its
    // own name in the log.
    expect(await logLines(platform === "android" ? /pickupPhoto/ : /ImagePicker/).count()).toBeGreaterThan(0);
    // the upload page opened on the pick: its back button closes its container again
    await module.getByTestId("PhotoAlbumAdd").waitFor(WAIT);
    await module.getByTestId("PhotoAlbumAdd").getByRole("button", { name: "Back" }).click();
    await module.getByTestId("PhotoAlbumAdd").waitFor({ state: "detached", ...WAIT });
    await module.getByTestId("AlbumPage").waitFor(WAIT);
  });

  it("reconnects a dropped link and keeps the grid", async () => {
    await openAlbum("frame-1");
    await gridSettled(PAGE);
    // The log still holds the connects of earlier openings, so the check is for one more than this
    // number and not for a fixed one.
    const connects = await logLines(/libzq_avsdk_channel connect \{/).count();
    await page.getByTestId("link-drop").click();
    await expect.poll(() => logLines(/libzq_avsdk_channel connect \{/).count(), WAIT).toBe(connects + 1);
    await idle();
    // The reconnect must leave the page as it was: the 18 cells stay and the add button is there
    // again.
    expect(await cells().count()).toBe(PAGE);
    expect(await module.getByTestId("album-add").count()).toBe(1);
  });

  it("frame-3 (file list only): lists, but upload, hide and delete are refused", async () => {
    // Change requests logged so far. The number must be the same at the end, which shows that the
    // refusals come before anything is sent to the frame.
    const changes = await logLines(/fileAttrSet|fileDel/).count();
    await openAlbum("frame-3");
    await gridSettled(PAGE);
    // The button stays on the page without the right and is only marked as not allowed; tapping it
    // gives the refusal toast.
    expect(await module.getByTestId("album-add").getAttribute("data-allowed")).toBe("false");
    await module.getByTestId("album-add").click();
    await expect.poll(() => toast().textContent(), WAIT).toBe(NO_PERMISSION);
    // A long press still enters edit mode without the right to change files; it is the buttons of
    // the bar that refuse.
    await longPress(0);
    await frameShot("shared-edit");
    for (const button of ["album-edit-hide", "album-edit-show", "album-edit-delete"]) {
      // All the refusals have the same text, so the old toast must be gone first or it would pass
      // for the next button's answer.
      await toast().waitFor({ state: "detached", ...WAIT });
      await module.getByTestId(button).click();
      await expect.poll(() => toast().textContent(), WAIT).toBe(NO_PERMISSION);
    }
    expect(await logLines(/fileAttrSet|fileDel/).count()).toBe(changes);
  });

  it("frame-5 (no file list right): no_permission and no data", async () => {
    await openAlbum("frame-5");
    await expect.poll(() => toast().textContent(), WAIT).toBe(NO_PERMISSION);
    await module.getByText("No data yet").waitFor(WAIT);
    await frameShot("no-right");
  });

  it("frame-4 (offline): the offline view with its help link, no link opened, no add button", async () => {
    // Opening an offline frame must add no connect line: the album shows the offline view without
    // trying the link.
    const connects = await logLines(/libzq_avsdk_channel connect \{/).count();
    await openAlbum("frame-4");
    await module.getByTestId("OfflinePage").waitFor(WAIT);
    await idle();
    expect(await module.getByTestId("album-add").count()).toBe(0);
    expect(await logLines(/libzq_avsdk_channel connect \{/).count()).toBe(connects);
    await frameShot("offline");
    await module.getByTestId("OfflinePage").getByRole("button", { name: "Network" }).click();
    // The help page opens in a container of its own above the album, which makes two.
    await expect.poll(() => page.getByTestId("host-container").count(), WAIT).toBe(2);
  });
});

describe.each(["android", "ios"] as const)("photo-frame viewer and upload on %s", (platform) => {
  let page: Page;
  let module: Frame;

  const cells = () => module.getByTestId("album-cell");
  const toast = () => module.getByTestId("toast");
  const loading = () => module.getByTestId("loading-dialog");
  const shot = (name: string) =>
    page.getByTestId("module-frame").screenshot({ path: screenshotPath(`frame-${name}-${platform}.png`) });
  const title = () => module.getByTestId("album-detail-title");
  // Takes the number in brackets, so Photos(24) gives 24. Without one the result is NaN, which
  // equals no real count, and a poll goes on waiting.
  const count = async (testId: string) =>
    Number(/\((\d+)\)/.exec((await module.getByTestId(testId).textContent()) ?? "")?.[1] ?? NaN);

  setUpDevHostPage({ path: "", platform }, (s) => ({ page, module } = s));

  // Opens frame-1 anew for each test and waits for cells and loading flag, but not for every
  // thumbnail. The tests then read the photo and video counts from the page and check differences,
  // so they don't depend on how many files earlier tests removed.
  async function openAlbum(): Promise<void> {
    await closeHostContainers(page);
    await openRoute(page, ROUTE, JSON.stringify({ kDid: "frame-1" }));
    await module.getByTestId("AlbumPage").waitFor(WAIT);
    await expect.poll(() => cells().count(), WAIT).toBe(PAGE);
    await module.locator('[data-testid="album-grid"][data-loading="false"]').waitFor(WAIT);
    await loading().waitFor({ state: "detached", ...WAIT });
  }

  it("the viewer edits a description, hides and shows a file and deletes one; the album reloads", async () => {
    await openAlbum();
    const photos = await count("album-photos");
    const videos = await count("album-videos");
    // File names count from 1 and cells from 0, so cell 1 is photo-2.jpg. Once it is deleted the
    // viewer moves on to photo-3.jpg.
    await cells().nth(1).click();
    await module.getByTestId("PhotoAlbumDetail").waitFor(WAIT);
    await expect.poll(() => title().textContent(), WAIT).toBe("photo-2.jpg");
    await module.locator('[data-testid="album-cell"][data-state="shown"]').first().waitFor(WAIT);
    await shot("viewer");

    await module.getByTestId("album-detail-edit").click();
    await module.getByRole("textbox").fill("Harbour at dawn");
    await shot("viewer-describe");
    await module.getByRole("button", { name: "OK" }).click();
    await module.getByRole("textbox").waitFor({ state: "detached", ...WAIT });
    // A description takes the place of the file name in the title.
    await expect.poll(() => title().textContent(), WAIT).toBe("Harbour at dawn");

    const hide = module.getByTestId("album-detail-hide");
    // The label names what a tap will do: Hide for a visible file, Show for a hidden one.
    await expect.poll(() => hide.textContent(), WAIT).toBe("Hide");
    await hide.click();
    await expect.poll(() => hide.textContent(), WAIT).toBe("Show");
    // the link refuses the same request within 1.5 s: wait for it to accept again
    await expect
      .poll(async () => {
        // A refused tap leaves the label at Show and the poll taps again; it ends at the first
        // reading of Hide.
        await hide.click();
        return hide.textContent();
      }, WAIT)
      .toBe("Hide");

    await module.getByTestId("album-detail-detail").click();
    await module.getByText(/Size/).first().waitFor(WAIT);
    await shot("viewer-details");
    await module.getByRole("button", { name: "OK" }).click();
    await module
      .getByText(/Size/)
      .first()
      .waitFor({ state: "detached", ...WAIT });

    await module.getByTestId("album-detail-delete").click();
    await module.getByText("Delete this file?").waitFor(WAIT);
    await module.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => title().textContent(), WAIT).toBe("photo-3.jpg");
    await shot("viewer-deleted");

    await module.getByTestId("PhotoAlbumDetail").getByRole("button", { name: "Back" }).click();
    await module.getByTestId("PhotoAlbumDetail").waitFor({ state: "detached", ...WAIT });
    // Hiding and showing leave the file in the album, so only the deletion counts: one photo fewer
    // and as many videos as before.
    await expect.poll(() => count("album-photos"), WAIT).toBe(photos - 1);
    expect(await count("album-videos")).toBe(videos);
  });

  it("uploads two photos and a cropped 45 s video, dropping the text file; a failure sends only the rest", async () => {
    await openAlbum();
    const photos = await count("album-photos");
    const videos = await count("album-videos");
    // The four picked files are two photos, a video and a text file. The text file is dropped,
    // which leaves items 0 to 2 with the video at 2.
    await page.getByTestId("picker-count").selectOption("4");
    // Each platform goes through a different failure: Android an upload error, iOS a dropped link.
    await page.getByTestId(platform === "android" ? "frame-upload-error" : "frame-upload-drop").check();
    await module.getByTestId("album-add").click();
    await module.getByTestId("PhotoAlbumAdd").waitFor(WAIT);
    await expect
      .poll(() => toast().textContent(), WAIT)
      .toBe("Files in unsupported formats have been removed");
    await module.getByTestId("album-add-item-2").waitFor(WAIT);
    expect(await module.getByTestId("album-add-item-2").getAttribute("data-too-long")).toBe("true");
    await module.getByTestId("album-add-note-2").waitFor(WAIT);
    await expect.poll(() => module.getByTestId("album-add-thumb").count(), WAIT).toBe(3);
    await shot("upload-picked");

    // the crop page: frames, handles, and the piece playing in a loop
    await module.getByTestId("album-add-crop-2").click();
    await module.getByTestId("VideoCropPage").waitFor(WAIT);
    await module.locator('[data-testid="VideoCropPage"][data-ready="true"]').waitFor(WAIT);
    await expect.poll(() => module.getByTestId("crop-frame-picture").count(), WAIT).toBeGreaterThan(5);
    // Moves in two halves of 4 steps each, so the page receives a run of pointer moves and not one
    // jump. The picture is taken before the button is released, to show the handle in mid-drag.
    const drag = async (testId: string, dx: number) => {
      const box = (await module.getByTestId(testId).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 + dx / 2, box.y + box.height / 2, { steps: 4 });
      await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2, { steps: 4 });
      await shot("crop-dragging");
      await page.mouse.up();
    };
    // Both handles go 90 px inwards, which shortens the piece from both ends.
    await drag("video-crop-left", 90);
    await drag("video-crop-right", -90);
    const strip = module.getByTestId("video-crop-strip");
    // Both values exceed 100 after a drag of 90 px, so neither is the bare drag distance.
    expect(Number(await strip.getAttribute("data-left"))).toBeGreaterThan(100);
    expect(Number(await strip.getAttribute("data-right"))).toBeGreaterThan(100);
    // the piece loops: the video jumps back to the piece's start
    await module.waitForFunction(
      () => {
        // Runs in the module every 100 ms and keeps the last position on window between runs.
        // Falling back by more than a second counts as a loop: from 20 to 8, 8 + 1 < 20 holds.
        // Normal playback only moves forward, and once set, looped stays true.
        const video = document.querySelector<HTMLVideoElement>('[data-testid="video-crop-video"]');
        const w = window as unknown as { lastTime?: number; looped?: boolean };
        if (!video) return false;
        if (w.lastTime !== undefined && video.currentTime + 1 < w.lastTime) w.looped = true;
        w.lastTime = video.currentTime;
        return w.looped === true;
      },
      undefined,
      { polling: 100, ...WAIT },
    );
    await shot("crop");
    await module.getByTestId("video-crop-done").click();
    await module.getByTestId("VideoCropPage").waitFor({ state: "detached", ...WAIT });
    // The crop must take the too-long mark off the video that carried it after picking.
    await expect
      .poll(() => module.getByTestId("album-add-item-2").getAttribute("data-too-long"), WAIT)
      .toBe("false");

    await module.getByTestId("album-add-item-0").getByRole("textbox").fill("Harbour");
    const upload = module.getByRole("button", { name: "Upload (3/9)" });
    await expect.poll(() => upload.getAttribute("aria-disabled"), WAIT).toBe("false");
    await shot("upload-ready");
    await upload.click();
    await module.getByTestId("album-upload-progress").waitFor(WAIT);
    await shot("upload-progress");

    // On Android the failure ends with a toast and the upload page stays open. The fault is
    // switched off before the second tap on Upload, or that attempt would fail as well.
    if (platform === "android") {
      await expect
        .poll(() => toast().textContent(), WAIT)
        .toBe("The current network is unstable. Please try to upload again after the network recovers.");
      await module.getByTestId("album-upload-progress").waitFor({ state: "detached", ...WAIT });
      await page.getByTestId("frame-upload-error").uncheck();
      await upload.click();
    } else {
      // On iOS the page asks whether to continue. The drop is switched off before OK, so that the
      // resumed upload can reach its end.
      await module.getByText("Upload has been suspended. Do you want to continue uploading?").waitFor(WAIT);
      await shot("upload-continue");
      await page.getByTestId("frame-upload-drop").uncheck();
      await module.getByRole("button", { name: "OK" }).click();
    }
    // This wait spans the whole rest of the upload, so it has its own limit of 40 s in place of
    // WAIT.
    await expect.poll(() => toast().textContent(), { timeout: 40_000 }).toBe("Upload succeeded");
    await module.getByTestId("PhotoAlbumAdd").waitFor({ state: "detached", ...WAIT });
    await module.getByTestId("AlbumPage").waitFor(WAIT);
    // the album reloads a few seconds after the upload page closed
    await expect.poll(() => count("album-photos"), { timeout: 30_000 }).toBe(photos + 2);
    // Although sending was started twice, the album must have grown by just the three picked
    // files: two photos and one video.
    expect(await count("album-videos")).toBe(videos + 1);
    // Three drawn thumbnails are enough here; the picture below doesn't need the whole grid.
    await expect
      .poll(() => module.locator('[data-testid="album-cell"][data-state="shown"]').count(), WAIT)
      .toBeGreaterThanOrEqual(3);
    await shot("upload-album");
  });
});
