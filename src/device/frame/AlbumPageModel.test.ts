/*
 * Exercises AlbumPageModel against a scripted fake device, an in-memory file store and a fake
 * host. A test that uses the link usually calls frame() to attach the device and withRecord() to
 * set the rights and the link flag, then runs the model and compares its streams with the calls
 * the host recorded. Pauses between thumbnails and batches are checked by moving fake timers by
 * exact amounts. The user id, request control, file store and platform are global, so the hooks
 * set or restore them around each test.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiManager } from "../../api/ApiManager";
import { DeviceAdvinfoSchema } from "../../api/gen/common/device_pb";
import { RequestControl } from "../../api/RequestControl";
import { FailText } from "../../base/errors";
import { ConnectManager, LINK_CHANNEL, LinkCid } from "../../connect/ConnectManager";
import { FakeDevice, type MethodScripts } from "../../connect/testing/fakeDevice";
import { RIRorudizBinding } from "../../framework/RIRorudizBinding";
import { PlatformException } from "../../host/channel";
import { createMemoryFileStore, exists, useFileStore, writeFile, type FileStore } from "../../host/files";
import { setPlatform } from "../../host/platform";
import { AppLifecycle } from "../../host/router";
import { Event, EventManager, EventType, IntData } from "../../tool/EventManager";
import { EVENT_CHANNEL_NAME, EVENT_TO_FLUTTER } from "../../tool/FlutterEventChannel";
import { FileUtils } from "../../tool/FileUtils";
import { OC_LINK_CHANNEL } from "../../viewModel/iOSConnectModel";
import { hasEnded, heard, setUpModelHarness, streamsOf } from "../../viewModel/testing/modelHarness";
import { AlbumPageModel, BATCH_PAUSE_MS, THUMB_PAUSE_MS, filterText } from "./AlbumPageModel";

const DID = "frame-1";
/**
 * Signed in as the current user before each test; a record with this ownerUid therefore belongs to
 * the owner, who holds all rights.
 */
const ME = "me";

/**
 * The factory gives each model its own ConnectManager and lifecycle binding instead of shared
 * instances.
 */
const h = setUpModelHarness(
  () =>
    new AlbumPageModel(DID, {
      link: new ConnectManager(),
      binding: new RIRorudizBinding(new AppLifecycle()),
    }),
);

/**
 * Replaced by each call of frame(); a test can change its commands later to alter what the next
 * request gets.
 */
let device: FakeDevice;
let previousStore: FileStore;

interface FileRow {
  file_id: number;
  thum_fid: number;
  ftype?: number;
  attr?: number;
}
/**
 * files(1, 2) gives file ids 1 and 2 with thumbnail ids 501 and 502, so the two kinds of id cannot
 * be mistaken for each other in an expectation.
 */
const files = (from: number, count: number): FileRow[] =>
  Array.from({ length: count }, (_, i) => ({ file_id: from + i, thum_fid: 500 + from + i, ftype: 4 }));

/** A frame answering one folder page per call, as scripted. */
function frame(methods: MethodScripts = {}, counts: number[] | null = [3, 1, 0, 0]) {
  // The test's methods are spread last, so its own fileThumList replaces the default one. Passing
  // null for counts leaves the statistics command unscripted.
  device = new FakeDevice({
    commands: counts ? { [LinkCid.getDeviceStatisticalInfo]: { pint: counts } } : {},
    methods: { fileThumList: () => new Uint8Array([1, 2, 3]), ...methods },
  }).attach(h.fake.host);
}

/**
 * The frame answers with JSON text. An undefined total is dropped by JSON.stringify, which is how
 * the "no total" case is made.
 */
const dirAnswer = (total: number | undefined, lists: FileRow[]) => () => JSON.stringify({ total, lists });
const linkCalls = (method: string) =>
  h.fake.host.callsOn(LINK_CHANNEL, method).map((call) => call.args as Record<string, unknown>);

/**
 * Needed before getMediaList, which fails without the right to view or with the link down.
 * isConnected is set by hand, so no real connecting takes place.
 */
function withRecord(record: Partial<{ ownerUid: string; shareAcls: number[] }> = { ownerUid: ME }) {
  h.model.refreshDeviceInfo(create(DeviceAdvinfoSchema, record));
  h.model.isConnected = true;
}

