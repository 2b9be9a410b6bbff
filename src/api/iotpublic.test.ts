/*
 * Checks what the iotpublic calls and the raw command call put on the wire. In the case tables a
 * row holds a call to run, the procedure it must reach, the fields expected there and, for some,
 * the value it resolves to; `expectRequest` gets the row together with the test cloud. The cloud
 * answers from handlers keyed by procedure name, and the fixtures below serve both as those
 * answers and as expected results. The last block covers the opposite path, where a missing id
 * must fail and no request may be recorded.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { BaseCmdSchema, QkiotCmdSchema } from "./gen/common/iot_pb";
import { ChannelInfoSchema, RespSchema as ChannelGetResp } from "./gen/iotpublic/IotChannelGet_pb";
import {
  ChannelInfoSchema as VarchanInfoSchema,
  RespSchema as VarchansResp,
} from "./gen/iotpublic/IotGetVarchans_pb";
import { QueryDeviceSchema as MixQuerySchema } from "./gen/iotpublic/IotMixList_pb";
import { RespSchema as PBarResp } from "./gen/iotpublic/IotPBarGet_pb";
import { QuerySchema as StateQuerySchema, RespSchema as StateGetResp } from "./gen/iotpublic/IotStateGet_pb";
import { userRunIOTCMD } from "./iotcmd";
import {
  getIotState,
  getVarchans,
  iotChannelGet,
  iotChannelSet,
  iotMixList,
  iotPBarGet,
  iotStateLast,
  iotSwitchCtrl,
} from "./iotpublic";
import { emptyAnswers, expectRequest, setUpTestCloud, type RequestCase } from "./testing/requestCases";

/**
 * The handler reports this object and the state read expects it back, so a change here keeps both
 * sides in step. `pint` holds 64-bit values, hence the bigint literals.
 */
const fanState = create(QkiotCmdSchema, {
  did: "fan-1",
  sdid: "",
  cmds: [create(BaseCmdSchema, { cid: 67, pint: [128n, 0n, 2n, 1n] })],
});
const named = create(ChannelInfoSchema, { chanNum: 2n, chanName: "Porch" });
const sensors = create(VarchanInfoSchema, { classCode: "SMFA", count: 4 });

/**
 * The procedures listed in `emptyAnswers` are the ones whose rows state no `resolves`: for them
 * just the request matters.
 */
const cloud = setUpTestCloud({
  ...emptyAnswers("IotStateLast", "IotSwitchCtrl", "IotChannelSet", "IotMixList", "UserRunIOTCMD"),
  // A query list naming fan-1 gets one report. Any other list gets none, the empty one included,
  // because `some` is false on an empty array.
  IotStateGet: (req) => ({ state: req.dids.some((q) => q.did === "fan-1") ? [fanState] : [] }),
  IotPBarGet: () => ({ pint: [0n, 0n, 0n, 40n], servTimesec: 1_735_689_600n }),
  IotChannelGet: (req) => ({ channels: req.did === "switch-1" ? [named] : [] }),
  IotGetVarchans: () => ({ chans: [sensors] }),
});

describe("IoT state, last state and progress", () => {
  // `run` is a function so that the request starts inside the test, not while the table is being
  // built. The token is not listed in `wire`, which is why a request carrying nothing else is
  // written as `{}`.
  const cases: RequestCase[] = [
    {
      name: "state read passes the queries unchanged and resolves to the reports",
      run: () => getIotState([create(StateQuerySchema, { did: "fan-1", sdid: "" })]),
      procedure: "IotStateGet",
      wire: { dids: [create(StateQuerySchema, { did: "fan-1", sdid: "" })] },
      resolves: create(StateGetResp, { state: [fanState] }),
    },
    {
      name: "state read of no device sends the token alone; no report is a success",
      // A repeated field without items has no entry in a protobuf message, so `dids: []` leaves
      // `wire` empty.
      run: () => getIotState([]),
      procedure: "IotStateGet",
      wire: {},
    },
    {
      name: "last state: page 1 of 999, event ids as int64 in the caller's order",
      // The caller gives neither page nor size; the wrapper adds 1 and 999. Both lists are
      // deliberately out of numeric order, so sorting them would fail the row: [9, 4] must arrive
      // as [9n, 4n].
      run: () =>
        iotStateLast({ chanNum: 3, cids: [66, 67, 64, 26], did: "hub-1", eventId: [9, 4], sdid: "SMSW" }),
      procedure: "IotStateLast",
      wire: {
        page: 1,
        pageSize: 999,
        did: "hub-1",
        sdid: "SMSW",
        cids: [66, 67, 64, 26],
        eventId: [9n, 4n],
        chanNum: 3n,
      },
    },
    {
      name: "last state with no event id sends no eventId entry",
      // The empty `cids` and `eventId` vanish, but `chanNum` 0 must still arrive as 0n: a zero is
      // a value here, not an absence.
      run: () => iotStateLast({ chanNum: 0, cids: [], did: "hub-1", eventId: [], sdid: "SMFA" }),
      procedure: "IotStateLast",
      wire: { page: 1, pageSize: 999, did: "hub-1", sdid: "SMFA", chanNum: 0n },
    },
    {
      name: "progress: absent ids as empty texts, chan 0 and cid 0 written",
      // Both ids fall back to "" through `??`, while the two zeros pass `int32` and must appear as
      // entries of their own.
      run: () => iotPBarGet({ chan: 0, cid: 0 }),
      procedure: "IotPBarGet",
      wire: { did: "", sdid: "", chan: 0, cid: 0 },
      resolves: create(PBarResp, { pint: [0n, 0n, 0n, 40n], servTimesec: 1_735_689_600n }),
    },
  ];
  it.each(cases)("$name", (c) => expectRequest(cloud(), c));
});

