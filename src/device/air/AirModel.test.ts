import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseCmdSchema, QkiotCmdSchema } from "../../api/gen/common/iot_pb";
import { AnswerSchema } from "../../api/gen/iotpublic/IotCountdownGet_pb";
import { errorMessageWithCode } from "../../api/errors";
import { cloudError } from "../../api/testing/cloud";
import { FailText, errorText } from "../../base/errors";
import { AirStateBean } from "../../dataBean/AirStateBean";
import { FlutterEventChannel } from "../../tool/FlutterEventChannel";
import { DEVICE_CACHE_CHANNEL } from "../../tool/DeviceCacheManager";
import { heard, setUpModelHarness } from "../../viewModel/testing/modelHarness";
import { AirModel, COUNTDOWN_RELOAD_MS } from "./AirModel";
import { serveAirRecord } from "./testing/airRecord";

const h = setUpModelHarness(() => new AirModel().bind({ did: "air-1", sdid: "" }));
let modelConfig = "";
let onoffLine = 2;

/**
 * JSON.stringify drops undefined values, so passing time_task: undefined yields a configuration
 * without that key.
 */
const conf = (c: Record<string, unknown>) => JSON.stringify({ mconf: [{ conf: c }] });
/**
 * The leading cid 66 command is a decoy: parseState must take only cid 67. Read as a report, its
 * [1, 128] would switch channel 1 to 128 and break the cases that expect that channel unchanged.
 */
const report = (...reports: number[][]) => ({
  state: [
    create(QkiotCmdSchema, {
      did: "air-1",
      cmds: [
        create(BaseCmdSchema, { cid: 66, pint: [1n, 128n] }),
        ...reports.map((p) => create(BaseCmdSchema, { cid: 67, pint: p.map(BigInt) })),
      ],
    }),
  ],
});
/**
 * Lists the fields in the order a channel report carries them, so a report such as [2, 128, 3, 4,
 * ...] can be compared with a record position by position.
 */
const fields = (b: AirStateBean) => [
  b.chan,
  b.switchState,
  b.mode,
  b.fanSpeed,
  b.leftRight,
  b.upDown,
  b.targetTemp,
  b.displayState,
  b.nowTemp,
];
/**
 * What a new record holds after its channel number: power off (129), then the other values in the
 * order of fields. The target 160 is in tenths, 16.0 °C.
 */
const INITIAL = [129, 1, 1, 2, 2, 160, 0, 8888];

beforeEach(() => {
  modelConfig = "";
  onoffLine = 2;
  // Passed as a function because tests assign modelConfig after this hook has run; an object built
  // here would hold only the reset values.
  serveAirRecord(h.fake, () => ({ modelConfig, onoffLine }));
  h.handlers.IotStateGet = () => ({ state: [] });
});

