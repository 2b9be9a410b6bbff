/*
 * Reads the demo sensors' reports, alerts and measurements through the app's API functions, with
 * the clock held at one afternoon. The expected counts belong to that moment, and day ranges are
 * built from the local start of that day in seconds.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QueryDeviceSchema } from "../../../src/api/gen/iotdata/UserGetDeviceData_pb";
import { getDeviceData, iotDataLastGet } from "../../../src/api/iotdata";
import { alertList, iotEventList } from "../../../src/api/iotpublicDevice";
import { startOfDay } from "../devices/sensors";
import { setUpDemoCloud } from "../testing/setUpDemoCloud";
import { handlers } from ".";

/**
 * Months count from 0, so 3 is April; the time is local, as is the day start derived from it.
 */
const NOW = new Date(2026, 3, 6, 15, 0, 0);
const TODAY = startOfDay(NOW);
setUpDemoCloud(handlers);

beforeEach(() => vi.useFakeTimers({ toFake: ["Date"], now: NOW }));
afterEach(() => vi.useRealTimers());

const events = (did: string, sdid: string, page: number, startTime = 0, endTime = 0) =>
  iotEventList({ did, sdid, page, pageSize: 100, startTime, endTime });

describe("the demo sensors", () => {
  it("give the light sensor's day of reports in pages, newest first, a state report on top", async () => {
    // A range ends at its last second, 86,399 after the start. The 253 events fill two pages of
    // 100 and leave 53, while total stays 253 on each page.
    const pages = await Promise.all(
      [1, 2, 3].map((page) => events("light-1", "", page, TODAY, TODAY + 86_399)),
    );
    expect(pages.map((p) => [Number(p.total), p.events.length])).toEqual([
      [253, 100],
      [253, 100],
      [253, 53],
    ]);
    const all = pages.flatMap((p) => p.events);
    expect(all.filter((e) => e.cid === 67)).toHaveLength(250);
    expect(all[0].cid).toBe(67);
    // Equal timestamps are allowed; only an event newer than the one before it breaks the order.
    expect(all.every((e, i) => i === 0 || e.timestamp <= all[i - 1].timestamp)).toBe(true);
    expect((await events("light-1", "", 1, TODAY - 86_400, TODAY - 1)).events).toEqual([]);
  });

  it("give the door sensor openings and closings, and the smoke sensor eight alerts", async () => {
    const door = await events("gateway-1", "door-1", 1);
    // The sets drop repeats and order, so this checks that both codes occur and no other does.
    expect(new Set(door.events.map((e) => Number(e.pint[0])))).toEqual(new Set([134, 135]));
    const smoke = await alertList("gateway-1", { sdid: "smoke-1" });
    expect([Number(smoke.total), smoke.alerts.length]).toEqual([8, 8]);
  });

  it("give the climate sensor's readings every half hour of the day, with frost and fever", async () => {
    const devices = [create(QueryDeviceSchema, { did: "th-1" })];
    const day = (cid: number) =>
      getDeviceData({ cid, devices, startTime: TODAY, endTime: TODAY + 86_399, page: 1, pageSize: 1000 });
    const temps = (await day(73)).cmd;
    // One reading per 1,800 seconds over 86,400 seconds makes 48.
    expect(temps).toHaveLength(48);
    expect(temps.map((r) => Number(r.cmds[0].pint[0]) - TODAY).slice(0, 3)).toEqual([0, 1800, 3600]);
    const pbs = temps.map((r) => r.cmds[0].pbs);
    expect(pbs.some((b) => b[0] === 0xff)).toBe(true);
    expect(pbs.some((b) => ((b[0] << 8) | b[1]) >= 372)).toBe(true);
    expect((await day(75)).cmd).toHaveLength(48);
    const last = await iotDataLastGet({ cid: 73, dids: [{ did: "th-1", sdid: "" } as never] });
    // The two bytes are high then low: 0x01 × 256 + 0x74 is 256 + 116 = 372, the threshold used
    // above.
    expect([...last.data[0].cmds[0].pbs]).toEqual([0x01, 0x74]);
  });
});
