/*
 * Checks the door lock's base model against a scripted cloud: paging through the device list,
 * picking and remembering a doorbell, the unlock gesture, remote opening, and the battery and
 * signal row. Cloud tests put a handler on the shared harness `t` before calling the model, then
 * compare the result and, where it matters, the recorded requests. The battery functions at the
 * end work on plain levels and records and need no handler.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { DeviceAdvinfoSchema } from "../../api/gen/common/device_pb";
import type { MessageInitShape } from "@bufbuild/protobuf";
import { cloudError } from "../../api/testing/cloud";
import { errorText } from "../../base/errors";
import { MemoryPreferenceStore, preferences, usePreferenceStore } from "../../host/preferences";
import { SELECTED_BELL_KEY, DoorLockModel, batteryAndNet, batteryLook } from "./DoorLockModel";
import { setUpModelHarness } from "../../viewModel/testing/modelHarness";

const t = setUpModelHarness(() => new DoorLockModel());

/**
 * `onoffLine: 2` makes a record count as online unless `extra` overrides it. A `bi` in `extra`
 * replaces the default one whole, so it has to carry its own did.
 */
const device = (did: string, extra: MessageInitShape<typeof DeviceAdvinfoSchema> = {}) =>
  create(DeviceAdvinfoSchema, { onoffLine: 2, ...extra, bi: extra.bi ?? { did } } as MessageInitShape<
    typeof DeviceAdvinfoSchema
  >);
const bell = (did: string) =>
  device(did, { classCode: ["IPAV"], modelConfig: JSON.stringify({ mconf: [{ conf: { spec: 3 } }] }) });

// A new store per test keeps a doorbell saved by one test from deciding the next.
beforeEach(() => {
  usePreferenceStore(new MemoryPreferenceStore());
});

describe("DoorLockModel.getAllOwnerDevice", () => {
  it("asks page 2 when page 1 brings 15 of 20, and stops after it", async () => {
    const all = Array.from({ length: 20 }, (_, i) => device(`d${i}`));
    t.handlers.DeviceList = (req) => {
      const page = all.slice((req.page - 1) * 15, req.page * 15);
      // Owned first, then shared; administered devices are not taken.
      return {
        ownerDids: page.slice(0, 10),
        shareDids: page.slice(10),
        adminDids: [device("admin")],
        total: 20n,
      };
    };
    const got = await t.model.getAllOwnerDevice();
    expect(got.map((d) => d.bi?.did)).toEqual(all.map((d) => d.bi?.did));
    // Page 1 leaves the model with 15 of 20, so it goes on; the five of page 2 reach the total and
    // end the loop without a third request.
    expect(t.cloud.requestsOf("DeviceList").map((r) => [r.page, r.pageSize])).toEqual([
      [1, 15],
      [2, 15],
    ]);
  });

  it("ends at an empty page even when fewer than the total came", async () => {
    // One device of a claimed 40 keeps the loop going, so the empty second page is what ends it;
    // without that exit the model would go on requesting pages.
    t.handlers.DeviceList = (req) =>
      req.page === 1
        ? { ownerDids: [device("a")], total: 40n }
        : { ownerDids: [], shareDids: [], total: 40n };
    expect((await t.model.getAllOwnerDevice()).map((d) => d.bi?.did)).toEqual(["a"]);
    expect(t.cloud.requestsOf("DeviceList")).toHaveLength(2);
  });

  it("fails whole when a page fails", async () => {
    t.handlers.DeviceList = (req) => {
      if (req.page === 2) throw cloudError(103);
      return { ownerDids: Array.from({ length: 15 }, (_, i) => device(`d${i}`)), total: 30n };
    };
    // Success maps to "" and failure to its text, so a non-empty result proves the call rejected
    // rather than returning the 15 devices of page 1.
    expect(await t.model.getAllOwnerDevice().then(() => "", errorText)).not.toBe("");
  });
});

