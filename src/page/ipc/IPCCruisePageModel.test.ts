/*
 * Checks the cruise page's model and its helper functions against a fake host and camera. The
 * first groups call the helpers directly: reading the cruise type, normalising a loaded cruise and
 * detecting a change. The later ones run the model through load, edit and save, and look at what
 * was published, sent and reported. Those tests must choose a cached configuration before they
 * load, since the common setup provides none, and must load before saving, because a save compares
 * with the values the load kept.
 */
import { create, toBinary } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { DeviceAdvinfoSchema, DeviceBaseinfoSchema } from "../../api/gen/common/device_pb";
import { errorText } from "../../base/errors";
import { LinkCid } from "../../connect/LinkSettings";
import { FlutterZQTimedcruise } from "../../connect/records/FlutterZQTimedcruise";
import { PlatformException } from "../../host/channel";
import { DEVICE_CACHE_CHANNEL } from "../../tool/DeviceCacheManager";
import { heard, setUpModelHarness } from "../../viewModel/testing/modelHarness";
import { attachLinkDevice, type LinkDevice } from "../car/testing/linkDevice";
import { cruiseTypeOf, IPCCruisePageModel, isCruiseChanged, normaliseCruise } from "./IPCCruisePageModel";

const h = setUpModelHarness(() => new IPCCruisePageModel().bind({ did: "ptz" }));
let link: LinkDevice;
/**
 * The camera's handler reads this variable on each call, so a test can assign another answer at
 * any time before it loads.
 */
let cruiseAnswer: unknown;
/**
 * Both writes log here, so one assertion covers which were sent and in what order.
 */
let order: string[];
const failures: string[] = [];

/**
 * The overrides replace whole top-level keys: { tt: { enable: 0 } } drops the windows and weekdays
 * too. Interval 1800 and mode 2 differ from the defaults 600 and 1, so a loaded cruise cannot be
 * mistaken for the default.
 */
const cruiseJson = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
    interval: 1800,
    mode: 2,
    states: 0,
    tt: { days: [], enable: 1, time: [{ end_sec: 64800, start_sec: 28800 }], week_day: [1, 2, 3, 4, 5] },
    ...over,
  });
/**
 * Null makes the host answer that it has no record. A string goes into a camera's record
 * unchecked, so a configuration of the wrong shape reaches the model as it stands.
 */
const cachedConfig = (modelConfig: string | null) =>
  h.fake.host.handle(DEVICE_CACHE_CHANNEL, () =>
    modelConfig === null
      ? null
      : toBinary(
          DeviceAdvinfoSchema,
          create(DeviceAdvinfoSchema, {
            bi: create(DeviceBaseinfoSchema, { did: "ptz" }),
            classCode: ["IPAV"],
            modelConfig,
          }),
        ),
  );
/**
 * The type decides which reads and writes are due: 1 has tracking and cruise, 2 only tracking, 3
 * only the cruise.
 */
const ofType = (type: number) => cachedConfig(JSON.stringify({ mconf: [{ conf: { cruise: type } }] }));
const load = () => h.model.firstLoad((e) => failures.push(errorText(e)));
const save = () => h.model.save((e) => failures.push(errorText(e)));
const cruise = (text: string) => FlutterZQTimedcruise.fromJson(JSON.parse(text) as Record<string, never>);

beforeEach(() => {
  cruiseAnswer = cruiseJson();
  order = [];
  failures.length = 0;
  link = attachLinkDevice(h.fake, {
    commands: {
      [LinkCid.mobileTrackingGet]: { pint: [1] },
      [LinkCid.mobileTrackingSet]: (cmd) => {
        order.push(`tracking ${JSON.stringify(cmd.pint)}`);
        return { pint: [0] };
      },
    },
    methods: {
      timedcruiseGet: () => cruiseAnswer,
      timedcruiseSet: (args) => {
        order.push(`cruise ${(JSON.parse(args.reqJson) as { states: number }).states}`);
        return true;
      },
    },
  });
});

describe("the cruise type", () => {
  // Wherever the path mconf, first entry, conf, cruise simply ends, the type is 0. An empty or
  // absent configuration has no mconf key and ends at the first step.
  it.each([
    ['{"mconf":[{"conf":{"cruise":1}}]}', 1],
    ['{"mconf":[{"conf":{"cruise":3}}]}', 3],
    ['{"mconf":[]}', 0],
    ['{"mconf":[{}]}', 0],
    ['{"mconf":[{"conf":{}}]}', 0],
    ["", 0],
    [undefined, 0],
  ])("%j has type %d", (config, type) => {
    expect(cruiseTypeOf(config)).toBe(type);
  });

  // A step that is present but of the wrong kind throws instead of giving 0: an object where the
  // list belongs, a list where conf should be an object, and "1" as text, which is not accepted as
  // a number.
  it.each([['{"mconf":{}}'], ['{"mconf":[{"conf":[]}]}'], ['{"mconf":[{"conf":{"cruise":"1"}}]}']])(
    "%j has the wrong shape",
    (config) => {
      expect(() => cruiseTypeOf(config)).toThrow();
    },
  );
});