const query = (page: number) => ({ did: DID, filterAttr: [0, 1], filterType: [4, 5], page });
/**
 * Turns the outcome into a string that can be compared: the text of a FailText, "resolved", or a
 * marked text for any other error, so a wrong error type cannot pass for the right one.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => "resolved",
    (e: unknown) => (e instanceof FailText ? e.text : `not a FailText: ${String(e)}`),
  );

beforeEach(() => {
  // The former store is kept so that afterEach can put it back; the tests themselves touch no real
  // files.
  previousStore = useFileStore(createMemoryFileStore());
  ApiManager.instance.userId = ME;
  RequestControl.instance.clear();
});
afterEach(() => {
  // Undoes fake timers even when a test failed halfway, so that the next test does not start with
  // a stopped clock.
  vi.useRealTimers();
  useFileStore(previousStore);
  setPlatform("other");
});

/**
 * Has to be the path the model itself uses, because tests place a file here for the model to find
 * and look here for what it saved.
 */
const thumbPath = (thumFid: number) => FileUtils.sharedInstance.getAlbumThumbPath(DID, 1, String(thumFid));

describe("getMediaList", () => {
  // A page holds 18 files. A total of 18 fits on page 1, so both calls answer 1; a total of 19
  // needs a second page, so both answer 2. A missing total counts as nothing more to load.
  it.each([
    ["no total", undefined, [1, 1]],
    ["none matching", 0, [1, 1]],
    ["one full page", 18, [1, 1]],
    ["one more file", 19, [2, 2]],
  ])("%s: the next page after page 1 and page 2", async (_case, total, next) => {
    frame({ dirList: dirAnswer(total, []) });
    withRecord();
    // The array elements are awaited in order, so page 2 is asked for after page 1 has finished.
    expect([await h.model.getMediaList(query(1)), await h.model.getMediaList(query(2))]).toEqual(next);
  });

  it("replaces the items on page 1, appends on page 2, and sends the filters as the frame reads them", async () => {
    let answer = dirAnswer(40, files(1, 2));
    // Wrapped in a function so that each request uses the current value of answer, which is
    // exchanged between the loads.
    frame({ dirList: () => answer() });
    withRecord();
    const lists = heard(h.model.listStream);
    await h.model.getMediaList(query(1));
    answer = dirAnswer(40, files(3, 1));
    await h.model.getMediaList({ did: DID, filterAttr: [1], filterType: [], page: 2 });
    expect(h.model.items.map((item) => item.info.file_id)).toEqual([1, 2, 3]);
    answer = dirAnswer(40, files(9, 1));
    // Held on to because the next page 1 drops this item from the list, and its check stream must
    // have ended by then.
    const old = h.model.items[0];
    await h.model.getMediaList(query(1));
    expect(h.model.items.map((item) => item.info.file_id)).toEqual([9]);
    expect(hasEnded(old.checkStream)).toBe(true);
    // once when the page arrives, once when its thumbnails are in
    expect(lists).toHaveLength(6);
    expect(linkCalls("dirList").map((a) => [a.filterType, a.filterAttr, a.page, a.pageSize])).toEqual([
      ["[4, 5]", "[0, 1]", 1, 18],
      ["[]", "[1]", 2, 18],
      ["[4, 5]", "[0, 1]", 1, 18],
    ]);
  });

  it("is loading from the page's arrival until its thumbnails are in", async () => {
    // Replaced by the real release once the model asks for the thumbnail. Until it is called that
    // request stays open, which keeps the load in its thumbnail phase.
    let releaseThumb = () => {};
    frame({
      dirList: dirAnswer(1, files(1, 1)),
      fileThumList: () =>
        new Promise((resolve) => {
          releaseThumb = () => resolve(new Uint8Array([7]));
        }),
    });
    withRecord();
    const seen: boolean[] = [];
    // Notes the flag at each emission of the list: true when the page arrives, false when the
    // thumbnails are in.
    h.model.listStream.subscribe(() => seen.push(h.model.loading));
    const load = h.model.getMediaList(query(1));
    // Waits for the first emission; releasing earlier would call the empty placeholder and leave
    // load pending for good.
    await vi.waitFor(() => expect(seen).toEqual([true]));
    releaseThumb();
    await load;
    expect(seen).toEqual([true, false]);
    expect(h.model.loading).toBe(false);
  });

  it.each([
    ["four values", [12, 5, 0, 0], { photoCount: 12, videoCount: 5 }],
    ["three values", [12, 5, 0], {}],
  ])("counts from %s", async (_case, pint, counts) => {
    // The pair 12 and 5 becomes the photo and video counts. A reply of three values gives neither
    // count, yet the stream still gets one emission.
    frame({ dirList: dirAnswer(0, []) }, pint);
    withRecord();
    const heardCounts = heard(h.model.statisticalInfoStream);
    await h.model.getMediaList(query(1));
    expect(heardCounts.map((c) => ({ ...c }))).toEqual([counts]);
  });

  it("keeps the old counts, unsent, when the frame gives none or fails", async () => {
    frame({ dirList: dirAnswer(0, []) });
    withRecord();
    await h.model.getMediaList(query(1));
    const before = h.model.counts;
    // Subscribed after the first load, so its counts are not heard and anything that arrives comes
    // from the two loads below.
    const heardCounts = heard(h.model.statisticalInfoStream);
    // a reply without the statistics command
    device.commands.set(LinkCid.getDeviceStatisticalInfo, { cid: LinkCid.getDeviceResolution, pint: [1] });
    await h.model.getMediaList(query(1));
    // The second way to get no counts: the command itself throws. The load below must still
    // resolve, since counts are not allowed to fail a page.
    device.commands.set(LinkCid.getDeviceStatisticalInfo, () => {
      throw new PlatformException("-1", "busy");
    });
    await h.model.getMediaList(query(1));
    expect(heardCounts).toEqual([]);
    // Compares identity, so even an equal new object would fail.
    expect(h.model.counts).toBe(before);
  });

  it("without right 11 empties the list and fails with no_permission; the owner holds every right", async () => {
    frame({ dirList: dirAnswer(2, files(1, 2)) });
    withRecord();
    // A full list comes first, so that emptying it can be seen as a change.
    await h.model.getMediaList(query(1));
    // Every right used here except 11, the one for viewing; the three permission checks below must
    // still be true.
    h.model.refreshDeviceInfo(create(DeviceAdvinfoSchema, { ownerUid: "friend", shareAcls: [10, 12, 13] }));
    const lists = heard(h.model.listStream);
    expect(await failure(h.model.getMediaList(query(1)))).toBe("no_permission");
    expect(lists).toEqual([[]]);
    // The one request belongs to the first load: the right is checked before the frame is asked.
    expect(linkCalls("dirList")).toHaveLength(1);
    expect([
      h.model.hasUploadPermission(),
      h.model.hasDeletePermission(),
      h.model.hasHidePermission(),
    ]).toEqual([true, true, true]);
    // The opposite case: the right to view alone brings none of upload, delete and hide.
    h.model.refreshDeviceInfo(create(DeviceAdvinfoSchema, { ownerUid: "friend", shareAcls: [11] }));
    expect([
      h.model.hasUploadPermission(),
      h.model.hasDeletePermission(),
      h.model.hasHidePermission(),
    ]).toEqual([false, false, false]);
  });

  it("asks nothing while the link is down and fails silently; a link error fails with its text", async () => {
    frame({
      dirList: () => {
        throw new PlatformException("-1", "dirList: request timeout");
      },
    });
    withRecord();
    // The record and its rights stay in place, so the down link is the sole cause of this failure.
    h.model.isConnected = false;
    expect(await failure(h.model.getMediaList(query(1)))).toBe("");
    expect(h.fake.host.callsOn(LINK_CHANNEL)).toEqual([]);
    h.model.isConnected = true;
    // The host error's own message does not come through; the model turns it into this text.
    expect(await failure(h.model.getMediaList(query(1)))).toBe("conn is nil");
  });
});

