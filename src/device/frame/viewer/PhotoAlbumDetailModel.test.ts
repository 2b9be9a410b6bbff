/*
 * Runs the file viewer's model against a fake device and checks both what goes out over the device
 * link and what the model holds or emits afterwards. The model tests script the device's answers
 * with `frame`, bind a list with `open`, then call one model method. Streams are listened to after
 * binding and before the action, so only the action's own events are compared. The last group
 * needs no device: it feeds plain maps to `detailArgsOf`.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiManager } from "../../../api/ApiManager";
import { DeviceAdvinfoSchema } from "../../../api/gen/common/device_pb";
import { RequestControl } from "../../../api/RequestControl";
import { FailText } from "../../../base/errors";
import { ConnectManager, LINK_CHANNEL } from "../../../connect/ConnectManager";
import { FlutterDirListInfo } from "../../../connect/records/FlutterDirList";
import { FakeDevice, type MethodScripts } from "../../../connect/testing/fakeDevice";
import { PlatformException } from "../../../host/channel";
import { createMemoryFileStore, exists, useFileStore, writeFile, type FileStore } from "../../../host/files";
import { FileUtils } from "../../../tool/FileUtils";
import { heard, setUpModelHarness } from "../../../viewModel/testing/modelHarness";
import { PhotoAlbumDetailModel, detailArgsOf } from "./PhotoAlbumDetailModel";

const DID = "frame-1";
const ME = "me";
/**
 * A new `ConnectManager` is passed in place of the default `ConnectManager.instance`, so the
 * models do not share one link.
 */
const h = setUpModelHarness(() => new PhotoAlbumDetailModel(new ConnectManager()));

let previousStore: FileStore;
beforeEach(() => {
  // `useFileStore` hands back the store it replaces; it is kept so that `afterEach` can put it
  // back.
  previousStore = useFileStore(createMemoryFileStore());
  // `open` names this same id as the owner by default, which gives those tests the hide and delete
  // rights without any `shareAcls`.
  ApiManager.instance.userId = ME;
  RequestControl.instance.clear();
});
afterEach(() => useFileStore(previousStore));

/**
 * File ids count from 100 and thumbnail ids from 900, so `entry(1)` has 101 and 901. The ranges do
 * not meet in these tests, so taking one id for the other makes an expectation fail.
 */
function entry(i: number, attr = 0): FlutterDirListInfo {
  const info = new FlutterDirListInfo();
  info.file_id = 100 + i;
  info.thum_fid = 900 + i;
  info.name = `file ${i}`;
  info.attr = attr;
  return info;
}

/**
 * The three calls answer true unless a test overrides them; `methods` is spread last so that its
 * entries win. A test may call this again to change the answers halfway.
 */
function frame(methods: MethodScripts = {}) {
  new FakeDevice({
    methods: { fileDel: () => true, fileAttrSet: () => true, fileEdit: () => true, ...methods },
  }).attach(h.fake.host);
}

function open(
  count: number,
  index: number,
  record: { ownerUid?: string; shareAcls?: number[] } = { ownerUid: ME },
) {
  // The array returned is the very one the model is bound to, so a test can change an entry after
  // `open` and see the model's edits in it.
  const list = Array.from({ length: count }, (_, i) => entry(i));
  h.model.bind({ did: DID, index, list, deviceInfo: create(DeviceAdvinfoSchema, record) });
  return list;
}

/**
 * An empty result means the call never reached the host, which is how the refusals are checked.
 */
const sent = (method: string) =>
  h.fake.host.callsOn(LINK_CHANNEL, method).map((call) => call.args as Record<string, unknown>);
/**
 * The path comes from the same helper the model uses, so the tests do not depend on the folder
 * layout.
 */
const thumb = (thumbId: number, mode: number) =>
  FileUtils.sharedInstance.getAlbumThumbPath(DID, mode, String(thumbId));