describe("normalising the loaded cruise", () => {
  // Only the lower bound is applied here: 300 is raised to 600, while 50000 stays and is left to
  // the validity check. An empty task gets the weekdays and one window from 0 to 0, and is
  // switched on.
  it.each([
    ["an interval of 300", { interval: 300 }, { interval: 600 }],
    ["an interval of 50000", { interval: 50000 }, { interval: 50000 }],
    ["states 5 and mode 7", { states: 5, mode: 7 }, { states: 0, mode: 1 }],
    [
      "no week days, no windows, disabled",
      { tt: { enable: 0 } },
      { tt: { days: [], enable: 1, time: [{ start_sec: 0, end_sec: 0 }], week_day: [1, 2, 3, 4, 5] } },
    ],
    [
      "no task",
      { tt: null },
      { tt: { days: [], enable: 1, time: [{ start_sec: 0, end_sec: 0 }], week_day: [1, 2, 3, 4, 5] } },
    ],
  ])("%s", (_name, over, expected) => {
    expect(normaliseCruise(cruise(cruiseJson(over)))).toMatchObject(expected);
  });

  it("a camera that reports nothing shows panoramic, off, 10 minutes on weekdays", () => {
    expect(normaliseCruise(undefined).toJson()).toEqual({
      interval: 600,
      mode: 1,
      states: 0,
      tt: { days: [], enable: 1, time: [{ end_sec: 0, start_sec: 0 }], week_day: [1, 2, 3, 4, 5] },
    });
  });
});

describe("change detection", () => {
  // A function rather than a constant, because the edits below change their object in place and
  // each case needs a fresh one.
  const base = () => normaliseCruise(cruise(cruiseJson()));
  // Days 2 to 6 against 1 to 5 have the same count, so only the comparison of each position finds
  // them. The last two rows do differ from the loaded cruise but are not valid (50000 seconds is
  // above 12 hours, 43200), and an invalid cruise counts as unchanged so that it is never written.
  it.each([
    ["nothing", () => {}, false],
    ["the interval", (c: FlutterZQTimedcruise) => (c.interval = 3600), true],
    ["the mode", (c: FlutterZQTimedcruise) => (c.mode = 1), true],
    ["the states", (c: FlutterZQTimedcruise) => (c.states = 1), true],
    ["same count of other days", (c: FlutterZQTimedcruise) => (c.tt!.week_day = [2, 3, 4, 5, 6]), true],
    ["one day fewer", (c: FlutterZQTimedcruise) => c.tt!.week_day.pop(), true],
    ["a window's end", (c: FlutterZQTimedcruise) => (c.tt!.time[0].end_sec = 1), true],
    ["a second window", (c: FlutterZQTimedcruise) => c.tt!.time.push(c.tt!.time[0].copyObj()), true],
    ["only the days list", (c: FlutterZQTimedcruise) => (c.tt!.days = [3]), false],
    ["every repeat day removed (invalid)", (c: FlutterZQTimedcruise) => (c.tt!.week_day = []), false],
    ["an interval above 12 h (invalid)", (c: FlutterZQTimedcruise) => (c.interval = 50000), false],
  ])("%s changed: %s", (_name, edit, changed) => {
    const origin = base();
    // The copy has to be deep: several edits change week_day or a window in place, and with shared
    // lists the origin would change along with it and the difference would vanish.
    const current = origin.copyObj();
    edit(current);
    expect(isCruiseChanged(current, origin)).toBe(changed);
    // With either side absent there is nothing to compare, and the answer is false.
    expect(isCruiseChanged(undefined, origin) || isCruiseChanged(current, undefined)).toBe(false);
  });
});