describe("the thumbnail loop", () => {
  // Collects the ids from thumbnail events. The event bus is shared, so other types are filtered
  // out and the caller has to call stop.
  const thumbEvents = () => {
    const ids: number[] = [];
    const subscription = EventManager.instance
      .on(IntData)
      .subscribe((e) => e.type === EventType.AlbumRefreshThumb && ids.push(e.data));
    return { ids, stop: () => subscription.unsubscribe() };
  };

  it("announces cached ones at once, fetches the others one at a time 300 ms apart, and skips a failure", async () => {
    // Only the timer functions are faked; promises still settle by themselves between the clock
    // steps.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Puts thumbnail 502 into the cache before the load, so it must be announced without a
    // request.
    await writeFile(await thumbPath(502), new Uint8Array([9]));
    frame({
      dirList: dirAnswer(4, files(1, 4)),
      fileThumList: (args) => {
        if (args.thumFid === 503) throw new PlatformException("-1", "no thumbnail");
        // Kept to one byte by the remainder: 501 gives 245.
        return new Uint8Array([Number(args.thumFid) % 256]);
      },
    });
    withRecord();
    const events = thumbEvents();
    const load = h.model.getMediaList(query(1));
    // Moves no time, but lets the promises run up to the first pause.
    await vi.advanceTimersByTimeAsync(0);
    // 501 fetched and saved; 502 cached, so no request and no pause for it yet
    expect(linkCalls("fileThumList").map((a) => [a.thumFid, a.mode])).toEqual([[501, 1]]);
    // One millisecond short of the pause: the next request must not have gone out yet.
    await vi.advanceTimersByTimeAsync(THUMB_PAUSE_MS - 1);
    expect(linkCalls("fileThumList")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // 502 from the cache, 503 fails and 504 follows without a pause
    expect(linkCalls("fileThumList").map((a) => a.thumFid)).toEqual([501, 503, 504]);
    // The clock is moved before load is awaited, because with faked timers a pause still open
    // would never end by itself.
    await vi.advanceTimersByTimeAsync(THUMB_PAUSE_MS);
    expect(await load).toBe(1);
    // 502 is announced although it was never fetched, and the failed 503 is missing.
    expect(events.ids).toEqual([501, 502, 504]);
    expect(await exists(await thumbPath(504))).toBe(true);
    expect(await exists(await thumbPath(503))).toBe(false);
    events.stop();
  });

  it("stops once the model is disposed, and the load still completes", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    frame({ dirList: dirAnswer(3, files(1, 3)) });
    withRecord();
    // Wrapped before dispose is called, so a rejection would show up as a text in the comparison.
    const load = failure(h.model.getMediaList(query(1)));
    await vi.advanceTimersByTimeAsync(0);
    expect(linkCalls("fileThumList")).toHaveLength(1);
    h.model.dispose();
    // Dispose must cancel the pause itself: the load then finishes without the clock moving, and
    // 502 and 503 are never asked for.
    expect(vi.getTimerCount()).toBe(0);
    expect(await load).toBe("resolved");
    expect(linkCalls("fileThumList")).toHaveLength(1);
  });
});

