/*
 * Drives the kit model through cloud calls answered by the handlers on `h`, then checks the
 * requests sent, the lists filled and the events published. `kit` and `report` build the records,
 * and `serveKit` installs the three handlers a channel load needs, so it has to run before that
 * load. The cases go from the tabs through loading, switching, renaming and alarm pages to the
 * valve poll. `heard` collects what a stream publishes from the moment it is called, so its place
 * in a test decides which events are counted.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceAdvinfoSchema, DeviceBaseinfoSchema } from "../../api/gen/common/device_pb";
import { BaseCmdSchema, QkiotCmdSchema } from "../../api/gen/common/iot_pb";
import { cloudError } from "../../api/testing/cloud";
import { CustomLocal } from "../../localization/CustomLocal";
import { heard, setUpModelHarness, hasEnded } from "../../viewModel/testing/modelHarness";
import { ComplexModel, VALVE_POLL_MS } from "./ComplexModel";

const h = setUpModelHarness(() => new ComplexModel().bind({ did: "leak-1" }));

/**
 * Without `base` the configuration is an empty string; otherwise `base` is wrapped under the key
 * that `kitConfig` reads.
 */
const kit = (classCode: string[], base?: Record<string, unknown>) =>
  create(DeviceAdvinfoSchema, {
    bi: create(DeviceBaseinfoSchema, { did: "leak-1" }),
    classCode,
    modelConfig: base === undefined ? "" : JSON.stringify({ base }),
  });

/** One last-report envelope of a part, holding [cid, ...pint] commands. */
const report = (sdid: string, timestamp: number, ...cmds: number[][]) =>
  create(QkiotCmdSchema, {
    sdid,
    timestamp: BigInt(timestamp),
    cmds: cmds.map(([cid, ...pint]) => create(BaseCmdSchema, { cid, pint: pint.map(BigInt) })),
  });

/** A cloud with `counts` channels per part; reports by part and channel number. */
function serveKit(
  counts: Record<string, number>,
  reports: Record<string, Record<number, ReturnType<typeof report>[]>> = {},
  names: Record<string, { chanNum: number; chanName: string }[]> = {},
) {
  // A part missing from `counts` is missing from the reply too, which `loadPart` takes as 0
  // channels.
  h.handlers.IotGetVarchans = () => ({
    chans: Object.entries(counts).map(([classCode, count]) => ({ classCode, count })),
  });
  // A part without names answers an empty list, so its channels get the fallback name of part text
  // plus number.
  h.handlers.IotChannelGet = (req) => ({
    channels: (names[req.sdid] ?? []).map((c) => ({ chanNum: BigInt(c.chanNum), chanName: c.chanName })),
  });
  // The request carries the channel as a bigint, hence the conversion before the lookup. No entry
  // means no reports, which leaves state, code, time and battery at 0.
  h.handlers.IotStateLast = (req) => ({ items: reports[req.sdid]?.[Number(req.chanNum)] ?? [] });
}

/**
 * Flattens a valve to [channel, state, event code, report time, battery], the order of the
 * expected rows below.
 */
const valves = () =>
  h.model.switchInfoList.map((v) => [v.chanNum, v.state, v.eventCode, v.reportTime, v.battery]);

describe("the tabs", () => {
  // Class codes come out reversed, and Message is appended when SMSW is among them: SMSW, SMFA
  // becomes SMFA, SMSW, Message. SMFA alone gets no message tab, and the codes POWS and SMSA
  // appear as their own names.
  it.each([
    [
      ["SMSW", "SMFA"],
      ["Flooding", "Valve", "Message"],
    ],
    [
      ["SMFA", "SMSW"],
      ["Valve", "Flooding", "Message"],
    ],
    [["SMFA"], ["Flooding"]],
    [
      ["SMSA", "POWS"],
      ["POWS", "SMSA"],
    ],
  ])("%j gives %j", (codes, names) => {
    const published = heard(h.model.partStream);
    h.model.checkDevice(kit(codes));
    expect(published).toEqual([h.model.partList]);
    expect(h.model.partList.map((p) => p.name)).toEqual(names);
  });
});

