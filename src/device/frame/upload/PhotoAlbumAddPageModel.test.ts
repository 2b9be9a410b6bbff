import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceAdvinfoSchema } from "../../../api/gen/common/device_pb";
import { RequestControl } from "../../../api/RequestControl";
import { setDebugPrintHook } from "../../../base/log";
import { ConnectManager, LINK_CHANNEL } from "../../../connect/ConnectManager";
import { FakeDevice } from "../../../connect/testing/fakeDevice";
import {
  createDirectory,
  createMemoryFileStore,
  exists,
  useFileStore,
  writeFile,
  type FileStore,
} from "../../../host/files";
import { setPlatform } from "../../../host/platform";
import { Event, EventManager, EventType } from "../../../tool/EventManager";
import { EVENT_CHANNEL_NAME, EVENT_TO_FLUTTER } from "../../../tool/FlutterEventChannel";
import { FileUtils } from "../../../tool/FileUtils";
import { useMediaTools } from "../../../tool/media/currentMediaTools";
import { useVideoCompressor, useVideoPlayers } from "../../../tool/media/currentVideoTools";
import type { MediaTools } from "../../../tool/media/MediaTools";
import { FakeMediaTools } from "../../../tool/media/testing/fakeMediaTools";
import { FakeVideoCompressor, FakeVideoPlayers } from "../../../tool/media/testing/fakeVideoTools";
import type { VideoCompressor } from "../../../tool/media/VideoCompressor";
import type { VideoPlayerFactory } from "../../../tool/media/VideoPlayer";
import { OC_LINK_CHANNEL } from "../../../viewModel/iOSConnectModel";
import { setUpModelHarness } from "../../../viewModel/testing/modelHarness";
import { PhotoAlbumAddItemModel, PhotoAlbumAddModel } from "./PhotoAlbumAddModel";
import {
  CONTINUE_CANCEL,
  CONTINUE_OK,
  PhotoAlbumAddPageModel,
  RECONNECT_TICK_MS,
  SUCCESS_POP_MS,
  type UploadPageUi,
} from "./PhotoAlbumAddPageModel";
import type { UpdateProgress } from "./UpdateProgress";

const DID = "frame-1";
const DIR = "/documents/pick";
let link: ConnectManager;
const h = setUpModelHarness(() => new PhotoAlbumAddPageModel((link = new ConnectManager())));

/** The page's side: what it was asked to show, and the continue dialog's answers in turn. */
class FakeUi implements UploadPageUi {
  readonly shown: string[] = [];
  continueAnswers: number[] = [];
  continues = 0;
  pops = 0;
  toast(text: string, ...args: (string | number)[]) {
    this.shown.push(args.length > 0 ? `toast ${text} ${args.join(",")}` : `toast ${text}`);
  }
  bottomToast(text: string) {
    this.shown.push(`bottom ${text}`);
  }
  longToast(text: string) {
    this.shown.push(`long ${text}`);
  }
  loading<T>(work: Promise<T>, { text, fixed }: { text?: string; fixed?: boolean } = {}) {
    this.shown.push(`loading${text ? ` ${text}` : ""}${fixed ? " (fixed)" : ""}`);
    return work;
  }
  continueDialog() {
    this.continues++;
    return Promise.resolve(this.continueAnswers.shift() ?? 0);
  }
  requestPop() {
    this.pops++;
  }
}

let ui: FakeUi;
let device: FakeDevice;
let media: FakeMediaTools;
let players: FakeVideoPlayers;
let compressor: FakeVideoCompressor;
let restore: {
  store: FileStore;
  media: MediaTools;
  players: VideoPlayerFactory;
  compressor: VideoCompressor;
};
let logs: string[];