describe("deleteFiles and setAttr", () => {
  // ids(3) gives [1, 2, 3].
  const ids = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

  /** Sends the batches and notes the fake time at which each request went out. */
  async function runBatches(
    run: () => Promise<unknown>,
    method: "fileDel" | "fileAttrSet",
    answers: unknown[] = [],
  ) {
    // Date is faked as well, because the send times are measured with Date.now().
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const sentAt: number[] = [];
    const sizes: number[] = [];
    const start = Date.now();
    frame({
      [method]: (args: Record<string, unknown>) => {
        sentAt.push(Date.now() - start);
        // Shared request state is dropped at each request, so that one batch leaves nothing behind
        // there for the next.
        RequestControl.instance.clear();
        // The ids travel differently: fileDel carries them as an array, fileAttrSet inside its
        // JSON text.
        const list =
          method === "fileDel"
            ? (args.fileId as number[])
            : (JSON.parse(String(args.reqJson)) as { file_ids: number[] }).file_ids;
        sizes.push(list.length);
        // The size has just been pushed, so length minus one is the index of this batch. Only a
        // missing answer becomes true; a scripted false is kept by the ?? operator.
        const answer = answers[sizes.length - 1] ?? true;
        if (answer instanceof Error) throw answer;
        return answer;
      },
    });
    // The outcome is caught before the clock moves, so a rejection on the way is not reported as
    // unhandled. Five pauses are more than the three batches of the longest case need.
    const outcome = failure(run());
    await vi.advanceTimersByTimeAsync(BATCH_PAUSE_MS * 5);
    return { outcome: await outcome, sentAt, sizes };
  }

  // Deletes go out 32 at a time, so 70 makes 32, 32 and 6. Attribute changes go out 20 at a time,
  // so 45 makes 20, 20 and 5. An empty delete still sends one request.
  it.each([
    ["70 deletes", () => h.model.deleteFiles(DID, ids(70)), "fileDel", [32, 32, 6]],
    ["an empty delete", () => h.model.deleteFiles(DID, []), "fileDel", [0]],
    ["45 to hide", () => h.model.setAttr(1, DID, ids(45)), "fileAttrSet", [20, 20, 5]],
  ] as const)(
    "%s: one request per batch, each 2 s after the last answer",
    async (_case, run, method, sizes) => {
      const result = await runBatches(run, method);
      // With three batches the times are 0, 2000 and 4000 ms.
      expect(result).toEqual({
        outcome: "resolved",
        sizes,
        sentAt: sizes.map((_, i) => i * BATCH_PAUSE_MS),
      });
    },
  );

  it("sends the attribute and the ids in the request the frame reads", async () => {
    await runBatches(() => h.model.setAttr(0, DID, [4, 9]), "fileAttrSet");
    // The request is compared as text, so the order of its keys matters as well.
    expect(linkCalls("fileAttrSet")).toEqual([
      { did: DID, reqJson: '{"attr":0,"dir_path":"/","file_ids":[4,9]}' },
    ]);
  });

  // An error is followed by the next batch at once, while an answer, even false, is followed by
  // the pause. So error, false, true goes out at 0, 0 and 2000 ms, and true, false, error at 0,
  // 2000 and 4000. The text is that of the first failure; the later one is dropped.
  it.each([
    [
      "an error, then false",
      [new PlatformException("-1", "fileDel: timeout"), false],
      "conn is nil",
      [0, 0, BATCH_PAUSE_MS],
    ],
    [
      "false, then an error",
      [true, false, new PlatformException("7", "busy")],
      "error_failed",
      [0, 2000, 4000],
    ],
  ])(
    "%s: every batch is still sent, then it fails with the first failure",
    async (_c, answers, text, sentAt) => {
      const result = await runBatches(() => h.model.deleteFiles(DID, ids(70)), "fileDel", answers);
      expect(result).toEqual({ outcome: text, sizes: [32, 32, 6], sentAt });
    },
  );

  it("a hide whose batch answered false fails with error_failed after the last batch", async () => {
    // 25 ids make batches of 20 and 5. The second has no scripted answer and so succeeds, but the
    // failure of the first still decides the outcome.
    const result = await runBatches(() => h.model.setAttr(1, DID, ids(25)), "fileAttrSet", [false]);
    expect(result).toEqual({ outcome: "error_failed", sizes: [20, 5], sentAt: [0, BATCH_PAUSE_MS] });
  });
});

