/*
 * Runs a FeedVoiceModel against a fake host and a fake cloud on a frozen clock. The variables
 * reset before each test steer the fakes: `recording` and `startAnswer` decide how the recorder
 * answers, and `stored` is the cloud's list of voices, which the handlers change as uploads and
 * deletes arrive. A test sets these, presses or taps through the model, then reads the calls on
 * the link channel and the logged cloud requests. Uploads end in promises on recordEndStream, so
 * results count only after the pending work has been flushed.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceAdvinfoSchema } from "../../../api/gen/common/device_pb";
import { cloudError } from "../../../api/testing/cloud";
import { md5Hex } from "../../../base/md5";
import { LINK_CHANNEL } from "../../../connect/linkChannel";
import { setFetcher, type Fetcher } from "../../../host/download";
import { createMemoryFileStore, exists, useFileStore, writeFile } from "../../../host/files";
import type { FileStore } from "../../../host/fileStores/FileStore";
import { setPlatform } from "../../../host/platform";
import { EVENT_CHANNEL_NAME, EVENT_TO_FLUTTER } from "../../../tool/FlutterEventChannel";
import { FileUtils } from "../../../tool/FileUtils";
import { hasEnded, setUpModelHarness, streamsOf } from "../../../viewModel/testing/modelHarness";
import { FeedVoiceModel, TalkState } from "./FeedVoiceModel";

const h = setUpModelHarness(() => new FeedVoiceModel(), { hostPerFile: true });

/**
 * One voice as the fake cloud holds it. The download address is not kept here; the list handler
 * builds it from resId.
 */
interface Stored {
  resId: number;
  mark: string;
  md5: string;
  size: number;
}
/**
 * Newest voice first: the add handler puts new ones at the front and the list handler answers just
 * the front one.
 */
let stored: Stored[];
let nextId: number;
/** What the fake recorder writes into the path it is given (null: it answers false). */
let recording: Uint8Array | null;
/**
 * While this promise is pending, recordStart stays unanswered, which keeps the model in its
 * "starting" state; null lets the start answer at once.
 */
let startAnswer: Promise<void> | null;
let previousStore: FileStore;
let previousFetcher: Fetcher;

const BYTES = new Uint8Array([7, 1, 2, 3, 4, 5]);
/**
 * Without `conf` the configuration is an empty string and audioAttr falls back to its defaults;
 * otherwise `conf` is wrapped as the first `mconf` entry.
 */
const feeder = (conf?: Record<string, unknown>) =>
  create(DeviceAdvinfoSchema, {
    modelConfig: conf ? JSON.stringify({ mconf: [{ conf }] }) : "",
  });

/**
 * Advancing by 0 ms runs pending promise steps without moving the clock, so no 10 ms tick fires.
 * Twenty rounds cover the chain of stop, read, add, delete, list and set.
 */
async function flush() {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}

/** Holds the talk button for `ms` and lets the upload finish; answers the upload's outcome. */
async function hold(ms: number): Promise<unknown> {
  const ends: Promise<void>[] = [];
  // Subscribed before the press, because a hold past the limit publishes its end during the timer
  // advance, before releaseTalk is reached.
  h.model.recordEndStream.subscribe((p) => ends.push(p));
  await h.model.pressTalk();
  // The length starts at 10 when the recording starts and grows by 10 per tick, so a hold of 2990
  // ms runs 299 ticks and ends at 3000.
  await vi.advanceTimersByTimeAsync(ms);
  h.model.releaseTalk();
  await flush();
  // Keeps a recording that published no end apart from one whose upload failed.
  if (ends.length === 0) return "no end";
  // A failure is turned into its text, so a test can compare success and failure as plain strings.
  return ends[0].then(
    () => "stored",
    (e: { text?: string }) => e.text ?? String(e),
  );
}

