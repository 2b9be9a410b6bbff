/*
 * Checks that every write is built from the last tuple the camera told or accepted, and that reads
 * handle replies of the wrong length. The device's answer is scripted, steps are run on the model,
 * and the tuples sent are compared with the tuples shown. A refused write must appear among the
 * sent ones but not among the shown ones. The last tests cover the order of the first load: device
 * record first, then tuple.
 */
import { create, toBinary } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { DeviceAdvinfoSchema, DeviceBaseinfoSchema } from "../../../api/gen/common/device_pb";
import { LinkCid } from "../../../connect/LinkSettings";
import { failureText } from "../../../connect/testing/linkHarness";
import { DEVICE_CACHE_CHANNEL } from "../../../tool/DeviceCacheManager";
import { setUpModelHarness } from "../../../viewModel/testing/modelHarness";
import { attachLinkDevice, type LinkDevice } from "../testing/linkDevice";
import { ParkingMonitoringModel } from "./ParkingMonitoringModel";

const h = setUpModelHarness(() => new ParkingMonitoringModel().bind({ did: "car-1" }));
let link: LinkDevice;
const report = (pint: number[]) => link.device.commands.set(LinkCid.getParkingMonitoring, { pint });
/**
 * One array serves the whole file; it is emptied in place before each test because the
 * subscription pushes into this same array.
 */
const shown: number[][] = [];
/**
 * A step is a call waiting for its model, so the tables below can list steps before a test's model
 * is at hand.
 */
type Step = (m: ParkingMonitoringModel) => Promise<void>;
const mode =
  (v: number): Step =>
  (m) =>
    m.setMode(v);
const sec =
  (v: number): Step =>
  (m) =>
    m.setSec(v);
const fps =
  (v: number): Step =>
  (m) =>
    m.setFps(v);
const rear =
  (v: boolean): Step =>
  (m) =>
    m.setBackRecord(v);

beforeEach(() => {
  link = attachLinkDevice(h.fake);
  shown.length = 0;
  // Each tuple is copied on arrival, so a later change to the model's array couldn't alter what
  // was recorded.
  h.model.valuesStream.subscribe((tuple) => shown.push([...tuple]));
});

describe("writes", () => {
  // The columns are name, tuple read, steps and tuples sent. Choosing a length or rate also sets
  // mode 2, the others leave it: [0, 57600, 3, 1] becomes [1, 57600, 3, 1] by impact, [2, 28800,
  // 3, 1] by 8h and [2, 28800, 2, 1] by 2 frames.
  it.each([
    [
      "24h then 3 frames",
      [2, 28800, 1, 1],
      [sec(86400), fps(3)],
      [
        [2, 86400, 1, 1],
        [2, 86400, 3, 1],
      ],
    ],
    ["rear camera off in time-lapse", [2, 57600, 2, 1], [rear(false)], [[2, 57600, 2, 0]]],
    ["rear camera in impact mode keeps the mode", [1, 57600, 2, 0], [rear(true)], [[1, 57600, 2, 1]]],
    ["16h from impact mode", [1, 28800, 3, 0], [sec(57600)], [[2, 57600, 3, 0]]],
    [
      "impact, then 8h, then 2 frames",
      [0, 57600, 3, 1],
      [mode(1), sec(28800), fps(2)],
      [
        [1, 57600, 3, 1],
        [2, 28800, 3, 1],
        [2, 28800, 2, 1],
      ],
    ],
  ] as const)("%s", async (_name, kept, steps, sent) => {
    report([...kept]);
    await h.model.getParkingMonitoring();
    for (const step of steps) await step(h.model);
    expect(link.sent(LinkCid.setParkingMonitoring)).toEqual(sent);
    // The first shown tuple comes from the read, so it is skipped; after it, each accepted write
    // is shown once.
    expect(shown.slice(1)).toEqual(sent);
  });

  describe("after a failed read", () => {
    // The last column is the tuple expected when the repeated read gives [0, 57600, 3, 1].
    const steps = [
      ["impact", mode(1), [1, 57600, 3, 1]],
      ["off", mode(0), [0, 57600, 3, 1]],
      ["8h", sec(28800), [2, 28800, 3, 1]],
      ["2 frames", fps(2), [2, 57600, 2, 1]],
      ["rear camera off", rear(false), [0, 57600, 3, 0]],
    ] as const;

    beforeEach(async () => {
      // Three values aren't a tuple, and none was kept before, so the read fails and the model has
      // nothing to build a write from.
      report([2, 1, 1]);
      expect(await failureText(h.model.getParkingMonitoring())).toBe("");
    });

    it.each(steps)("%s reads again and sends nothing while the read fails", async (_name, step) => {
      expect(await failureText(step(h.model))).toBe("");
      // One read is from the setup above and one from the step itself.
      expect(link.sent(LinkCid.getParkingMonitoring)).toHaveLength(2);
      expect([link.sent(LinkCid.setParkingMonitoring), shown]).toEqual([[], []]);
    });

    it.each(steps)("%s goes on the tuple the read again gives", async (_name, step, sent) => {
      report([0, 57600, 3, 1]);
      await step(h.model);
      expect(link.sent(LinkCid.setParkingMonitoring)).toEqual([sent]);
      // The repeated read publishes its tuple first, then the write publishes the changed one.
      expect(shown).toEqual([[0, 57600, 3, 1], sent]);
    });
  });

  // No read lies between the two writes, so the 28800 in the second can only come from the first
  // one being kept.
  it("an accepted write is what the next one starts from", async () => {
    report([0, 57600, 3, 1]);
    await h.model.getParkingMonitoring();
    await h.model.setSec(28800);
    await h.model.setFps(2);
    expect(link.sent(LinkCid.setParkingMonitoring)).toEqual([
      [2, 28800, 3, 1],
      [2, 28800, 2, 1],
    ]);
  });

  it("a refused write is not kept: the next write carries what the camera last accepted", async () => {
    report([2, 28800, 1, 0]);
    await h.model.getParkingMonitoring();
    // With this answer to the write command the link call fails as "error_12", so the model never
    // stores the tuple it sent.
    link.device.commands.set(LinkCid.setParkingMonitoring, { pint: [12] });
    expect(await failureText(h.model.setSec(57600))).toBe("error_12");
    link.device.commands.delete(LinkCid.setParkingMonitoring);
    await h.model.setFps(2);
    // The refused try carried 57600, yet the next write has 28800 again, the length the camera
    // last accepted.
    expect(link.sent(LinkCid.setParkingMonitoring)).toEqual([
      [2, 57600, 1, 0],
      [2, 28800, 2, 0],
    ]);
    expect(shown).toEqual([
      [2, 28800, 1, 0],
      [2, 28800, 2, 0],
    ]);
    // A one-value reply doesn't replace the kept tuple; the model shows that one again, including
    // the accepted 2 frames.
    report([9]);
    await h.model.getParkingMonitoring();
    expect(shown.at(-1)).toEqual([2, 28800, 2, 0]);
  });
});

