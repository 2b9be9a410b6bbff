// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceAdvinfoSchema } from "../../../api/gen/common/device_pb";
import { RequestControl } from "../../../api/RequestControl";
import { LINK_CHANNEL } from "../../../connect/ConnectManager";
import { FlutterDirListInfo } from "../../../connect/records/FlutterDirList";
import { FakeDevice } from "../../../connect/testing/fakeDevice";
import { ME, setUpPageHarness } from "../../../customWidget/testing/pageHarness";
import { createMemoryFileStore, useFileStore, type FileStore } from "../../../host/files";
import { PhotoAlbumDetail } from "./PhotoAlbumDetail";
import { PhotoAlbumDetailModel } from "./PhotoAlbumDetailModel";

const DID = "frame-1";
const h = setUpPageHarness(() => new PhotoAlbumDetailModel(), { user: ME });
let previousStore: FileStore;

beforeEach(() => {
  previousStore = useFileStore(createMemoryFileStore());
  // Clears the request records left by the previous test, which could otherwise make the link
  // refuse this test's first delete.
  RequestControl.instance.clear();
  // Stubs both calls, so that showing a thumbnail neither creates nor revokes a real object URL.
  URL.createObjectURL = vi.fn(() => "blob:thumb");
  URL.revokeObjectURL = vi.fn();
  new FakeDevice({
    methods: { fileDel: () => true, fileAttrSet: () => true, fileThumList: () => new Uint8Array([1]) },
  }).attach(h.fake.host);
});
afterEach(() => useFileStore(previousStore));

/**
 * `files(2)` gives file ids 100 and 101 with thumbnail ids 200 and 201. The ranges are kept apart
 * so that one kind of id cannot pass for the other, and type 4 is not the page's video type.
 */
function files(count: number): FlutterDirListInfo[] {
  return Array.from({ length: count }, (_, i) =>
    Object.assign(new FlutterDirListInfo(), {
      file_id: 100 + i,
      thum_fid: 200 + i,
      name: `file ${i}`,
      ftype: 4,
    }),
  );
}
/**
 * Without an argument the device belongs to `ME`, the harness's user. With a list it belongs to
 * someone else and the list holds the rights shared; an empty list still counts as shared.
 */
const record = (shareAcls?: number[]) =>
  create(DeviceAdvinfoSchema, shareAcls ? { ownerUid: "friend", shareAcls } : { ownerUid: ME });
const title = () => screen.getByTestId("album-detail-title").textContent;
const button = (id: string) => screen.getByTestId(`album-detail-${id}`);

describe("the file viewer", () => {
  it("deletes the shown file after confirming and shows the next; the last one closes it with true", async () => {
    // `popped` settles with the value the page closes with, awaited at the end.
    const { popped } = h.open(
      <PhotoAlbumDetail did={DID} index={0} list={files(2)} deviceInfo={record()} />,
      {
        pushed: true,
      },
    );
    expect(title()).toBe("file 0");
    fireEvent.click(button("delete"));
    fireEvent.click(await screen.findByRole("button", { name: "OK" }));
    await waitFor(() => expect(title()).toBe("file 1"));
    // The first dialog must be gone before the next one opens, or `findByRole` could return its
    // old button or fail on finding two.
    await waitFor(() => expect(screen.queryAllByRole("button", { name: "OK" })).toHaveLength(0));
    // the link refuses a second delete within 1.5 s
    RequestControl.instance.clear();
    fireEvent.click(button("delete"));
    fireEvent.click(await screen.findByRole("button", { name: "OK" }));
    // The second deletion empties the list, so the page closes itself and passes on the model's
    // changed flag.
    expect(await popped).toBe(true);
    expect(h.fake.host.callsOn(LINK_CHANNEL, "fileDel")).toHaveLength(2);
  });

  it("without the hide right the button is grey and refuses, whatever the file's state", async () => {
    const list = files(1);
    list[0].attr = 1;
    // Rights 11 and 12 do not include hiding, so the label still follows the file's state while
    // the colour and the tap follow the right.
    h.open(<PhotoAlbumDetail did={DID} index={0} list={list} deviceInfo={record([11, 12])} />);
    expect(button("hide").textContent).toBe("Show");
    expect(button("hide").style.color).toBe("var(--hint-color)");
    fireEvent.click(button("hide"));
    await waitFor(() => expect(h.toastTexts()).toEqual(["No operation authority."]));
    // Checked after the toast has appeared, so the tap has been handled by then and a missing call
    // really means a refusal.
    expect(h.fake.host.callsOn(LINK_CHANNEL, "fileAttrSet")).toHaveLength(0);
  });

  it("follows a hide at once on its button", async () => {
    h.open(<PhotoAlbumDetail did={DID} index={0} list={files(1)} deviceInfo={record()} />);
    expect(button("hide").textContent).toBe("Hide");
    // The label flips on the open page, with no reload of the list.
    fireEvent.click(button("hide"));
    await waitFor(() => expect(button("hide").textContent).toBe("Show"));
  });
});