describe("loading the channels", () => {
  // The two event codes go out as `eventId` in each state query, and the nonzero battery value
  // sets `hasBattery` on each record.
  beforeEach(() => h.model.refreshDeviceInfo(kit(["SMSW", "SMFA"], { events: [46, 82], battery: 1 })));

  it("asks for each channel from the highest down and publishes them in order", async () => {
    serveKit({ SMSW: 3 });
    const published = heard(h.model.switchInfoStream);
    await h.model.getSwitchDevice();
    // A count of 3 gives queries for 3, 2 and 1. The command ids keep the order of `VALVE_CIDS`; a
    // sensor query leaves out 67, the valve state.
    expect(h.cloud.requestsOf("IotStateLast").map((r) => [r.chanNum, r.sdid, r.cids, r.eventId])).toEqual(
      [3n, 2n, 1n].map((n) => [n, "SMSW", [66, 67, 64, 26], [46n, 82n]]),
    );
    // The records were pushed as 3, 2, 1, so this order comes from the sort after the loop.
    expect(h.model.switchInfoList.map((v) => v.chanNum)).toEqual([1, 2, 3]);
    // Three channels still make one event, because publishing waits for the whole pass.
    expect(published).toHaveLength(1);
  });

  it("sends no state query for a part without channels", async () => {
    // SMFA is not counted here, so the query loop never runs, yet the empty list is still
    // published once.
    serveKit({ SMSW: 2 });
    const published = heard(h.model.sensorInfoStream);
    await h.model.getSensorDevice();
    expect(h.cloud.requestsOf("IotStateLast")).toEqual([]);
    expect(published).toEqual([[]]);
  });

  // Each command is [cid, ...values], and the expected row is that of channel 2. In [66, 46, 1, 3]
  // the third value names channel 3, so the code stays 0 while the time becomes 500. [26, 82] has
  // fewer than three values and names no channel, so its code is taken.
  it.each([
    ["a report of this channel sets code and time", [[66, 46, 1, 2]], [2, 0, 46, 500, 0]],
    ["another channel's alarm keeps the code but dates it", [[66, 46, 1, 3]], [2, 0, 0, 500, 0]],
    ["a short alarm report counts for the channel", [[26, 82]], [2, 0, 82, 500, 0]],
    [
      "battery and valve state of this channel",
      [
        [64, 45],
        [67, 2, 129],
      ],
      [2, 129, 0, 0, 45],
    ],
    ["another channel's valve state is ignored", [[67, 1, 129]], [2, 0, 0, 0, 0]],
    [
      "a later report overwrites an earlier one",
      [
        [67, 2, 129],
        [67, 2, 128],
      ],
      [2, 128, 0, 0, 0],
    ],
  ])("%s", async (_, cmds, expected) => {
    // The second report belongs to SMFA and has to be skipped; if it were read, the code would
    // become 9 and the time 900.
    serveKit({ SMSW: 2 }, { SMSW: { 2: [report("SMSW", 500, ...cmds), report("SMFA", 900, [66, 9])] } });
    await h.model.getSwitchDevice();
    expect(valves()[1]).toEqual(expected);
  });

  it("names a channel without an entry after its part; an empty entry stays empty", async () => {
    // The fallback depends on a missing entry, not on an empty name: channel 1 has no entry and
    // becomes "Valve1", channel 2 keeps "".
    serveKit({ SMSW: 2 }, {}, { SMSW: [{ chanNum: 2, chanName: "" }] });
    await h.model.getSwitchDevice();
    expect(h.model.switchInfoList.map((v) => v.name)).toEqual(["Valve1", ""]);
    expect(h.model.switchInfoList.every((v) => v.hasBattery)).toBe(true);
  });

  it("names a channel after its part in plain text, without the marks where a shown word may break", async () => {
    CustomLocal.setLang("de");
    try {
      serveKit({ SMFA: 1 });
      await h.model.getSensorDevice();
      expect(h.model.sensorInfoList.map((v) => v.name)).toEqual(["Überschwemmung1"]);
    } finally {
      // The language outlives the test, and other cases expect English names, so it is put back
      // even when an assertion fails.
      CustomLocal.setLang("en");
    }
  });

  // A battery value of 0 or null counts as none, while 2 counts as present. Events that are not an
  // array give no codes, and the filter keeps whole numbers, so [46, "x", 1.5] leaves 46.
  it.each([
    [{ battery: 0 }, false, []],
    [{ battery: null, events: null }, false, []],
    [{ battery: 2, events: [46, "x", 1.5] }, true, [46n]],
  ])("reads the configuration %j", async (base, hasBattery, events) => {
    // Replaces the record from `beforeEach`; the configuration is read during the load, so this
    // has to come first.
    h.model.refreshDeviceInfo(kit(["SMFA"], base));
    // One channel is needed, since the event codes can be seen only in a state query.
    serveKit({ SMFA: 1 });
    await h.model.getSensorDevice();
    expect(h.model.sensorInfoList[0].hasBattery).toBe(hasBattery);
    expect(h.cloud.requestsOf("IotStateLast")[0].eventId).toEqual(events);
  });

  it("fails with the first failure and publishes nothing", async () => {
    serveKit({ SMSW: 2 });
    // The first query, for channel 2, already fails, so the load rejects before it touches the
    // list or reaches the publish.
    h.handlers.IotStateLast = () => {
      throw cloudError(12);
    };
    const published = heard(h.model.switchInfoStream);
    await expect(h.model.getSwitchDevice()).rejects.toMatchObject({ text: "error_12" });
    expect(published).toEqual([]);
  });
});