describe("reads", () => {
  // With no earlier tuple to fall back on, a wrong count on either side of four fails with an
  // empty text and publishes nothing.
  it.each([
    ["three values", [2, 1, 1]],
    ["five values", [2, 1, 1, 0, 9]],
  ])("a first reply with %s keeps nothing and fails silently", async (_name, pint) => {
    report(pint);
    expect(await failureText(h.model.getParkingMonitoring())).toBe("");
    expect([h.model.lastReply, shown]).toEqual([undefined, []]);
  });

  // Unlike a first reply, this one doesn't fail: the kept tuple is published a second time.
  it("a later reply without four values shows the kept tuple again", async () => {
    report([1, 28800, 2, 0]);
    await h.model.getParkingMonitoring();
    report([5]);
    await h.model.getParkingMonitoring();
    expect(shown).toEqual([
      [1, 28800, 2, 0],
      [1, 28800, 2, 0],
    ]);
  });

  // A `chans` of 2 gives two channels and a `conf` without it counts as one; 0 stands only until a
  // record has come.
  it.each([
    ['{"mconf":[{"conf":{"chans":2}}]}', 2],
    ['{"mconf":[{"conf":{}}]}', 1],
    ["", 1],
  ])("the record %j gives %d channels before the tuple is read", async (modelConfig, channels) => {
    const record = create(DeviceAdvinfoSchema, {
      bi: create(DeviceBaseinfoSchema, { did: "car-1" }),
      modelConfig,
    });
    h.fake.host.handle(DEVICE_CACHE_CHANNEL, () => toBinary(DeviceAdvinfoSchema, record));
    report([0, 28800, 1, 0]);
    expect(h.model.channels).toBe(0);
    await h.model.firstLoad();
    expect([h.model.channels, shown]).toEqual([channels, [[0, 28800, 1, 0]]]);
  });

  it("a device cache that fails stops the load before the tuple is read", async () => {
    h.fake.host.handle(DEVICE_CACHE_CHANNEL, () => {
      throw new Error("no cache");
    });
    // `firstLoad` catches the failure itself, so this await resolves, and the tuple read behind
    // the record query is never reached.
    await h.model.firstLoad();
    expect(link.sent(LinkCid.getParkingMonitoring)).toEqual([]);
  });
});