describe("loading", () => {
  // A missing number counts as 0 and gives a single record for channel 0, while a negative one
  // matches neither branch and gives an empty list.
  it.each([
    ["no number", {}, [0]],
    ["number 1", { number: 1 }, [1]],
    ["number 3", { number: 3 }, [1, 2, 3]],
    ["a negative number", { number: -1 }, []],
  ])("builds the records from %s, publishing the list twice", async (_, c, chans) => {
    modelConfig = conf(c);
    const lists = heard(h.model.stateStream);
    await h.model.requestAirInfo();
    expect(h.model.stateBean!.map((b) => b.chan)).toEqual(chans);
    // One event comes before the state query and one after it. Both carry the same array, since
    // parseState edits the records in place; channel pages hold those same objects.
    expect(lists).toHaveLength(2);
    expect(lists[0]).toBe(lists[1]);
    expect(h.fake.host.callsOn(DEVICE_CACHE_CHANNEL, "queryDevice")[0].args).toEqual({
      did: "air-1",
      sdid: "",
    });
  });

  it.each([
    // [time_task, timed tasks, countdown]
    [undefined, false, false],
    [1, true, false],
    [2, false, true],
    [3, true, true],
    [4, true, true],
    [5, false, false],
  ])("time_task %s: timed tasks %s, countdown %s", async (timeTask, timers, countdown) => {
    modelConfig = conf({ number: 2, time_task: timeTask });
    await h.model.requestAirInfo();
    expect(h.model.stateBean!.map((b) => [b.timerAllowed, b.countdownAllowed])).toEqual([
      [timers, countdown],
      [timers, countdown],
    ]);
    expect(h.model.timeTaskCode).toBe(timeTask ?? 0);
  });

  // Each report starts with its channel, followed by values in the order of fields. [0, 128, 2]
  // sets only power and mode on all three records, so INITIAL.slice(2) supplies the rest.
  it.each([
    [
      "channel 0 goes to every record, only the values it carries",
      [[0, 128, 2]],
      [
        [1, 128, 2, ...INITIAL.slice(2)],
        [2, 128, 2, ...INITIAL.slice(2)],
        [3, 128, 2, ...INITIAL.slice(2)],
      ],
    ],
    [
      "channel 2 to its record, values past the ninth ignored",
      [[2, 128, 3, 4, 1, 0, 255, 1, 253, 77]],
      [
        [1, ...INITIAL],
        [2, 128, 3, 4, 1, 0, 255, 1, 253],
        [3, ...INITIAL],
      ],
    ],
    [
      "an unknown channel, -1 and an empty report are skipped",
      [[5, 128], [-1, 128], []],
      [
        [1, ...INITIAL],
        [2, ...INITIAL],
        [3, ...INITIAL],
      ],
    ],
  ])("%s", async (_, reports, expected) => {
    modelConfig = conf({ number: 3 });
    h.handlers.IotStateGet = () => report(...reports);
    await h.model.requestAirInfo();
    expect(h.model.stateBean!.map(fields)).toEqual(expected);
  });

  it("keeps the initial records published when the state query fails, and nothing when the record fails", async () => {
    modelConfig = conf({ number: 1 });
    h.handlers.IotStateGet = () => {
      throw cloudError(12);
    };
    // The state query fails after the fresh records were published, so exactly one event is heard.
    const lists = heard(h.model.stateStream);
    await expect(h.model.requestAirInfo()).rejects.toThrow();
    expect(lists.map((l) => l!.map(fields))).toEqual([[[1, ...INITIAL]]]);

    // Now the device query itself fails. It runs before the list is emptied, so the records of the
    // previous load survive and nothing more is published.
    h.fake.host.handle(DEVICE_CACHE_CHANNEL, () => {
      throw new Error("cache gone");
    });
    await expect(h.model.requestAirInfo()).rejects.toThrow();
    expect(lists).toHaveLength(1);
    expect(h.model.stateBean!.map((b) => b.chan)).toEqual([1]);
  });
});

/**
 * Installs a record as the model's channel and returns the same object, so a test can see the
 * controls change it in place. Passed values override the defaults, including with null.
 */
function channel(values: Partial<AirStateBean> = {}): AirStateBean {
  const bean = Object.assign(new AirStateBean(true, true, true), { chan: 2, did: "air-1", sdid: "" }, values);
  h.model.setAirState = bean;
  return bean;
}