describe("switching and naming", () => {
  // Both lists are loaded first because switching and renaming change existing records. No reports
  // are served, so every valve starts with state 0.
  beforeEach(async () => {
    serveKit({ SMSW: 3, SMFA: 1 }, {}, { SMSW: [{ chanNum: 1, chanName: "Main" }] });
    await h.model.getSwitchDevice();
    await h.model.getSensorDevice();
    h.handlers.IotSwitchCtrl = () => ({});
    h.handlers.IotChannelSet = () => ({});
  });

  // A single channel is addressed by its number, several by chanSn 0. Action 128 is on and 129 is
  // off. With [1, 3] the records of 1 and 3 change, while that of channel 2 stays 0.
  it.each([
    [[2], true, 2n, 128n, [0, 128, 0]],
    [[1, 3], false, 0n, 129n, [129, 0, 129]],
  ])("channels %j on=%s send chanSn %s", async (channels, on, chanSn, action, states) => {
    // Listening starts after the loads in `beforeEach`, so the one event counted below is that of
    // the switch.
    const published = heard(h.model.switchInfoStream);
    await h.model.switchCtrl(channels, on);
    expect(h.cloud.requestsOf("IotSwitchCtrl").map((r) => [r.sdid, r.chanSn, r.action])).toEqual([
      ["SMSW", chanSn, action],
    ]);
    expect(h.model.switchInfoList.map((v) => v.state)).toEqual(states);
    expect(published).toHaveLength(1);
  });

  // The records are written after the command has been answered, so a rejection leaves them as
  // loaded.
  it("a failed switch changes no record", async () => {
    h.handlers.IotSwitchCtrl = () => {
      throw cloudError(12);
    };
    await expect(h.model.switchCtrl([1], true)).rejects.toMatchObject({ text: "error_12" });
    expect(h.model.switchInfoList.map((v) => v.state)).toEqual([0, 0, 0]);
  });

  it("a saved name is sent with its part and published", async () => {
    const published = heard(h.model.sensorInfoStream);
    await h.model.editSensorName(1, "Sink");
    // The did is taken from the sensor's record, the sdid from the part being renamed.
    expect(h.cloud.requestsOf("IotChannelSet").map((r) => [r.did, r.sdid, r.chanNum, r.chanName])).toEqual([
      ["leak-1", "SMFA", 1n, "Sink"],
    ]);
    expect(published).toHaveLength(1);
    expect(h.model.sensorInfoList[0].name).toBe("Sink");
  });

  it("a failed rename puts the old name back and publishes nothing", async () => {
    h.handlers.IotChannelSet = () => {
      throw cloudError(12);
    };
    const published = heard(h.model.switchInfoStream);
    await expect(h.model.editSwitchName(1, "Garden")).rejects.toMatchObject({ text: "error_12" });
    // The record held "Garden" while the save was pending; the failure restored "Main" and skipped
    // the publish.
    expect(h.model.switchInfoList[0].name).toBe("Main");
    expect(published).toEqual([]);
  });
});

