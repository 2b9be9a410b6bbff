/*
 * Exercises the device link's folder, storage, crop and upload calls against a harness that plays
 * the host and the device, and against a file store kept in memory. A test sets the host's answer
 * under `h.device.answers`, calls the method through `h.link`, then compares the arguments
 * recorded by `h.sent` with the result or the failure text. The upload tests go further: once the
 * host has taken the request, they push size, error and link-closed events through `h.device` and
 * watch which upload's callbacks hear them. File ids come from the clock there, so time is faked
 * and the order of uploads decides the ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FailText } from "../base/errors";
import { getBridge } from "../host/bridge";
import { PlatformException } from "../host/channel";
import {
  createDirectory,
  createMemoryFileStore,
  useFileStore,
  writeFile,
  type FileStore,
} from "../host/files";
import { LINK_CHANNEL, LINK_EVENT_CHANNEL } from "./LinkClient";
import type { LinkUploadItem } from "./LinkFiles";
import { UPLOAD_SUPERSEDED } from "./linkErrors";
import { EventManager, EventType, TextData } from "../tool/EventManager";
import { createLinkHarness, failureText, type LinkHarness } from "./testing/linkHarness";

let h: LinkHarness;
/**
 * Whatever store was active before the test; `afterEach` puts it back so the memory store does not
 * leak into later tests.
 */
let previousStore: FileStore;

beforeEach(async () => {
  h = createLinkHarness();
  // The swap has to come before the directory and the files are made, as those calls name no store
  // of their own.
  previousStore = useFileStore(createMemoryFileStore());
  // The dot sits in the directory's name and not in the file's, so taking everything after the
  // path's last dot would give `noext` a false suffix.
  await createDirectory("/documents/pick/b.dir");
  await writeFile("/documents/pick/photo.jpg", new Uint8Array(10));
  await writeFile("/documents/pick/b.dir/noext", new Uint8Array(4));
});
afterEach(async () => {
  // Only the upload tests fake the timers, but the reset stands here so that it also runs when one
  // of them fails.
  vi.useRealTimers();
  useFileStore(previousStore);
  await h.dispose();
});

describe("folder listing", () => {
  it("asks for one page of 18 with the album's filters unless others are given", async () => {
    h.device.answers.dirList = () => '{"total":1,"lists":[{"name":"a.jpg","file_id":3}]}';
    const page = await h.link.dirList("frame-1", 2);
    await h.link.dirList("frame-1", 1, "[4]", "[1]");
    expect(page?.lists?.[0]?.file_id).toBe(3);
    expect(h.sent("dirList")).toEqual([
      { did: "frame-1", dirPath: "/", page: 2, pageSize: 18, filterType: "[4,5]", filterAttr: "[0,1]" },
      { did: "frame-1", dirPath: "/", page: 1, pageSize: 18, filterType: "[4]", filterAttr: "[1]" },
    ]);
  });

  // Only an empty object means "no page". Text that does not parse, an array, and an object whose
  // `lists` is not an array end in the same failure text, so a caller can tell a broken reply from
  // an empty folder.
  it.each([
    ["{}", null],
    ["not json", "error_failed"],
    ["[]", "error_failed"],
    ['{"lists":{}}', "error_failed"],
  ])("answered %j gives %j", async (answer, expected) => {
    h.device.answers.dirList = () => answer;
    // Folds success and failure into one value to compare. An error that is not a `FailText` comes
    // through as itself and so matches neither null nor the expected text.
    const outcome = await h.link.dirList("frame-1", 1).then(
      (page) => page,
      (e: unknown) => (e instanceof FailText ? e.text : e),
    );
    expect(outcome).toBe(expected);
  });
});

