/*
 * Runs the pet feeder's model against an in-memory cloud and a faked clock, covering the portion
 * choices, the hold timer and the chains of progress queries. `reports` scripts what the device
 * answers, `feed` sends a request and passes its first wait, and `feedAndFollow` collects what the
 * model's streams send until the feeding ends. Timers move when a test advances them, so a promise
 * that waits on one must be started first, the clock advanced, and the promise awaited last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cloudError } from "../../api/testing/cloud";
import { hasEnded, heard, setUpModelHarness, streamsOf } from "../../viewModel/testing/modelHarness";
import {
  FEED_FIRST_WAIT_MS,
  HOLD_TICK_MS,
  MAX_MILL,
  POLL_INTERVAL_MS,
  PetFDeviceViewModel,
} from "./PetFDeviceViewModel";

/**
 * The half second added below decides the stale limit: a report stamped 30 whole seconds back is
 * 30.5 s old, which is over the model's 30.
 */
const NOW_S = 1_800_000_000;
// The phone's clock stands half a second into a second, as a real clock would.
const NOW_MS = NOW_S * 1000 + 500;
const h = setUpModelHarness(() => new PetFDeviceViewModel());

/** A report `back` whole seconds before the phone's current second, or a failed query. */
type Report = { pint: number[]; back?: number } | "error";
/** Answers the progress queries with `reports` in turn, the last one from then on. */
function reports(list: Report[]) {
  // Belongs to one call of `reports`, so a later call in the same test replaces the script and
  // starts at its first entry.
  let i = 0;
  h.handlers.IotPBarGet = () => {
    // With two entries the queries get entries 0, 1, 1, 1 and so on.
    const r = list[Math.min(i++, list.length - 1)];
    // The model catches this and counts it as a query that brought no change.
    if (r === "error") throw cloudError(500);
    // The stamp is worked out when the query is answered, so `back` is the age at that moment and
    // does not grow as the test's clock runs.
    return { pint: r.pint.map(BigInt), servTimesec: BigInt(Math.floor(Date.now() / 1000) - (r.back ?? 0)) };
  };
}

/** Lets the in-memory cloud answer without moving the clock. */
async function flush() {
  // Ten turns of zero length let a chain of promises settle one after another, while the poll
  // timers stay where they are.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}

/** Sends a feed and lets its first wait pass. */
async function feed() {
  // Not awaited yet: `sendPet` waits on a faked timer, so awaiting it before the clock moves would
  // hang the test.
  const sent = h.model.sendPet("feeder-1");
  await vi.advanceTimersByTimeAsync(FEED_FIRST_WAIT_MS);
  await sent;
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW_MS });
  h.handlers.PetfFeed = () => ({});
});
afterEach(() => vi.useRealTimers());

describe("portion choices", () => {
  it("start at one of five and follow the chosen number", () => {
    const lists = heard(h.model.petNumListStream);
    const chosen = heard(h.model.selectPetNumStream);
    expect(h.model.selectNum).toBe(0);
    h.model.initPetNums();
    h.model.refreshSelectPetNum(4);
    expect(chosen).toEqual([1, 4]);
    // One list from the setup and one from the choice. Both entries are the model's own array, so
    // the flags are read from the model below and not compared between the two.
    expect(lists).toHaveLength(2);
    expect(h.model.petNums.map((p) => [p.num, p.select])).toEqual([
      [1, false],
      [2, false],
      [3, false],
      [4, true],
      [5, false],
    ]);
  });
});

describe("holding the feed button", () => {
  // The edge is between 1490 ms, where a release still prevents the feed, and 1500 ms. Holding on
  // to 4500 ms must not feed again.
  it.each([
    ["released one tick early", MAX_MILL - HOLD_TICK_MS, 0],
    ["held to the end", MAX_MILL, 1],
    ["held on after the end", MAX_MILL * 3, 1],
  ])("%s", async (_name, heldMs, feeds) => {
    const shown = heard(h.model.showTimerStream);
    const fill = heard(h.model.progressStream);
    const complete = vi.fn();
    // Resolves once the timer is set, not when the ring is full.
    await h.model.startTimer(complete);
    await vi.advanceTimersByTimeAsync(heldMs);
    if (feeds === 0) await h.model.cancelTimer();
    // Another full hold's time passes, to show that a cancelled timer stays cancelled and a
    // finished one does not fire again.
    await vi.advanceTimersByTimeAsync(MAX_MILL);
    expect(complete).toHaveBeenCalledTimes(feeds);
    // A full hold hides the ring by itself, without a release.
    expect(shown).toEqual([true, false]);
    // Released early, the ring stops at 1490 / 1500, about 0.993.
    expect(fill.at(-1)).toBe(feeds ? 1 : (MAX_MILL - HOLD_TICK_MS) / MAX_MILL);
    expect(Math.max(...fill)).toBeLessThanOrEqual(1);
  });
});

