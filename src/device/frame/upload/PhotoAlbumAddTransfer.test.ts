/*
 * Drives a real page model through converting the picked files and sending them to a frame, with
 * the device, media tools and page callbacks faked by a shared harness. A transfer case puts items
 * into the model, starts the upload under fake timers, then plays the frame's byte reports, errors
 * or link events and flushes before checking. Results are read from the item flags, the recorded
 * toasts, the emitted dialog states and the counts of requests and stops. The fakes' answers are
 * shared mutable state, so a case sets them before the step that uses them.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceAdvinfoSchema } from "../../../api/gen/common/device_pb";
import { LINK_CHANNEL } from "../../../connect/ConnectManager";
import { exists, writeFile } from "../../../host/files";
import { setPlatform } from "../../../host/platform";
import { Event, EventManager, EventType } from "../../../tool/EventManager";
import { FileUtils } from "../../../tool/FileUtils";
import {
  CONTINUE_CANCEL,
  CONTINUE_OK,
  PhotoAlbumAddPageModel,
  RECONNECT_TICK_MS,
  SUCCESS_POP_MS,
} from "./PhotoAlbumAddPageModel";
import type { UpdateProgress } from "./UpdateProgress";
import {
  DID,
  DIR,
  link,
  h,
  FakeUi,
  ui,
  device,
  media,
  compressor,
  logs,
  file,
  item,
  uploadRequests,
  stops,
  flush,
} from "./testing/photoAlbumAddHarness";

describe("preparing", () => {
  it("converts the last item first, each once, photos into the frame's box and videos at 30 fps", async () => {
    const photo = item(await file("a.jpg", 10), 10);
    const video = item(await file("v.mp4", 40), 40, { isVideo: true, seconds: 10 });
    const done = item(await file("b.jpg", 10), 10, { isCompressed: true });
    const order: string[] = [];
    // The fake has to write a real file at the target: the model takes the new size from a stat of
    // that path and falls back to the reported size only when the stat gives nothing.
    compressor.answer = async (path, { targetPath }) => {
      order.push(path);
      await writeFile(targetPath, new Uint8Array(25));
      return { path: targetPath, filesize: 25 };
    };
    // Keeps the original method bound to the fake, so the wrapper can note the order while the
    // call still records its request and gives its usual answer.
    const scale = media.scaleImage.bind(media);
    media.scaleImage = (source, options) => {
      order.push("photo");
      return scale(source, options);
    };
    await h.model.compressFile([photo, video, done]);
    // The list is worked from its end: the already converted item is filtered out first, then the
    // video is popped, then the photo. The scaler receives bytes rather than a path, hence the
    // plain "photo" mark.
    expect(order).toEqual([`${DIR}/v.mp4`, "photo"]);
    // The box follows from a device width of 1280: trunc(1280 * 1.8) = 2304 wide and 1280 high.
    expect(media.requests.map((r) => r.options)).toEqual([{ maxWidth: 2304, maxHeight: 1280, quality: 100 }]);
    expect(compressor.calls[0].options.frameRate).toBe(30);
    const thumbDir = await FileUtils.sharedInstance.getThumbCatchDir();
    // Path, size and flag change together after the save succeeds; the size becomes the length of
    // the scaled bytes, 5 here, not the source's 10. The transfer compares reports with this size,
    // so a stale one would misjudge completion.
    expect([
      photo.path.startsWith(thumbDir),
      photo.path.endsWith(".jpg"),
      photo.size,
      photo.isCompressed,
    ]).toEqual([true, true, 5, true]);
    expect([video.size, video.isCompressed, done.path]).toEqual([25, true, `${DIR}/b.jpg`]);
  });

  // An exception and a null result end in the same catch. The item's fields are assigned after the
  // save, so a failure leaves the original path and size ready for sending.
  it.each([
    ["the scaler fails", () => (media.scaleAnswer = new Error("bad"))],
    ["the scaler gives nothing", () => (media.scaleAnswer = null)],
  ])("sends a photo unconverted when %s", async (_case, arrange) => {
    arrange();
    const photo = item(await file("a.jpg", 10), 10);
    await h.model.compressFile([photo]);
    expect([photo.path, photo.size, photo.isCompressed]).toEqual([`${DIR}/a.jpg`, 10, false]);
  });

  // Three different exits are covered: a null result and an empty path return early, while an
  // error is caught and logged. None of them touches the item, and compressFile itself still
  // resolves.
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
  // Every value of the progress stream in order, starting with the one it holds on subscription. A
  // last entry of null means that no progress dialog is open.
  let progresses: (UpdateProgress | null)[];

  // Inserts at the front so that the add tile stays last, and bypasses the suffix, content and
  // duration checks of addFileAndRefresh.
  async function pick(...sizes: number[]) {
    const picked = [];
    for (const [i, size] of sizes.entries()) picked.push(item(await file(`p${i}.jpg`, size), size));
    h.model.items.splice(0, 0, ...picked);
    return picked;
  }

  /** Starts the upload and lets the link build its requests. */
  async function upload() {
    // The promise is awaited after the clock has moved; awaiting it first would hang on any step
    // that waits for a faked timeout.
    const run = h.model.uploadFiles();
    await vi.advanceTimersByTimeAsync(500);
    await run;
    // Gives the newest request recorded so far. If an attempt sends nothing, this is the previous
    // attempt's request, or an empty list when there was none.
    return uploadRequests().at(-1) ?? [];
  }

  beforeEach(() => {
    // Names the faked functions explicitly, so promise callbacks and other scheduling such as
    // setImmediate keep running for real while timeouts, intervals and the date stand still.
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
    // The second file reports 50 of 200 bytes, which gives 25 percent. The unknown id that follows
    // matches no item and adds no figure, and the first file's 100 of 100 completes that file but
    // not the transfer.
    await device.receivedSize(DID, sent[1].file_id, 50);
    await device.receivedSize(DID, 424242, 10);
    await device.receivedSize(DID, sent[0].file_id, 100);
    await flush();
    expect([picked[0].isUploaded, h.model.hasUploaded, ui.pops, stops()]).toEqual([true, true, 0, 0]);
    // A report above the size still counts as whole, because the check is received >= size; the
    // figure stays at 100 for 260 of 200.
    await device.receivedSize(DID, sent[1].file_id, 260);
    await flush();
    expect(figures).toEqual([0, 25, 100, 100]);
    // One stop is expected on success too: closing the progress dialog calls stopUpload unless the
    // transfer was superseded.
    expect([progress?.isPopped, stops(), ui.shown.at(-1)]).toEqual([true, 1, "long album upload succeeded"]);
    await vi.advanceTimersByTimeAsync(SUCCESS_POP_MS);
    expect(ui.pops).toBe(1);
    const refreshes: unknown[] = [];
    EventManager.instance.on().subscribe((e) => {
      if (e.type === EventType.EventAlbumRefresh) refreshes.push(e);
    });
    // leave runs three times here, twice directly and once through dispose. It answers true both
    // times, but the refresh event fires once, guarded by refreshFired.
    expect([h.model.leave(), h.model.leave()]).toEqual([true, true]);
    h.model.dispose();
    await flush();
    expect(refreshes).toHaveLength(1);
  });

  it("on Android toasts a failure report, and the next tap sends only the rest, converting nothing again", async () => {
    setPlatform("android");
    const picked = await pick(100, 200, 300);
    // Marks the third photo as converted so that the retry can be told apart: the second one's
    // scaling gave nothing, so it is tried again, while this one is skipped.
    picked[2].isCompressed = true;
    const first = await upload();
    await device.receivedSize(DID, first[0].file_id, 100);
    await device.receivedError(first[1].file_id, "broken pipe");
    // A full report after the failure must not mark the file as uploaded, or the next tap would
    // leave it out.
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
    // Of the two files left, 200 and 300, one goes through the scaler again, so the count grows by
    // 1.
    expect(media.requests.length).toBe(scaled + 1);
    expect(progresses.at(-1)?.total).toBe(2);
  });

  it("on Android a lost link toasts error_connect_failed and closes the dialog", async () => {
    setPlatform("android");
    await pick(100);
    await upload();
    // Events carry a device id, and one for another frame must leave this page's transfer running.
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
    // Holds the dialog open, so that the failure report arrives while the page is still waiting
    // for an answer.
    let answer!: (n: number) => void;
    ui.continueDialog = () => {
      ui.continues++;
      return new Promise((resolve) => (answer = resolve));
    };
    EventManager.instance.fire(Event.text(EventType.EventConnectClosed, DID));
    await flush();
    await device.receivedError(first[1].file_id, "broken");
    await flush();
    // The lost link opens the dialog and closes the progress, which sends the one stop. The later
    // error finds the progress already popped, and isShowingContinue would refuse a second dialog
    // as well.
    expect([ui.continues, stops()]).toEqual([1, 1]);
    answer(CONTINUE_OK);
    // Three ticks pass without a connection, so the wait goes on and the first request stays the
    // only one.
    await vi.advanceTimersByTimeAsync(3 * RECONNECT_TICK_MS);
    expect(uploadRequests()).toHaveLength(1);
    // The event merely sets isConnected; the wait notices it on its next tick and then calls
    // uploadFiles, which leaves out the 100-byte file already received.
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
    // The count must exceed 15, so after 15 ticks the page has not connected yet; the 16th tick
    // makes the call. A false answer resolves the wait without an upload, leaving the original
    // request alone.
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
    // The close event resets isConnected; otherwise a new wait would end at its first tick on a
    // dead link. The flag guarding the dialog was cleared by the first answer, so it can open
    // again, and cancel closes the page.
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
    // The completion callback counts the items not marked whole, finds 1 of 2, and takes the
    // failure path instead of the success toast.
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
    // With a size of 0 the test received >= size would hold for a report of 0, so completion also
    // requires a size above 0.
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
    // The first entry is the loading dialog of the conversion; what remains must be the failure
    // toast alone.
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
      // Both models share one link and one device id, so the second upload takes the place of the
      // first at the frame.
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
      // Cleared for the replaced page, so a later loss of the link is not reported there as its
      // own failure.
      expect(h.model.isUploading).toBe(false);
      await device.receivedSize(DID, theirs.file_id, 300);
      await flush();
      expect(otherUi.shown.at(-1)).toBe("long album upload succeeded");
      // This single stop comes from the second page closing its dialog after success; the
      // superseded first page sent none, since that would have ended the other transfer.
      expect(stops()).toBe(1);
      other.dispose();
    },
  );

  it("sending again after backing out of the dialog replaces the page's own transfer quietly", async () => {
    setPlatform("android");
    await pick(100);
    await upload();
    // Backing out sends the stop and marks the progress as popped, which is what lets uploadFiles
    // pass its one-at-a-time guard. A late failure of the old transfer is then ignored, so no
    // toast appears.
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
    // The first call sets preparing before its first await, so this one returns at once. The third
    // call below is refused by the open progress dialog instead.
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
      // The loss comes in through the device's own close report rather than a fired event, so the
      // link's handling is exercised as well as the model's.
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
    // Step 2 in the log marks a rejected start, while step 1 marks failures delivered through the
    // callbacks; the toast is the same for both.
    expect(logs.some((l) => l.startsWith("上传文件报错2"))).toBe(true);
  });

  it("with nothing picked shows success and closes; with everything received sends nothing", async () => {
    await h.model.uploadFiles();
    await vi.advanceTimersByTimeAsync(SUCCESS_POP_MS);
    expect([ui.shown, ui.pops]).toEqual([["long album upload succeeded"], 1]);
    const [one] = await pick(100);
    // A picked but fully received list differs from an empty one: it returns silently, with no
    // toast, dialog or request. leave still answers false, because hasUploaded is set by the
    // frame's reports and not by this flag.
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
    // Twenty ticks go past the 16th, at which a wait still running would have connected by itself.
    await vi.advanceTimersByTimeAsync(20 * RECONNECT_TICK_MS);
    expect(h.fake.host.callsOn(LINK_CHANNEL, "connect")).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(await exists(thumb)).toBe(false);
    expect(compressor.cacheCleared).toBe(1);
  });
});