describe("pickupPhoto", () => {
  // Plays the Android host, which delivers the picked files later as an event and not as the
  // answer to the request.
  const hostEvent = (args: Record<string, unknown>) =>
    h.fake.host.invoke(EVENT_CHANNEL_NAME, EVENT_TO_FLUTTER, { eventKey: "pickupPhotoResult", args });
  const picked = [{ path: "/p/1.jpg", realPath: "/p/1.jpg", isVideo: 0 }];

  it("on Android asks the host event and takes only its own answer; a second pick replaces the first", async () => {
    setPlatform("android");
    // The request itself gets null; the result has to come through hostEvent.
    h.fake.host.handle(EVENT_CHANNEL_NAME, () => null);
    let firstDone = false;
    // Not awaited, because the second pick takes its place and this promise is still pending at
    // the end of the test.
    void h.model.pickupPhoto("c-1").then(() => (firstDone = true));
    const second = h.model.pickupPhoto("c-1");
    // Another page's id: were it accepted, second would resolve with the wrong file.
    await hostEvent({ mUniqueId: "c-9", pickupPhotoResult: [{ path: "other" }] });
    await hostEvent({ mUniqueId: "c-1", pickupPhotoResult: picked });
    expect(await second).toEqual(picked);
    // the answer is spent: a later one finds no listener
    await hostEvent({ mUniqueId: "c-1", pickupPhotoResult: [] });
    expect(firstDone).toBe(false);
    // Both picks reached the host; replacing the first one withdraws only its listener, not its
    // request.
    expect(
      h.fake.host.callsOn(EVENT_CHANNEL_NAME).map((c) => c.args as { args: unknown; eventKey: string }),
    ).toEqual([
      { eventKey: "pickupPhoto", args: { uniqueId: "c-1", maxCount: 9 } },
      { eventKey: "pickupPhoto", args: { uniqueId: "c-1", maxCount: 9 } },
    ]);
  });

  it("on iOS gives the picker's value", async () => {
    setPlatform("ios");
    // On iOS the files come back directly in the value of the method call, so neither an event nor
    // the unique id is involved.
    h.fake.host.handle(OC_LINK_CHANNEL, () => ({ value: [{ path: "/p/2.mov", isVideo: 1, seconds: 8 }] }));
    expect(await h.model.pickupPhoto("c-1")).toEqual([{ path: "/p/2.mov", isVideo: 1, seconds: 8 }]);
    expect(h.fake.host.callsOn(OC_LINK_CHANNEL).map((c) => [c.method, c.args])).toEqual([
      ["ImagePicker", { maxCount: 9 }],
    ]);
  });
});

