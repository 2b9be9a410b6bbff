/*
 * Drives the pairing model without a page. Fake timers produce the one-second ticks, the harness
 * records the requests sent to a fake cloud, and the streams are listened to for what a page would
 * be told. Together they fix the order of start, polls, countdown and stop, including refusals and
 * a disposed model.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceAdvinfoSchema, DeviceBaseinfoSchema } from "../../../api/gen/common/device_pb";
import { heard, setUpModelHarness } from "../../../viewModel/testing/modelHarness";
import {
  CentralControlAddSubDeviceModel,
  PAIRING_SECONDS,
  isNewSubDevice,
} from "./CentralControlAddSubDeviceModel";

const h = setUpModelHarness(() => new CentralControlAddSubDeviceModel());
/**
 * The search requests in the order sent: 1 starts, 0 stops.
 */
const scans = () => h.cloud.requestsOf("ScanDevice").map((r) => Number(r.action));
const polls = () => h.cloud.requestsOf("UserGetSdids").length;
/**
 * The async variant lets promises settle between timers, so replies are handled as time passes;
 * zero seconds just lets pending ones finish.
 */
const tick = (seconds = 1) => vi.advanceTimersByTimeAsync(seconds * 1000);

/**
 * The defaults describe a sub-device that counts as new, so a case needs to override only the part
 * it tests.
 */
function record(sdid: string, { name = "", did = "gateway-1", online = 2 } = {}) {
  return create(DeviceAdvinfoSchema, {
    bi: create(DeviceBaseinfoSchema, { did, sdid }),
    name,
    onoffLine: online,
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  h.handlers.ScanDevice = () => ({});
  h.handlers.UserGetSdids = () => ({
    sdids: [record("new-1"), record("named", { name: "Lamp" })],
    total: 2n,
  });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("pairing", () => {
  it("counts 300 down, polls at 300, 295 … 5, and stops the search once at the 300th tick", async () => {
    const seconds = heard(h.model.remainingSecondsStream);
    await h.model.startNetSet("gateway-1");
    expect(seconds).toEqual([300]);
    // The start itself reads nothing; the first poll belongs to the first tick, while the counter
    // still stands at 300.
    expect(polls()).toBe(0);
    await tick();
    expect(polls()).toBe(1);
    expect(seconds).toEqual([300, 299]);
    // the stop hangs: further ticks must not send it again
    let answer: () => void = () => {};
    h.handlers.ScanDevice = () => new Promise((resolve) => (answer = () => resolve({})));
    // With the tick above this makes 300. Polls fall on 300, 295 and so on down to 5, which is 60.
    // The last tick goes from 1 to 0 and asks for the stop, but 0 is not published until the
    // gateway answers.
    await tick(PAIRING_SECONDS - 1);
    expect(polls()).toBe(60);
    expect(seconds.at(-1)).toBe(1);
    expect(scans()).toEqual([1, 0]);
    // The timer still runs while the stop is unanswered, so each of these ticks calls quitNetSet
    // again and gets the promise already pending.
    await tick(3);
    expect(scans()).toEqual([1, 0]);
    expect(seconds.at(-1)).toBe(1);
    answer();
    await tick(0);
    expect(seconds.at(-1)).toBe(0);
    expect(h.model.remainingSeconds).toBe(0);
    await tick(10);
    expect(polls()).toBe(60);
    // From 300 down to 0 is 301 values, so none was skipped or sent twice.
    expect(seconds).toHaveLength(301);
  });

  it("starts nothing when the gateway refuses the search", async () => {
    h.handlers.ScanDevice = () => {
      throw new Error("busy");
    };
    const seconds = heard(h.model.remainingSecondsStream);
    await expect(h.model.startNetSet("gateway-1")).rejects.toBeTruthy();
    await tick(30);
    expect([seconds, polls(), h.model.remainingSeconds]).toEqual([[], 0, 0]);
  });

  it("ends at 0 even when the stop fails, and a quit while stopping sends no second stop", async () => {
    await h.model.startNetSet("gateway-1");
    const seconds = heard(h.model.remainingSecondsStream);
    h.handlers.ScanDevice = () => {
      throw new Error("offline");
    };
    // The second call arrives while the first is pending and shares its promise, hence one stop
    // request and a single 0.
    await Promise.all([h.model.quitNetSet("gateway-1"), h.model.quitNetSet("gateway-1")]);
    expect(scans()).toEqual([1, 0]);
    expect(seconds).toEqual([0]);
    await tick(10);
    expect([seconds, polls()]).toEqual([[0], 0]);
  });

  it("lists only the new sub-devices of each poll, an empty list included", async () => {
    const found = heard(h.model.newSubDeviceStream);
    await h.model.getNewSubDevice("gateway-1");
    h.handlers.UserGetSdids = () => ({ sdids: [record("named", { name: "Lamp" })], total: 1n });
    await h.model.getNewSubDevice("gateway-1");
    // The second read has only a named sub-device. Its empty list is still published, so that a
    // listener drops the earlier row.
    expect(found.map((list) => list.map((r) => r.bi?.sdid))).toEqual([["new-1"], []]);
  });

  it.each([
    ["unnamed, with an id, online", record("a"), true],
    ["named", record("a", { name: "x" }), false],
    ["without a device id", record("a", { did: "" }), false],
    ["offline", record("a", { online: 1 }), false],
    ["no base information", create(DeviceAdvinfoSchema, { onoffLine: 2 }), false],
  ])("a sub-device %s counts as new: %s", (_what, sub, isNew) => {
    expect(isNewSubDevice(sub)).toBe(isNew);
  });

  it("publishes nothing and sends no stop after dispose", async () => {
    await h.model.startNetSet("gateway-1");
    // Listening begins after the start, so 300 is missed and 299 is the first value heard.
    const seconds = heard(h.model.remainingSecondsStream);
    const found = heard(h.model.newSubDeviceStream);
    let answerPoll: () => void = () => {};
    h.handlers.UserGetSdids = () =>
      new Promise((resolve) => (answerPoll = () => resolve({ sdids: [record("late")], total: 1n })));
    await tick();
    // The poll is still unanswered here; its late reply must not reach the stream, and the timer
    // must not tick on.
    h.model.dispose();
    answerPoll();
    await tick(PAIRING_SECONDS);
    expect([seconds, found, scans(), polls()]).toEqual([[299], [], [1], 1]);
  });
});