beforeEach(() => {
  // The recording's file name is Date.now(), so the fixed clock makes it 1800000000000 in every
  // path and mark below.
  vi.useFakeTimers({ now: 1_800_000_000_000 });
  setPlatform("ios");
  previousStore = useFileStore(createMemoryFileStore());
  stored = [];
  nextId = 40;
  recording = BYTES;
  startAnswer = null;
  h.fake.host.handle(EVENT_CHANNEL_NAME, () => null);
  // A start waits for `startAnswer`, then refuses or writes the bytes where the model asked for
  // them, as uploadAudio reads that same path later. Other link methods answer true.
  h.fake.host.handle(LINK_CHANNEL, async (method, args) => {
    const a = args as { path?: string };
    if (method === "recordStart") {
      await startAnswer;
      if (recording === null) return false;
      await writeFile(a.path!, recording);
      return true;
    }
    return true;
  });
  // Checks each upload's MD5 against the bytes received, then puts the voice in front under the
  // next id, counting from 40.
  h.handlers.ResourcesAdd = (r) => {
    expect(r.md5).toBe(md5Hex(r.body));
    stored.unshift({ resId: nextId++, mark: r.mark, md5: r.md5, size: r.body.length });
    return { resId: stored[0].resId };
  };
  h.handlers.ResourcesDel = (r) => {
    stored = stored.filter((s) => !r.resId.includes(s.resId));
    return {};
  };
  // `total` counts all voices but at most one is listed. An old voice that is still stored does
  // not hide the new one here, since additions go to the front.
  h.handlers.ResourcesList = () => ({
    total: BigInt(stored.length),
    infos: stored.slice(0, 1).map((s) => ({ ...s, downUrl: `https://files.example/${s.resId}` })),
  });
  h.handlers.PetfAudioSet = () => ({});
  h.model.bind("feeder-1", feeder());
  // No download leaves the test: an address not answered by a test is missing.
  previousFetcher = setFetcher(async () => new Response(null, { status: 404 }));
});
// File store, fetcher and platform are module-wide settings, so they are put back for whatever
// runs next.
afterEach(() => {
  useFileStore(previousStore);
  setFetcher(previousFetcher);
  setPlatform("other");
  vi.useRealTimers();
});

/**
 * The names of the cloud calls in the order they arrived, for checking sequence as well as number.
 */
const procedures = () => h.cloud.requests.map((r) => r.procedure);