describe("edit state and dispose", () => {
  it("sends a select-all value only when it changes", () => {
    const values = heard(h.model.allCheckStream);
    // Five calls give three emissions: the repeated true and the repeated false are dropped.
    for (const v of [true, true, false, false, true]) h.model.refreshAllCheck(v);
    expect(values).toEqual([true, false, true]);
  });

  it("publishes edit mode without touching the checks, and resends held counts only", async () => {
    frame({ dirList: dirAnswer(1, files(1, 1)) });
    withRecord();
    const counts = heard(h.model.statisticalInfoStream);
    // Before the first load no counts are held, so there is nothing to resend.
    h.model.refreshInfoBean();
    expect(counts).toEqual([]);
    await h.model.getMediaList(query(1));
    h.model.items[0].refreshCheckState(true);
    const edits = heard(h.model.editStream);
    h.model.changeEditingMode(false);
    h.model.refreshInfoBean();
    // The tick survives the end of edit mode, so whoever ends that mode has to clear the ticks.
    // The two emissions of counts are the load's and the resend's.
    expect([edits, h.model.items[0].checked, counts.length]).toEqual([[false], true, 2]);
  });

  it("disposes twice without harm, ending every stream and item", async () => {
    frame({ dirList: dirAnswer(1, files(1, 1)) });
    withRecord();
    await h.model.getMediaList(query(1));
    // Taken before dispose so that its stream can still be checked afterwards.
    const item = h.model.items[0];
    h.model.dispose();
    h.model.dispose();
    expect(Object.values(streamsOf(h.model)).every(hasEnded)).toBe(true);
    expect(hasEnded(item.checkStream)).toBe(true);
    expect(String(item)).toBe("EditingMod{checked: false}");
    // Fired after dispose: a handler that still reacted and threw would fail the test here.
    EventManager.instance.fire(Event.of(EventType.EventAlbumRefresh));
  });

  it("writes filter lists with a comma and a blank", () => {
    // The blank after the comma is part of the expected text; JSON.stringify would give [4,5]
    // without it.
    expect([filterText([4, 5]), filterText([0]), filterText([])]).toEqual(["[4, 5]", "[0]", "[]"]);
  });
});

describe("cleanThumbCache", () => {
  it("deletes the thumbnails last read 14 days ago or more and keeps the younger ones", async () => {
    const day = 86_400_000;
    // Only Date is faked, so the files take their age from the set clock while timers keep running
    // normally.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-03-01T08:00:00Z"));
    await writeFile(await thumbPath(1), new Uint8Array([1]));
    vi.setSystemTime(Date.now() + day);
    await writeFile(await thumbPath(2), new Uint8Array([2]));
    // Thumbnail 1 is now 1 + 13 = 14 days old and thumbnail 2 is 13. The first sits exactly on the
    // limit, which shows that 14 days already counts as too old.
    vi.setSystemTime(Date.now() + 13 * day);
    expect(await h.model.cleanThumbCache(DID)).toBe(true);
    expect([await exists(await thumbPath(1)), await exists(await thumbPath(2))]).toEqual([false, true]);
  });
});
