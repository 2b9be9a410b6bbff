// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceAdvinfoSchema } from "../../../api/gen/common/device_pb";
import infoIcon from "../../../assets/images/icon_info.svg";
import { FakeDevice } from "../../../connect/testing/fakeDevice";
import { setUpPageHarness } from "../../../customWidget/testing/pageHarness";
import { createDirectory, writeFile } from "../../../host/files";
import { EventManager, EventType } from "../../../tool/EventManager";
import { setUpFakeMedia } from "../../../tool/media/testing/fakeMediaSetup";
import { PhotoAlbumAdd } from "./PhotoAlbumAdd";
import { PhotoAlbumAddModel } from "./PhotoAlbumAddModel";
import { PhotoAlbumAddPageModel } from "./PhotoAlbumAddPageModel";

const DID = "frame-1";
const DIR = "/documents/pick";
const h = setUpPageHarness(() => new PhotoAlbumAddPageModel(), { eventChannel: true });
const fakeMedia = setUpFakeMedia("android");

beforeEach(async () => {
  URL.createObjectURL = vi.fn(() => "blob:thumb");
  URL.revokeObjectURL = vi.fn();
  await createDirectory(DIR, { recursive: true });
  // Both files are 50 bytes long: the listed head, then zeros from the fallback. The page's format
  // check looks at content, so the heads matter; notes.txt holds plain text and is dropped.
  const jpeg = Uint8Array.from({ length: 50 }, (_, i) => [0xff, 0xd8, 0xff, 0xe0][i] ?? 0);
  const mp4 = Uint8Array.from({ length: 50 }, (_, i) => [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70][i] ?? 0);
  await writeFile(`${DIR}/a.jpg`, jpeg);
  await writeFile(`${DIR}/long.mp4`, mp4);
  await writeFile(`${DIR}/notes.txt`, "Shopping: bread, milk, apples.\n");
  // The length is in milliseconds, so this video lasts 20 s and is over the limit of 15.
  fakeMedia.players().durations.set(`${DIR}/long.mp4`, 20_000);
  new FakeDevice({ methods: { uploadFile: () => true, stopUploadFile: () => null } }).attach(h.fake.host);
});

const record = create(DeviceAdvinfoSchema, { bi: { did: DID } });
/**
 * Builds the maps in the form the host's picker gives them, with isVideo as 1 or 0 and not as a
 * boolean.
 */
const media = (...names: string[]) =>
  names.map((n) => ({ path: `${DIR}/${n}`, realPath: `${DIR}/${n}`, isVideo: n.endsWith(".mp4") ? 1 : 0 }));
const uploadButton = () => screen.getByRole("button", { name: /Upload/ });

describe("the upload page", () => {
  it("takes the album's pick, marks the too-long video and enables upload once it is gone", async () => {
    h.open(
      <PhotoAlbumAdd
        device={record}
        deviceWidth={1280}
        mediaInfo={media("a.jpg", "long.mp4", "notes.txt")}
      />,
    );
    // The list takes the files only after its first pause and their checks, so this waits longer
    // than the library's default of one second.
    await screen.findByTestId("album-add-item-1", {}, { timeout: 3000 });
    expect(h.toastTexts()).toEqual(["Files in unsupported formats have been removed"]);
    // The text file came last in the pick, so dropping it leaves the video at index 1.
    expect(screen.getByTestId("album-add-item-1").dataset.tooLong).toBe("true");
    expect(screen.getByTestId("album-add-note-1").textContent).toContain("15");
    // the note leads with the info sign, not the "more" chevron
    expect(screen.getByTestId("album-add-note-1").querySelector("[data-src]")?.getAttribute("data-src")).toBe(
      infoIcon,
    );
    expect(screen.queryByTestId("album-add-crop-0")).toBeNull();
    // The too-long video still counts in the title, 2 of 9, but it holds the upload back until it
    // is removed.
    expect([uploadButton().textContent, uploadButton().getAttribute("aria-disabled")]).toEqual([
      "Upload (2/9)",
      "true",
    ]);
    fireEvent.click(screen.getByTestId("album-add-remove-1"));
    await waitFor(() => expect(screen.queryByTestId("album-add-item-1")).toBeNull());
    expect([uploadButton().textContent, uploadButton().getAttribute("aria-disabled")]).toEqual([
      "Upload (1/9)",
      "false",
    ]);
  });

  it("leaving by the app-bar back after an upload tells the album once", async () => {
    h.open(<PhotoAlbumAdd device={record} deviceWidth={1280} mediaInfo={media("a.jpg")} />);
    await screen.findByTestId("album-add-item-0", {}, { timeout: 3000 });
    // Set by hand so that no transfer has to run; leaving after an upload is what makes the model
    // tell the album.
    h.model.hasUploaded = true;
    const refreshes: unknown[] = [];
    // The subscription has to stand before the click, or an event sent during the click would be
    // missed.
    const subscription = EventManager.instance.on().subscribe((e) => {
      if (e.type === EventType.EventAlbumRefresh) refreshes.push(e);
    });
    fireEvent.click(screen.getAllByRole("button", { name: "Back" })[0]);
    await waitFor(() => expect(refreshes).toHaveLength(1));
    // Disposing the model after the page was left must not send a second refresh. The short wait
    // below gives a late event time to arrive before the count is checked again.
    h.model.dispose();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(refreshes).toHaveLength(1);
    subscription.unsubscribe();
  });

  it("reads the picked files before its root is drawn and lists them after the first pause", async () => {
    // The real method is taken before the spy replaces it. Fetched inside the mock, it would be
    // the mock itself and call itself without end.
    const read = PhotoAlbumAddModel.createWithParam.bind(PhotoAlbumAddModel);
    const rootDrawn: boolean[] = [];
    vi.spyOn(PhotoAlbumAddModel, "createWithParam").mockImplementation((list) => {
      rootDrawn.push(screen.queryByTestId("PhotoAlbumAdd") !== null);
      return read(list);
    });
    h.open(<PhotoAlbumAdd device={record} deviceWidth={1280} mediaInfo={media("a.jpg")} />);
    // The array records one entry for each call, so this shows both that the read ran during
    // h.open and that the root was not drawn yet. The same check at the end shows that no second
    // read followed.
    expect(rootDrawn).toEqual([false]);
    expect(screen.queryByTestId("album-add-item-0")).toBeNull();
    await screen.findByTestId("album-add-item-0", {}, { timeout: 3000 });
    expect(rootDrawn).toEqual([false]);
  });
});