describe("DoorLockModel doorbells", () => {
  it("takes the doorbells only: spec 3 of the camera class", () => {
    // Shares the doorbells' class and differs in its spec, so a filter on the class alone would
    // let it through.
    const other = device("cam", {
      classCode: ["IPAV"],
      modelConfig: JSON.stringify({ mconf: [{ conf: { spec: 1 } }] }),
    });
    expect(t.model._getBells([bell("b1"), other, device("lock"), bell("b2")]).map((d) => d.bi?.did)).toEqual([
      "b1",
      "b2",
    ]);
  });

  it("opens the only doorbell without asking and stores it as the choice", async () => {
    // The stale id must not matter: with a single bell the model skips reading the stored choice
    // and overwrites it.
    await preferences.set(SELECTED_BELL_KEY, "gone");
    expect((await t.model.storedBell([bell("b1")]))?.bi?.did).toBe("b1");
    expect(await preferences.get(SELECTED_BELL_KEY)).toBe("b1");
  });

  it.each([
    ["the stored one among two", "b2", "b2"],
    ["none for an id of neither", "gone", undefined],
    ["none without a choice", "", undefined],
  ])("%s", async (_case, stored, opened) => {
    // The "" case leaves the key unset, which the model treats like an empty choice.
    if (stored !== "") await preferences.set(SELECTED_BELL_KEY, stored);
    expect((await t.model.storedBell([bell("b1"), bell("b2")]))?.bi?.did).toBe(opened);
  });
});

describe("DoorLockModel unlock gesture and opening", () => {
  it.each([
    ["a gesture", "abc", true],
    ["no gesture", "", false],
  ])("checkUnlock with %s answers %s", async (_case, unlockValue, has) => {
    t.handlers.UnlockGet = () => ({ unlockType: 2, unlockValue });
    expect(await t.model.checkUnlock()).toBe(has);
  });

  it("checkUnlock fails with the cloud's error", async () => {
    t.handlers.UnlockGet = () => {
      throw cloudError(103);
    };
    expect(await t.model.checkUnlock().then(() => "", errorText)).not.toBe("");
  });

  it("openLock sends action 1 for the lock", async () => {
    t.handlers.SLCtrl = () => ({});
    await t.model.openLock("lock-1");
    expect(t.cloud.requestsOf("SLCtrl")).toMatchObject([{ did: "lock-1", action: 1 }]);
  });

  it("reads the password lengths of the record, with the defaults", () => {
    // No record is set yet, so the defaults apply. Both getters read the current record on each
    // call, so the lengths set next show at once.
    expect([t.model.pwdMinLen(), t.model.pwdMaxLen()]).toEqual([6, 12]);
    t.model.refreshDeviceInfo(
      device("lock-1", { modelConfig: JSON.stringify({ mconf: [{ conf: { min_len: 4, max_len: 10 } }] }) }),
    );
    expect([t.model.pwdMinLen(), t.model.pwdMaxLen()]).toEqual([4, 10]);
  });
});

describe("the battery and signal row", () => {
  // The icon and the warning have different limits: 30 is still above 29 and keeps the middle
  // icon, yet it already warns because low means 30 or less.
  it.each([
    [100, "battery_normal", false],
    [80, "battery_normal", false],
    [79, "battery_high", false],
    [50, "battery_high", false],
    [49, "battery_middle", false],
    [31, "battery_middle", false],
    [30, "battery_middle", true],
    [29, "battery_low", true],
    [1, "battery_low", true],
  ])("battery %i shows %s, low %s", (level, icon, low) => {
    expect(batteryLook(level)).toEqual({
      icon,
      low,
      textKey: low ? "lock battery low power" : "lock battery power",
    });
  });

  const lock = (buttery: number, netQuality: number, onoffLine = 2) =>
    device("lock-1", { bi: { did: "lock-1", buttery, netQuality }, onoffLine });

  // The row disappears only when both readings are 0. The offline lock has battery 0 but reports
  // signal 5, so its row stays, and being offline then turns the 5 into one bar.
  it.each([
    ["no row for battery 0 and signal 0", lock(0, 0), undefined],
    ["signal bars 2 to 6 as reported", lock(76, 4), { battery: batteryLook(76), signal: 4 }],
    ["one bar for an out-of-range signal", lock(76, 9), { battery: batteryLook(76), signal: 1 }],
    ["no signal item for an online 0", lock(30, 0), { battery: batteryLook(30), signal: undefined }],
    ["one bar when offline, whatever it reports", lock(0, 5, 1), { battery: undefined, signal: 1 }],
  ])("%s", (_case, record, row) => {
    expect(batteryAndNet(record)).toEqual(row);
  });
});