describe("controls", () => {
  const ok = () => ({});
  beforeEach(() => {
    h.handlers.IotSwitchCtrl = ok;
    h.handlers.ModeSet = ok;
    h.handlers.FanSpeedCtrl = ok;
    h.handlers.TempCtrl = ok;
    h.handlers.UpDownCtrl = ok;
    h.handlers.LeftRightCtrl = ok;
    h.handlers.DisplayCtrl = ok;
    // Switching power ends with a countdown query, so that control needs this answer as well as
    // its own.
    h.handlers.IotCountdownGet = () => ({ ans: [] });
  });

  // Each run is a closure so that h.model is looked up when the test executes, not while the table
  // is built. The const assertion keeps procedure, field and stream as literal types, which lets
  // them index the handlers, the record and the model.
  const cases = [
    {
      name: "airSwitchCtrl",
      run: () => h.model.airSwitchCtrl(true),
      procedure: "IotSwitchCtrl",
      wire: { chanSn: 2n, action: 128n },
      field: "switchState",
      value: 128,
      stream: "switchStream",
    },
    {
      name: "airSetMode",
      run: () => h.model.airSetMode(4),
      procedure: "ModeSet",
      wire: { chan: 2n, mode: 4n },
      field: "mode",
      value: 4,
      stream: "modeStream",
    },
    {
      name: "airSetFanSpeed",
      run: () => h.model.airSetFanSpeed(5),
      procedure: "FanSpeedCtrl",
      wire: { chan: 2n, fanSpeed: 5n },
      field: "fanSpeed",
      value: 5,
      stream: "fanSpeedStream",
    },
    {
      name: "airSetTargetTemp",
      // The argument is in degrees but the wire value is in tenths: 160 + 1 × 10 = 170.
      run: () => h.model.airSetTargetTemp(1),
      procedure: "TempCtrl",
      wire: { chan: 2n, targetTemp: 170n },
      field: "targetTemp",
      value: 170,
      stream: "targetTempStream",
    },
    {
      name: "airSetUpDown",
      run: () => h.model.airSetUpDown(true),
      procedure: "UpDownCtrl",
      wire: { chan: 2n, upDown: 1n },
      field: "upDown",
      value: 1,
      stream: "upDownStream",
    },
    {
      name: "airSetLeftRight",
      run: () => h.model.airSetLeftRight(false),
      procedure: "LeftRightCtrl",
      wire: { chan: 2n, leftRight: 2n },
      field: "leftRight",
      value: 2,
      stream: "leftRightStream",
    },
    {
      name: "airSetDisplayState",
      run: () => h.model.airSetDisplayState(true),
      procedure: "DisplayCtrl",
      wire: { chan: 2n, displayState: 1n },
      field: "displayState",
      value: 1,
      stream: "displayStateStream",
    },
  ] as const;

  it.each(cases)(
    "$name sends its request and stores the value",
    async ({ run, procedure, wire, field, value, stream }) => {
      // leftRight starts at 1 because its default, 2, is already what airSetLeftRight(false)
      // stores; without this the change would not show.
      const bean = channel({ leftRight: 1, targetTemp: 160 });
      const events = heard(h.model[stream]);
      await run();
      expect(h.cloud.requestsOf(procedure)[0]).toMatchObject({ did: "air-1", sdid: "", ...wire });
      expect(bean[field]).toBe(value);
      expect(events).toHaveLength(1);
    },
  );

  it.each(cases)(
    "$name fails with the cloud's text and leaves the record as it was",
    async ({ run, procedure, field, stream }) => {
      const bean = channel({ leftRight: 1, targetTemp: 160 });
      const before = bean[field];
      h.handlers[procedure] = () => {
        throw cloudError(12);
      };
      const events = heard(h.model[stream]);
      // Success maps to null, so a control that wrongly resolves fails the text comparison instead
      // of passing unnoticed.
      const failure = await run().then(
        () => null,
        (e: unknown) => errorText(e),
      );
      expect(failure).toBe(errorMessageWithCode(12));
      expect(bean[field]).toBe(before);
      // The refresh comes after the awaited request, so a failed request publishes nothing.
      expect(events).toEqual([]);
    },
  );

  // The first two cases stop at the shared channel check. The third has a channel but null values,
  // which only the swing and target temperature controls refuse.
  it.each([
    ["no record", () => (h.model.setAirState = null)],
    ["no channel", () => channel({ chan: null })],
    ["no swing value", () => channel({ upDown: null, leftRight: null, targetTemp: null })],
  ])("sends nothing with %s and fails silently", async (_, prepare) => {
    prepare();
    const silent = [h.model.airSetUpDown(true), h.model.airSetLeftRight(true), h.model.airSetTargetTemp(1)];
    for (const run of silent) await expect(run).rejects.toEqual(new FailText(""));
    expect(h.cloud.requests).toEqual([]);
  });

  // Steps are cut to whole tenths and held within 160 to 300: 295 + 10 gives 300, and 0.55 degree
  // is 5.5 tenths, cut to 5, so 200 becomes 205. At a limit the request is still sent with the
  // unchanged value.
  it.each([
    [295, 1, 300],
    [165, -1, 160],
    [160, -1, 160],
    [300, 1, 300],
    [200, 0.55, 205],
  ])("target %s %s degree sends %s", async (from, delta, sent) => {
    const bean = channel({ targetTemp: from });
    await h.model.airSetTargetTemp(delta);
    expect(h.cloud.requestsOf("TempCtrl")[0].targetTemp).toBe(BigInt(sent));
    expect(bean.targetTemp).toBe(sent);
  });

  it("tells the host of a power change before it asks for the countdown, which may fail the change", async () => {
    const order: string[] = [];
    vi.spyOn(FlutterEventChannel.sharedInstance, "eventToNative").mockImplementation((key, args) => {
      order.push(`${key} ${JSON.stringify(args)}`);
    });
    h.handlers.IotCountdownGet = () => {
      order.push("countdown query");
      throw cloudError(12);
    };
    const bean = channel();
    await expect(h.model.airSwitchCtrl(true)).rejects.toThrow();
    expect(order).toEqual([
      '__switch_state_changed__ {"isOn":true,"did":"air-1","sdid":""}',
      "countdown query",
    ]);
    // The rejection came from the countdown query, after the switch had succeeded, so the record
    // keeps the new power state. A rejected airSwitchCtrl therefore does not prove that the power
    // is unchanged.
    expect(bean.switchState).toBe(128);
  });
});

