/*
 * Tests the demo feeders and the demo camera's faces through the app's API functions, with the
 * full handler table behind them. Feeding progress is read back with `report`, while the feed log
 * and the chosen voice are read from the store. Tests that follow a feeding fake only the date and
 * move it by fractions of `FEEDING_MS`, so no real waiting is needed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { deviceObjectList, deviceObjectMark } from "../../../src/api/faceuser";
import { iotPBarGet } from "../../../src/api/iotpublic";
import { petfAudioSet, petfFeed } from "../../../src/api/iotpetf";
import { resourcesAdd, resourcesDel, resourcesList } from "../../../src/api/resources";
import { errorText } from "../../../src/base/errors";
import { md5Hex } from "../../../src/base/md5";
import { FEEDING_MS, feedLog, feedingVoice } from "../devices/petf";
import { setUpDemoCloud } from "../testing/setUpDemoCloud";
import { handlers } from ".";

const cloud = setUpDemoCloud(handlers);
const TAGS = ["PetF", "record", "audio"];
/**
 * Asks for report 301 and gives its values with its age in seconds, measured on the same clock the
 * tests move.
 */
const report = async (did: string) => {
  const r = await iotPBarGet({ chan: 0, cid: 301, did });
  return { pint: r.pint.map(Number), age: Date.now() / 1000 - Number(r.servTimesec) };
};

// Runs after failed tests too, so a faked date can't leak into the next test.
afterEach(() => vi.useRealTimers());

describe("the demo feeders", () => {
  it("feeder-1 opens on an old finished report, then reports a new feeding up to 100 stamped now", async () => {
    const old = await report("feeder-1");
    expect(old.pint).toEqual([0, 1, 301, 100]);
    // The first report is over an hour old, so it can't be mistaken for the feeding started below.
    expect(old.age).toBeGreaterThan(3600);
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
    await petfFeed({ did: "feeder-1", number: 4 });
    vi.advanceTimersByTime(FEEDING_MS / 2);
    const half = await report("feeder-1");
    // The last value is the progress: half of `FEEDING_MS` gives 50. The next step takes the clock
    // to one and a half times that length, where progress stays at 100.
    expect(half.pint).toEqual([0, 1, 301, 50]);
    expect(half.age).toBeLessThan(1);
    vi.advanceTimersByTime(FEEDING_MS);
    expect((await report("feeder-1")).pint[3]).toBe(100);
    expect(feedLog(cloud.store(), "feeder-1")).toEqual([4]);
  });

  it("feeder-2's feedings fail on the device; a feed of no portions is refused", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
    await petfFeed({ did: "feeder-2", number: 1 });
    vi.advanceTimersByTime(FEEDING_MS);
    expect((await report("feeder-2")).pint[3]).toBe(60);
    vi.advanceTimersByTime(1000);
    // This feeder shows 60 when a good feeding would be done, and a second later 101, a value past
    // the full 100 that marks the failure.
    expect((await report("feeder-2")).pint[3]).toBe(101);
    await expect(petfFeed({ did: "feeder-2", number: 0 })).rejects.toMatchObject({ text: "error_1001" });
  });

  it("keeps recordings newest first, checks their MD5, and sets one as the feeding voice", async () => {
    const body = (n: number) => new Uint8Array([n, n, n]);
    // The MD5 defaults to that of the body, so a test passes its own only to send a wrong one.
    const add = (n: number, md5 = md5Hex(body(n))) =>
      resourcesAdd({
        body: body(n),
        did: "feeder-1",
        fileName: `${n}`,
        mark: `1000###${n}`,
        md5,
        tags: TAGS,
      });
    const first = await add(1);
    const second = await add(2);
    // The body is 3, 3, 3 but the MD5 is that of 9, 9, 9, so the upload is refused and the list
    // below counts two recordings.
    await expect(add(3, md5Hex(body(9)))).rejects.toSatisfy((e) => errorText(e) === "error_1001");
    const listed = await resourcesList({ did: "feeder-1", tags: TAGS });
    // The total counts both recordings while the page holds just one, the newest.
    expect([listed.total, listed.infos.map((i) => i.resId)]).toEqual([2n, [second.resId]]);
    expect(listed.infos[0].downUrl).toMatch(new RegExp(`/__dev/files/voice-${second.resId}$`));
    await resourcesDel({ did: "feeder-1", resId: [first.resId] });
    expect((await resourcesList({ did: "feeder-1", tags: TAGS })).total).toBe(1n);
    await petfAudioSet({
      did: "feeder-1",
      fileId: String(second.resId),
      codec: 41,
      rate: 16000,
      bit: 16,
      track: 1,
      length: 3,
    });
    expect(feedingVoice(cloud.store(), "feeder-1")).toMatchObject({
      fileId: String(second.resId),
      rate: 16000,
      length: 3,
    });
    // The first recording was deleted above, so its id can no longer become the feeding voice.
    await expect(
      petfAudioSet({
        did: "feeder-1",
        fileId: String(first.resId),
        codec: 41,
        rate: 8000,
        bit: 16,
        track: 1,
        length: 1,
      }),
    ).rejects.toMatchObject({ text: "error_1001" });
  });
});

describe("the demo camera's faces", () => {
  it("lists nine faces, three named, and keeps a mark", async () => {
    const faces = (await deviceObjectList("camera-1")).objs;
    expect(faces).toHaveLength(9);
    expect(faces.filter((f) => f.name !== "").map((f) => f.objid)).toHaveLength(3);
    expect(faces.map((f) => f.objid)).toContain("face-1");
    await deviceObjectMark({
      did: "camera-1",
      objectid: "face-2",
      name: "Milkman",
      deviceUtc: Number(faces[1].deviceUtc),
    });
    // An empty name is a valid mark: it clears the name and leaves the face in the list.
    await deviceObjectMark({
      did: "camera-1",
      objectid: "face-1",
      name: "",
      deviceUtc: Number(faces[0].deviceUtc),
    });
    const after = (await deviceObjectList("camera-1")).objs;
    expect([after[0].name, after[1].name]).toEqual(["", "Milkman"]);
  });
});