describe("file operations", () => {
  it("fileAttrSet sends its request as compact JSON, counts null as false and fails with a text", async () => {
    // The method compares the answer with `true`, so a null answer becomes false and does not
    // raise an error.
    h.device.answers.fileAttrSet = () => null;
    expect(await h.link.fileAttrSet(1, "frame-1", [3, 4])).toBe(false);
    expect(h.sent("fileAttrSet")).toEqual([
      { did: "frame-1", reqJson: '{"attr":1,"dir_path":"/","file_ids":[3,4]}' },
    ]);

    h.device.answers.fileAttrSet = () => {
      throw new PlatformException("E", "link timeout");
    };
    // The call above has just started the debounce for this name, so the clock must jump ahead or
    // the next call would be refused before reaching the host. The spy still calls the real clock
    // while its argument is worked out, which makes the fixed time the real one plus 5 seconds.
    vi.spyOn(performance, "now").mockReturnValue(performance.now() + 5000);
    expect(await failureText(h.link.fileAttrSet(0, "frame-1", [3]))).toBe("conn is nil");
  });

  it("reads the storage card from the host's JSON text", async () => {
    h.device.answers.storageInfo = () => '{"status":1,"total_size":100}';
    // `use_size` is absent from the answer and reads as 0.
    expect((await h.link.getStorageInfo("frame-1")).toJson()).toEqual({
      status: 1,
      total_size: 100,
      use_size: 0,
    });
  });
  // 2 is the case that matters: as a plain number it could be encoded as an integer, while 5.5
  // could not. Both values must carry the same type byte.
  it("sends the crop times as doubles, whole seconds included", async () => {
    h.device.answers.cropVideo = () => "/tmp/cut.mp4";
    const send = vi.spyOn(getBridge(), "send");
    expect(await h.link.cropVideo(2, 5.5, "/tmp/in.mp4", "/tmp/cut.mp4")).toBe("/tmp/cut.mp4");
    // The encoded message is the second argument of `send`; calls on other channels are passed
    // over.
    const bytes = Array.from(send.mock.calls.find(([channel]) => channel === LINK_CHANNEL)![1]);
    // Each key is a string value (7, its length, its letters); the value's type byte follows it.
    const typeAfter = (key: string) => {
      // One byte holds the length of keys this short, and their ASCII letters are one byte apiece:
      // "startSec" is searched for as 7, 8 and then eight letter codes.
      const keyBytes = [7, key.length, ...Array.from(key, (c) => c.charCodeAt(0))];
      const at = bytes.findIndex((_, i) => keyBytes.every((b, j) => bytes[i + j] === b));
      return bytes[at + keyBytes.length];
    };
    expect([typeAfter("startSec"), typeAfter("endSec")]).toEqual([6, 6]);
  });
});