/** Feeds and follows the feeding until it ends or `limitMs` passes; answers what the panel heard. */
async function feedAndFollow(limitMs = 60_000) {
  // The listeners are in place before the feed, so that none of its events is missed.
  const complete = heard(h.model.feedCompleteStream);
  const overlay = heard(h.model.feedProgressShowStream);
  const progress = heard(h.model.feedProgressStream);
  h.model.initPetNums();
  await feed();
  // A chain that sees no change makes 16 queries with 15 waits of 2 s between them, 30 s in all,
  // so the default minute covers a give-up.
  await vi.advanceTimersByTimeAsync(limitMs);
  return { complete, overlay, progress, polls: h.cloud.requestsOf("IotPBarGet").length };
}

describe("following a feeding", () => {
  // A finished report counts as done even when 600 s old, since the age is not checked at 100.
  // Reports of another command and failed queries leave the progress at the requested 1, so the
  // stream hears sixteen ones; the model drops to 0 after the last of them, which is why `last`
  // differs. A stale report is set to 0 before the stream is told, so its 40 is not heard.
  it.each<[string, Report[], { complete: boolean[]; progress: number[]; polls?: number; last: number }]>([
    [
      "done",
      [{ pint: [0, 0, 301, 50] }, { pint: [0, 0, 301, 100], back: 600 }],
      { complete: [true], progress: [50, 100], last: 100 },
    ],
    [
      "failed on the device",
      [{ pint: [0, 0, 301, 30] }, { pint: [0, 0, 301, 101] }],
      { complete: [false], progress: [30, 0], last: 0 },
    ],
    [
      "another command's reports only",
      [{ pint: [0, 0, 302, 50] }],
      { complete: [false], progress: Array(16).fill(1), polls: 16, last: 0 },
    ],
    [
      "a report 30.5 s old",
      [{ pint: [0, 0, 301, 40], back: 30 }],
      { complete: [false], progress: [0], polls: 1, last: 0 },
    ],
    [
      "a report without progress, stale",
      [{ pint: [0, 0, 301], back: 31 }],
      { complete: [false], progress: [0], polls: 1, last: 0 },
    ],
    ["unreadable queries", ["error"], { complete: [false], progress: Array(16).fill(1), polls: 16, last: 0 }],
  ])("%s", async (_name, list, want) => {
    reports(list);
    const seen = await feedAndFollow();
    expect(seen.complete).toEqual(want.complete);
    expect(seen.progress).toEqual(want.progress);
    // The model itself just closes the overlay; opening it is left to the page.
    expect(seen.overlay).toEqual([false]);
    if (want.polls !== undefined) expect(seen.polls).toBe(want.polls);
    expect(h.model.progress).toBe(want.last);
  });

  it("a report exactly 30 s old goes on", async () => {
    // On a whole second the report is exactly 30 s old, and the model fails a feeding only above
    // that.
    vi.setSystemTime(NOW_S * 1000);
    reports([{ pint: [0, 0, 301, 40], back: 30 }, { pint: [0, 0, 301, 100] }]);
    const seen = await feedAndFollow();
    expect(seen.progress).toEqual([40, 100]);
    expect(seen.complete).toEqual([true]);
  });

  it("a new value starts the count again, a repeated one does not", async () => {
    reports([{ pint: [0, 0, 301, 10] }, { pint: [0, 0, 301, 10] }, { pint: [0, 0, 301, 20] }]);
    const counts: number[] = [];
    // The model settles the count before it sends the progress, so the listener sees the final
    // value: 10 differs from the requested 1 and gives 0, the second 10 gives 1, and 20 gives 0
    // again.
    h.model.feedProgressStream.subscribe(() => counts.push(h.model.pollCount));
    await feedAndFollow(3 * POLL_INTERVAL_MS);
    expect(counts.slice(0, 3)).toEqual([0, 1, 0]);
  });

  it("waits before the first query, queries every 2 s and stops when the panel goes", async () => {
    reports([{ pint: [0, 0, 301, 5] }]);
    h.model.initPetNums();
    h.model.refreshSelectPetNum(4);
    const sent = h.model.sendPet("feeder-1");
    await vi.advanceTimersByTimeAsync(FEED_FIRST_WAIT_MS - 1);
    expect(h.cloud.requestsOf("IotPBarGet")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await sent;
    await flush();
    // The model passes the id and the number alone; `playAudio` is filled in on the way to the
    // cloud.
    expect(h.cloud.requestsOf("PetfFeed").map((r) => [r.did, r.number, r.playAudio, r.sdid])).toEqual([
      ["feeder-1", 4n, true, ""],
    ]);
    await vi.advanceTimersByTimeAsync(2 * POLL_INTERVAL_MS);
    // One query right after the first wait and two more at 2 s and 4 s.
    expect(h.cloud.requestsOf("IotPBarGet")).toHaveLength(3);
    const q = h.cloud.requestsOf("IotPBarGet")[0];
    expect([q.chan, q.cid, q.did, q.sdid]).toEqual([0, 301, "feeder-1", ""]);
    // Disposed between two queries, with a poll timer pending: it must be removed, not merely
    // ignored when it fires.
    h.model.dispose();
    await vi.advanceTimersByTimeAsync(10 * POLL_INTERVAL_MS);
    expect(h.cloud.requestsOf("IotPBarGet")).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(0);
    for (const stream of Object.values(streamsOf(h.model))) expect(hasEnded(stream)).toBe(true);
  });

  it("a failed request fails the feed and follows nothing", async () => {
    h.handlers.PetfFeed = () => {
      throw cloudError(1107);
    };
    h.model.initPetNums();
    // The expectation is attached before the cloud answers, so the rejection already has a handler
    // when it happens.
    const sent = expect(h.model.sendPet("feeder-1")).rejects.toMatchObject({ text: "error_1107" });
    await flush();
    await sent;
    // Well past the 3 s first wait, so a chain started by mistake would have queried by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.cloud.requestsOf("IotPBarGet")).toHaveLength(0);
    expect(h.model.progress).toBe(0);
  });
});

describe("the opening check", () => {
  it("follows a running feeding silently and refuses a feed meanwhile", async () => {
    reports([{ pint: [0, 0, 301, 60] }, { pint: [0, 0, 301, 100] }]);
    const complete = heard(h.model.feedCompleteStream);
    // Not awaited, because the promise stays open through the 2 s wait after the first query.
    void h.model.checkFeed("feeder-1");
    await flush();
    expect(h.model.following).toBe(true);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(h.model.progress).toBe(100);
    // The progress stays at 100 and is not reset, yet a new feed is allowed, since done does not
    // count as following.
    expect(h.model.following).toBe(false);
    expect(complete).toEqual([]);
  });

  it("gives up without a message", async () => {
    reports([{ pint: [0, 0, 302, 1] }]);
    const complete = heard(h.model.feedCompleteStream);
    const overlay = heard(h.model.feedProgressShowStream);
    void h.model.checkFeed("feeder-1");
    await flush();
    // The sixteenth query goes out at 30 s, so the remaining 10 s show that no seventeenth comes.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(h.cloud.requestsOf("IotPBarGet")).toHaveLength(16);
    expect(complete).toEqual([]);
    expect(overlay).toEqual([false]);
  });

  it("ends when a feed starts: one chain queries, and its give-up cannot end the feed", async () => {
    // The device reports an idle 0 that never changes: the opening chain would poll on.
    reports([{ pint: [0, 0, 301, 0] }]);
    void h.model.checkFeed("feeder-1");
    await flush();
    // An idle 0 does not count as following, so the panel accepts a feed although the opening
    // chain is still querying.
    expect(h.model.following).toBe(false);
    await vi.advanceTimersByTimeAsync(5 * POLL_INTERVAL_MS);
    const before = h.cloud.requestsOf("IotPBarGet").length;
    reports([{ pint: [0, 0, 301, 20] }]);
    const complete = heard(h.model.feedCompleteStream);
    h.model.initPetNums();
    await feed();
    await flush();
    // The one new query is the feed's own. The opening chain's next timer fires during the feed's
    // first wait but finds its chain replaced.
    expect(h.cloud.requestsOf("IotPBarGet").length).toBe(before + 1);
    await vi.advanceTimersByTimeAsync(10 * POLL_INTERVAL_MS);
    // Ten intervals bring ten queries; a second chain would have added its own. The repeated 20
    // brings the count to 10, still under the limit of 16, so the feeding goes on.
    expect(h.cloud.requestsOf("IotPBarGet").length).toBe(before + 11);
    expect(complete).toEqual([]);
    expect(h.model.progress).toBe(20);
  });
});
