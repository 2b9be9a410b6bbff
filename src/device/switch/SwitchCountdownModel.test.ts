/*
 * Runs the countdown model, and the model that names a single channel, against faked cloud
 * handlers. Before each test the clock is frozen, a three-channel switch is loaded, and the
 * countdown handler is tied to a variable that tests reassign to change what the cloud reports.
 * Tests then check the requests sent and the rows the records end up as. Expected end times are
 * exact because the clock does not move.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnswerSchema } from "../../api/gen/iotpublic/IotCountdownGet_pb";
import { cloudError } from "../../api/testing/cloud";
import { setUpModelHarness } from "../../viewModel/testing/modelHarness";
import { panelRecord, serveRecord, stateEnvelope } from "../../viewModel/testing/panelDevice";
import { SwitchContentModel } from "./SwitchContentModel";
import { SwitchCountdownModel } from "./SwitchCountdownModel";

const NOW = new Date("2026-01-01T08:00:00Z");
const nowSec = NOW.getTime() / 1000;
/**
 * By default the countdown ends a minute from the frozen now; pass a past runTime for one that has
 * already ended.
 */
const answer = (chanSn: number, action: number, runTime = nowSec + 60) =>
  create(AnswerSchema, {
    did: "switch-1",
    chanSn: BigInt(chanSn),
    action: BigInt(action),
    runTime: BigInt(runTime),
  });

const h = setUpModelHarness(() => new SwitchCountdownModel().bind({ did: "switch-1", sdid: "" }));
let countdowns: ReturnType<typeof answer>[];

beforeEach(async () => {
  // Only Date is faked, so real timers keep running for vi.waitFor.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  countdowns = [];
  serveRecord(h.fake, panelRecord("switch-1", { number: 3 }));
  // Each pair is a channel and its state: 1 is on, 2 is off, and 3 has no report and so no state.
  h.handlers.IotStateGet = () => ({ state: [stateEnvelope("switch-1", [1, 128], [2, 129])] });
  // Channel 9 has no record and must be dropped, while channels 1 and 3 get no name from this
  // reply.
  h.handlers.IotChannelGet = () => ({
    channels: [
      { chanNum: 2n, chanName: "Stairs" },
      { chanNum: 9n, chanName: "Gone" },
    ],
  });
  // Reads the variable at call time, so a test may assign a new list between two reads.
  h.handlers.IotCountdownGet = () => ({ ans: countdowns });
  h.handlers.IotCountdownStart = () => ({});
  h.handlers.IotCountdownCancel = () => ({});
  // Names and countdowns attach to existing records, so the channel list has to be loaded first.
  await h.model.requestSwitchList();
});
afterEach(() => vi.useRealTimers());

/**
 * Flattens each record to channel, name, countdown action (null without one) and hasCountdown.
 */
const rows = () =>
  (h.model.stateBean ?? []).map((r) => [
    r.channel,
    r.name,
    r.countdown ? Number(r.countdown.action) : null,
    r.hasCountdown,
  ]);

describe("names and countdowns per channel", () => {
  it("puts each name and countdown on its channel; of two for one channel the later wins", async () => {
    // Channel 2 appears twice, and its later answer replaces 129 with 128; channel 7 has no
    // record. In the expected rows hasCountdown is false for channel 1, which is already in the
    // state its countdown leads to, and true for channel 2, which is off and will go on.
    countdowns = [answer(2, 129), answer(1, 128), answer(2, 128), answer(7, 128)];
    await h.model.getChannelInfo();
    await h.model.getSwitchCountdown();
    expect(rows()).toEqual([
      [1, "", 128, false],
      [2, "Stairs", 128, true],
      [3, "", null, false],
    ]);
  });

  it("clears a countdown the cloud no longer reports", async () => {
    countdowns = [answer(1, 129)];
    await h.model.getSwitchCountdown();
    countdowns = [];
    // The second read clears every record before it applies the empty answer list; otherwise the
    // old 129 would stay.
    await h.model.getSwitchCountdown();
    expect(rows()[0]).toEqual([1, "", null, false]);
  });
});

