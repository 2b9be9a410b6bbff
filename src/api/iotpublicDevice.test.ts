/*
 * Checks the requests of the device-side iotpublic calls, from countdowns and timed tasks to
 * reboot and time zone. Table rows pair a call with its expected procedure, wire fields and
 * sometimes its result, and go to `expectRequest` with the test cloud. Single tests beside the
 * tables cover answers and the refusal of a repeated time-zone change. That refusal depends on
 * state kept in the shared `RequestControl`, so the block concerned clears it before each test.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { BaseCmdSchema, QkiotCmdSchema, TimetaskCmdSchema } from "./gen/common/iot_pb";
import { RespSchema as NetinfoResp } from "./gen/iotpublic/GetNetinfo_pb";
import { RespSchema as AlertListResp } from "./gen/iotpublic/IotAlertList_pb";
import {
  AnswerSchema,
  QuerySchema,
  RespSchema as CountdownGetResp,
} from "./gen/iotpublic/IotCountdownGet_pb";
import { RespSchema as TimetaskGetResp } from "./gen/iotpublic/IotTimetaskGet_pb";
import {
  alertList,
  alertSummary,
  cancelCountdown,
  countdownGet,
  getNetInfo,
  iotEventList,
  iotFirmwareNotify,
  reboot,
  reset,
  setCountdown,
  timeTaskDelete,
  timeTaskGet,
  timeTaskSet,
  zoneGet,
  zoneSet,
} from "./iotpublicDevice";
import { RequestControl } from "./RequestControl";
import { emptyAnswers, expectRequest, setUpTestCloud, type RequestCase } from "./testing/requestCases";

/**
 * Used as both input and expected field, so a wrapper that altered any part of a task would fail
 * the save row. `startSec` 25_200 is 7 hours in seconds.
 */
const task = create(TimetaskCmdSchema, {
  ttid: 3,
  weekDay: [1, 3, 5],
  startSec: 25_200,
  endSec: 0,
  enable: true,
  ttcmd: create(QkiotCmdSchema, {
    did: "fan-1",
    cmds: [create(BaseCmdSchema, { cid: 67, pint: [0n, 128n] })],
  }),
});

/**
 * `runTime` is a moment, not a duration: it lies 600 seconds after `createTimesec`. The handler
 * for countdown reads looks for this `did`.
 */
const running = create(AnswerSchema, {
  did: "running",
  sdid: "",
  runTime: 1_700_000_600n,
  action: 129n,
  chanSn: 0n,
  createTimesec: 1_700_000_000n,
});

const cloud = setUpTestCloud({
  ...emptyAnswers(
    "IotCountdownStart",
    "IotCountdownCancel",
    "IotTimetaskSet",
    "IotTimetaskDel",
    "IotAlertList",
    "IotAlertSummary",
    "IotEventList",
    "IotFirmwareNotify",
    "IotReboot",
    "IotReset",
    "IotTZSet",
    "IotTZGet",
    "GetNetinfo",
  ),
  // Only a list that asks for the device "running" gets a countdown back; queries for "a" and "b",
  // or no query, get an empty list.
  IotCountdownGet: (req) => ({ ans: req.dids.some((q) => q.did === "running") ? [running] : [] }),
  IotTimetaskGet: () => ({ total: 0n }),
});

