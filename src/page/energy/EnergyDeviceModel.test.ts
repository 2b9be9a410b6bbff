/*
 * Checks that the meter's model turns cloud replies into stream events, and that its poll starts
 * and stops when it should. A case sets a handler for a request, calls the model, then compares
 * what `heard` collected from a stream with what `requestsOf` says was sent. The poll cases run on
 * fake timers, so `vi.getTimerCount()` shows whether a poll is running. The observer cases drive
 * the same poll indirectly, through refreshed device records and reported app states.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceAdvinfoSchema, DeviceBaseinfoSchema } from "../../api/gen/common/device_pb";
import { BaseCmdSchema, QkiotCmdSchema } from "../../api/gen/common/iot_pb";
import { cloudError } from "../../api/testing/cloud";
import { FailText } from "../../base/errors";
import { AppLifecycle } from "../../host/router";
import { RIRorudizBinding } from "../../framework/RIRorudizBinding";
import { hasEnded, heard, setUpModelHarness, streamsOf } from "../../viewModel/testing/modelHarness";
import { ENERGY_POLL_MS, EnergyDeviceModel } from "./EnergyDeviceModel";
import { EnergyPollObserver } from "./EnergyPollObserver";

/**
 * `bind` supplies the id used by the reads and the switch, but no device record; a poll case that
 * expects reads must call `refreshDeviceInfo` first.
 */
const h = setUpModelHarness(() => new EnergyDeviceModel().bind({ did: "meter-1" }));

/**
 * An `onoffLine` of 2 makes the meter online in these cases, 1 offline.
 */
const meter = (onoffLine: number) =>
  create(DeviceAdvinfoSchema, { bi: create(DeviceBaseinfoSchema, { did: "meter-1" }), onoffLine });
/**
 * `pint` holds bigints, hence the conversion. The command says cid 930 even in a reply to 932,
 * which works because the model takes the first command without looking at its cid.
 */
const dataRecord = (...pint: number[]) =>
  create(QkiotCmdSchema, {
    did: "meter-1",
    cmds: [create(BaseCmdSchema, { cid: 930, pint: pint.map(BigInt) })],
  });

/** Answers the data reads with `values` for cid 930 and `wires` for cid 932. */
function answerData(values: number[], wires: number[]) {
  h.handlers.IotDataLastGet = (req) => ({ data: [dataRecord(...(req.cid === 930 ? values : wires))] });
}

describe("the data records", () => {
  it("asks for cid 930 and 932 of the meter alone and publishes the first command's values", async () => {
    answerData([220000, 5120], [265, 270, 300]);
    const values = heard(h.model.powerStream);
    const wires = heard(h.model.temperatureStream);
    await h.model.iotDataGetLast();
    await h.model.iotDataGetLastTemperature();
    // One event carries the whole list, so the expected value is a list within a list.
    expect(values).toEqual([[220000n, 5120n]]);
    expect(wires).toEqual([[265n, 270n, 300n]]);
    expect(
      h.cloud.requestsOf("IotDataLastGet").map((r) => [r.cid, r.dids.map((q) => [q.did, q.sdid])]),
    ).toEqual([
      [930, [["meter-1", ""]]],
      [932, [["meter-1", ""]]],
    ]);
  });

  // Each row meets one of the two guards in `lastValues`: an empty `data` list, and a record whose
  // `cmds` stays empty because `create` was given none.
  it.each([
    ["no record", { data: [] }],
    ["a record without a command", { data: [create(QkiotCmdSchema, { did: "meter-1" })] }],
  ])("fails on a reply with %s, with an error that is not a text", async (_name, reply) => {
    h.handlers.IotDataLastGet = () => reply;
    const values = heard(h.model.powerStream);
    // Turns the rejection into a value; a read that succeeded would give null and fail the next
    // check.
    const error = await h.model.iotDataGetLast().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(FailText);
    expect(values).toEqual([]);
  });

  it("fails with the cloud's text", async () => {
    h.handlers.IotDataLastGet = () => {
      throw cloudError(904);
    };
    await expect(h.model.iotDataGetLastTemperature()).rejects.toBeInstanceOf(FailText);
  });
});

describe("the alarm summaries and the switch", () => {
  it("reads smoke as event 44 and gas as event 45, each on its own stream", async () => {
    // Echoes the requested event id as the alert's `cid`, so the reply heard on a stream shows
    // which id was asked for.
    h.handlers.IotAlertSummary = (req) => ({ alerts: [{ cid: req.eventId, did: req.dids[0] }] });
    const smoke = heard(h.model.smokeStream);
    const gas = heard(h.model.gasStream);
    await h.model.getSmokeSummary(["meter-1"]);
    await h.model.getGasSummary(["meter-1"]);
    expect(smoke.map((r) => r.alerts[0].cid)).toEqual([44]);
    expect(gas.map((r) => r.alerts[0].cid)).toEqual([45]);
  });

  it.each([129, 128])("switches the whole meter with action %i", async (action) => {
    h.handlers.IotSwitchCtrl = () => ({});
    await h.model.switchCtrl(action);
    const [req] = h.cloud.requestsOf("IotSwitchCtrl");
    // The model passes plain numbers, but the request holds `action` and `chanSn` as bigints. The
    // empty `sdid` and channel 0 address the meter as a whole.
    expect([req.did, req.sdid, req.action, req.chanSn]).toEqual(["meter-1", "", BigInt(action), 0n]);
  });
});

