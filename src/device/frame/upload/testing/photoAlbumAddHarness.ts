// The album upload page model over the fake host, link, files and media tools, set up anew for every test.
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, vi } from "vitest";
import { DeviceAdvinfoSchema } from "../../../../api/gen/common/device_pb";
import { RequestControl } from "../../../../api/RequestControl";
import { setDebugPrintHook } from "../../../../base/log";
import { ConnectManager, LINK_CHANNEL } from "../../../../connect/ConnectManager";
import { FakeDevice } from "../../../../connect/testing/fakeDevice";
import {
  createDirectory,
  createMemoryFileStore,
  useFileStore,
  writeFile,
  type FileStore,
} from "../../../../host/files";
import { setPlatform } from "../../../../host/platform";
import { EVENT_CHANNEL_NAME } from "../../../../tool/FlutterEventChannel";
import { useMediaTools } from "../../../../tool/media/currentMediaTools";
import { useVideoCompressor, useVideoPlayers } from "../../../../tool/media/currentVideoTools";
import type { MediaTools } from "../../../../tool/media/MediaTools";
import { FakeMediaTools } from "../../../../tool/media/testing/fakeMediaTools";
import { FakeVideoCompressor, FakeVideoPlayers } from "../../../../tool/media/testing/fakeVideoTools";
import type { VideoCompressor } from "../../../../tool/media/VideoCompressor";
import type { VideoPlayerFactory } from "../../../../tool/media/VideoPlayer";
import { setUpModelHarness } from "../../../../viewModel/testing/modelHarness";
import { PhotoAlbumAddItemModel } from "../PhotoAlbumAddModel";
import { PhotoAlbumAddPageModel, type UploadPageUi } from "../PhotoAlbumAddPageModel";

export const DID = "frame-1";
export const DIR = "/documents/pick";
export let link: ConnectManager;
/**
 * The factory also publishes its `ConnectManager` as `link`, so a test can reach the same instance
 * the page model was built with.
 */
export const h = setUpModelHarness(() => new PhotoAlbumAddPageModel((link = new ConnectManager())));

/** The page's side: what it was asked to show, and the continue dialog's answers in turn. */
export class FakeUi implements UploadPageUi {
  readonly shown: string[] = [];
  continueAnswers: number[] = [];
  continues = 0;
  pops = 0;
  toast(text: string, ...args: (string | number)[]) {
    // Arguments are joined by commas after the text, so `toast("x", 2, 5)` is recorded as `toast x
    // 2,5`.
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
    // The work is handed back untouched, so its result or rejection reaches the caller as it would
    // without a loading display.
    return work;
  }
  continueDialog() {
    this.continues++;
    // Answers are used up from the front: `[1, 0]` answers 1 and then 0. Once the queue is empty
    // the answer is 0.
    return Promise.resolve(this.continueAnswers.shift() ?? 0);
  }
  requestPop() {
    this.pops++;
  }
}

export let ui: FakeUi;
export let device: FakeDevice;
export let media: FakeMediaTools;
export let players: FakeVideoPlayers;
export let compressor: FakeVideoCompressor;
/**
 * What the four `use...` calls returned when the fakes went in; `afterEach` passes each one back
 * to the same function.
 */
export let restore: {
  store: FileStore;
  media: MediaTools;
  players: VideoPlayerFactory;
  compressor: VideoCompressor;
};
export let logs: string[];

// The order matters: stores and media fakes go in first, then the device is attached to the host,
// and the model is bound and initialised last, when what it may call is in place.
beforeEach(async () => {
  restore = {
    store: useFileStore(createMemoryFileStore()),
    media: useMediaTools((media = new FakeMediaTools())),
    players: useVideoPlayers((players = new FakeVideoPlayers()).factory),
    compressor: useVideoCompressor((compressor = new FakeVideoCompressor())),
  };
  // Has to follow the store swap, or the directory would be made in whichever store was current
  // before.
  await createDirectory(DIR, { recursive: true });
  logs = [];
  // The hook looks up `logs` at each call, so lines land in the array made for the current test.
  setDebugPrintHook((line) => logs.push(line));
  // The instance is shared between tests, so it is emptied to keep an earlier test's requests from
  // holding back this one's.
  RequestControl.instance.clear();
  ui = new FakeUi();
  device = new FakeDevice({ methods: { uploadFile: () => true, stopUploadFile: () => null } }).attach(
    h.fake.host,
  );
  h.fake.host.handle(EVENT_CHANNEL_NAME, () => null);
  h.model.bind({ mDev: create(DeviceAdvinfoSchema, { bi: { did: DID } }), kDeviceWidth: 1280 }, ui);
  h.model.modeInit();
});
// The model is disposed while the fakes are still installed, so that any cleanup it does meets
// them and not the restored tools. Real timers come back here even when a test fails halfway.
afterEach(() => {
  h.model.dispose();
  vi.useRealTimers();
  useFileStore(restore.store);
  useMediaTools(restore.media);
  useVideoPlayers(restore.players);
  useVideoCompressor(restore.compressor);
  // The platform is not kept in `restore`; it goes back to this fixed value whatever a test has
  // set.
  setPlatform("other");
});

/** The first bytes of a file of each kind the tests pick. */
export const SIGNATURES: Record<string, number[]> = {
  jpg: [0xff, 0xd8, 0xff, 0xe0],
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  mp4: [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70],
};

/** A picked file of `size` bytes that starts as its extension's kind does (a text file as text). */
export async function file(name: string, size: number): Promise<string> {
  const path = `${DIR}/${name}`;
  const bytes = new Uint8Array(size).fill(0x61);
  // An extension without a signature leaves the file as plain letters. The slice is needed for
  // tiny files, because `set` throws when the source is longer than the target: a 2-byte jpg gets
  // just 0xff, 0xd8.
  bytes.set((SIGNATURES[name.slice(name.lastIndexOf(".") + 1)] ?? []).slice(0, size));
  await writeFile(path, bytes);
  return path;
}

export const nameOf = (path: string) => path.slice(path.lastIndexOf("/") + 1);

/**
 * The options are assigned after construction, so they override what the constructor set, the path
 * and size included.
 */
export function item(path: string, size: number, options: Partial<PhotoAlbumAddItemModel> = {}) {
  return Object.assign(new PhotoAlbumAddItemModel(path, size), options);
}

/**
 * The link receives the file list as a JSON string in `reqJson`. Parsing it back gives one array
 * per `uploadFile` call, in call order, with an entry for each file of that call.
 */
export const uploadRequests = () =>
  h.fake.host.callsOn(LINK_CHANNEL, "uploadFile").map(
    (c) =>
      JSON.parse(String((c.args as { reqJson: string }).reqJson)) as {
        file_id: number;
        total_size: number;
      }[],
  );
export const stops = () => h.fake.host.callsOn(LINK_CHANNEL, "stopUploadFile").length;
/**
 * Moves the clock by 0 ms, which runs timers already due and lets pending promise callbacks go
 * through. It works only after the test has switched to fake timers.
 */
export const flush = () => vi.advanceTimersByTimeAsync(0);
