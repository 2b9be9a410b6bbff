/*
 * Runs the shared IoT procedures through the client API against the full handler table. It covers
 * countdowns, alerts, timed tasks and the store reset, and also checks how handler tables are
 * merged. The clock stands at a fixed time, so a countdown falls due only when a case moves it or
 * sets it for the present.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QuerySchema as CountdownQuerySchema } from "../../../src/api/gen/iotpublic/IotCountdownGet_pb";
import { QuerySchema } from "../../../src/api/gen/iotpublic/IotStateGet_pb";
import { getIotState } from "../../../src/api/iotpublic";
import {
  alertList,
  alertSummary,
  countdownGet,
  setCountdown,
  timeTaskDelete,
  timeTaskGet,
} from "../../../src/api/iotpublicDevice";
import { setUpDemoCloud } from "../testing/setUpDemoCloud";
import { mergeHandlers, type Handler } from "./HandlerTable";
import { handlers } from ".";

const T0 = Date.UTC(2025, 0, 1, 8, 0, 0);
const cloud = setUpDemoCloud(handlers);

// Only `Date` is faked; real timers and promises keep running, so the awaited calls can still
// finish.
beforeEach(() => vi.useFakeTimers({ toFake: ["Date"], now: T0 }));
afterEach(() => vi.useRealTimers());

/**
 * Gives undefined when the device reports no state, because `IotStateGet` leaves such devices out
 * of its answer.
 */
const stateOf = async (did: string) =>
  (await getIotState([create(QuerySchema, { did, sdid: "" })])).state[0]?.cmds.map((c) => c.pint.map(Number));

describe("generic IoT procedures", () => {
  it("runs a countdown on one channel of a switch, as on a lamp", async () => {
    // `runTime` is in seconds while the clock is in milliseconds, hence the division. Moving the
    // clock by 30,000 ms reaches the due second exactly.
    await setCountdown({ did: "switch-1", action: 128, runTime: T0 / 1000 + 30, chanSn: 2 });
    vi.setSystemTime(T0 + 30_000);
    expect(await stateOf("switch-1")).toEqual([
      [1, 128],
      [2, 128],
      [3, 129],
    ]);
  });

  it("drops a due countdown for a device without a switch, and switches nothing", async () => {
    // Due at once, as its run time equals the present second.
    await setCountdown({ did: "camera-1", action: 128, runTime: T0 / 1000 });
    const query = [create(CountdownQuerySchema, { did: "camera-1", sdid: "" })];
    expect(await stateOf("camera-1")).toBeUndefined();
    expect((await countdownGet(query)).ans).toEqual([]);
  });

  it("lists a device's alerts newest first and sums up each asked device's latest", async () => {
    const { alerts, total } = await alertList("camera-1");
    expect(total).toBe(3n);
    expect(alerts.map((a) => [a.cid, Number(a.timestamp)])).toEqual([
      [41, 1735725600],
      [40, 1735722000],
      [40, 1735718400],
    ]);
    // A device without alerts gives an empty list here and no entry at all in the summary below.
    expect((await alertList("lamp-1")).alerts).toEqual([]);

    const all = await alertSummary(["camera-1", "lamp-1"]);
    expect(all.alerts.map((a) => [a.did, a.cid, a.unreadTotal])).toEqual([["camera-1", 41, 3n]]);
    // 40 is a real filter value, and so would be 0.
    const byEvent = await alertSummary(["camera-1"], { eventId: 40 });
    // Two of the three alerts carry event 40, so the total falls to 2 and the latest is the one at
    // 1735722000, not the newer alert of event 41.
    expect(byEvent.alerts.map((a) => [a.cid, Number(a.timestamp), a.unreadTotal])).toEqual([
      [40, 1735722000, 2n],
    ]);
    // If 0 were taken as no filter, the alert of event 41 would come back here.
    expect((await alertSummary(["camera-1"], { eventId: 0 })).alerts).toEqual([]);
  });
});

describe("mergeHandlers", () => {
  const answer: Handler = () => ({});

  it("joins tables and refuses a procedure answered twice", () => {
    expect(Object.keys(mergeHandlers({ A: answer }, { B: answer }))).toEqual(["A", "B"]);
    // The repeated name stands in the first and last tables with another between them, so a check
    // of neighbouring tables alone would not catch it.
    expect(() => mergeHandlers({ A: answer, B: answer }, { C: answer }, { B: answer })).toThrow(
      "two handlers for B",
    );
  });
});

describe("seeded timed tasks", () => {
  it("holds the switch's and the curtain's plans, each under its device", async () => {
    const plansOf = async (did: string) =>
      (await timeTaskGet({ did, page: 1, pageSize: 15 })).ttcmds.map((t) => [
        t.startSec,
        t.endSec,
        t.ttcmd?.cmds.map((c) => [c.cid, ...c.pint.map(Number)]),
      ]);
    // Each row is the start, the end and the commands, a command being its `cid` followed by its
    // `pint` values.
    expect(await plansOf("switch-1")).toEqual([
      [79200, 79200, [[201, 2, 129]]],
      [25200, 82800, [[201, 1, 128]]],
    ]);
    expect(await plansOf("curtain-1")).toEqual([[28800, 28800, [[870, 1, 60]]]]);
  });
});

describe("a reset of the store", () => {
  it("brings the seeded timed tasks back and forgets the added ones", async () => {
    const store = cloud.store();
    const ids = async () =>
      (await timeTaskGet({ did: "curtain-1", page: 1, pageSize: 15 })).ttcmds.map((t) => t.ttid);
    const seeded = await ids();
    // Guards the steps below: with nothing seeded, the delete and the reset would prove nothing.
    expect(seeded.length).toBe(1);
    await timeTaskDelete("curtain-1", "", seeded);
    expect(await ids()).toEqual([]);
    store.reset();
    expect(await ids()).toEqual(seeded);
  });
});