describe("countdown", () => {
  // A whole number of seconds, since BigInt(NOW / 1000 + 90) would throw on a fraction.
  const NOW = 1_750_000_000_000;
  beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ["Date", "setTimeout", "clearTimeout"] }));
  afterEach(() => vi.useRealTimers());

  it.each([
    ["on", 128, 129],
    ["off", 129, 128],
  ])("while %s starts the opposite action on channel 0", async (_, switchState, action) => {
    channel({ switchState });
    h.handlers.IotCountdownStart = () => ({});
    h.handlers.IotCountdownGet = () => ({ ans: [] });
    // 90,500 ms is cut to 90 s, so the run time is 1,750,000,090 in epoch seconds.
    await h.model.countdownSet(90_500);
    expect(h.cloud.requestsOf("IotCountdownStart")[0]).toMatchObject({
      action: BigInt(action),
      chanSn: 0n,
      runTime: BigInt(NOW / 1000 + 90),
      did: "air-1",
    });
  });

  // No duration becomes -1 second and 999 ms becomes 0, and neither produces a start. Returning
  // early also skips reading the countdown back.
  it("starts nothing for no duration or under a second", async () => {
    channel();
    await h.model.countdownSet(null);
    await h.model.countdownSet(999);
    expect(h.cloud.requests).toEqual([]);
  });

  it.each([
    ["the opposite action counts, whatever its channel", 129, 3n, true],
    ["the same action is no countdown", 128, 0n, false],
  ])("%s", async (_, action, chanSn, counts) => {
    channel({ switchState: 128 });
    const answer = create(AnswerSchema, {
      did: "air-1",
      runTime: 1_750_000_100n,
      action: BigInt(action),
      chanSn,
    });
    h.handlers.IotCountdownGet = () => ({ ans: [answer] });
    const shown = heard(h.model.countdownStream);
    await h.model.getCountDown();
    expect(h.model.hasCountdown).toBe(counts);
    // An answer that does not count is published as undefined, so listeners hear that there is no
    // countdown to show.
    expect(shown).toEqual([counts ? answer : undefined]);
  });

  it("cancels on channel 0 and reads the countdown back", async () => {
    channel();
    h.handlers.IotCountdownCancel = () => ({});
    h.handlers.IotCountdownGet = () => ({ ans: [] });
    await h.model.countdownDelete();
    expect(h.cloud.requestsOf("IotCountdownCancel")[0]).toMatchObject({ chanSn: 0n, did: "air-1" });
    expect(h.cloud.requestsOf("IotCountdownGet")).toHaveLength(1);
  });

  it("reloads 4 s after a countdown ends, once per countdown", async () => {
    modelConfig = conf({ number: 1 });
    // A countdown is recognised by its run time and action, not by object identity, so the copy
    // made further down counts as the same one.
    const ended = create(AnswerSchema, { runTime: 1_749_999_999n, action: 129n });
    // Not awaited here: the promise settles only once the fake clock has moved on.
    const first = h.model.reloadAfterCountdown(ended);
    await vi.advanceTimersByTimeAsync(COUNTDOWN_RELOAD_MS - 1);
    expect(h.cloud.requestsOf("IotStateGet")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(await first).toBe(true);
    expect(h.cloud.requestsOf("IotStateGet")).toHaveLength(1);
    // the cloud still reports it: no second reload
    expect(await h.model.reloadAfterCountdown(create(AnswerSchema, ended))).toBe(false);
    // A different run time makes this a new countdown, so it starts its own wait. Disposing the
    // model settles that wait with false, and advancing the clock afterwards must cause no further
    // state query.
    const next = h.model.reloadAfterCountdown(
      create(AnswerSchema, { runTime: 1_750_000_050n, action: 129n }),
    );
    h.model.dispose();
    expect(await next).toBe(false);
    await vi.advanceTimersByTimeAsync(COUNTDOWN_RELOAD_MS);
    expect(h.cloud.requestsOf("IotStateGet")).toHaveLength(1);
  });
});

describe("texts", () => {
  // Room temperature is held in tenths. -5 checks that the sign survives when the whole part is
  // zero, and null reads as a dash.
  it.each([
    [253, "25.3"],
    [-5, "-0.5"],
    [null, "-"],
  ])("room temperature %s reads %s", (nowTemp, text) => {
    expect(Object.assign(new AirStateBean(true, false, false), { nowTemp }).nowTempText).toBe(text);
  });
});