beforeEach(async () => {
  restore = {
    store: useFileStore(createMemoryFileStore()),
    media: useMediaTools((media = new FakeMediaTools())),
    players: useVideoPlayers((players = new FakeVideoPlayers()).factory),
    compressor: useVideoCompressor((compressor = new FakeVideoCompressor())),
  };
  await createDirectory(DIR, { recursive: true });
  logs = [];
  setDebugPrintHook((line) => logs.push(line));
  RequestControl.instance.clear();
  ui = new FakeUi();
  device = new FakeDevice({ methods: { uploadFile: () => true, stopUploadFile: () => null } }).attach(
    h.fake.host,
  );
  h.fake.host.handle(EVENT_CHANNEL_NAME, () => null);
  h.model.bind({ mDev: create(DeviceAdvinfoSchema, { bi: { did: DID } }), kDeviceWidth: 1280 }, ui);
  h.model.modeInit();
});
afterEach(() => {
  h.model.dispose();
  vi.useRealTimers();
  useFileStore(restore.store);
  useMediaTools(restore.media);
  useVideoPlayers(restore.players);
  useVideoCompressor(restore.compressor);
  setPlatform("other");
});

/** The first bytes of a file of each kind the tests pick. */
const SIGNATURES: Record<string, number[]> = {
  jpg: [0xff, 0xd8, 0xff, 0xe0],
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  mp4: [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70],
};

/** A picked file of `size` bytes that starts as its extension's kind does (a text file as text). */
async function file(name: string, size: number): Promise<string> {
  const path = `${DIR}/${name}`;
  const bytes = new Uint8Array(size).fill(0x61);
  bytes.set((SIGNATURES[name.slice(name.lastIndexOf(".") + 1)] ?? []).slice(0, size));
  await writeFile(path, bytes);
  return path;
}

const nameOf = (path: string) => path.slice(path.lastIndexOf("/") + 1);

function item(path: string, size: number, options: Partial<PhotoAlbumAddItemModel> = {}) {
  return Object.assign(new PhotoAlbumAddItemModel(path, size), options);
}

const uploadRequests = () =>
  h.fake.host.callsOn(LINK_CHANNEL, "uploadFile").map(
    (c) =>
      JSON.parse(String((c.args as { reqJson: string }).reqJson)) as {
        file_id: number;
        total_size: number;
      }[],
  );
const stops = () => h.fake.host.callsOn(LINK_CHANNEL, "stopUploadFile").length;
const flush = () => vi.advanceTimersByTimeAsync(0);

describe("createWithParam", () => {
  beforeEach(async () => {
    await file("a.jpg", 10);
    await file("v.mp4", 30);
  });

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
    expect(model.items.some((i) => i.isAdd)).toBe(false);
    for (const line of logged) expect(logs.some((l) => l.startsWith(line))).toBe(true);
  });

  it("gives no items for an absent list", async () => {
    expect((await PhotoAlbumAddModel.createWithParam(null)).items).toEqual([]);
  });
});

describe("the enable rule", () => {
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
    h.model.deleteItem(1);
    expect(values).toEqual([true]);
    expect(h.model.items.map((i) => i.isAdd)).toEqual([false, true]);
  });
});

describe("taking picked files", () => {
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
    expect(players.made.every((p) => p.disposed)).toBe(true);
  });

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
      ui.shown.length = 0;
      const picked = [];
      for (const n of names) {
        await writeFile(`${DIR}/${n}`, contents[n]);
        picked.push(item(`${DIR}/${n}`, 0, { isVideo: n.endsWith(".mp4"), seconds: 5 }));
      }
      await h.model.addFileAndRefresh(picked);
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
    players.durations.set(`${DIR}/v.mp4`, 45_999);
    h.model.items.splice(0, 0, item("first.jpg", 1));
    await h.model.addFileAndRefresh([
      item(await file("v.mp4", 16), 16, { isVideo: true }),
      item(await file("b.png", 16), 16),
    ]);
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
    h.model.items.splice(0, 0, ...Array.from({ length: 4 }, (_, i) => item(`${i}.jpg`, 1)));
    h.model.addButtonClick("c-1");
    h.model.addButtonClick("c-1");
    const answer = (id: string) =>
      h.fake.host.invoke(EVENT_CHANNEL_NAME, EVENT_TO_FLUTTER, {
        eventKey: "pickupPhotoResult",
        args: { mUniqueId: id, pickupPhotoResult: [{ path, isVideo: 0 }] },
      });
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
    h.fake.host.handle(OC_LINK_CHANNEL, () => ({ value: [] }));
    h.model.items.splice(0, 0, ...Array.from({ length: 8 }, (_, i) => item(`${i}.jpg`, 1)));
    h.model.addButtonClick("c-1");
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
    players.durations.set(good, 15_000);
    await h.model.applyCrop(long, bad);
    expect([long.path, long.seconds, await exists(bad)]).toEqual(["/documents/pick/v.mp4", 45, false]);
    await h.model.applyCrop(long, "");
    await h.model.applyCrop(long, good);
    expect([long.path, long.seconds, h.model.enabled]).toEqual([good, 15, true]);
  });
});