describe("countdowns", () => {
  const cases: RequestCase[] = [
    {
      name: "start without channel or ids: explicit zero channel, empty ids, runTime as the moment",
      // The moment must go out whole as 1_700_000_600n, not reduced to the seconds remaining. The
      // omitted channel becomes 0n, sent explicitly.
      run: () => setCountdown({ action: 129, runTime: 1_700_000_600 }),
      procedure: "IotCountdownStart",
      wire: { did: "", sdid: "", runTime: 1_700_000_600n, action: 129n, chanSn: 0n },
    },
    {
      name: "start on channel 2 of a sub-device",
      run: () => setCountdown({ action: 128, runTime: 1_700_000_060, chanSn: 2, did: "d", sdid: "s" }),
      procedure: "IotCountdownStart",
      wire: { did: "d", sdid: "s", runTime: 1_700_000_060n, action: 128n, chanSn: 2n },
    },
    {
      name: "read passes the queries unchanged and in order",
      // The two queries differ in both ids, so a swapped order or a dropped sub-device id would
      // show.
      run: () =>
        countdownGet([
          create(QuerySchema, { did: "a", sdid: "" }),
          create(QuerySchema, { did: "b", sdid: "x" }),
        ]),
      procedure: "IotCountdownGet",
      wire: {
        dids: [create(QuerySchema, { did: "a", sdid: "" }), create(QuerySchema, { did: "b", sdid: "x" })],
      },
    },
    {
      name: "read of no device sends the token alone",
      run: () => countdownGet([]),
      procedure: "IotCountdownGet",
      wire: {},
    },
    {
      name: "cancel without channel or sub-device",
      // `did` is required here, unlike in `setCountdown`; just the channel and the sub-device id
      // have fallbacks.
      run: () => cancelCountdown({ did: "d" }),
      procedure: "IotCountdownCancel",
      wire: { did: "d", sdid: "", chanSn: 0n },
    },
  ];
  it.each(cases)("$name", (c) => expectRequest(cloud(), c));

  // Asks for the one device the handler knows, which covers the answer side: the read rows above
  // check the request alone.
  it("resolves to the countdowns the cloud lists", async () => {
    await expect(countdownGet([create(QuerySchema, { did: "running", sdid: "" })])).resolves.toEqual(
      create(CountdownGetResp, { ans: [running] }),
    );
  });
});

describe("timed tasks", () => {
  const cases: RequestCase[] = [
    {
      name: "save passes the tasks unchanged",
      run: () => timeTaskSet([task]),
      procedure: "IotTimetaskSet",
      wire: { cmds: [task] },
    },
    {
      name: "save of no task sends the token alone",
      run: () => timeTaskSet([]),
      procedure: "IotTimetaskSet",
      wire: {},
    },
    {
      name: "read without ids sends empty texts and the page unchanged",
      // Page 0 must stay 0: the wrapper neither raises it to 1 nor swaps in a default size.
      run: () => timeTaskGet({ page: 0, pageSize: 15 }),
      procedure: "IotTimetaskGet",
      wire: { page: 0, pageSize: 15, did: "", sdid: "" },
      resolves: create(TimetaskGetResp, { total: 0n }),
    },
    {
      name: "delete sends each id in list order",
      // The ids are unsorted on purpose; [9, 2, 5] must arrive in that order.
      run: () => timeTaskDelete("d", undefined, [9, 2, 5]),
      procedure: "IotTimetaskDel",
      wire: { did: "d", sdid: "", ttid: [9, 2, 5] },
    },
    {
      name: "delete of no id sends no id entry",
      // With an empty list the request still goes out, carrying the two ids and no `ttid` entry.
      run: () => timeTaskDelete(undefined, "s", []),
      procedure: "IotTimetaskDel",
      wire: { did: "", sdid: "s" },
    },
  ];
  it.each(cases)("$name", (c) => expectRequest(cloud(), c));
});

describe("alerts and events", () => {
  const cases: RequestCase[] = [
    {
      name: "alert list asks for the first 15 with zero times, no event id and no pick-up filter",
      // The zero times are sent explicitly, while `eventId` and `pickUp` must be missing from the
      // wire. Page 1 and size 15 are the wrapper's own.
      run: () => alertList("d"),
      procedure: "IotAlertList",
      wire: { page: 1, pageSize: 15, did: "d", sdid: "", startTime: 0n, endTime: 0n },
    },
    {
      name: "alert list of a sub-device",
      run: () => alertList(undefined, { sdid: "s" }),
      procedure: "IotAlertList",
      wire: { page: 1, pageSize: 15, did: "", sdid: "s", startTime: 0n, endTime: 0n },
    },
    {
      name: "summary without event id leaves field 3 unset",
      // An undefined `eventId` takes the early return in `alertSummary`, which builds the request
      // without that key.
      run: () => alertSummary(["a", "b"]),
      procedure: "IotAlertSummary",
      wire: { dids: ["a", "b"] },
    },
    {
      name: "summary with event id 0 sends an explicit 0",
      // Guards the comparison with undefined: a plain truthiness check would treat 0 as absent and
      // drop the filter.
      run: () => alertSummary(["a"], { eventId: 0 }),
      procedure: "IotAlertSummary",
      wire: { dids: ["a"], eventId: 0 },
    },
    {
      name: "summary of no device sends the token alone",
      run: () => alertSummary([]),
      procedure: "IotAlertSummary",
      wire: {},
    },
    {
      name: "event list sends page, size and window unchanged",
      // Nothing is capped or defaulted here: size 100 stays 100, and a start of 0 becomes 0n
      // instead of being left out.
      run: () => iotEventList({ page: 3, pageSize: 100, startTime: 0, endTime: 1_700_086_399 }),
      procedure: "IotEventList",
      wire: { page: 3, pageSize: 100, did: "", sdid: "", startTime: 0n, endTime: 1_700_086_399n },
    },
  ];
  it.each(cases)("$name", (c) => expectRequest(cloud(), c));

  it("an empty alert page with total 0 completes normally", async () => {
    await expect(alertList("d")).resolves.toEqual(create(AlertListResp, {}));
  });
});