describe("a recording", () => {
  it("is stored with its mark and MD5, replaces the voice before and becomes the feeding voice", async () => {
    // The voice to be replaced. Its mark names the local file written below, which the upload is
    // expected to remove.
    stored = [{ resId: 9, mark: "2000###1700000000000", md5: "", size: 1 }];
    const dir = await FileUtils.sharedInstance.getRecordFilePath();
    await writeFile(`${dir}/1700000000000.audio`, new Uint8Array([1]));
    // This read makes the old voice currentInfo; without it the upload would find nothing to
    // delete. The log is then emptied so that the read itself is not counted.
    await h.model.resourcesList();
    h.cloud.requests.length = 0;

    expect(await hold(2990)).toBe("stored");
    // The new voice is stored before the old one is deleted, so a failed upload loses nothing. The
    // list read must follow the delete, and the feeding-voice call needs the id which that read
    // brings.
    expect(procedures()).toEqual(["ResourcesAdd", "ResourcesDel", "ResourcesList", "PetfAudioSet"]);
    const add = h.cloud.requestsOf("ResourcesAdd")[0];
    expect([add.did, add.kind, [...add.tags], add.fileName, add.mark, add.sdid, add.value]).toEqual([
      "feeder-1",
      2,
      ["PetF", "record", "audio"],
      "1800000000000",
      "3000###1800000000000",
      "",
      "",
    ]);
    expect([...add.body]).toEqual([...BYTES]);
    expect([...h.cloud.requestsOf("ResourcesDel")[0].resId]).toEqual([9]);
    // The id 40 travels as a string, and the length is whole seconds: 3000 / 1000 = 3. The other
    // four are the defaults, as this feeder has no configuration.
    const set = h.cloud.requestsOf("PetfAudioSet")[0];
    expect([set.fileId, set.length, set.codec, set.rate, set.bit, set.track]).toEqual([
      "40",
      3,
      41,
      8000,
      16,
      1,
    ]);
    // The old copy is removed without the upload waiting for it; the flush inside `hold` gives
    // that deletion time to finish.
    expect(await exists(`${dir}/1700000000000.audio`)).toBe(false);
    expect(await exists(`${dir}/1800000000000.audio`)).toBe(true);
    expect(h.model.syncPending).toBe(false);
    expect(h.model.recordPath).toBe("");
  });

  it("ends by itself at 10 s: the mark carries 10000, the feeding voice 10 s", async () => {
    const talk: string[] = [];
    h.model.talkStateStream.subscribe((k) => talk.push(k));
    // The count reaches 10000 after 999 ticks, at 9990 ms, and the model ends the recording
    // itself. The release at 15 s then finds it idle, hence the single recordStop.
    expect(await hold(15_000)).toBe("stored");
    expect(h.cloud.requestsOf("ResourcesAdd")[0].mark).toBe("10000###1800000000000");
    expect(h.cloud.requestsOf("PetfAudioSet")[0].length).toBe(10);
    expect(talk).toEqual([TalkState.preparing, TalkState.talking, TalkState.idle]);
    expect(h.fake.host.callsOn(LINK_CHANNEL, "recordStop")).toHaveLength(1);
  });

  it("with no bytes is too short and sends nothing", async () => {
    recording = new Uint8Array(0);
    // The check is on the file's bytes, not on the time held: 500 ms with an empty file still
    // fails, and it does so before ResourcesAdd.
    expect(await hold(500)).toBe("The_recording_time_is_too_short");
    expect(procedures()).toEqual([]);
  });

  it("a start the host refuses fails and leaves the button at rest", async () => {
    recording = null;
    await expect(h.model.pressTalk()).rejects.toMatchObject({ text: "init_record_failed" });
    expect(h.model.talkState).toBe(TalkState.idle);
    // The failed start has already set the press back to idle, so this release has no recording to
    // stop.
    h.model.releaseTalk();
    await flush();
    expect(h.fake.host.callsOn(LINK_CHANNEL, "recordStop")).toHaveLength(0);
  });

  it("a failed feeding-voice call keeps the voice stored and tries again at the next read", async () => {
    h.handlers.PetfAudioSet = () => {
      throw cloudError(1107);
    };
    // The error arrives through the promise on recordEndStream. The voice is already stored by
    // then, and syncPending stays true because it is cleared only after the call succeeds.
    expect(await hold(1000)).toBe("error_1107");
    expect(stored).toHaveLength(1);
    expect(h.model.syncPending).toBe(true);
    h.handlers.PetfAudioSet = () => ({});
    await h.model.resourcesList();
    // Two calls: the failed one and the retry made by the list read.
    expect(h.cloud.requestsOf("PetfAudioSet")).toHaveLength(2);
    expect(h.model.syncPending).toBe(false);
  });
});

describe("releases", () => {
  it("without a recording do nothing", async () => {
    h.model.releaseTalk();
    await flush();
    expect(h.fake.host.callsOn(LINK_CHANNEL, "recordStop")).toHaveLength(0);
    expect(procedures()).toEqual([]);
  });

  it("after the 10 s limit do nothing more", async () => {
    // The limit passes at about 10 s, so the release inside `hold` already comes too late; the one
    // below repeats it.
    await hold(12_000);
    h.model.releaseTalk();
    await flush();
    expect(h.fake.host.callsOn(LINK_CHANNEL, "recordStop")).toHaveLength(1);
    expect(h.cloud.requestsOf("ResourcesAdd")).toHaveLength(1);
  });

  it("during a pending start end the recording when the start answers", async () => {
    let answer!: () => void;
    // Holds the host's answer back until `answer` is called, so that the release falls within the
    // start.
    startAnswer = new Promise((resolve) => (answer = resolve));
    const ends: Promise<void>[] = [];
    h.model.recordEndStream.subscribe((p) => ends.push(p));
    const pressed = h.model.pressTalk();
    await flush();
    // Here the release just leaves a flag. Stopping now would reach a recorder that has not yet
    // confirmed its start.
    h.model.releaseTalk();
    expect(h.fake.host.callsOn(LINK_CHANNEL, "recordStop")).toHaveLength(0);
    answer();
    await pressed;
    await flush();
    await ends[0];
    expect(h.fake.host.callsOn(LINK_CHANNEL, "recordStop")).toHaveLength(1);
    // The length is set to the first 10 ms and the recording ends at once, before a tick is
    // scheduled. The 20 s below confirm that nothing is left running to stop it again.
    expect(h.cloud.requestsOf("ResourcesAdd")[0].mark).toBe("10###1800000000000");
    await vi.advanceTimersByTimeAsync(20_000);
    expect(h.fake.host.callsOn(LINK_CHANNEL, "recordStop")).toHaveLength(1);
  });
});

