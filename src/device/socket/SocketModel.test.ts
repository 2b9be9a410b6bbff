/*
 * Exercises the socket model against a fake cloud and host. It covers how report envelopes become
 * a state, what a switch command sends and puts on the switch stream, and when a countdown counts,
 * starts and is read again. The value 128 is on and 129 is its opposite throughout. Most cases
 * read a state first, because both switching and judging a countdown depend on the stored one.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnswerSchema } from "../../api/gen/iotpublic/IotCountdownGet_pb";
import { cloudError } from "../../api/testing/cloud";
import { EVENT_CHANNEL_NAME } from "../../tool/FlutterEventChannel";
import { COUNTDOWN_REREAD_MS } from "../../viewModel/PowerStateModel";
import { heard, setUpModelHarness } from "../../viewModel/testing/modelHarness";
import { stateEnvelope } from "../../viewModel/testing/panelDevice";
import { SocketModel } from "./SocketModel";

const h = setUpModelHarness(() => new SocketModel().bind({ did: "socket-1", sdid: "" }));
/**
 * Countdown end times are absolute and in whole seconds, so the tests build and compare them from
 * this.
 */
const nowSec = () => Math.floor(Date.now() / 1000);
const countdown = (action: number, runTime: number) =>
  create(AnswerSchema, { did: "socket-1", action: BigInt(action), runTime: BigInt(runTime) });

// These are quiet defaults for every test; a test replaces the handler it is about before calling
// the model.
beforeEach(() => {
  h.fake.host.handle(EVENT_CHANNEL_NAME, () => null);
  h.handlers.IotSwitchCtrl = () => ({});
  h.handlers.IotCountdownGet = () => ({ ans: [] });
  h.handlers.IotCountdownStart = () => ({});
});

describe("the socket's report", () => {
  it.each([
    ["the first report's value 1", [stateEnvelope("s", [1, 128], [1, 129])], 128],
    ["a later envelope overriding", [stateEnvelope("s", [1, 128]), stateEnvelope("s", [1, 129])], 129],
    ["a report without value 1 leaving none", [stateEnvelope("s", [1])], undefined],
    ["no envelope leaving none", [], undefined],
  ])("takes %s", (_, state, expected) => {
    // The parser reads nothing of the reply but its state list, so a bare object stands for the
    // whole message.
    expect(h.model.parseState({ state } as never).state).toBe(expected);
  });
});

describe("switching", () => {
  it("sends chanSn = the channel count and no host event", async () => {
    h.handlers.IotStateGet = () => ({ state: [stateEnvelope("socket-1", [1, 129])] });
    // ctrlSocket refuses to send until a state is stored, so this read has to come first.
    // Listening starts after it, which keeps the read's own emission out of the recorded values.
    await h.model.socketIotState();
    const shown = heard(h.model.switchStream);
    await h.model.ctrlSocket(1, true);
    expect(h.cloud.requestsOf("IotSwitchCtrl").map((r) => [Number(r.action), Number(r.chanSn)])).toEqual([
      [128, 1],
    ]);
    expect(shown).toEqual([128]);
    expect(h.fake.host.callsOn(EVENT_CHANNEL_NAME)).toEqual([]);
  });

  it("sends nothing before a state was read, and fails silently", async () => {
    // The empty text is what makes the failure silent, and the rejection comes before any request
    // is made.
    await expect(h.model.ctrlSocket(1, true)).rejects.toMatchObject({ text: "" });
    expect(h.cloud.requestsOf("IotSwitchCtrl")).toEqual([]);
  });

  it("redraws the stored state after a failed switch", async () => {
    h.handlers.IotStateGet = () => ({ state: [stateEnvelope("socket-1", [1, 129])] });
    await h.model.socketIotState();
    h.handlers.IotSwitchCtrl = () => {
      throw cloudError(12);
    };
    const shown = heard(h.model.switchStream);
    await expect(h.model.ctrlSocket(1, true)).rejects.toMatchObject({ text: "error_12" });
    // The stored value is sent out again unchanged, so a control that moved on the tap falls back
    // to 129.
    expect(shown).toEqual([129]);
  });
});

describe("the countdown", () => {
  // A countdown is judged against the present state, so each test here starts from a socket that
  // is on.
  beforeEach(async () => {
    h.handlers.IotStateGet = () => ({ state: [stateEnvelope("socket-1", [1, 128])] });
    await h.model.socketIotState();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ["one to the opposite state counts", 129, true],
    ["one to the present state does not", 128, false],
  ])("%s", async (_, action, counts) => {
    h.handlers.IotCountdownGet = () => ({ ans: [countdown(action, nowSec() + 60)] });
    const shown = heard(h.model.countdownStream);
    await h.model.getCountDown();
    expect(h.model.hasCountdown).toBe(counts);
    // A countdown that does not count is still announced, as null, so listeners can clear an
    // earlier one.
    expect(shown.map((a) => (a ? Number(a.action) : null))).toEqual([counts ? action : null]);
  });

  it("starts on chanSn 0 with the opposite action", async () => {
    // The 65500 milliseconds become 65 whole seconds, added to the present time to give the end.
    await h.model.countdownSet(65_500);
    const [req] = h.cloud.requestsOf("IotCountdownStart");
    expect([Number(req.action), Number(req.chanSn), Number(req.runTime) - nowSec()]).toEqual([129, 0, 65]);
  });

  it("re-reads an ended countdown once, 4 s after it ran out, and never after dispose", async () => {
    // The clock is faked before the countdown is built, so that the end time and the re-read timer
    // run on the same clock.
    vi.useFakeTimers();
    const ended = countdown(129, nowSec() - 1);
    h.handlers.IotCountdownGet = () => ({ ans: [ended] });
    await h.model.getCountDown();
    const reread = vi.fn();
    h.model.countdownEnded(reread);
    // The second call for the same countdown must not schedule another re-read.
    h.model.countdownEnded(reread);
    // Stopping one millisecond short and then adding it pins the delay exactly.
    vi.advanceTimersByTime(COUNTDOWN_REREAD_MS - 1);
    expect(reread).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reread).toHaveBeenCalledTimes(1);
    // The same countdown reported again after the re-read: no second one.
    await h.model.getCountDown();
    h.model.countdownEnded(reread);
    vi.advanceTimersByTime(COUNTDOWN_REREAD_MS);
    expect(reread).toHaveBeenCalledTimes(1);

    // Two full delays of 4 s have passed on the fake clock, so this end time is 7 s later than the
    // first one's. It is therefore a different countdown, and the unchanged call count below rests
    // on dispose.
    h.handlers.IotCountdownGet = () => ({ ans: [countdown(129, nowSec() - 2)] });
    await h.model.getCountDown();
    h.model.countdownEnded(reread);
    h.model.dispose();
    vi.advanceTimersByTime(COUNTDOWN_REREAD_MS);
    expect(reread).toHaveBeenCalledTimes(1);
  });
});