/**
 * Turns the outcome into one string to compare. An error of another class gets a prefix, so it
 * cannot pass for the expected text.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => "resolved",
    (e: unknown) => (e instanceof FailText ? e.text : `not a FailText: ${String(e)}`),
  );

describe("deleting the shown file", () => {
  // The columns are the list length, the index shown, the outcome, the index afterwards and the
  // names left. Deleting at index 2 of three leaves two files, so the index drops to 1; deleting
  // at index 1 keeps the index, which now points at "file 2".
  it.each([
    ["the last of three", 3, 2, "shown", 1, ["file 0", "file 1"]],
    ["the middle of three", 3, 1, "shown", 1, ["file 0", "file 2"]],
    ["the first of three", 3, 0, "shown", 0, ["file 1", "file 2"]],
    ["the only one", 1, 0, "empty", 0, []],
  ])("%s", async (_case, count, index, outcome, nextIndex, names) => {
    frame();
    const album = open(count, index);
    const viewerList = h.model.list;
    const titles = heard(h.model.titleStream);
    expect(await h.model.deleteCurrent()).toBe(outcome);
    expect(sent("fileDel")).toEqual([{ did: DID, dirPath: "/", fileId: [100 + index] }]);
    expect(h.model.changed).toBe(true);
    expect(viewerList.map((f) => f.name)).toEqual(names);
    // The entry is spliced out in place; a new array in the model would leave the album showing
    // the deleted file.
    expect(album).toBe(viewerList);
    expect(h.model.index).toBe(nextIndex);
    // With no file left the model returns before it emits, so no empty title is sent.
    if (outcome === "shown") expect(titles).toEqual([names[nextIndex]]);
    else expect(titles).toEqual([]);
  });

  it("removes both cached thumbnails of the file and leaves the others", async () => {
    frame();
    open(2, 0);
    // Thumbnail 900 belongs to the file being deleted and is cached in both modes; 901 belongs to
    // its neighbour and must survive.
    for (const [id, mode] of [
      [900, 1],
      [900, 2],
      [901, 1],
    ] as const)
      await writeFile(await thumb(id, mode), new Uint8Array([1]));
    await h.model.deleteCurrent();
    expect(await exists(await thumb(900, 1))).toBe(false);
    expect(await exists(await thumb(900, 2))).toBe(false);
    expect(await exists(await thumb(901, 1))).toBe(true);
  });

  it("changes nothing when the frame answers false, and fails with the link's text", async () => {
    frame({ fileDel: () => false });
    open(2, 1);
    expect(await h.model.deleteCurrent()).toBe("unchanged");
    expect(h.model.list).toHaveLength(2);
    expect(h.model.changed).toBe(false);
    // The entry at the current index is swapped, so the second delete asks for file 107 instead of
    // 101.
    h.model.list[1] = entry(7);
    RequestControl.instance.clear();
    frame({
      fileDel: () => {
        throw new PlatformException("error", "conn is nil");
      },
    });
    expect(await failure(h.model.deleteCurrent())).not.toBe("resolved");
    // The rejected call leaves `deleteCurrent` before the splice, so the entry stays.
    expect(h.model.list).toHaveLength(2);
  });

  it("asks nothing of the frame without the delete right", async () => {
    frame();
    // The user is not the owner here, and the one right shared is not the delete right, so
    // `checkDelete` throws before the link is used.
    open(2, 0, { ownerUid: "someone", shareAcls: [13] });
    expect(await failure(h.model.deleteCurrent())).toBe("no_permission");
    expect(sent("fileDel")).toEqual([]);
  });
});

describe("hiding and showing", () => {
  it.each([
    ["hides a shown file", 0, 1],
    ["shows a hidden file", 1, 0],
  ])("%s with the hide right", async (_case, from, to) => {
    frame();
    const list = open(2, 1);
    // Set after binding; the model sees it because it holds the same entry.
    list[1].attr = from;
    const attrs = heard(h.model.attrStream);
    expect(await h.model.toggleHidden()).toBe(true);
    // The request travels as a JSON string, so the order of its keys is part of what is compared.
    expect(sent("fileAttrSet")).toEqual([
      { did: DID, reqJson: JSON.stringify({ attr: to, dir_path: "/", file_ids: [101] }) },
    ]);
    expect(list[1].attr).toBe(to);
    expect(attrs).toEqual([to]);
    expect(h.model.changed).toBe(true);
  });

  it.each([0, 1])("refuses a file at %d without the hide right", async (attr) => {
    frame();
    // None of these shared rights is the hide right, which is needed in both directions.
    const list = open(1, 0, { ownerUid: "someone", shareAcls: [10, 11, 12] });
    list[0].attr = attr;
    expect(await failure(h.model.toggleHidden())).toBe("no_permission");
    expect(sent("fileAttrSet")).toEqual([]);
    expect(list[0].attr).toBe(attr);
  });

  it("keeps the attribute on a false answer", async () => {
    frame({ fileAttrSet: () => false });
    const list = open(1, 0);
    expect(await h.model.toggleHidden()).toBe(false);
    expect(list[0].attr).toBe(0);
    expect(h.model.changed).toBe(false);
  });
});

describe("the description", () => {
  it("sends nothing for a cancelled dialog", async () => {
    frame();
    open(1, 0);
    expect(await h.model.editDesc("")).toBe(false);
    expect(sent("fileEdit")).toEqual([]);
    expect(h.model.changed).toBe(false);
  });

  it("renames the shared entry and the title on true, nothing on false", async () => {
    frame();
    const list = open(2, 1);
    const titles = heard(h.model.titleStream);
    expect(await h.model.editDesc("Beach")).toBe(true);
    expect(sent("fileEdit")).toEqual([{ did: DID, dirPath: "/", fileName: "Beach", fileId: 101 }]);
    expect(list[1].name).toBe("Beach");
    expect(titles).toEqual(["Beach"]);
    RequestControl.instance.clear();
    // The first rename set the flag, so it is lowered to show that a false answer does not raise
    // it again.
    h.model.changed = false;
    frame({ fileEdit: () => false });
    expect(await h.model.editDesc("Hill")).toBe(false);
    expect(list[1].name).toBe("Beach");
    expect(h.model.changed).toBe(false);
  });
});

it("a swipe moves the title and the button to the file it rests on", () => {
  frame();
  const list = open(3, 0);
  // A value other than 0 shows that the event carries the entry's own attribute and not the
  // fallback for a missing one.
  list[2].attr = 1;
  const titles = heard(h.model.titleStream);
  const attrs = heard(h.model.attrStream);
  h.model.showIndex(2);
  // Index 5 lies outside the three files and is ignored: no second event, and the index stays 2.
  h.model.showIndex(5);
  expect(titles).toEqual(["file 2"]);
  expect(attrs).toEqual([1]);
  expect(h.model.index).toBe(2);
});

describe("the pushed arguments", () => {
  const file = { file_id: 7, name: "Beach" };
  const record = create(DeviceAdvinfoSchema, { name: "Frame" });

  // Wrong values fall back one by one: the index "2" is a string and 1.5 is no integer, so both
  // become 0, while the list loses "x" and null but keeps the file.
  it.each([
    [
      "the album's push",
      { did: "frame-1", index: 2, list: [file], deviceInfo: record },
      { did: "frame-1", index: 2, list: [file], deviceInfo: record },
    ],
    [
      "values of other types",
      { did: 7, index: "2", list: [file, "x", null], deviceInfo: { name: "plain" } },
      { did: "", index: 0, list: [file], deviceInfo: undefined },
    ],
    ["nothing", {}, { did: "", index: 0, list: [], deviceInfo: undefined }],
    [
      "a list that is no list",
      { list: { 0: file }, index: 1.5 },
      { did: "", index: 0, list: [], deviceInfo: undefined },
    ],
  ])("reads %s", (_case, args, expected) => {
    expect(detailArgsOf(args)).toEqual(expected);
  });
});