describe("upload", () => {
  // A whole number of seconds, so `T0 / 1000` is exact where the tests need seconds instead of
  // milliseconds.
  const T0 = 1_700_000_000_000;

  // Runs an upload until the host has taken the request, not until the files have arrived. The
  // returned arrays stay connected to the callbacks, so they go on filling as a test sends device
  // events later.
  async function upload(items: LinkUploadItem[], did = "frame-1") {
    const progress: [string, number, number][] = [];
    const failures: [number, string][] = [];
    const done = h.link.uploadFileWithRateCallback(
      did,
      items,
      (d, id, size) => progress.push([d, id, size]),
      (id, message) => failures.push([id, message]),
    );
    // The upload pauses 50 ms after each item on the faked `setTimeout`, so awaiting `done` first
    // would hang. The async form also lets promises settle between timers, which is how the next
    // item's pause gets scheduled.
    await vi.advanceTimersByTimeAsync(items.length * 50);
    await done;
    return { progress, failures };
  }

  beforeEach(() => {
    // `Date` is faked along with the timers because the file ids are taken from it: an upload of n
    // items moves the clock by n × 50 ms, and the next id follows from that.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"], now: T0 });
    h.device.answers.uploadFile = () => true;
  });

  it("sends the readable files in one request and reports an unreadable one as failed", async () => {
    const items: LinkUploadItem[] = [
      { path: "/documents/pick/photo.jpg", desc: "Beach" },
      { path: "/documents/pick/b.dir/noext" },
      { path: "/documents/pick/missing.png", desc: "gone" },
    ];
    const { failures } = await upload(items);

    // The missing file takes an id and a pause like the others, since the id is handed out before
    // the file is looked at.
    expect(items.map((i) => i.fileId)).toEqual([T0, T0 + 50, T0 + 100]);
    const [call] = h.sent("uploadFile");
    expect(call.did).toBe("frame-1");
    expect(JSON.parse(String(call.reqJson))).toEqual([
      {
        dir_path: "/",
        file_id: T0,
        file_name: "Beach",
        file_suffix: "jpg",
        create_timesec: T0 / 1000,
        total_size: 10,
        filePath: "/documents/pick/photo.jpg",
        file_body: [],
      },
      {
        dir_path: "/",
        file_id: T0 + 50,
        file_name: "",
        file_suffix: "",
        create_timesec: T0 / 1000 + 1,
        total_size: 4,
        filePath: "/documents/pick/b.dir/noext",
        file_body: [],
      },
    ]);
    expect(failures).toEqual([[T0 + 100, "album_upload_parse_error"]]);
    // The requests are printed to the log on their way out, and that text must not give away the
    // local path.
    expect(h.logs.join("\n")).not.toContain("/documents/pick/photo.jpg");
  });

  it("reports each file to its own upload, and nothing more after a failure", async () => {
    await h.link.connect("frame-1", 1);
    await h.link.connect("frame-2", 1);
    const first = await upload([{ path: "/documents/pick/photo.jpg" }]);
    // The first upload's single pause moved the clock, so this file's id is T0 + 50.
    const second = await upload([{ path: "/documents/pick/b.dir/noext" }], "frame-2");

    await h.device.receivedSize("frame-1", T0, 5);
    await h.device.receivedSize("frame-2", T0 + 50, 2);
    // An error event names only the file id, not the device, so the id alone has to lead to the
    // right upload.
    await h.device.receivedError(T0, "network lost");
    // 10 is the file's full size, yet the upload has already failed and its progress must stay at
    // the one earlier report.
    await h.device.receivedSize("frame-1", T0, 10);
    await h.device.receivedSize("frame-2", T0 + 50, 4);

    expect(first).toEqual({ progress: [["frame-1", T0, 5]], failures: [[T0, "network lost"]] });
    expect(second).toEqual({
      progress: [
        ["frame-2", T0 + 50, 2],
        ["frame-2", T0 + 50, 4],
      ],
      failures: [],
    });
    expect(h.link.lastRecvSize).toBe(4);
  });

  it("a second upload to the same device replaces the first, which hears that once and nothing more", async () => {
    await h.link.connect("frame-1", 1);
    const first = await upload([
      { path: "/documents/pick/photo.jpg" },
      { path: "/documents/pick/b.dir/noext" },
    ]);
    await h.device.receivedSize("frame-1", T0, 5);
    expect(first.failures).toEqual([]);
    // An upload to another device must not disturb the first. It takes the id T0 + 100, which
    // leaves T0 + 150 for the next one.
    const other = await upload([{ path: "/documents/pick/photo.jpg" }], "frame-2");
    const second = await upload([{ path: "/documents/pick/b.dir/noext" }]);

    // Two files were still running, but the replaced upload is told once, under its first file's
    // id.
    expect(first.failures).toEqual([[T0, UPLOAD_SUPERSEDED]]);
    await h.device.receivedSize("frame-1", T0, 10);
    await h.device.receivedSize("frame-1", T0 + 150, 4);
    expect(first.progress).toEqual([["frame-1", T0, 5]]);
    expect([second.progress, second.failures, other.failures]).toEqual([[["frame-1", T0 + 150, 4]], [], []]);
  });

  it("a replacing upload the host refuses leaves the running one alone", async () => {
    const first = await upload([{ path: "/documents/pick/photo.jpg" }]);
    h.device.answers.uploadFile = () => {
      throw new PlatformException("E", "busy");
    };
    // The rejection arrives while the timers are being advanced, so `failureText` takes hold of
    // the promise beforehand; otherwise it would be rejected with nobody handling it.
    const refused = failureText(
      h.link.uploadFileWithRateCallback(
        "frame-1",
        [{ path: "/documents/pick/b.dir/noext" }],
        vi.fn(),
        vi.fn(),
      ),
    );
    await vi.advanceTimersByTimeAsync(50);
    expect(await refused).toBe("busy");
    // The earlier upload is superseded only after the host accepts the new one, so the refusal
    // removes just the new entries and this report still gets through.
    await h.device.receivedSize("frame-1", T0, 10);
    expect(first).toEqual({ progress: [["frame-1", T0, 10]], failures: [] });
  });

  it("does not send an empty file: no report could prove the device holds it", async () => {
    await writeFile("/documents/pick/empty.jpg", new Uint8Array(0));
    const items: LinkUploadItem[] = [
      { path: "/documents/pick/empty.jpg" },
      { path: "/documents/pick/photo.jpg" },
    ];
    const { failures } = await upload(items);
    const sent = JSON.parse(String(h.sent("uploadFile")[0].reqJson)) as { filePath: string }[];
    expect(sent.map((r) => r.filePath)).toEqual(["/documents/pick/photo.jpg"]);
    expect(failures).toEqual([[items[0].fileId, "album_upload_parse_error"]]);
  });

  it("a dropped link ends an upload nobody holds the link for: its device's loss is announced", async () => {
    const closed: unknown[] = [];
    const bus = EventManager.instance.on(TextData).subscribe((e) => {
      if (e.type === EventType.EventConnectClosed) closed.push(e.data);
    });
    const stale = await upload([{ path: "/documents/pick/photo.jpg" }]);
    // a drop from before the upload began is another link's
    await h.device.connectClosed("frame-1", T0 / 1000 - 5);
    // No upload is running to `frame-2`, so its drop announces nothing.
    await h.device.connectClosed("frame-2", T0 / 1000 + 1);
    await vi.advanceTimersByTimeAsync(0);
    expect(closed).toEqual([]);
    await h.device.connectClosed("frame-1", T0 / 1000 + 1);
    // The first drop already ended the upload, so a second one for the same device must not be
    // announced again.
    await h.device.connectClosed("frame-1", T0 / 1000 + 2);
    await vi.advanceTimersByTimeAsync(0);
    await h.device.receivedSize("frame-1", T0, 10);
    bus.unsubscribe();
    expect(closed).toEqual(["frame-1"]);
    // The loss goes out on the event bus alone: neither callback is called, not even for the late
    // size report.
    expect(stale).toEqual({ progress: [], failures: [] });
    await vi.waitFor(() => expect(h.host.isListening(LINK_EVENT_CHANNEL)).toBe(false));
  });

  it("keeps hearing a running upload after its link closed, until its last file is in", async () => {
    await h.link.connect("frame-1", 1);
    const { progress } = await upload([{ path: "/documents/pick/photo.jpg" }]);
    await h.link.closeConnect("frame-1");

    // 6 of 10 bytes leaves the upload running, which keeps the event channel open without a link.
    // The report of 10 completes it and lets the channel go.
    await h.device.receivedSize("frame-1", T0, 6);
    await h.device.receivedSize("frame-1", T0, 10);
    expect(progress.map(([, , size]) => size)).toEqual([6, 10]);
    await vi.waitFor(() => expect(h.host.isListening(LINK_EVENT_CHANNEL)).toBe(false));
  });

  it("hears the reports of an upload started after every link was closed", async () => {
    await h.link.connect("frame-1", 1);
    await h.link.closeConnect("frame-1");
    // Waits until listening has really stopped, so that hearing events later can only be the
    // upload's doing.
    await vi.waitFor(() => expect(h.host.isListening(LINK_EVENT_CHANNEL)).toBe(false));

    const items: LinkUploadItem[] = [
      { path: "/documents/pick/photo.jpg" },
      { path: "/documents/pick/b.dir/noext" },
    ];
    const { progress, failures } = await upload(items);
    // The ids are read back from the items and not worked out from T0, because `vi.waitFor` can
    // move a faked clock while it polls.
    const [photo, other] = items.map((item) => item.fileId ?? -1);
    await vi.waitFor(() => expect(h.host.isListening(LINK_EVENT_CHANNEL)).toBe(true));
    await h.device.receivedSize("frame-1", photo, 10);
    await h.device.receivedError(other, "network lost");
    expect(progress).toEqual([["frame-1", photo, 10]]);
    expect(failures).toEqual([[other, "network lost"]]);
    // One file ended by reaching its size and the other by an error; both count as finished, so
    // nothing is left to listen for.
    await vi.waitFor(() => expect(h.host.isListening(LINK_EVENT_CHANNEL)).toBe(false));
  });

  it("fails with the link's text when the host does not take the request", async () => {
    h.device.answers.uploadFile = () => {
      throw new PlatformException("E", "upload timeout");
    };
    const done = h.link.uploadFileWithRateCallback(
      "frame-1",
      [{ path: "/documents/pick/photo.jpg" }],
      vi.fn(),
      vi.fn(),
    );
    const text = failureText(done);
    await vi.advanceTimersByTimeAsync(50);
    // A host error that speaks of a timeout becomes this fixed text, whereas "busy" in the test
    // above kept its own words.
    expect(await text).toBe("conn is nil");
  });
});