describe("the stored voice", () => {
  // Each attribute given replaces its own default and leaves the others: a rate of 16000 alone
  // still goes with codec 41, 16 bit and one track.
  it.each([
    ["no audio_attr", undefined, [41, 8000, 16, 1]],
    ["a rate only", { audio_attr: { rate: 16000 } }, [41, 16000, 16, 1]],
    ["all four", { audio_attr: { codec: 7, rate: 44100, bit: 8, track: 2 } }, [7, 44100, 8, 2]],
  ])("with %s is sent with those attributes", async (_name, conf, attrs) => {
    h.model.deviceAdvinfo = feeder(conf);
    stored = [{ resId: 5, mark: "3450###1", md5: "", size: 1 }];
    await h.model.resourcesList();
    expect(h.model.millSecond).toBe(3450);
    // Called directly, since a list read sends the voice only when an upload is pending. The 3450
    // ms are cut to 3 s, not rounded.
    await h.model.petfAudioSet();
    const set = h.cloud.requestsOf("PetfAudioSet")[0];
    expect([set.codec, set.rate, set.bit, set.track, set.length, set.fileId]).toEqual([...attrs, 3, "5"]);
  });

  it("an attribute that is no integer fails the call and sends nothing", async () => {
    h.model.deviceAdvinfo = feeder({ audio_attr: { rate: "fast" } });
    stored = [{ resId: 5, mark: "3450###1", md5: "", size: 1 }];
    await h.model.resourcesList();
    // The attributes are gathered before the request is made, so a bad one stops the call early.
    await expect(h.model.petfAudioSet()).rejects.toMatchObject({ text: "error_failed" });
    expect(h.cloud.requestsOf("PetfAudioSet")).toHaveLength(0);
  });

  it("an empty list keeps the voice and length as they were", async () => {
    await h.model.resourcesList();
    expect([h.model.currentInfo, h.model.millSecond]).toEqual([undefined, 0]);
    await h.model.togglePlay();
    expect(h.fake.host.callsOn(LINK_CHANNEL, "recordPlay")).toHaveLength(0);
  });

  // Columns are the mark, the expected local name and the expected length. A name is taken from
  // the mark only when there are exactly two parts and the second is a safe file name; otherwise
  // the resource id 77 is used. The length is parsed separately, so "1###2###3" still gives 1,
  // while a mark without a number leaves 0.
  it.each([
    ["a recording's mark", "3450###1700000000123", "1700000000123", 3450],
    ["a mark without the separator", "from elsewhere", "77", 0],
    ["a name that climbs", "3000###../../etc", "77", 3000],
    ["a name with a slash", "3000###a/b", "77", 3000],
    ["three parts", "1###2###3", "77", 1],
    ["an empty name", "3000###", "77", 3000],
  ])("%s is played from its local copy %j", async (_name, mark, local, length) => {
    stored = [{ resId: 77, mark, md5: "", size: 1 }];
    await h.model.resourcesList();
    expect(h.model.millSecond).toBe(length);
    const fetched: string[] = [];
    setFetcher(async (url) => {
      fetched.push(url);
      return new Response(new Uint8Array([3]), { status: 200 });
    });
    const dir = await FileUtils.sharedInstance.getRecordFilePath();
    await h.model.togglePlay();
    expect(
      h.fake.host.callsOn(LINK_CHANNEL, "recordPlay").map((c) => (c.args as { path: string }).path),
    ).toEqual([`${dir}/${local}.audio`]);
    expect(fetched).toEqual(["https://files.example/77"]);
    // A second play finds the copy.
    h.model.isPlaying = false;
    // Playing was switched off by hand above, because a tap during playback would pause and never
    // look for the file.
    await h.model.togglePlay();
    expect(fetched).toHaveLength(1);
  });

  it("an unsafe name in the old voice's mark deletes no file", async () => {
    const dir = await FileUtils.sharedInstance.getRecordFilePath();
    const kept = `${dir}/keep.audio`;
    await writeFile(kept, new Uint8Array([1]));
    // The name climbs out and back into the record folder: still no single safe name.
    stored = [{ resId: 3, mark: "1000###../Audio/keep", md5: "", size: 1 }];
    // Makes the voice with the unsafe name the current one, so the upload below treats it as the
    // old voice.
    await h.model.resourcesList();
    expect(await hold(1000)).toBe("stored");
    await flush();
    expect(await exists(kept)).toBe(true);
  });
});

