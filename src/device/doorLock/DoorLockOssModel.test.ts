/*
 * Checks the camera lock's model: the countdown after an alert, the test for a completed opening,
 * the snapshot's rotation, and how loading and a host refresh combine them. The clock is faked and
 * stands at `NOW` until a test advances it, so ages and ticks come out exact. Cloud answers come
 * from handlers on `t`, snapshots from a faked host channel, and `heard` collects what a stream
 * publishes from that moment on.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceAdvinfoSchema } from "../../api/gen/common/device_pb";
import { cloudError } from "../../api/testing/cloud";
import { errorText } from "../../base/errors";
import { DEVICE_CACHE_CHANNEL } from "../../tool/DeviceCacheManager";
import { DoorLockOssModel, OPEN_CHECK_CID, remainingSeconds } from "./DoorLockOssModel";
import { heard, setUpModelHarness } from "../../viewModel/testing/modelHarness";

const t = setUpModelHarness(() => new DoorLockOssModel());

/**
 * A whole second, so alert times set back by whole seconds divide by 1000 without a remainder.
 */
const NOW = Date.UTC(2026, 11, 27, 8, 0, 0);
const rotated = (conf: unknown) =>
  create(DeviceAdvinfoSchema, { bi: { did: "camlock-1" }, onoffLine: 2, modelConfig: JSON.stringify(conf) });

/** The host answers each snapshot request with a text naming the second it was asked for. */
function serveSnapshots(): number[] {
  // The returned array fills as requests arrive, so a test can take it before loading and read the
  // order of the seconds afterwards.
  const asked: number[] = [];
  t.fake.host.handle(DEVICE_CACHE_CHANNEL, (method, args) => {
    if (method === "updateDeviceInfo") return null;
    const second = (args as { second: number }).second;
    asked.push(second);
    return `snap-${second}`;
  });
  return asked;
}