describe("the poll", () => {
  // The fake clock must be in place before `starTimer`, or the poll would run on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const reads = () => h.cloud.requestsOf("IotDataLastGet").map((r) => `${r.cid}:${r.dids[0].did}`);

  it("reads both records of the held record's device every 10 s, and only one timer runs", async () => {
    answerData(Array(11).fill(1), [1]);
    h.model.refreshDeviceInfo(meter(2));
    h.model.starTimer();
    // The second call returns early because the first left its stop function in `_stopPoll`.
    h.model.starTimer();
    expect(vi.getTimerCount()).toBe(1);
    // Twenty seconds give two ticks, at 10 s and 20 s, each asking for 930 and then 932; starting
    // the poll reads nothing by itself. The async variant also lets promise callbacks run between
    // ticks.
    await vi.advanceTimersByTimeAsync(ENERGY_POLL_MS * 2);
    expect(reads()).toEqual(["930:meter-1", "932:meter-1", "930:meter-1", "932:meter-1"]);
    h.model.stopTimer();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("asks for nothing without a record", async () => {
    // The timer does run here; each tick returns before its requests because `deviceInfo` is not
    // set.
    h.model.starTimer();
    await vi.advanceTimersByTimeAsync(ENERGY_POLL_MS * 3);
    expect(reads()).toEqual([]);
  });

  it("ends every stream and the poll on dispose; a reply arriving later publishes nothing", async () => {
    let answer!: () => void;
    h.handlers.IotDataLastGet = () =>
      new Promise((resolve) => (answer = () => resolve({ data: [dataRecord(...Array(11).fill(7))] })));
    h.model.refreshDeviceInfo(meter(2));
    h.model.starTimer();
    await vi.advanceTimersByTimeAsync(ENERGY_POLL_MS);
    const values = heard(h.model.powerStream);
    h.model.dispose();
    answer();
    await vi.advanceTimersByTimeAsync(ENERGY_POLL_MS * 2);
    expect(values).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    // Lists the streams that have not ended, so a failure names them.
    expect(Object.entries(streamsOf(h.model)).filter(([, s]) => !hasEnded(s))).toEqual([]);
    // Dispose has already cleared `_stopPoll`, so it is the `isDisposed` check that stops a new
    // poll here.
    h.model.starTimer();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the page's lifecycle observer", () => {
  let lifecycle: AppLifecycle;
  let binding: RIRorudizBinding;
  let observer: EnergyPollObserver;

  beforeEach(() => {
    vi.useFakeTimers();
    lifecycle = new AppLifecycle();
    binding = new RIRorudizBinding(lifecycle);
    observer = new EnergyPollObserver(h.model, binding);
  });
  afterEach(() => {
    // Released in reverse order of creation, the observer before the binding it was given. One
    // case disposes the observer itself, so a second `dispose` has to be harmless.
    observer.dispose();
    binding.dispose();
    vi.useRealTimers();
  });

  it("starts one poll for repeated online records; an offline record does not stop it", () => {
    h.model.refreshDeviceInfo(meter(2));
    h.model.refreshDeviceInfo(meter(2));
    h.model.refreshDeviceInfo(meter(1));
    // Two online records still make one timer, and the offline record after them leaves it
    // running.
    expect(vi.getTimerCount()).toBe(1);
    expect(h.model.polling).toBe(true);
  });

  it("never starts for offline records, nor on resumed while offline", () => {
    h.model.refreshDeviceInfo(meter(1));
    // Coming back to the foreground is not enough to start the poll; the held record must also say
    // online.
    lifecycle.reportSystemChange("resumed");
    expect(h.model.polling).toBe(false);
  });

  it.each([
    ["inactive", false],
    ["paused", false],
    ["detached", true],
  ] as const)("%s leaves the poll running: %s; resumed while online runs it once", (state, runs) => {
    h.model.refreshDeviceInfo(meter(2));
    lifecycle.reportSystemChange(state);
    expect(h.model.polling).toBe(runs);
    lifecycle.reportSystemChange("resumed");
    // The repeated "resumed" must not add a timer, whether the state before it stopped the poll,
    // as "paused" does, or left it running, as "detached" does.
    lifecycle.reportSystemChange("resumed");
    expect(vi.getTimerCount()).toBe(1);
  });

  it("does nothing once disposed", () => {
    observer.dispose();
    // Either of these two steps would start the poll if the observer were still listening.
    h.model.refreshDeviceInfo(meter(2));
    lifecycle.reportSystemChange("resumed");
    expect(vi.getTimerCount()).toBe(0);
  });
});
