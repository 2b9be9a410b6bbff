/*
 * Checks the fan model against a fake cloud and a fake host, without any page. Reports go in
 * through the model's own read, and the tests look at three results: the state object, the values
 * published on the streams, and the requests or host events sent. Commands need a state first, so
 * most command tests load one before acting. Streams are listened to just before the action under
 * test, which keeps earlier values out of the expected lists.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { cloudError } from "../../api/testing/cloud";
import { EVENT_CHANNEL_NAME, HostEventKey } from "../../tool/FlutterEventChannel";
import { heard, setUpModelHarness } from "../../viewModel/testing/modelHarness";
import { stateEnvelope } from "../../viewModel/testing/panelDevice";
import { FanModel } from "./FanModel";

const h = setUpModelHarness(() => new FanModel().bind({ did: "fan-1", sdid: "" }));

// Default replies make each command succeed; a test that needs a failure replaces its handler
// afterwards.
beforeEach(() => {
  h.fake.host.handle(EVENT_CHANNEL_NAME, () => null);
  h.handlers.IotSwitchCtrl = () => ({});
  h.handlers.FanCtrl = () => ({});
  h.handlers.FanTurn = () => ({});
});

/**
 * Each number array becomes one report of a single envelope, in the order given. Called without
 * arguments, it gives an envelope with no reports.
 */
const load = async (...reports: number[][]) => {
  h.handlers.IotStateGet = () => ({ state: [stateEnvelope("fan-1", ...reports)] });
  await h.model.getFanIotState();
};

describe("the fan's report", () => {
  // The columns are the reports, the expected state, level and turn, and the wheel position. In
  // the third row [129, 0] reaches only the state, so level 3 and turn 1 stay from the first
  // report, and level 3 sits at index 2 of [1, 2, 3].
  it.each([
    ["[128, 5, 2, 1]", [[128, 5, 2, 1]], [128, 2, 1], 1],
    ["[129]", [[129]], [129, undefined, undefined], 0],
    [
      "a later report overwriting what it reaches",
      [
        [128, 0, 3, 1],
        [129, 0],
      ],
      [129, 3, 1],
      2,
    ],
    ["no report of cid 67", [], [undefined, undefined, undefined], 0],
  ])("%s", async (_, reports, [state, level, turn], wheel) => {
    const switches = heard(h.model.switchStream);
    await load(...reports);
    const r = h.model.stateBean!;
    expect([r.state, r.level, r.turn, h.model.currentLevelPos]).toEqual([state, level, turn, wheel]);
    expect(switches).toEqual([state]);
  });
});

describe("commands", () => {
  // The three commands reject before any request, while the countdown call resolves quietly;
  // neither path may reach the cloud or the host.
  it("before the first state send nothing", async () => {
    await expect(h.model.switchCtrl(true)).rejects.toMatchObject({ text: "" });
    await expect(h.model.setTurn(true)).rejects.toMatchObject({ text: "" });
    await expect(h.model.setLevel(2)).rejects.toMatchObject({ text: "" });
    await h.model.countdownSet(5000);
    expect(h.cloud.requests).toEqual([]);
    expect(h.fake.host.callsOn(EVENT_CHANNEL_NAME)).toEqual([]);
  });

  it("switch the power and tell the host", async () => {
    await load([129, 0, 1, 0]);
    await h.model.switchCtrl(true);
    expect(h.cloud.requestsOf("IotSwitchCtrl").map((r) => [Number(r.action), Number(r.chanSn)])).toEqual([
      [128, 0],
    ]);
    expect(h.fake.host.callsOn(EVENT_CHANNEL_NAME).map((c) => c.args)).toEqual([
      { eventKey: HostEventKey.switchStateChanged, args: { isOn: true, did: "fan-1", sdid: "" } },
    ]);
  });

  it("set the level with the present power code", async () => {
    await load([128, 0, 1, 0]);
    const levels = heard(h.model.levelStream);
    await h.model.setLevel(3);
    expect(h.cloud.requestsOf("FanCtrl").map((r) => [Number(r.action), Number(r.speedLevel)])).toEqual([
      [128, 3],
    ]);
    expect(levels).toEqual([3]);
  });

  // On failure the model throws before it stores or publishes the new code, so turn stays 1 and
  // the stream hears nothing.
  it.each([
    ["keeps oscillation after success", () => ({}), [0], 0],
    [
      "keeps the old code after a failure",
      () => {
        throw cloudError(12);
      },
      [],
      1,
    ],
  ])("set oscillation: %s", async (_, answer, published, kept) => {
    await load([128, 0, 1, 1]);
    h.handlers.FanTurn = answer;
    const turns = heard(h.model.turnStream);
    const done = h.model.setTurn(false).then(
      () => true,
      () => false,
    );
    // The published list doubles as the expected outcome: a value was published exactly when the
    // command succeeded.
    expect(await done).toBe(published.length > 0);
    expect(h.cloud.requestsOf("FanTurn").map((r) => Number(r.turn))).toEqual([0]);
    expect(turns).toEqual(published);
    expect(h.model.stateBean?.turn).toBe(kept);
  });
});