beforeEach(() => {
  // `Date` has to be faked along with the timers, because `remainingSeconds` falls back to
  // `Date.now()` when it gets no `now`.
  vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval", "Date"] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the open-door countdown", () => {
  // Truncation goes toward zero: 59.5 s leaves 0.5 and gives 0, while 65 s gives -5 and is not
  // clamped.
  it.each([
    ["10 s old", 10_000, 50],
    ["59.5 s old", 59_500, 0],
    ["65 s old", 65_000, -5],
    ["just now", 0, 60],
  ])("an alert %s leaves %i s", (_case, age, left) => {
    expect(remainingSeconds(NOW - age, NOW)).toBe(left);
  });

  it("counts down by the second and stops at 0, then runs no timer", async () => {
    const seconds = heard(t.model.secondsStream);
    await t.model.startSecondSet(3);
    // Two seconds more than the countdown needs, so a timer still running after 0 would publish
    // further values.
    await vi.advanceTimersByTimeAsync(5000);
    expect(seconds).toEqual([3, 2, 1, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("an alert past its minute shows −5 and ends at 0 on the first tick", async () => {
    const seconds = heard(t.model.secondsStream);
    await t.model.startSecondSet(remainingSeconds(NOW - 65_000));
    await vi.advanceTimersByTimeAsync(1000);
    // The tick lowers -5 to -6, which is not above 0, so the model quits and publishes 0 instead
    // of -6.
    expect(seconds).toEqual([-5, 0]);
    expect(t.model.seconds).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a restart replaces the running countdown; dispose leaves nothing running", async () => {
    const seconds = heard(t.model.secondsStream);
    await t.model.startSecondSet(30);
    await vi.advanceTimersByTimeAsync(1000);
    await t.model.startSecondSet(10);
    await vi.advanceTimersByTimeAsync(1000);
    // No 28 follows the 29: starting again cancels the old timer first, otherwise both would lower
    // the same `seconds`.
    expect(seconds).toEqual([30, 29, 10, 9]);
    t.model.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("DoorLockOssModel.openCheckLock", () => {
  // Only the fourth value counts, and it must be exactly 100. A 100 in third place fails because
  // the list is too short, and 99 fails although eight values came.
  it.each([
    [[0, 0, 0, 100], true],
    [[0, 0, 100], false],
    [[0, 0, 0, 99, 0, 0, 0, 0], false],
    [[], false],
  ])("progress %j is opened: %s", async (pint, opened) => {
    // The progress values travel as bigint; the model converts them before comparing, since a
    // bigint is never strictly equal to the number 100.
    t.handlers.IotPBarGet = () => ({ pint: pint.map(BigInt) });
    expect(await t.model.openCheckLock("camlock-1")).toBe(opened);
    expect(t.cloud.requestsOf("IotPBarGet")).toMatchObject([
      { did: "camlock-1", sdid: "", chan: 0, cid: OPEN_CHECK_CID },
    ]);
  });

  it("fails with the call's text", async () => {
    t.handlers.IotPBarGet = () => {
      throw cloudError(103);
    };
    expect(await t.model.openCheckLock("camlock-1").then(() => "", errorText)).not.toBe("");
  });
});

describe("the snapshot's rotation", () => {
  it.each([
    ["app_rotate 1", { mconf: [{ conf: { app_rotate: 1 } }] }, 1],
    ["a fraction cut", { mconf: [{ conf: { app_rotate: 2.7 } }] }, 2],
    ["no app_rotate", { mconf: [{ conf: {} }] }, 0],
    ["no conf", { mconf: [{}] }, 0],
    ["an empty mconf", { mconf: [] }, 0],
    ["no mconf", {}, 0],
    ["no map", undefined, 0],
  ])("%s turns %i quarters", (_case, config, turns) => {
    // Listening starts before the call because the rotation is published on the stream and not
    // kept in a field of the model. A configuration without a usable number still publishes 0.
    const rotations = heard(t.model.rotateStream);
    t.model.setImageRotate(config as Record<string, unknown> | undefined);
    expect(rotations).toEqual([turns]);
  });
});

describe("the first load and the host's refresh", () => {
  const seedRecord = (conf: unknown) => {
    t.handlers.DeviceAddQuery = () => ({ dids: [rotated(conf)] });
  };

  it("loads the record, the alert's snapshot and its rotation", async () => {
    seedRecord({ mconf: [{ conf: { app_rotate: 1 } }] });
    const asked = serveSnapshots();
    const images = heard(t.model.imageBase64Stream);
    const rotations = heard(t.model.rotateStream);
    await t.model.firstLoad("camlock-1", NOW - 10_500);
    // The alert lies on a half second, and the host is asked for the whole second below it.
    expect(asked).toEqual([Math.trunc((NOW - 10_500) / 1000)]);
    expect(images).toEqual([`snap-${Math.trunc((NOW - 10_500) / 1000)}`]);
    expect(rotations).toEqual([1]);
  });

  it("without an alert time skips the snapshot and still turns it", async () => {
    seedRecord({ mconf: [{ conf: { app_rotate: 3 } }] });
    const asked = serveSnapshots();
    const rotations = heard(t.model.rotateStream);
    await t.model.firstLoad("camlock-1", undefined);
    expect(asked).toEqual([]);
    expect(rotations).toEqual([3]);
  });

  it("a host refresh reads the snapshot of its own alert and restarts the countdown for it", async () => {
    seedRecord({ mconf: [{ conf: { app_rotate: 1 } }] });
    const asked = serveSnapshots();
    await t.model.firstLoad("camlock-1", NOW - 50_000);
    const seconds = heard(t.model.secondsStream);
    await t.model.startSecondSet(10);
    await t.model.refreshLockAlertInfo("camlock-1", NOW - 2_000);
    expect(asked).toEqual([(NOW - 50_000) / 1000, (NOW - 2_000) / 1000]);
    expect(t.model.millisecond).toBe(NOW - 2_000);
    expect(t.model.imageBase64).toBe(`snap-${(NOW - 2_000) / 1000}`);
    // The 10 is the running countdown, the 0 comes from stopping it, and 58 is what a 2 s old
    // alert leaves of 60.
    expect(seconds).toEqual([10, 0, 58]);
  });

  it("a failed snapshot fails the load; a failed refresh keeps the countdown", async () => {
    seedRecord({});
    // `updateDeviceInfo` still gets an answer, so the failure comes from the snapshot request.
    t.fake.host.handle(DEVICE_CACHE_CHANNEL, (method) => {
      if (method === "updateDeviceInfo") return null;
      throw new Error("no cache");
    });
    await expect(t.model.firstLoad("camlock-1", NOW)).rejects.toBeDefined();
    await t.model.startSecondSet(20);
    await expect(t.model.refreshLockAlertInfo("camlock-1", NOW)).rejects.toBeDefined();
    // The refresh reads the snapshot before it touches the countdown, so a rejection there leaves
    // the 20 in place.
    expect(t.model.seconds).toBe(20);
  });
});
