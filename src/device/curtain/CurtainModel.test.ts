/*
 * Checks CurtainModel against a faked cloud: how channel records are created from the device
 * record, how state reports change them, which request each command sends, and what dispose ends.
 * The harness supplies the model as h.model, and the tests replace entries of h.handlers to choose
 * the cloud's answers. Records have to be initialised before a state query, which load does in
 * that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cloudError } from "../../api/testing/cloud";
import { hasEnded, heard, setUpModelHarness, streamsOf } from "../../viewModel/testing/modelHarness";
import { panelRecord, stateEnvelope } from "../../viewModel/testing/panelDevice";
import { CurLimit, CurtainModel, NO_ACTION_MS } from "./CurtainModel";

const h = setUpModelHarness(() => new CurtainModel().bind({ did: "curtain-1", sdid: "" }));

// Every command succeeds by default; a test of a failure replaces the one handler it needs.
beforeEach(() => {
  h.handlers.SCOpen = () => ({});
  h.handlers.SCPause = () => ({});
  h.handlers.SCClose = () => ({});
  h.handlers.SCSetTrip = () => ({});
  h.handlers.SCSetDirection = () => ({});
});

/**
 * Condenses each record to channel, percent and status. An untouched record reads [channel,
 * undefined, -1], which is how the tables below show that nothing was applied.
 */
const records = () => h.model.stateBean?.map((r) => [r.channel, r.percent, r.status]);

/**
 * The records are created first because reports are applied only to existing ones. An undefined
 * count leaves the number key out of the configuration altogether, unlike a count of 0.
 */
async function load(count: number | undefined, ...reports: number[][]) {
  h.model.initStateBean(panelRecord("curtain-1", count === undefined ? {} : { number: count }));
  h.handlers.IotStateGet = () => ({ state: [stateEnvelope("curtain-1", ...reports)] });
  await h.model.getCurtainState();
}

describe("channel records", () => {
  // Counts below two, and a missing count, all give the single channel 0; from two on, numbering
  // starts at 1, so 3 gives 1, 2 and 3.
  it.each([
    [0, [0]],
    [1, [0]],
    [undefined, [0]],
    [3, [1, 2, 3]],
  ])("a channel count of %s gives channels %j", (count, channels) => {
    h.model.initStateBean(panelRecord("c", count === undefined ? {} : { number: count }));
    expect(h.model.stateBean?.map((r) => [r.channel, r.percent, r.status])).toEqual(
      channels.map((c) => [c, undefined, -1]),
    );
  });

  it("no record at all gives channel 0; the third channel has no label", () => {
    h.model.initStateBean(undefined);
    expect(records()).toEqual([[0, undefined, -1]]);
    h.model.initStateBean(panelRecord("c", { number: 3 }));
    expect(h.model.stateBean?.map((r) => r.name)).toEqual([
      "family_setting_3_3_2_2_11_cu_chan_1",
      "family_setting_3_3_2_2_11_cu_chan_2",
      "",
    ]);
  });
});

// A report lists its channel first, the percentage third and the direction fourth. A short report
// leaves what it lacks untouched: after [1, 0, 20, 1], the report [1, 0, 70] moves channel 1 to 70
// and keeps direction 1.
describe("the state report", () => {
  it.each([
    [
      "[2, 1, 40] sets the percentage only",
      2,
      [[2, 1, 40]],
      [
        [1, undefined, -1],
        [2, 40, -1],
      ],
    ],
    [
      "[2, 1, 40, 2] also the direction",
      2,
      [[2, 1, 40, 2]],
      [
        [1, undefined, -1],
        [2, 40, 2],
      ],
    ],
    [
      "[1, 0] changes nothing",
      2,
      [[1, 0]],
      [
        [1, undefined, -1],
        [2, undefined, -1],
      ],
    ],
    [
      "a later report of a channel wins",
      2,
      [
        [1, 0, 20, 1],
        [1, 0, 70],
      ],
      [
        [1, 70, 1],
        [2, undefined, -1],
      ],
    ],
    ["channel 1 of a single curtain changes nothing", 1, [[1, 0, 50, 2]], [[0, undefined, -1]]],
    [
      "an empty or negative channel changes nothing",
      2,
      [[], [-1, 0, 5, 1]],
      [
        [1, undefined, -1],
        [2, undefined, -1],
      ],
    ],
    ["single curtain [0, 0, 30, 1]", 0, [[0, 0, 30, 1]], [[0, 30, 1]]],
  ])("%s", async (_, count, reports, expected) => {
    // Listening starts before the load so that its publication is caught; the last check then
    // demands exactly one, carrying the model's own list.
    const published = heard(h.model.stateStream);
    await load(count, ...reports);
    expect(records()).toEqual(expected);
    expect(published).toEqual([h.model.stateBean]);
  });

  // The page can then still build its tabs when the query fails, since the records arrive with
  // their initial values while the caller gets the error.
  it("a failed query still publishes the records and fails with its text", async () => {
    h.model.initStateBean(panelRecord("c", { number: 2 }));
    h.handlers.IotStateGet = () => {
      throw cloudError(12);
    };
    const published = heard(h.model.stateStream);
    await expect(h.model.getCurtainState()).rejects.toMatchObject({ text: "error_12" });
    expect(published).toHaveLength(1);
    expect(published[0]?.map((r) => r.channel)).toEqual([1, 2]);
  });

  // Before initStateBean there is no list, so even index 0 has no record; afterwards the single
  // record answers to 0, while 1 and -1 fall outside.
  it("getCurInfo answers only inside the list", () => {
    expect(h.model.getCurInfo(0)).toBeUndefined();
    h.model.initStateBean(undefined);
    expect([h.model.getCurInfo(0)?.channel, h.model.getCurInfo(1), h.model.getCurInfo(-1)]).toEqual([
      0,
      undefined,
      undefined,
    ]);
  });
});