describe("switch control and raw IoT commands", () => {
  const siren = create(QkiotCmdSchema, {
    t: 0,
    did: "siren-1",
    sdid: "",
    seq: 0,
    timestamp: 1_735_689_600_123n,
    ans: false,
    cmds: [create(BaseCmdSchema, { cid: 790, pint: [1n, 30n] })],
  });
  const cases: RequestCase[] = [
    {
      name: "switch without chanSn addresses the whole device with chanSn 0",
      // With `options` left out, `chanSn` is undefined and `?? 0` turns it into 0n; the undefined
      // sub-device id becomes "".
      run: () => iotSwitchCtrl(128, "fan-1", undefined),
      procedure: "IotSwitchCtrl",
      wire: { did: "fan-1", sdid: "", action: 128n, chanSn: 0n },
    },
    {
      name: "switch one channel",
      run: () => iotSwitchCtrl(129, "hub-1", "SMSW", { chanSn: 2 }),
      procedure: "IotSwitchCtrl",
      wire: { did: "hub-1", sdid: "SMSW", action: 129n, chanSn: 2n },
    },
    {
      name: "switch with an absent action sends -1 and absent ids as empty texts",
      // The two numbers have different fallbacks: a missing action becomes -1n, whereas a missing
      // `chanSn` becomes 0n, the whole device.
      run: () => iotSwitchCtrl(undefined, undefined, undefined),
      procedure: "IotSwitchCtrl",
      wire: { did: "", sdid: "", action: -1n, chanSn: 0n },
    },
    {
      name: "raw command sends the envelope as built and qos 0",
      // The call passes the envelope alone, so `qos` 0 comes from the wrapper. The same `siren`
      // object is the expected value, its explicit zeros and `ans: false` included.
      run: () => userRunIOTCMD(siren),
      procedure: "UserRunIOTCMD",
      wire: { iotCmds: siren, qos: 0 },
    },
  ];
  it.each(cases)("$name", (c) => expectRequest(cloud(), c));
});

describe("channels, variable channels and mixed lists", () => {
  const hub = create(MixQuerySchema, { did: "hub-1", sdid: "" });
  const cases: RequestCase[] = [
    {
      name: "channel names of a device",
      run: () => iotChannelGet("switch-1"),
      procedure: "IotChannelGet",
      wire: { did: "switch-1", sdid: "" },
      resolves: create(ChannelGetResp, { channels: [named] }),
    },
    {
      name: "channel names with absent ids send two empty texts; no channel is a success",
      // The absent id goes out as "", which does not match switch-1, so the handler answers with
      // an empty channel list.
      run: () => iotChannelGet(),
      procedure: "IotChannelGet",
      wire: { did: "", sdid: "" },
    },
    {
      name: "rename of a channel",
      run: () => iotChannelSet({ chanName: "Porch", chanNum: 2, did: "switch-1" }),
      procedure: "IotChannelSet",
      wire: { did: "switch-1", sdid: "", chanNum: 2n, chanName: "Porch" },
    },
    {
      name: "rename with absent channel and name sends chanNum -1 and an empty name",
      // The fallback must be -1 and not 0, since channel 0 stands for the whole device and a
      // rename without a number would then address it.
      run: () => iotChannelSet({ sdid: "SMFA" }),
      procedure: "IotChannelSet",
      wire: { did: "", sdid: "SMFA", chanNum: -1n, chanName: "" },
    },
    {
      name: "variable channels of a composite device",
      run: () => getVarchans("hub-1"),
      procedure: "IotGetVarchans",
      wire: { did: "hub-1" },
      resolves: create(VarchansResp, { chans: [sensors] }),
    },
    {
      name: "mixed list: pages of 20, the zero window, pick-up and channel on the wire",
      // The caller sets page, ids and queries; the size of 20 and the four zeros are added by the
      // wrapper. The empty `eventId` leaves no entry.
      run: () => iotMixList({ cids: [66, 26], dids: [hub], eventId: [], page: 3 }),
      procedure: "IotMixList",
      wire: {
        page: 3,
        pageSize: 20,
        dids: [hub],
        startTime: 0n,
        endTime: 0n,
        cids: [66, 26],
        pickUp: 0,
        chanNum: 0n,
      },
    },
    {
      name: "mixed list sends event ids as int64",
      run: () => iotMixList({ cids: [], dids: [], eventId: [7], page: 1 }),
      procedure: "IotMixList",
      wire: { page: 1, pageSize: 20, startTime: 0n, endTime: 0n, eventId: [7n], pickUp: 0, chanNum: 0n },
    },
  ];
  it.each(cases)("$name", (c) => expectRequest(cloud(), c));
});

describe("ids that must be given", () => {
  // The cast gets undefined past the type checker. The calls below hand these ids on without a `??
  // ""` fallback, so a missing id reaches the request as undefined.
  const absent = undefined as unknown as string;
  it.each([
    {
      name: "last state without a device id",
      run: () => iotStateLast({ chanNum: 1, cids: [66], did: absent, eventId: [], sdid: "SMFA" }),
    },
    {
      name: "last state without a sub-device id",
      run: () => iotStateLast({ chanNum: 1, cids: [66], did: "hub-1", eventId: [], sdid: absent }),
    },
    { name: "variable channels without a device id", run: () => getVarchans(absent) },
  ])("fails before sending for $name", async ({ run }) => {
    // The wrappers are async, so the failure arrives as a rejected promise and not as a throw from
    // `run()`.
    await expect(run()).rejects.toMatchObject({ name: "ArgumentError" });
    expect(cloud().requests).toEqual([]);
  });
});
