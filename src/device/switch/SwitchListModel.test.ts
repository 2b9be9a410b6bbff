/*
 * Checks how the switch model builds its channel records from the device record, fills in their
 * states from cloud reports, and updates them after a switch command. The host and cloud are
 * faked: each test sets the device record and state reports, calls the model, then compares the
 * records and the requests sent. The switching tests start from an already loaded three-channel
 * switch.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { cloudError } from "../../api/testing/cloud";
import { EVENT_CHANNEL_NAME } from "../../tool/FlutterEventChannel";
import { heard, setUpModelHarness } from "../../viewModel/testing/modelHarness";
import { panelRecord, serveRecord, stateEnvelope } from "../../viewModel/testing/panelDevice";
import { SwitchListModel } from "./SwitchListModel";

const h = setUpModelHarness(() => new SwitchListModel().bind({ did: "switch-1", sdid: "" }));
/**
 * Shows each record as channel and state, with undefined for a channel without a known state.
 */
const states = () => (h.model.stateBean ?? []).map((r) => [r.channel, r.state]);

beforeEach(() => {
  // Answers the event channel so that calls on it can be counted; the switching tests expect none.
  h.fake.host.handle(EVENT_CHANNEL_NAME, () => null);
  h.handlers.IotSwitchCtrl = () => ({});
});

describe("loading the channels", () => {
  // Each case gives the device's settings, its reports and the expected records. A report starts
  // with channel and state, and its last value sets the order: [1, 129, 9] is applied after [1,
  // 128, 3], so channel 1 ends at 129 although that report came first. A count of -1 matches
  // neither branch that adds records, so the list stays empty.
  it.each([
    [
      "three channels, one report each",
      { number: 3 },
      [
        [1, 128],
        [2, 129],
        [3, 128],
      ],
      [
        [1, 128],
        [2, 129],
        [3, 128],
      ],
    ],
    [
      "channel 0 sets every channel",
      { number: 2 },
      [[0, 128]],
      [
        [1, 128],
        [2, 128],
      ],
    ],
    [
      "a report without a state leaves none",
      { number: 2 },
      [[1, 128], [2]],
      [
        [1, 128],
        [2, undefined],
      ],
    ],
    [
      "the larger last value decides",
      { number: 1 },
      [
        [1, 129, 9],
        [1, 128, 3],
      ],
      [[1, 129]],
    ],
    ["a channel without a record is ignored", { number: 1 }, [[4, 128]], [[1, undefined]]],
    ["no channel count gives channel 0", {}, [[0, 129]], [[0, 129]]],
    ["a negative count gives no record", { number: -1 }, [[0, 128]], []],
  ])("%s", async (_, conf, reports, expected) => {
    serveRecord(h.fake, panelRecord("switch-1", conf));
    h.handlers.IotStateGet = () => ({ state: [stateEnvelope("switch-1", ...reports)] });
    await h.model.requestSwitchList();
    expect(states()).toEqual(expected);
  });

  it("keeps the records made before a failed state read, and fails with its text", async () => {
    serveRecord(h.fake, panelRecord("switch-1", { number: 2 }));
    // Listens before the load, or the publication made ahead of the state read could be missed.
    const published = heard(h.model.stateStream);
    h.handlers.IotStateGet = () => {
      throw cloudError(12);
    };
    // The records are built and published before the states are asked for, so the failure leaves
    // two channels without a state.
    await expect(h.model.requestSwitchList()).rejects.toMatchObject({ text: "error_12" });
    expect(states()).toEqual([
      [1, undefined],
      [2, undefined],
    ]);
    // The single publication is the one with the bare records; the failed read adds none.
    expect(published).toHaveLength(1);
  });
});

describe("switching", () => {
  beforeEach(async () => {
    serveRecord(h.fake, panelRecord("switch-1", { number: 3 }));
    // The mixed start, one on and two off, makes both "all" commands change at least one record.
    h.handlers.IotStateGet = () => ({ state: [stateEnvelope("switch-1", [1, 128], [2, 129], [3, 129])] });
    await h.model.requestSwitchList();
  });

  it.each([
    ["all on", (m: SwitchListModel) => m.switchAllOn(), 128, 0, [128, 128, 128]],
    ["all off", (m: SwitchListModel) => m.switchAllOff(), 129, 0, [129, 129, 129]],
    ["one channel", (m: SwitchListModel) => m.changSwitch(128, 2), 128, 2, [128, 128, 129]],
  ])(
    "%s takes the action at once, without a re-read or host event",
    async (_, run, action, chanSn, after) => {
      // Channel 0 in the request stands for the whole device, so all three records change; channel
      // 2 changes only its own.
      await run(h.model);
      expect(h.cloud.requestsOf("IotSwitchCtrl").map((r) => [Number(r.action), Number(r.chanSn)])).toEqual([
        [action, chanSn],
      ]);
      expect(h.model.stateBean?.map((r) => r.state)).toEqual(after);
      // That one state request belongs to the setup's load, so switching itself asked for none.
      expect(h.cloud.requestsOf("IotStateGet")).toHaveLength(1);
      expect(h.fake.host.callsOn(EVENT_CHANNEL_NAME)).toEqual([]);
    },
  );

  it("changes no record when the switch fails", async () => {
    h.handlers.IotSwitchCtrl = () => {
      throw cloudError(12);
    };
    // The records are changed only after the cloud accepts the command, so a refusal leaves them
    // as loaded.
    await expect(h.model.switchAllOn()).rejects.toMatchObject({ text: "error_12" });
    expect(h.model.stateBean?.map((r) => r.state)).toEqual([128, 129, 129]);
  });
});