describe("preparing", () => {
  it("converts the last item first, each once, photos into the frame's box and videos at 30 fps", async () => {
    const photo = item(await file("a.jpg", 10), 10);
    const video = item(await file("v.mp4", 40), 40, { isVideo: true, seconds: 10 });
    const done = item(await file("b.jpg", 10), 10, { isCompressed: true });
    const order: string[] = [];
    compressor.answer = async (path, { targetPath }) => {
      order.push(path);
      await writeFile(targetPath, new Uint8Array(25));
      return { path: targetPath, filesize: 25 };
    };
    const scale = media.scaleImage.bind(media);
    media.scaleImage = (source, options) => {
      order.push("photo");
      return scale(source, options);
    };
    await h.model.compressFile([photo, video, done]);
    expect(order).toEqual([`${DIR}/v.mp4`, "photo"]);
    expect(media.requests.map((r) => r.options)).toEqual([{ maxWidth: 2304, maxHeight: 1280, quality: 100 }]);
    expect(compressor.calls[0].options.frameRate).toBe(30);
    const thumbDir = await FileUtils.sharedInstance.getThumbCatchDir();
    expect([
      photo.path.startsWith(thumbDir),
      photo.path.endsWith(".jpg"),
      photo.size,
      photo.isCompressed,
    ]).toEqual([true, true, 5, true]);
    expect([video.size, video.isCompressed, done.path]).toEqual([25, true, `${DIR}/b.jpg`]);
  });

  it.each([
    ["the scaler fails", () => (media.scaleAnswer = new Error("bad"))],
    ["the scaler gives nothing", () => (media.scaleAnswer = null)],
  ])("sends a photo unconverted when %s", async (_case, arrange) => {
    arrange();
    const photo = item(await file("a.jpg", 10), 10);
    await h.model.compressFile([photo]);
    expect([photo.path, photo.size, photo.isCompressed]).toEqual([`${DIR}/a.jpg`, 10, false]);
  });

  it.each([
    ["no encoder", null],
    ["a failure", new Error("no codec")],
    ["an empty path", { path: "", filesize: 0 }],
  ])("sends a video unconverted on %s", async (_case, answer) => {
    compressor.answer = answer;
    const video = item(await file("v.mp4", 40), 40, { isVideo: true, seconds: 10 });
    await h.model.compressFile([video]);
    expect([video.path, video.isCompressed]).toEqual([`${DIR}/v.mp4`, false]);
  });
});