describe("playback", () => {
  // The local copy is written beforehand, so playing needs no download; the default fetcher would
  // answer 404.
  beforeEach(async () => {
    stored = [{ resId: 5, mark: "2000###1700000000000", md5: "", size: 1 }];
    const dir = await FileUtils.sharedInstance.getRecordFilePath();
    await writeFile(`${dir}/1700000000000.audio`, BYTES);
    await h.model.resourcesList();
  });

  it("plays, pauses on a second tap, and ends with the host's event", async () => {
    await h.model.togglePlay();
    expect(h.model.isPlaying).toBe(true);
    await h.model.togglePlay();
    expect(h.model.isPlaying).toBe(false);
    expect(h.fake.host.callsOn(LINK_CHANNEL, "recordPause")).toHaveLength(1);
    await h.model.togglePlay();
    // Plays the host's part: the listener added in `bind` clears isPlaying when this event
    // arrives.
    await h.fake.host.invoke(EVENT_CHANNEL_NAME, EVENT_TO_FLUTTER, { eventKey: "record_play_end", args: {} });
    expect(h.model.isPlaying).toBe(false);
  });

  it("a press while playing pauses and records 500 ms later", async () => {
    await h.model.togglePlay();
    const pressed = h.model.pressTalk();
    await flush();
    expect(h.fake.host.callsOn(LINK_CHANNEL, "recordPause")).toHaveLength(1);
    // One millisecond short of the pause, recording must not have begun; the next millisecond
    // completes the 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(h.fake.host.callsOn(LINK_CHANNEL, "recordStart")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await pressed;
    expect(h.fake.host.callsOn(LINK_CHANNEL, "recordStart")).toHaveLength(1);
  });

  it.each([
    ["android", 1],
    ["ios", 0],
  ] as const)(
    "dispose on %s pauses, ends the streams and releases the recorder %i times",
    async (platform, releases) => {
      setPlatform(platform);
      // The folder is asked for again after the platform is set, and the copy written there, so
      // that togglePlay finds it.
      const dir = await FileUtils.sharedInstance.getRecordFilePath();
      await writeFile(`${dir}/1700000000000.audio`, BYTES);
      await h.model.togglePlay();
      h.model.dispose();
      // dispose does not wait for its pause and release calls, so they are given time to reach the
      // host.
      await flush();
      expect(h.fake.host.callsOn(LINK_CHANNEL, "recordPause")).toHaveLength(1);
      expect(h.fake.host.callsOn(LINK_CHANNEL, "releaseRecode")).toHaveLength(releases);
      for (const stream of Object.values(streamsOf(h.model))) expect(hasEnded(stream)).toBe(true);
    },
  );
});
