/*
 * Opens the upload page straight from the host, without an album below it, and checks which files
 * it refuses, how a lost link or a rival upload ends it, and what becomes of a video that cannot
 * be read. `openUpload` builds the file list in the platform's own form, and the faults are check
 * boxes on the host page. Each test first closes the open containers, because most locators here
 * expect a single upload page.
 */
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { WAIT, closeHostContainers, openRoute, screenshotPath, setUpDevHostPage } from "./devHostPage";

const ROUTE = "flutter?PhotoAlbumAdd";
const PICKS = "/external/DCIM/DemoPicks";
const WRONG_FORMAT = "Unsupported file format";
const DROPPED_FORMAT = "Files in unsupported formats have been removed";
const UPLOAD_FAILED =
  "The current network is unstable. Please try to upload again after the network recovers.";
const LINK_LOST = "Connection failed. Please try again";
const SUSPENDED = "Upload has been suspended. Do you want to continue uploading?";
/** The longest a failure may take to show once its cause has happened. */
const FAILURE_SHOWN = { timeout: 5_000 };

describe.each(["android", "ios"] as const)("the upload page opened by the host on %s", (platform) => {
  let page: Page;
  let module: Frame;

  // Reading the text of this locator fails while two toasts are up, so the polls on it also wait
  // until one is left.
  const toast = () => module.getByTestId("toast");
  const progress = () => module.getByTestId("album-upload-progress");
  const pages = () => module.getByTestId("PhotoAlbumAdd");
  const shot = (name: string) =>
    page
      .getByTestId("module-frame")
      .screenshot({ path: screenshotPath(`frame-upload-${name}-${platform}.png`) });
  // `setChecked` leaves a box alone that is already in the wanted state, so switching off a fault
  // that was not on does no harm.
  const fault = (name: "upload-drop" | "upload-slow" | "upload-error", on: boolean) =>
    page.getByTestId(`frame-${name}`).setChecked(on);

  /** Opens the upload page alone for frame-1 with these files of the demo library. */
  async function openUpload(files: { name: string; video?: boolean; seconds?: number }[]): Promise<void> {
    // The two hosts describe a pick differently: iOS gives the length in seconds, Android gives
    // `realPath` and no length. A video with 40 seconds therefore carries the 40 on iOS, while on
    // Android it is dropped here.
    const media = files.map(({ name, video = false, seconds = 0 }) =>
      platform === "ios"
        ? { path: `${PICKS}/${name}`, isVideo: video ? 1 : 0, seconds }
        : { path: `${PICKS}/${name}`, realPath: `${PICKS}/${name}`, isVideo: video ? 1 : 0 },
    );
    // A page may already be open below, so the wait is for one more than before: from 1 to 2 when
    // the second upload page opens over the first.
    const before = await pages().count();
    await openRoute(
      page,
      ROUTE,
      JSON.stringify({ mDev: { $device: "frame-1" }, kMediaInfo: media, kDeviceWidth: 1280 }),
    );
    await expect.poll(() => pages().count(), WAIT).toBe(before + 1);
  }

  setUpDevHostPage(
    {
      path: "",
      platform,
      afterEach: {
        // Clears all three faults whichever the test used, also after a failed test, so that none
        // of them reaches the next one.
        also: async () => {
          for (const name of ["upload-drop", "upload-slow", "upload-error"] as const)
            await fault(name, false);
        },
        containers: true,
      },
    },
    (s) => ({ page, module } = s),
  );

  it("refuses empty, text and random files named as media, and takes a real photo beside them", async () => {
    await closeHostContainers(page);
    await openUpload([{ name: "empty.jpg" }, { name: "fake.jpg" }, { name: "noise.mp4", video: true }]);
    await expect.poll(() => toast().textContent(), WAIT).toBe(WRONG_FORMAT);
    // Checked once, without waiting: the toast above shows that the files have been examined.
    expect(await module.getByTestId("album-add-item-0").count()).toBe(0);
    await shot("refused");
    await closeHostContainers(page);

    await openUpload([
      { name: "empty.jpg" },
      { name: "harbour.bmp" },
      { name: "fake.jpg" },
      { name: "noise.mp4", video: true },
    ]);
    // The text differs from the one above because a usable file is left: one of the four stays and
    // the page goes on with it.
    await expect.poll(() => toast().textContent(), WAIT).toBe(DROPPED_FORMAT);
    await module.getByTestId("album-add-item-0").waitFor(WAIT);
    expect(await module.getByTestId("album-add-item-1").count()).toBe(0);
    // The number in the button's name is the count of files kept, so finding "Upload (1/9)"
    // already proves that one is left; the attribute then shows that it can be pressed.
    await expect
      .poll(() => module.getByRole("button", { name: "Upload (1/9)" }).getAttribute("aria-disabled"), WAIT)
      .toBe("false");
  });

  it("the link dropping mid-file ends the upload with its failure at once, with no album page below", async () => {
    await closeHostContainers(page);
    await openUpload([{ name: "harbour.bmp" }, { name: "meadow.bmp" }]);
    const upload = module.getByRole("button", { name: "Upload (2/9)" });
    await expect.poll(() => upload.getAttribute("aria-disabled"), WAIT).toBe("false");
    // Switched on before the upload starts, so the transfer meets the fault from its first file
    // on.
    await fault("upload-drop", true);
    await upload.click();
    await progress().waitFor(WAIT);
    // the frame drops the link on the second file
    await expect.poll(() => progress().getAttribute("data-percent"), WAIT).not.toBe("0");
    // Android reports the loss in a toast, while iOS asks whether to continue.
    if (platform === "android") {
      await expect.poll(() => toast().textContent(), WAIT).toBe(LINK_LOST);
    } else {
      await module.getByText(SUSPENDED).waitFor(WAIT);
    }
    // The progress dialog must go by itself, before the iOS question is answered, and within the
    // short limit for failures.
    await progress().waitFor({ state: "detached", ...FAILURE_SHOWN });
    await shot("link-lost");
    if (platform === "ios") await module.getByRole("button", { name: "Cancel" }).click();
  });

  it("a second page's upload to the frame ends the first page's with its failure; the second goes through", async () => {
    await closeHostContainers(page);
    // Keeps the first upload running long enough for the second page to be opened and started.
    await fault("upload-slow", true);
    await openUpload([{ name: "harbour.bmp" }, { name: "meadow.bmp" }]);
    const first = module.getByRole("button", { name: "Upload (2/9)" });
    await expect.poll(() => first.getAttribute("aria-disabled"), WAIT).toBe("false");
    await first.click();
    await progress().waitFor(WAIT);

    await openUpload([{ name: "skyline.bmp" }]);
    // Both pages are in the module now. Their buttons are told apart by the file count in the
    // name, 2 against 1, so the two picks must differ in size.
    const second = module.getByRole("button", { name: "Upload (1/9)" });
    await expect.poll(() => second.getAttribute("aria-disabled"), WAIT).toBe("false");
    await second.click();
    // the first page's dialog goes with its failure; only the second page's stays
    await expect.poll(() => progress().count(), FAILURE_SHOWN).toBe(1);
    await expect.poll(() => toast().textContent(), FAILURE_SHOWN).toBe(UPLOAD_FAILED);
    await shot("replaced");
    // The slow fault is still on, so the upload that survives gets a longer limit.
    await expect.poll(() => toast().textContent(), { timeout: 30_000 }).toBe("Upload succeeded");
    // Success takes one of the two pages away; the other stays open.
    await expect.poll(() => pages().count(), WAIT).toBe(1);
  });

  it("a too-long video the crop page cannot read shows the wrong-format text and comes back", async () => {
    await closeHostContainers(page);
    // on Android the pick's length check drops such a file; the iOS picker gives its length itself
    await openUpload([{ name: "damaged.mp4", video: true, seconds: 40 }, { name: "harbour.bmp" }]);
    if (platform === "android") {
      // The file is gone from the list on Android, so there is nothing to crop and the test ends
      // here.
      await expect.poll(() => toast().textContent(), WAIT).toBe("The damaged file has been removed");
      return;
    }
    await module.getByTestId("album-add-crop-0").click();
    await module.getByTestId("VideoCropPage").waitFor(WAIT);
    await expect.poll(() => toast().textContent(), WAIT).toBe(WRONG_FORMAT);
    // No Back is pressed: the crop page has to close by itself after its toast.
    await module.getByTestId("VideoCropPage").waitFor({ state: "detached", ...WAIT });
    await pages().waitFor(WAIT);
  });
});