describe("the transfer", () => {
  let progresses: (UpdateProgress | null)[];

  async function pick(...sizes: number[]) {
    const picked = [];
    for (const [i, size] of sizes.entries()) picked.push(item(await file(`p${i}.jpg`, size), size));
    h.model.items.splice(0, 0, ...picked);
    return picked;
  }

  /** Starts the upload and lets the link build its requests. */
  async function upload() {
    const run = h.model.uploadFiles();
    await vi.advanceTimersByTimeAsync(500);
    await run;
    return uploadRequests().at(-1) ?? [];
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    // Photos keep their size: the scaler gives nothing, so each goes unconverted.
    media.scaleAnswer = null;
    progresses = [];
    h.model.progressStream.subscribe((p) => progresses.push(p));
  });

  it("completes once on the last file's report, whatever the order, then stops, toasts and closes", async () => {
    setPlatform("android");
    const picked = await pick(100, 200);
    const sent = await upload();
    expect(sent.map((r) => r.total_size)).toEqual([100, 200]);
    expect(ui.shown).toEqual(["loading album upload compress text (fixed)"]);
    const progress = progresses.at(-1);
    const figures: number[] = [];
    progress?.figures.subscribe((f) => figures.push(f.percent));
    await device.receivedSize(DID, sent[1].file_id, 50);
    await device.receivedSize(DID, 424242, 10);
    await device.receivedSize(DID, sent[0].file_id, 100);
    await flush();
    expect([picked[0].isUploaded, h.model.hasUploaded, ui.pops, stops()]).toEqual([true, true, 0, 0]);
    await device.receivedSize(DID, sent[1].file_id, 260);
    await flush();
    expect(figures).toEqual([0, 25, 100, 100]);
    expect([progress?.isPopped, stops(), ui.shown.at(-1)]).toEqual([true, 1, "long album upload succeeded"]);
    await vi.advanceTimersByTimeAsync(SUCCESS_POP_MS);
    expect(ui.pops).toBe(1);
    const refreshes: unknown[] = [];
    EventManager.instance.on().subscribe((e) => {
      if (e.type === EventType.EventAlbumRefresh) refreshes.push(e);
    });
    expect([h.model.leave(), h.model.leave()]).toEqual([true, true]);
    h.model.dispose();
    await flush();
    expect(refreshes).toHaveLength(1);
  });

  it("on Android toasts a failure report, and the next tap sends only the rest, converting nothing again", async () => {
    setPlatform("android");
    const picked = await pick(100, 200, 300);
    picked[2].isCompressed = true;
    const first = await upload();
    await device.receivedSize(DID, first[0].file_id, 100);
    await device.receivedError(first[1].file_id, "broken pipe");
    await device.receivedSize(DID, first[1].file_id, 200);
    await flush();
    expect(ui.shown.filter((s) => s.startsWith("bottom"))).toEqual(["bottom album upload error text"]);
    expect([progresses.at(-1), stops(), picked.map((p) => p.isUploaded)]).toEqual([
      null,
      1,
      [true, false, false],
    ]);
    const scaled = media.requests.length;
    const second = await upload();
    expect(second.map((r) => r.total_size)).toEqual([200, 300]);
    expect(media.requests.length).toBe(scaled + 1);
    expect(progresses.at(-1)?.total).toBe(2);
  });

  it("on Android a lost link toasts error_connect_failed and closes the dialog", async () => {
    setPlatform("android");
    await pick(100);
    await upload();
    EventManager.instance.fire(Event.text(EventType.EventConnectClosed, "other-frame"));
    await flush();
    expect(stops()).toBe(0);
    EventManager.instance.fire(Event.text(EventType.EventConnectClosed, DID));
    await flush();
    expect([ui.shown.at(-1), stops(), h.model.isUploading]).toEqual([
      "bottom error_connect_failed",
      1,
      false,
    ]);
  });

  it("on iOS a lost link and a failure report give one continue dialog; ok waits for the album's reconnect", async () => {
    setPlatform("ios");
    const picked = await pick(100, 200);
    const first = await upload();
    await device.receivedSize(DID, first[0].file_id, 100);
    let answer!: (n: number) => void;
    ui.continueDialog = () => {
      ui.continues++;
      return new Promise((resolve) => (answer = resolve));
    };
    EventManager.instance.fire(Event.text(EventType.EventConnectClosed, DID));
    await flush();
    await device.receivedError(first[1].file_id, "broken");
    await flush();
    expect([ui.continues, stops()]).toEqual([1, 1]);
    answer(CONTINUE_OK);
    await vi.advanceTimersByTimeAsync(3 * RECONNECT_TICK_MS);
    expect(uploadRequests()).toHaveLength(1);
    EventManager.instance.fire(Event.text(EventType.EventConnected, DID));
    await vi.advanceTimersByTimeAsync(RECONNECT_TICK_MS + 500);
    expect(
      uploadRequests()
        .at(-1)
        ?.map((r) => r.total_size),
    ).toEqual([200]);
    expect(h.fake.host.callsOn(LINK_CHANNEL, "connect")).toHaveLength(0);
    expect(ui.shown).toContain("loading connecting device (fixed)");
    expect(picked[1].isUploaded).toBe(false);
  });

  it.each([
    ["connects itself after 15 ticks and sends the rest", true, 2],
    ["ends without a transfer when that connect answers false", false, 1],
  ])("on iOS without the album's reconnect the page %s", async (_case, connects, uploads) => {
    setPlatform("ios");
    device.answers.connect = () => connects;
    await pick(100);
    await upload();
    ui.continueAnswers = [CONTINUE_OK];
    EventManager.instance.fire(Event.text(EventType.EventConnectClosed, DID));
    await flush();
    await vi.advanceTimersByTimeAsync(15 * RECONNECT_TICK_MS);
    expect(h.fake.host.callsOn(LINK_CHANNEL, "connect")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(RECONNECT_TICK_MS + 500);
    expect(h.fake.host.callsOn(LINK_CHANNEL, "connect")).toHaveLength(1);
    expect(uploadRequests()).toHaveLength(uploads);
  });

  it("waits anew after a second loss of the link", async () => {
    setPlatform("ios");
    await pick(100);
    await upload();
    ui.continueAnswers = [CONTINUE_OK, CONTINUE_CANCEL];
    EventManager.instance.fire(Event.text(EventType.EventConnectClosed, DID));
    await flush();
    EventManager.instance.fire(Event.text(EventType.EventConnected, DID));
    await vi.advanceTimersByTimeAsync(RECONNECT_TICK_MS + 500);
    expect(uploadRequests()).toHaveLength(2);
    EventManager.instance.fire(Event.text(EventType.EventConnectClosed, DID));
    await flush();
    expect([ui.continues, ui.pops, h.model.isConnected]).toEqual([2, 1, false]);
  });

  it("shows success only when the frame reported every file whole", async () => {
    setPlatform("android");
    const picked = await pick(100, 200);
    const sent = await upload();
    // the last file's report alone: the first never reached the frame
    await device.receivedSize(DID, sent[1].file_id, 200);
    await flush();
    expect(ui.shown.filter((s) => !s.startsWith("loading"))).toEqual(["bottom album upload error text"]);
    expect([picked.map((p) => p.isUploaded), progresses.at(-1), stops()]).toEqual([[false, true], null, 1]);
    const again = await upload();
    expect(again.map((r) => r.total_size)).toEqual([100]);
    await device.receivedSize(DID, again[0].file_id, 100);
    await flush();
    expect(ui.shown.at(-1)).toBe("long album upload succeeded");
  });

  it("a report of no bytes never completes a file, even one whose size was never read", async () => {
    setPlatform("android");
    const path = await file("unread.jpg", 10);
    h.model.items.splice(0, 0, item(path, 0));
    const [sent] = await upload();
    await device.receivedSize(DID, sent.file_id, 0);
    await flush();
    expect([h.model.hasUploaded, h.model.picked[0].isUploaded, progresses.at(-1)?.isPopped]).toEqual([
      false,
      false,
      false,
    ]);
    expect(ui.shown).not.toContain("long album upload succeeded");
  });

  it("a file emptied after the pick is not sent, and its failure shows instead of success", async () => {
    setPlatform("android");
    const [one] = await pick(100);
    await writeFile(one.path, new Uint8Array(0));
    const sent = await upload();
    await flush();
    expect([sent, one.isUploaded, h.model.hasUploaded]).toEqual([[], false, false]);
    expect(ui.shown.slice(1)).toEqual(["bottom album upload error text"]);
    await vi.advanceTimersByTimeAsync(SUCCESS_POP_MS);
    expect(ui.pops).toBe(0);
  });

  it.each(["android", "ios"] as const)(
    "on %s a second page's upload to the frame ends the first's with its failure, sending no stop",
    async (platform) => {
      setPlatform(platform);
      await pick(100);
      await upload();
      const otherUi = new FakeUi();
      const other = new PhotoAlbumAddPageModel(link);
      other.bind({ mDev: create(DeviceAdvinfoSchema, { bi: { did: DID } }), kDeviceWidth: 1280 }, otherUi);
      other.modeInit();
      other.items.splice(0, 0, item(await file("other.jpg", 300), 300));
      const run = other.uploadFiles();
      await vi.advanceTimersByTimeAsync(500);
      await run;
      const [theirs] = uploadRequests().at(-1) ?? [];
      // no continue dialog on iOS either: continuing would replace the other page's transfer
      expect([progresses.at(-1), stops(), ui.shown.at(-1), ui.continues]).toEqual([
        null,
        0,
        "bottom album upload error text",
        0,
      ]);
      expect(h.model.isUploading).toBe(false);
      await device.receivedSize(DID, theirs.file_id, 300);
      await flush();
      expect(otherUi.shown.at(-1)).toBe("long album upload succeeded");
      expect(stops()).toBe(1);
      other.dispose();
    },
  );

  it("sending again after backing out of the dialog replaces the page's own transfer quietly", async () => {
    setPlatform("android");
    await pick(100);
    await upload();
    progresses.at(-1)?.popProgress();
    const [again] = await upload();
    expect([ui.shown.filter((s) => s.startsWith("bottom")), stops(), h.model.isUploading]).toEqual([
      [],
      1,
      true,
    ]);
    await device.receivedSize(DID, again.file_id, 100);
    await flush();
    expect(ui.shown.at(-1)).toBe("long album upload succeeded");
  });

  it("a second tap while a transfer is being prepared or sent starts nothing", async () => {
    setPlatform("android");
    await pick(100);
    const first = h.model.uploadFiles();
    const second = h.model.uploadFiles();
    await vi.advanceTimersByTimeAsync(500);
    await Promise.all([first, second]);
    await h.model.uploadFiles();
    await vi.advanceTimersByTimeAsync(500);
    expect([uploadRequests().length, ui.shown.filter((s) => s.startsWith("loading")).length]).toEqual([1, 1]);
  });

  it.each([
    ["android", "bottom error_connect_failed", 0],
    ["ios", null, 1],
  ] as const)(
    "on %s the link dropping under an upload with no album page below ends it with its failure",
    async (platform, toast, continues) => {
      setPlatform(platform);
      expect(link.checkConnectWithDid(DID)).toBe(false);
      await pick(100, 200);
      const sent = await upload();
      await device.receivedSize(DID, sent[0].file_id, 100);
      await device.connectClosed(DID, Math.trunc(Date.now() / 1000));
      await flush();
      expect([progresses.at(-1), stops(), h.model.isUploading]).toEqual([null, 1, false]);
      if (toast) expect(ui.shown.at(-1)).toBe(toast);
      expect(ui.continues).toBe(continues);
      // a late report of the lost transfer changes nothing
      await device.receivedSize(DID, sent[1].file_id, 200);
      await flush();
      expect(ui.shown).not.toContain("long album upload succeeded");
    },
  );

  it("a failure to start the transfer is a failure report", async () => {
    setPlatform("android");
    device.answers.uploadFile = () => {
      throw new Error("host gone");
    };
    await pick(100);
    await upload();
    expect(ui.shown.at(-1)).toBe("bottom album upload error text");
    expect(logs.some((l) => l.startsWith("上传文件报错2"))).toBe(true);
  });

  it("with nothing picked shows success and closes; with everything received sends nothing", async () => {
    await h.model.uploadFiles();
    await vi.advanceTimersByTimeAsync(SUCCESS_POP_MS);
    expect([ui.shown, ui.pops]).toEqual([["long album upload succeeded"], 1]);
    const [one] = await pick(100);
    one.isUploaded = true;
    await upload();
    expect(uploadRequests()).toHaveLength(0);
    expect([h.model.leave(), ui.shown.length]).toEqual([false, 1]);
  });

  it("dispose stops the wait, the picker listener and the dialog, and empties the page's folder", async () => {
    setPlatform("ios");
    await pick(100);
    await upload();
    const thumb = `${await FileUtils.sharedInstance.getThumbCatchDir()}/x.jpg`;
    await writeFile(thumb, new Uint8Array(1));
    ui.continueAnswers = [CONTINUE_OK];
    EventManager.instance.fire(Event.text(EventType.EventConnectClosed, DID));
    await flush();
    h.model.dispose();
    await vi.advanceTimersByTimeAsync(20 * RECONNECT_TICK_MS);
    expect(h.fake.host.callsOn(LINK_CHANNEL, "connect")).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(await exists(thumb)).toBe(false);
    expect(compressor.cacheCleared).toBe(1);
  });
});
