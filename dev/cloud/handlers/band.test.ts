/*
 * Calls the demo cloud's full handler set through the module's API and checks what it says of the
 * bands: their stored reading batches, their unread alerts and their place in the device list. The
 * readings depend on the clock, which stands at 15:00 until a test moves it, so expected times are
 * worked out from the current day's midnight.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QueryDeviceSchema } from "../../../src/api/gen/iotdata/UserGetDeviceData_pb";
import { getDeviceData } from "../../../src/api/iotdata";
import { alertSummary } from "../../../src/api/iotpublicDevice";
import { getSelfDeviceList } from "../../../src/api/userdevice";
import { createFakeHost, type FakeHost } from "../../../src/host/testing/fakeHost";
import { deviceCacheChannel } from "../../../src/tool/deviceCacheChannel";
import { startOfDay } from "../devices/sensors";
import { setUpDemoCloud } from "../testing/setUpDemoCloud";
import { handlers } from ".";

const NOW = new Date(2026, 3, 6, 15, 0, 0);
/**
 * Seconds, not milliseconds: the tests add hours as 3600 and days as 86 400 to it.
 */
const TODAY = startOfDay(NOW);
setUpDemoCloud(handlers);
let host: FakeHost;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"], now: NOW });
  host = createFakeHost();
  host.host.serve(deviceCacheChannel, { updateDeviceInfo: () => null });
});
afterEach(() => {
  host.dispose();
  vi.useRealTimers();
});

const history = (did: string, page: number, startTime?: number, endTime?: number) =>
  getDeviceData({
    cid: 405,
    devices: [create(QueryDeviceSchema, { did })],
    page,
    pageSize: 100,
    startTime,
    endTime,
  });
/**
 * A batch's pint is the minutes between readings, the start in seconds, then the readings. A
 * command with one lone value has no start and gives -1 here.
 */
const starts = (cmds: { cmds: { pint: bigint[] }[] }[]) => cmds.map((c) => Number(c.cmds[0].pint[1] ?? -1));

describe("the demo bands", () => {
  it("answer band-1's 40 days of batches newest first, paged, with one lone value among them", async () => {
    const first = await history("band-1", 1);
    const total = Number(first.total);
    expect(total).toBeGreaterThan(100);
    // Three pages of 100 must hold the lot; the length check below fails once total passes 300.
    // Promise.all keeps the page order, which the newest-first check relies on.
    const pages = [first, ...(await Promise.all([2, 3].map((p) => history("band-1", p))))];
    const all = pages.flatMap((p) => p.cmd);
    expect(all).toHaveLength(total);
    const withReadings = all.filter((c) => c.cmds[0].pint.length > 2);
    const s = starts(withReadings);
    expect(s).toEqual([...s].sort((a, b) => b - a));
    expect(s[0]).toBeLessThanOrEqual(TODAY + 15 * 3600);
    expect(Math.min(...s)).toBeGreaterThanOrEqual(TODAY - 40 * 86_400);
    expect(all.filter((c) => c.cmds[0].pint.length === 1)).toHaveLength(1);
    const tenths = withReadings.flatMap((c) => c.cmds[0].pint.slice(2).map(Number));
    expect(tenths.some((t) => t >= 372)).toBe(true);
    // the newest reading is minutes old
    const newest = withReadings[0].cmds[0].pint.map(Number);
    // The two leading entries are not readings, and the first reading stands at the start itself,
    // hence length - 3 steps. With [5, start, a, b, c, d] that is 3 steps of 5 minutes, so start +
    // 900 s.
    const lastReading = newest[1] + newest[0] * 60 * (newest.length - 3);
    expect(NOW.getTime() / 1000 - lastReading).toBeLessThan(600);
  });

  it("answer a window by the batches' starts", async () => {
    const day = await history("band-1", 1, TODAY - 86_400, TODAY - 1);
    expect(starts(day.cmd).every((t) => t >= TODAY - 86_400 && t < TODAY)).toBe(true);
    expect(day.cmd.length).toBeGreaterThanOrEqual(5);
    expect(Number(day.total)).toBe(day.cmd.length);
  });

  it("have today's latest batch just after midnight, and keep yesterday's five", async () => {
    // Both times lie on the day after NOW, so yesterday here is the day the other tests run in, by
    // then complete with its five batches.
    for (const minutes of [2, 24]) {
      vi.setSystemTime(new Date(2026, 3, 7, 0, minutes));
      const midnight = startOfDay(new Date());
      const today = await history("band-1", 1, midnight, midnight + 86_399);
      expect(today.cmd.map((c) => c.cmds[0].pint.slice(0, 2).map(Number))).toEqual([[5, midnight]]);
      // At 00:02 the batch holds one reading, at 00:24 four, the last of them at 00:15.
      expect(today.cmd[0].cmds[0].pint.length - 2).toBe(minutes === 2 ? 1 : 4);
      const yesterday = await history("band-1", 1, midnight - 86_400, midnight - 1);
      expect(yesterday.cmd).toHaveLength(5);
    }
  });

  it("answer nothing for band-3 and another command id", async () => {
    expect((await history("band-3", 1)).cmd).toEqual([]);
    expect(
      (
        await getDeviceData({
          cid: 73,
          devices: [create(QueryDeviceSchema, { did: "band-1" })],
          page: 1,
          pageSize: 100,
        })
      ).cmd,
    ).toEqual([]);
  });

  it("count band-1's unread alerts, and list band-2 as administered", async () => {
    const summary = await alertSummary(["band-1", "band-2"]);
    // band-2 is asked for too but gets no entry, rather than one with zero.
    expect(summary.alerts.map((a) => [a.did, Number(a.unreadTotal)])).toEqual([["band-1", 3]]);
    const list = await getSelfDeviceList(1, 1000);
    expect(list.adminDids.map((d) => d.bi?.did)).toEqual(["band-2"]);
    expect(list.shareDids.map((d) => d.bi?.did)).not.toContain("band-2");
    expect(list.ownerDids.map((d) => d.bi?.did)).toEqual(expect.arrayContaining(["band-1", "band-4"]));
    expect(list.shareDids.map((d) => d.bi?.did)).toContain("band-3");
  });
});