describe("commands", () => {
  // Flattens each request to its procedure, the channel and whatever argument it has, so opening
  // channel 2 to 37 percent reads ["SCOpen", 2, 37].
  const sent = () =>
    h.cloud.requests.map((r) => [
      r.procedure,
      ...Object.values(pick(r.message as unknown as Record<string, unknown>)),
    ]);
  // Copies only the keys the message really has, so a pause or close yields the channel alone. The
  // channel goes in first, which fixes the order of the flattened row.
  const pick = (req: Record<string, unknown>) => {
    const out: Record<string, number> = { chan: Number(req.chan) };
    for (const key of ["percentage", "trip", "direction"]) if (key in req) out[key] = Number(req[key]);
    return out;
  };

  it.each([
    [1, [["SCOpen", 2, 37]]],
    [2, [["SCPause", 2]]],
    [3, [["SCClose", 2]]],
  ])("doAction %i sends its command on a later turn", async (action, expected) => {
    // The promise is deliberately not awaited yet: doAction gives up its turn before it sends, so
    // the request list must still be empty right after the call.
    const done = h.model.doAction(2, action, 37);
    expect(h.cloud.requests).toEqual([]);
    await done;
    expect(sent()).toEqual(expected);
  });

  describe("with fake timers", () => {
    // The fake clock has to be in place before doAction sets its timer, and the real one returns
    // afterwards for the other tests.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([0, 4])("doAction %i sends nothing and ends after 100 ms", async (action) => {
      let ended = false;
      void h.model.doAction(0, action, 100).then(() => (ended = true));
      // The async form also lets pending promises run, which is needed because doAction sets its
      // timer only after a first await. At 99 ms the promise is still open; one more millisecond
      // completes it.
      await vi.advanceTimersByTimeAsync(NO_ACTION_MS - 1);
      expect(ended).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect([ended, h.cloud.requests]).toEqual([true, []]);
    });
  });

  // Each limit has a pair of codes, the first to save and the second to delete: 1 and 2 for the
  // upper, 3 and 4 for the lower.
  it.each([
    [CurLimit.upLimit, true, 1],
    [CurLimit.upLimit, false, 2],
    [CurLimit.downLimit, true, 3],
    [CurLimit.downLimit, false, 4],
  ])("setTrip %s set %s sends trip %i", async (limit, set, trip) => {
    await h.model.setTrip(0, limit, set);
    expect(sent()).toEqual([["SCSetTrip", 0, trip]]);
  });

  // The ids are read when a command is sent, so a new bind applies to every later command.
  // Awaiting each call in turn keeps the requests in the expected order.
  it("every command carries the device the model was bound to", async () => {
    h.model.bind({ did: "curtain-2", sdid: "s1" });
    for (const action of [1, 2, 3]) await h.model.doAction(1, action, 40);
    await h.model.setTrip(1, CurLimit.upLimit, true);
    await h.model.setDirection(1, 2);
    expect(
      h.cloud.requests.map((r) => {
        const m = r.message as unknown as { did: string; sdid: string };
        return [r.procedure, m.did, m.sdid];
      }),
    ).toEqual(
      ["SCOpen", "SCPause", "SCClose", "SCSetTrip", "SCSetDirection"].map((p) => [p, "curtain-2", "s1"]),
    );
  });

  // Records change through state reports, not through commands: channel 1 stays at 20 percent
  // after the refused direction and also after the successful opening to 50.
  it("a failed command fails with the cloud's text and changes no record", async () => {
    await load(2, [1, 0, 20, 1]);
    h.handlers.SCSetDirection = () => {
      throw cloudError(12);
    };
    await expect(h.model.setDirection(1, 2)).rejects.toMatchObject({ text: "error_12" });
    await expect(h.model.doAction(1, 1, 50)).resolves.toBeUndefined();
    expect(records()).toEqual([
      [1, 20, 1],
      [2, undefined, -1],
    ]);
  });

  // A value added after dispose must neither reach the listener nor throw, and a second dispose
  // must be harmless.
  it("dispose ends the four streams; later values are dropped", () => {
    const tips = heard(h.model.tipShowStream);
    h.model.dispose();
    h.model.showTip(true);
    h.model.dispose();
    expect(tips).toEqual([]);
    const s = streamsOf(h.model);
    expect(
      ["curtainIotStateStream", "tipShowStream", "tipRateStream", "actShowStream"].map((k) => hasEnded(s[k])),
    ).toEqual([true, true, true, true]);
  });
});