describe("starting and cancelling", () => {
  it.each([
    ["an on channel gets 129", 1, true, 5000, [129, 1, nowSec + 5]],
    ["an off channel gets 128", 2, false, 90_000, [128, 2, nowSec + 90]],
  ])("%s, ending now plus the duration", async (_, channel, isOn, ms, sent) => {
    await h.model.setSwitchCountdown(channel, ms, isOn);
    const [req] = h.cloud.requestsOf("IotCountdownStart");
    expect([Number(req.action), Number(req.chanSn), Number(req.runTime)]).toEqual(sent);
    // Loading the switch list reads no countdowns, so this one request is the re-read after the
    // start.
    expect(h.cloud.requestsOf("IotCountdownGet")).toHaveLength(1);
  });

  // Whole seconds are cut off first: 999 ms becomes 0, null becomes -1 and -5000 becomes -5, and
  // none of them starts a countdown.
  it.each([[0], [999], [null], [-5000]])("a duration of %j sends nothing", async (ms) => {
    await h.model.setSwitchCountdown(1, ms, true);
    expect(h.cloud.requestsOf("IotCountdownStart")).toEqual([]);
  });

  it("cancels the channel's countdown and reads them again", async () => {
    await h.model.deleteSwitchCountdown(3);
    expect(h.cloud.requestsOf("IotCountdownCancel").map((r) => Number(r.chanSn))).toEqual([3]);
    expect(h.cloud.requestsOf("IotCountdownGet")).toHaveLength(1);
  });

  it("fails with the re-read's text and keeps the former countdowns", async () => {
    countdowns = [answer(1, 129)];
    await h.model.getSwitchCountdown();
    // Only the re-read fails; the start itself is accepted. The model awaits the reply before it
    // clears any record, so the countdown from the first read survives.
    h.handlers.IotCountdownGet = () => {
      throw cloudError(12);
    };
    await expect(h.model.setSwitchCountdown(1, 5000, true)).rejects.toMatchObject({
      text: "error_12",
    });
    expect(rows()[0]).toEqual([1, "", 129, true]);
  });
});

describe("an ended countdown still reported", () => {
  it("is read again once, however often its row is drawn", async () => {
    // This end lies one second in the past, yet the cloud goes on reporting it.
    countdowns = [answer(1, 129, nowSec - 1)];
    await h.model.getSwitchCountdown();
    const record = h.model.stateBean![0];
    // Three redraws report the same end, but only the first may trigger a read: one request from
    // the test's own call plus one re-read makes two.
    for (let i = 0; i < 3; i++) h.model.countdownEnded(record);
    await vi.waitFor(() => expect(h.cloud.requestsOf("IotCountdownGet")).toHaveLength(2));
    // The record now holds the countdown from the re-read, which must still count as the one
    // already handled.
    h.model.countdownEnded(h.model.stateBean![0]);
    await Promise.resolve();
    expect(h.cloud.requestsOf("IotCountdownGet")).toHaveLength(2);
  });
});

describe("a channel's name", () => {
  // A second harness with its own handlers; the setup above still runs on the first one before
  // these tests.
  const names = setUpModelHarness(() => new SwitchContentModel());

  it.each([
    ["the name of its channel", 2, "Stairs"],
    ["none when the reply lacks the channel", 3, ""],
  ])("is %s", async (_, channel, name) => {
    names.handlers.IotChannelGet = () => ({ channels: [{ chanNum: 2n, chanName: "Stairs" }] });
    const heardNames: string[] = [];
    names.model.nameStream.subscribe((n) => heardNames.push(n));
    await names.model.getChannelName(channel, "switch-1", "");
    // The exact list shows that one name is published per read, even when that name is empty.
    expect(heardNames).toEqual([name]);
  });

  it("is renamed in the cloud, with no limit on its length", async () => {
    const long = "A very long channel name that goes on and on past sixty bytes of text";
    names.handlers.IotChannelSet = () => ({});
    const heardNames: string[] = [];
    names.model.nameStream.subscribe((n) => heardNames.push(n));
    await names.model.setChannelName(2, "switch-1", long, "");
    expect(names.cloud.requestsOf("IotChannelSet").map((r) => [Number(r.chanNum), r.chanName])).toEqual([
      [2, long],
    ]);
    expect(heardNames).toEqual([long]);
  });
});
