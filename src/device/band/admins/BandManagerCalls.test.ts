/*
 * Runs the band list and administrator calls against faked cloud handlers, checking both what they
 * return and what they send. The calls are plain functions without a model of their own, so the
 * harness gets a bare BaseViewModel. The last group makes each call's procedure throw and expects
 * the cloud's text to reach the caller.
 */
import { describe, expect, it } from "vitest";
import { cloudError } from "../../../api/testing/cloud";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import { setUpModelHarness } from "../../../viewModel/testing/modelHarness";
import { delAdmin, getAllBellDevice, requestAdmins } from "./BandManagerCalls";

const t = setUpModelHarness(() => new BaseViewModel());

const record = (did: string, classCode: string[]) => ({ bi: { did }, classCode, name: did });

describe("BandManagerCalls", () => {
  it("keeps the bands of the three lists in order, a band in two of them twice, asking for page 1 of 99", async () => {
    // Only the first class counts: "lamp-1" has WEAR second and drops out, "bare" has no class at
    // all and drops out too, while "band-b" stays although LAMP follows. Seven records go in and
    // four come out, "band-a" once as owned and once as shared.
    t.handlers.DeviceList = () => ({
      ownerDids: [record("band-a", ["WEAR"]), record("lamp-1", ["LAMP", "WEAR"]), record("bare", [])],
      shareDids: [record("band-b", ["WEAR", "LAMP"]), record("band-a", ["WEAR"])],
      adminDids: [record("band-c", ["WEAR"]), record("lock-1", ["LOCK"])],
    });
    const bands = await getAllBellDevice();
    expect(bands.map((b) => b.bi?.did)).toEqual(["band-a", "band-b", "band-a", "band-c"]);
    expect(t.cloud.requestsOf("DeviceList")).toMatchObject([{ page: 1, pageSize: 99 }]);
  });

  it("lists administrators and withdraws one by its user id", async () => {
    t.handlers.UserDeviceListAdmin = () => ({ profiles: [{ userId: "u1" }, { userId: "u2" }] });
    t.handlers.UserDeviceDelAdmin = () => ({});
    expect((await requestAdmins("band-a")).map((p) => p.userId)).toEqual(["u1", "u2"]);
    await delAdmin("band-a", "u2");
    expect(t.cloud.requestsOf("UserDeviceListAdmin")).toMatchObject([{ did: "band-a" }]);
    expect(t.cloud.requestsOf("UserDeviceDelAdmin")).toMatchObject([{ did: "band-a", adminUid: "u2" }]);
  });

  it.each([
    ["the bands", () => getAllBellDevice(), "DeviceList"],
    ["the administrators", () => requestAdmins("band-a"), "UserDeviceListAdmin"],
    ["a withdrawal", () => delAdmin("band-a", "u2"), "UserDeviceDelAdmin"],
  ] as const)("%s fail with the cloud's text", async (_name, call, procedure) => {
    t.handlers[procedure] = () => {
      throw cloudError(1107);
    };
    await expect(call()).rejects.toMatchObject({ text: "error_1107" });
  });
});