describe("firmware notice, reboot, reset, time zone and network info", () => {
  // Both the time-zone row and the debounce test below call `zoneSet` under the same key. Without
  // this reset, a change made in one test could get the first change of the next one refused.
  beforeEach(() => RequestControl.instance.clear());

  const cases: RequestCase[] = [
    {
      name: "firmware notice with channel 0 and no sub-device",
      // Channel and size are 64-bit fields, so 1_048_576 arrives as 1_048_576n; checksum, version
      // and URL pass through as given.
      run: () =>
        iotFirmwareNotify({
          chan: 0,
          romSize: 1_048_576,
          did: "d",
          romMd5: "9e107d9d372bb6826bd81d3542a419d6",
          romUrl: "https://fw.example/r.bin",
          romVer: "2.4.0",
        }),
      procedure: "IotFirmwareNotify",
      wire: {
        did: "d",
        sdid: "",
        chan: 0n,
        romSize: 1_048_576n,
        romMd5: "9e107d9d372bb6826bd81d3542a419d6",
        romVer: "2.4.0",
        romUrl: "https://fw.example/r.bin",
      },
    },
    {
      name: "reboot sends no sub-device id",
      // `reboot` waits for the answer and then returns true, so callers never see the response
      // message. `wire` has no `sdid`, not even an empty one.
      run: () => reboot("d"),
      procedure: "IotReboot",
      wire: { did: "d" },
      resolves: true,
    },
    {
      name: "reset sends no sub-device id",
      run: () => reset("d"),
      procedure: "IotReset",
      wire: { did: "d" },
      resolves: true,
    },
    {
      name: "time zone set: empty sub-device id and explicit dst 0",
      // `dst` 0 must be written out, not dropped as a default. The offset 480 equals UTC+8 in
      // minutes.
      run: () => zoneSet({ did: "d", dst: 0, offset: 480, timeZone: "Asia/Shanghai" }),
      procedure: "IotTZSet",
      wire: { did: "d", sdid: "", timeZone: "Asia/Shanghai", dst: 0, offset: 480 },
      resolves: true,
    },
    {
      name: "time zone read without sub-device reads a missing zone as an empty text",
      // The answer sets no zone, and an unset protobuf string reads as "", so callers get a text
      // and not undefined.
      run: () => zoneGet("d").then((r) => r.timeZone),
      procedure: "IotTZGet",
      wire: { did: "d", sdid: "" },
      resolves: "",
    },
    {
      name: "network info with none of its fields resolves to the empty response",
      run: () => getNetInfo(),
      procedure: "GetNetinfo",
      wire: { did: "", sdid: "" },
      resolves: create(NetinfoResp, {}),
    },
  ];
  it.each(cases)("$name", (c) => expectRequest(cloud(), c));

  // The first change is awaited to its end before the second starts, so the refusal comes from the
  // time window and not from a call still in progress. The debounce key is one constant,
  // independent of device and zone.
  it("refuses a second time-zone change within the debounce window and sends nothing for it", async () => {
    const args = { did: "d", dst: 1, offset: -300, timeZone: "America/New_York" };
    await expect(zoneSet(args)).resolves.toBe(true);
    await expect(zoneSet(args)).rejects.toMatchObject({ name: "FailText", text: "operation_frequent" });
    // One recorded request shows that the second call was stopped before sending, not rejected by
    // the cloud.
    expect(cloud().requestsOf("IotTZSet")).toHaveLength(1);
  });
});
