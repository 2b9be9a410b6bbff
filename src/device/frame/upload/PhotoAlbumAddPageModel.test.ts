/*
 * Tests how picked files become items of the upload page, without drawing the page. The first
 * group covers the reading of the host's maps; the others drive the shared h.model through its
 * enable rule, file checks, pickers and crop. The harness records toasts and loading dialogs in
 * ui.shown in the order they come, and gives the fake players their video lengths in milliseconds.
 * Many cases splice items straight into h.model.items at index 0, ahead of the add tile, which
 * passes by the file checks. The platform is set in the cases that depend on it, since the host's
 * answers and pickers differ.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { exists, writeFile } from "../../../host/files";
import { setPlatform } from "../../../host/platform";
import { EVENT_CHANNEL_NAME, EVENT_TO_FLUTTER } from "../../../tool/FlutterEventChannel";
import { FileUtils } from "../../../tool/FileUtils";
import { OC_LINK_CHANNEL } from "../../../viewModel/iOSConnectModel";
import { PhotoAlbumAddModel } from "./PhotoAlbumAddModel";

import { DIR, h, ui, players, logs, file, nameOf, item } from "./testing/photoAlbumAddHarness";

describe("createWithParam", () => {
  // The two sizes differ, so the expected rows show that each size was read from the right file.
  beforeEach(async () => {
    await file("a.jpg", 10);
    await file("v.mp4", 30);
  });

  // The columns are the platform, the host's maps, the items as path, size, isVideo and seconds,
  // and the beginnings of the log lines. On Android the given 99 s is ignored and stays 0, and
  // entries without a path are skipped in silence, while a missing file is logged. On iOS the
  // video's 20 s is taken but a photo's 5 is not, and a path that is no text is logged like a
  // missing file.
  it.each([
    [
      "android",
      [
        { path: `${DIR}/a.jpg`, isVideo: 0 },
        { path: "", isVideo: 0 },
        { isVideo: 1 },
        { path: `${DIR}/missing.jpg` },
        { path: `${DIR}/v.mp4`, isVideo: 1, seconds: 99 },
        // the host's 2 is read like the others and counts as a photo
        { path: `${DIR}/a.jpg`, isVideo: 2 },
        "not a map",
      ],
      [
        [`${DIR}/a.jpg`, 10, false, 0],
        [`${DIR}/v.mp4`, 30, true, 0],
        [`${DIR}/a.jpg`, 10, false, 0],
      ],
      ["选图报错: /documents/pick/missing.jpg"],
    ],
    [
      "ios",
      [
        { path: `${DIR}/v.mp4`, isVideo: 1, seconds: 20 },
        { path: `${DIR}/a.jpg`, isVideo: 0, seconds: 5 },
        { path: 7, isVideo: 0 },
        { path: `${DIR}/missing.mov`, isVideo: 1, seconds: 3 },
      ],
      [
        [`${DIR}/v.mp4`, 30, true, 20],
        [`${DIR}/a.jpg`, 10, false, 0],
      ],
      ["ios 选图报错: 7", "ios 选图报错: /documents/pick/missing.mov"],
    ],
  ] as const)("on %s", async (platform, maps, expected, logged) => {
    setPlatform(platform);
    const model = await PhotoAlbumAddModel.createWithParam(maps);
    expect(model.items.map((i) => [i.path, i.size, i.isVideo, i.seconds])).toEqual(expected);
    // The add tile belongs to the page's list and not to the picked files.
    expect(model.items.some((i) => i.isAdd)).toBe(false);
    // Only the beginning is compared, because the error's own text follows the path.
    for (const line of logged) expect(logs.some((l) => l.startsWith(line))).toBe(true);
  });

  it("gives no items for an absent list", async () => {
    expect((await PhotoAlbumAddModel.createWithParam(null)).items).toEqual([]);
  });
});

describe("the enable rule", () => {
  // Upload needs at least one picked file and no video over the limit. The limit is inclusive, 15
  // s passing and 16 s not, and one video that is too long blocks the photo beside it as well.
  it.each([
    ["only the add tile", [], false],
    ["a photo", [item("a.jpg", 1)], true],
    ["a 15 s video", [item("v.mp4", 1, { isVideo: true, seconds: 15 })], true],
    ["a photo and a 16 s video", [item("a.jpg", 1), item("v.mp4", 1, { isVideo: true, seconds: 16 })], false],
  ])("%s: %s", (_case, picked, enabled) => {
    h.model.items.splice(0, 0, ...picked);
    expect(h.model.enabled).toBe(enabled);
  });

  it("enables again once the only too-long video is deleted", () => {
    h.model.items.splice(0, 0, item("a.jpg", 1), item("v.mp4", 1, { isVideo: true, seconds: 40 }));
    const values: boolean[] = [];
    h.model.enableStream.subscribe((v) => values.push(v));
    h.model.deleteItem(1);
    // The video is gone by now, so index 1 is the add tile. It must stay in the list, and the call
    // must publish nothing, which leaves a single true in values.
    h.model.deleteItem(1);
    expect(values).toEqual([true]);
    expect(h.model.items.map((i) => i.isAdd)).toEqual([false, true]);
  });
});

describe("taking picked files", () => {
  // The last columns are the files kept and what the user saw, in order. Formats are checked
  // before the loading dialog, so a pick of nothing but text files does not show it; a video that
  // cannot be opened is found out only during loading. In both cases the toast differs by whether
  // any file is left.
  it.each([
    ["only text files", ["n.txt"], [], ["toast album upload wrong format"]],
    [
      "a photo and a text file",
      ["a.jpg", "n.txt"],
      ["a.jpg"],
      ["toast album upload drop wrong format", "loading"],
    ],
    [
      "a damaged video and a photo",
      ["bad.mp4", "a.jpg"],
      ["a.jpg"],
      ["loading", "toast album_upload_drop_parse_error"],
    ],
    ["the damaged video alone", ["bad.mp4"], [], ["loading", "toast album_upload_parse_error"]],
  ])("%s", async (_case, names, kept, shown) => {
    setPlatform("android");
    const picked = [];
    for (const n of names) picked.push(item(await file(n, 16), 16, { isVideo: n.endsWith(".mp4") }));
    await h.model.addFileAndRefresh(picked);
    expect(h.model.picked.map((i) => nameOf(i.path))).toEqual(kept);
    expect(ui.shown).toEqual(shown);
    // Each player opened to read a length must be released again, the one for the damaged video
    // included.
    expect(players.made.every((p) => p.disposed)).toBe(true);
  });

  // The names promise a photo or a video but the contents do not bear it out, so a check by file
  // name alone would let them all through. The noise is a fixed sequence, beginning 7, 138, 13, so
  // each run tests the same bytes.
  const contents: Record<string, Uint8Array | string> = {
    "empty.jpg": new Uint8Array(0),
    "notes.jpg": "Shopping: bread, milk, apples.\n",
    "noise.mp4": Uint8Array.from({ length: 512 }, (_, i) => (i * 131 + 7) % 256),
    "page.png": "<html><body>not a picture</body></html>",
  };
  it.each([
    ["a zero-byte photo", ["empty.jpg"]],
    ["a text file named as a photo", ["notes.jpg"]],
    ["a video of random bytes", ["noise.mp4"]],
    ["markup named as a PNG", ["page.png"]],
  ])("refuses %s with the wrong-format toast", async (_case, names) => {
    for (const platform of ["android", "ios"] as const) {
      setPlatform(platform);
      // Emptied in place for the second platform: the harness goes on writing to this same array,
      // and the toast of the first round would otherwise be counted twice.
      ui.shown.length = 0;
      const picked = [];
      for (const n of names) {
        await writeFile(`${DIR}/${n}`, contents[n]);
        picked.push(item(`${DIR}/${n}`, 0, { isVideo: n.endsWith(".mp4"), seconds: 5 }));
      }
      await h.model.addFileAndRefresh(picked);
      // The platform is part of the compared value, so a failure tells which round it came from.
      expect([platform, h.model.picked, ui.shown]).toEqual([
        platform,
        [],
        ["toast album upload wrong format"],
      ]);
    }
  });

  it("takes a real photo and video beside refused files, dropping those with their toast", async () => {
    setPlatform("android");
    players.durations.set(`${DIR}/v.mp4`, 9000);
    await writeFile(`${DIR}/empty.jpg`, contents["empty.jpg"]);
    await writeFile(`${DIR}/notes.jpg`, contents["notes.jpg"]);
    // Three of the five are refused: the empty file, the text and the one that does not exist.
    // They share a single toast, and the two kept files stay in the order they were picked.
    const picked = [
      item(await file("a.jpg", 64), 64),
      item(`${DIR}/empty.jpg`, 0),
      item(`${DIR}/notes.jpg`, 31),
      item(await file("v.mp4", 64), 64, { isVideo: true }),
      item(`${DIR}/missing.jpg`, 10),
    ];
    await h.model.addFileAndRefresh(picked);
    expect(h.model.picked.map((i) => nameOf(i.path))).toEqual(["a.jpg", "v.mp4"]);
    expect(ui.shown).toEqual(["toast album upload drop wrong format", "loading"]);
  });

  it("reads each video's length in whole seconds and inserts before the add tile", async () => {
    setPlatform("android");
    // The length is cut to whole seconds and not rounded: 45999 ms gives 45. That is also over the
    // limit, so the upload stays disabled at the end.
    players.durations.set(`${DIR}/v.mp4`, 45_999);
    h.model.items.splice(0, 0, item("first.jpg", 1));
    await h.model.addFileAndRefresh([
      item(await file("v.mp4", 16), 16, { isVideo: true }),
      item(await file("b.png", 16), 16),
    ]);
    // The add tile has an empty path and is written as a plus here, which shows that new files go
    // behind the earlier ones but before the tile.
    expect(h.model.items.map((i) => [nameOf(i.path) || "+", i.seconds])).toEqual([
      ["first.jpg", 0],
      ["v.mp4", 45],
      ["b.png", 0],
      ["+", 0],
    ]);
    expect(h.model.enabled).toBe(false);
  });

  it("asks the Android picker for what is left and takes only its own latest answer", async () => {
    setPlatform("android");
    const path = await file("p.jpg", 5);
    // Four of the nine places are taken, so the picker is asked for at most 5.
    h.model.items.splice(0, 0, ...Array.from({ length: 4 }, (_, i) => item(`${i}.jpg`, 1)));
    h.model.addButtonClick("c-1");
    h.model.addButtonClick("c-1");
    // Plays the host's answer to a pick. Each one brings a single photo, so the number of picked
    // files tells how many answers were taken.
    const answer = (id: string) =>
      h.fake.host.invoke(EVENT_CHANNEL_NAME, EVENT_TO_FLUTTER, {
        eventKey: "pickupPhotoResult",
        args: { mUniqueId: id, pickupPhotoResult: [{ path, isVideo: 0 }] },
      });
    // An answer with a foreign id is dropped. Of the two with the right id only one is taken,
    // which gives 4 + 1 = 5 files even though the picker was asked twice.
    await answer("c-9");
    await answer("c-1");
    await answer("c-1");
    await vi.waitFor(() => expect(h.model.picked).toHaveLength(5));
    expect(h.fake.host.callsOn(EVENT_CHANNEL_NAME).map((c) => c.args)).toEqual([
      { eventKey: "pickupPhoto", args: { maxCount: 5, uniqueId: "c-1" } },
      { eventKey: "pickupPhoto", args: { maxCount: 5, uniqueId: "c-1" } },
    ]);
  });

  it("refuses a tenth file with its toast, and iOS asks its picker", async () => {
    setPlatform("ios");
    // The iOS picker answers with an empty list, so the count of items changes only by the splices
    // in this test.
    h.fake.host.handle(OC_LINK_CHANNEL, () => ({ value: [] }));
    h.model.items.splice(0, 0, ...Array.from({ length: 8 }, (_, i) => item(`${i}.jpg`, 1)));
    h.model.addButtonClick("c-1");
    // The first click had eight files and asked for the one place left. With the ninth in the list
    // the second click is refused before it reaches the picker, so the channel sees one call only.
    h.model.items.splice(0, 0, item("9.jpg", 1));
    h.model.addButtonClick("c-1");
    await vi.waitFor(() => expect(h.fake.host.callsOn(OC_LINK_CHANNEL)).toHaveLength(1));
    expect(h.fake.host.callsOn(OC_LINK_CHANNEL)[0].args).toEqual({ maxCount: 1 });
    expect(ui.shown).toEqual(["toast album photo add error warning 9"]);
  });

  it("keeps a crop that plays and undoes one that does not, deleting its file", async () => {
    setPlatform("android");
    const long = item("/documents/pick/v.mp4", 1, { isVideo: true, seconds: 45 });
    h.model.items.splice(0, 0, long);
    const thumbDir = await FileUtils.sharedInstance.getThumbCatchDir();
    const [good, bad] = [`${thumbDir}/v_1_crop.mp4`, `${thumbDir}/v_2_crop.mp4`];
    await writeFile(good, new Uint8Array(3));
    await writeFile(bad, new Uint8Array(3));
    // Only the good file gets a length, so the bad one cannot be opened by the fake player.
    players.durations.set(good, 15_000);
    // The path and the 45 s must both come back after the failed crop, and the file that does not
    // play is deleted.
    await h.model.applyCrop(long, bad);
    expect([long.path, long.seconds, await exists(bad)]).toEqual(["/documents/pick/v.mp4", 45, false]);
    // An empty result changes nothing in the item. The good crop after it then sets 15 s, just
    // within the limit, and enables the upload.
    await h.model.applyCrop(long, "");
    await h.model.applyCrop(long, good);
    expect([long.path, long.seconds, h.model.enabled]).toEqual([good, 15, true]);
  });
});