describe("the alarm messages", () => {
  const item = (cid: number, pint: number[], sdid = "SMFA") => ({ cid, pint: pint.map(BigInt), sdid });

  it("reads each command's values and answers the next page", async () => {
    // The last value is the alarm time whatever the command, so [46] yields 46 as both code and
    // time. Command 67 gives a time but no code, and an empty list gives 0. The alarm state is
    // read from command 26 with at least two values and otherwise stays -1.
    h.handlers.IotMixList = () => ({
      items: [
        item(26, [46, 0, 2, 1000]),
        item(66, [82, 0, 1, 2000], "SMSW"),
        item(26, [46]),
        item(67, [5, 6, 7]),
        item(66, []),
      ],
    });
    await expect(h.model.getAlert([46, 82], 3)).resolves.toBe(4);
    // `getAlert` passes no page size, so the 20 comes from `iotMixList`.
    expect(
      h.cloud.requestsOf("IotMixList").map((r) => [r.page, r.pageSize, r.cids, r.eventId, r.dids[0].did]),
    ).toEqual([[3, 20, [66, 26], [46n, 82n], "leak-1"]]);
    expect(
      h.model.messageInfoList.map((m) => [m.eventCode, m.alarmTime, m.chanNum, m.alarmState, m.sdid]),
    ).toEqual([
      [46, 1000, 2, 0, "SMFA"],
      [82, 2000, 1, -1, "SMSW"],
      [46, 46, 0, -1, "SMFA"],
      [0, 7, 0, -1, "SMFA"],
      [0, 0, 0, -1, "SMFA"],
    ]);
  });

  it("page 1 starts the list again, even when it is empty; a later page adds to it", async () => {
    // The handler reads this variable at the time of the call, so emptying it later changes the
    // next reply.
    let items = [item(66, [46, 0, 1, 5])];
    h.handlers.IotMixList = () => ({ items });
    await h.model.getAlert([], 1);
    await h.model.getAlert([], 2);
    // Both pages returned the same message and both copies stay: pages are appended without
    // comparing entries.
    expect(h.model.messageInfoList).toHaveLength(2);
    items = [];
    const published = heard(h.model.messageInfoStream);
    await expect(h.model.getAlert([], 1)).resolves.toBe(2);
    expect(h.model.messageInfoList).toEqual([]);
    expect(published).toEqual([[]]);
  });
});

describe("the valve poll", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("loads the valves 5 s after each load until dispose, and a late reply publishes nothing", async () => {
    serveKit({ SMSW: 1 });
    // A repeated `modeInit` changes nothing, and the `polling` flag makes the second
    // `runSwitchDevice` return; two timer chains would double the request counts below.
    h.model.modeInit();
    h.model.modeInit();
    const published = heard(h.model.switchInfoStream);
    h.model.runSwitchDevice();
    h.model.runSwitchDevice();
    // No load happens at the start: the first comes after a full wait, so 4,999 ms bring none.
    await vi.advanceTimersByTimeAsync(VALVE_POLL_MS - 1);
    expect(h.cloud.requestsOf("IotGetVarchans")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.cloud.requestsOf("IotGetVarchans")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(VALVE_POLL_MS);
    expect(h.cloud.requestsOf("IotGetVarchans")).toHaveLength(2);
    expect(published).toHaveLength(2);

    // Holds the third reply back until `answer` is called, so that the model can be disposed in
    // the middle of a load.
    let answer: () => void = () => undefined;
    h.handlers.IotGetVarchans = () =>
      new Promise((resolve) => (answer = () => resolve({ chans: [{ classCode: "SMSW", count: 1 }] })));
    await vi.advanceTimersByTimeAsync(VALVE_POLL_MS);
    h.model.dispose();
    h.model.dispose();
    answer();
    // Three more periods show that the finished load set no new timer, since `running` is false by
    // then. The three requests are the two earlier passes and the held one.
    await vi.advanceTimersByTimeAsync(VALVE_POLL_MS * 3);
    expect(published).toHaveLength(2);
    expect(h.cloud.requestsOf("IotGetVarchans")).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(0);
    expect(h.model.running).toBe(false);
    for (const stream of [
      h.model.partStream,
      h.model.switchInfoStream,
      h.model.sensorInfoStream,
      h.model.messageInfoStream,
    ]) {
      expect(hasEnded(stream)).toBe(true);
    }
  });

  it("a failed pass is only logged and the poll goes on", async () => {
    serveKit({ SMSW: 1 });
    // Sets `running`; without it the poll would stop after its first pass and the second request
    // would never come.
    h.model.modeInit();
    h.handlers.IotGetVarchans = () => {
      throw cloudError(12);
    };
    h.model.runSwitchDevice();
    await vi.advanceTimersByTimeAsync(VALVE_POLL_MS * 2);
    expect(h.cloud.requestsOf("IotGetVarchans")).toHaveLength(2);
  });
});
