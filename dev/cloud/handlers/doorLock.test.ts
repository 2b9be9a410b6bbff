/*
 * Checks the unlock records and the remote opening of the demo locks under a fixed clock. The
 * records are generated relative to the current time when a lock is first read, so the tests
 * freeze the date before they call anything. Record tests ask for a window of one day in the
 * lock's zone and collect its pages; opening tests send the open command and then read the
 * progress report or the list again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { iotPBarGet } from "../../../src/api/iotpublic";
import { openLock, unlockList } from "../../../src/api/lockRemote";
import {
  midnightIn,
  TODAY_OTHER_STATUSES,
  TODAY_RECORDS,
  YESTERDAY_RECORDS,
} from "../devices/doorLockRecords";
import { setUpDemoCloud } from "../testing/setUpDemoCloud";
import { doorLockHandlers, OPEN_CHECK_CID } from "./doorLock";
import { firmwareHandlers } from "./firmware";
import { mergeHandlers } from "./HandlerTable";

/**
 * The door lock handlers have no progress call of their own, so the firmware handlers are merged
 * in to answer it.
 */
const cloud = setUpDemoCloud(mergeHandlers(doorLockHandlers, firmwareHandlers));

// 15:30 in Shanghai: 07:30 UTC.
const NOW = Date.UTC(2026, 11, 27, 7, 30);
const ZONE = "Asia/Shanghai";
beforeEach(() => {
  // Only the date is faked. Real timers keep running, so the asynchronous API calls still settle.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * The handler includes both ends of the window, so the last second is midnight plus 86,399. Adding
 * 86,400 would let in the first second of the next day.
 */
const dayOf = (start: number) => ({
  did: "lock-1",
  startTime: start / 1000,
  endTime: start / 1000 + 86_399,
});

async function allOf(window: { did: string; startTime: number; endTime: number }) {
  const first = await unlockList({ ...window, page: 1 });
  // The total of the first reply decides how many pages follow: 40 records at 15 a page make 3
  // pages of 15, 15 and 10. A total of 0 gives 0 pages and the loop never runs.
  const pages = Math.ceil(first.total / 15);
  const rest = [];
  for (let page = 2; page <= pages; page++) rest.push(...(await unlockList({ ...window, page })).lists);
  return { total: first.total, lists: [...first.lists, ...rest] };
}

describe("demo cloud: unlock records", () => {
  it("lists today's 40 in the lock's zone, newest first, 15 a page, total of every status", async () => {
    const today = midnightIn(ZONE, NOW);
    const { total, lists } = await allOf(dayOf(today));
    expect(total).toBe(TODAY_RECORDS);
    expect(lists).toHaveLength(TODAY_RECORDS);
    expect(lists.filter((r) => r.status !== 1 && r.status !== 128)).toHaveLength(TODAY_OTHER_STATUSES);
    expect(
      lists.every((r) => Number(r.utcTimesec) * 1000 >= today && Number(r.utcTimesec) * 1000 <= NOW),
    ).toBe(true);
    const times = lists.map((r) => Number(r.utcTimesec));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set(lists.map((r) => r.pwdType)).size).toBeGreaterThanOrEqual(5);
    expect(lists.some((r) => r.pwdName === "")).toBe(true);
  });

  it("yesterday has its own records; another lock has none", async () => {
    // One millisecond before today's midnight still lies in yesterday, so the outer call yields
    // yesterday's midnight.
    const yesterday = midnightIn(ZONE, midnightIn(ZONE, NOW) - 1);
    expect((await allOf(dayOf(yesterday))).total).toBe(YESTERDAY_RECORDS);
    // The window starts at 0 and ends now, so the empty result comes from the lock having no
    // records and not from a narrow window.
    expect((await unlockList({ did: "lock-v1", page: 1, startTime: 0, endTime: NOW / 1000 })).total).toBe(0);
  });
});

describe("demo cloud: remote opening", () => {
  it.each([
    ["camlock-1", [0, 0, 0, 100]],
    ["camlock-2", [0, 0, 0, 99]],
  ])("%s reports %j after the cloud opened it, nothing done before", async (did, after) => {
    const report = async () => (await iotPBarGet({ chan: 0, cid: OPEN_CHECK_CID, did })).pint.map(Number);
    expect(await report()).toEqual([0, 0, 0, 0]);
    await openLock({ did });
    expect(await report()).toEqual(after);
  });

  it("records an opening on the lock's list", async () => {
    await openLock({ did: "lock-1" });
    const { total, lists } = await unlockList({ ...dayOf(midnightIn(ZONE, NOW)), page: 1 });
    // The opening is put in front of the 40 seeded records, which makes 41. The frozen clock keeps
    // its time inside today's window.
    expect(total).toBe(TODAY_RECORDS + 1);
    expect(lists[0]).toMatchObject({ pwdName: cloud.store().user.nickName, pwdType: 5, status: 1 });
  });

  it("refuses an unknown lock", async () => {
    await expect(openLock({ did: "nope" })).rejects.toMatchObject({ text: "error_904" });
  });
});