describe("loading", () => {
  // Each type reads only what it has, tracking first. A part the camera lacks is still published
  // once, as false for tracking or undefined for the cruise, because the page enables its switches
  // only after both streams have spoken.
  it.each([
    [1, ["execIOTCMD", "timedcruiseGet"], true, true],
    [2, ["execIOTCMD"], true, false],
    [3, ["timedcruiseGet"], false, true],
    [0, [], false, false],
  ])("type %d reads %j", async (type, methods, tracking, timed) => {
    ofType(type);
    const cruises = heard(h.model.timedCruiseStream);
    const tracks = heard(h.model.mobileTrackingStream);
    await load();
    // The cached record is read over another channel, so this filter leaves just the calls meant
    // for the camera.
    const calls = h.fake.host.calls.filter((c) => c.channel === "libzq_avsdk_channel").map((c) => c.method);
    expect(calls).toEqual(methods);
    expect([h.model.cruiseType, tracks, cruises.length]).toEqual([type, [tracking], 1]);
    expect(cruises[0] !== undefined).toBe(timed);
    expect(failures).toEqual([]);
  });

  // The interval of 1800 proves that the cruise was read after the tracking read had failed. The
  // tracking stream stays silent, and that silence is what keeps the page's switches disabled.
  it("a failed tracking read is shown once and the cruise is still read; both switches wait", async () => {
    ofType(1);
    link.device.commands.set(LinkCid.mobileTrackingGet, () => {
      throw new PlatformException("-1", "execIOTCMD: request timeout");
    });
    const tracks = heard(h.model.mobileTrackingStream);
    await load();
    expect([failures, tracks, h.model.timedCruise?.interval]).toEqual([["conn is nil"], [], 1800]);
  });

  it("an answer without a cid 554 value publishes nothing and is no failure", async () => {
    ofType(2);
    // The reply is searched by cid, so a value under 999 is not found. The empty result makes
    // getMobileTracking return before it publishes or stores anything.
    link.device.commands.set(LinkCid.mobileTrackingGet, { cid: 999, pint: [1] });
    const tracks = heard(h.model.mobileTrackingStream);
    await load();
    expect([tracks, failures]).toEqual([[], []]);
  });

  // Two different ways out before the first camera read: an object in place of the mconf list
  // makes cruiseTypeOf throw, and a host without a record ends the load earlier still. In both the
  // type keeps its initial 0.
  it.each([
    ["a configuration of the wrong shape", '{"mconf":{"conf":1}}'],
    ["no record", null],
  ])("%s sends nothing to the camera", async (_name, config) => {
    cachedConfig(config);
    await load();
    expect(link.calls("execIOTCMD").length + link.calls("timedcruiseGet").length).toBe(0);
    expect(h.model.cruiseType).toBe(0);
  });
});

describe("saving", () => {
  it("tracking on and the cruise turned on: the cruise goes first, then the tracking off", async () => {
    ofType(1);
    await load();
    h.model.setAutoTrack(false);
    h.model.setState(true);
    expect(h.model.checkIfEnable(1)).toBe(true);
    await save();
    expect(order).toEqual(["cruise 1", "tracking [0]"]);
  });

  // The edits are the same for every type, but setState does nothing for type 2, which has no
  // cruise loaded, and for type 3 the tracking was already false, so it does not differ.
  it.each([
    [1, ["cruise 1", "tracking [0]"]],
    [2, ["tracking [0]"]],
    [3, ["cruise 1"]],
  ])("type %d with both edited writes %j", async (type, written) => {
    ofType(type);
    await load();
    h.model.setAutoTrack(false);
    h.model.setState(true);
    await save();
    expect(order).toEqual(written);
  });

  // checkIfEnable counts a part the camera lacks as changed, so types 2 and 3 ask for a save even
  // when untouched. The save makes its own comparison and sends nothing.
  it.each([
    [1, false],
    [2, true],
    [3, true],
  ])("with nothing changed, type %d asks to save: %s; the save sends nothing", async (type, asks) => {
    ofType(type);
    await load();
    expect(h.model.checkIfEnable(type)).toBe(asks);
    await save();
    expect(order).toEqual([]);
  });

  // The copy for comparison is taken after normalising, so both sides hold 600. Taken before, it
  // would hold 300, and merely opening and leaving the page would write to the camera.
  it("a loaded interval of 300 is normalised in the copy too, so leaving writes nothing", async () => {
    ofType(3);
    cruiseAnswer = cruiseJson({ interval: 300 });
    await load();
    expect(h.model.timedCruise?.interval).toBe(600);
    await save();
    expect(order).toEqual([]);
  });

  // The host's false becomes a thrown error, which is reported as error_failed, and the save moves
  // on to the tracking. The cruise was really due, as the interval went from 1800 to 3600.
  it("a failed cruise write does not stop the tracking write; the host's no fails it", async () => {
    ofType(1);
    await load();
    link.device.answers.timedcruiseSet = () => false;
    h.model.setInterval(3600);
    h.model.setAutoTrack(false);
    await save();
    expect([failures, order]).toEqual([["error_failed"], ["tracking [0]"]]);
  });

  // Listening starts after the load, so the first false comes from setAutoTrack. A refusal of 12
  // then publishes the old value, true, again. A reply without a status counts as success and
  // publishes the new value, false, a second time.
  it.each([
    ["a refusal status", { pint: [12] }, "error_12"],
    ["no status", { pint: [] }, null],
  ])("the tracking write with %s", async (_name, reply, failure) => {
    ofType(2);
    await load();
    link.device.commands.set(LinkCid.mobileTrackingSet, reply);
    const tracks = heard(h.model.mobileTrackingStream);
    h.model.setAutoTrack(false);
    await save();
    expect(failures).toEqual(failure ? [failure] : []);
    expect(tracks).toEqual(failure ? [false, true] : [false, false]);
  });
});
