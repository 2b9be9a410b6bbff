/*
 * Checks how three cloud calls pass the records they fetch to the host's device cache. A test
 * cloud supplies the records and a fake host records the channel calls, which are decoded back
 * into readable ids. The same three operations run through each situation: a slow host, a failing
 * host and an answer without records. The fake host and the `empty` flag are renewed before each
 * test.
 */
import { create, fromBinary } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformException } from "../host/channel";
import { createFakeHost, type FakeHost } from "../host/testing/fakeHost";
import { DEVICE_CACHE_CHANNEL } from "../tool/DeviceCacheManager";
import { DeviceAdvinfoSchema, DeviceBaseinfoSchema, type DeviceAdvinfo } from "./gen/common/device_pb";
import { getSubDeviceList } from "./iotgate";
import { setUpTestCloud } from "./testing/requestCases";
import { getDeviceInfoByDid, getSelfDeviceList } from "./userdevice";

const record = (did: string, sdid = "") =>
  create(DeviceAdvinfoSchema, { bi: create(DeviceBaseinfoSchema, { did, sdid }), name: did });
const [a, b, c, d] = ["a", "b", "c", "d"].map((did) => record(did));
const sub = record("gw", "s1");

/**
 * The handlers read this flag when a request arrives, so a test can set it after the cloud has
 * been set up.
 */
let empty = false;
const cloud = setUpTestCloud({
  DeviceAddQuery: (req) => ({ dids: empty ? [] : req.dids.map((did) => record(did)) }),
  DeviceList: () => (empty ? {} : { ownerDids: [a, b], shareDids: [c], adminDids: [d], total: 4n }),
  UserGetSdids: () => ({ total: empty ? 0n : 1n, sdids: empty ? [] : [sub] }),
});

let fake: FakeHost;
beforeEach(() => {
  empty = false;
  fake = createFakeHost();
});
afterEach(() => fake.dispose());

/**
 * One inner list per host call, each record shown as "did/sdid". A record without a sub-device id
 * gives "a/", so [["a/", "b/"]] means one call with two records, not two calls.
 */
function handedOver(): string[][] {
  return fake.host.callsOn(DEVICE_CACHE_CHANNEL, "updateDeviceInfo").map((call) =>
    ((call.args as { jsonList: Uint8Array[] }).jsonList ?? []).map((bytes) => {
      const r: DeviceAdvinfo = fromBinary(DeviceAdvinfoSchema, bytes);
      return `${r.bi?.did}/${r.bi?.sdid}`;
    }),
  );
}

/**
 * The own device list expects a, b, c, d: owner, shared and admin records merged in that order
 * into a single call.
 */
const operations = [
  { name: "device lookup", run: () => getDeviceInfoByDid("a"), records: [["a/"]] },
  { name: "own device list", run: () => getSelfDeviceList(1, 99), records: [["a/", "b/", "c/", "d/"]] },
  { name: "sub-device list", run: () => getSubDeviceList("gw", 1, 2_147_483_647), records: [["gw/s1"]] },
];

describe("device records handed to the host cache", () => {
  it.each(operations)("$name completes only after the host has answered", async ({ run, records }) => {
    let answer!: () => void;
    // The host's reply is held open. `answer` gets its function only when the handler runs, so it
    // must not be called before the host call has been seen.
    fake.host.handle(DEVICE_CACHE_CHANNEL, () => new Promise<null>((r) => (answer = () => r(null))));
    let settled = false;
    const result = run().finally(() => (settled = true));
    // The cloud request comes first and is asynchronous, so the host call has to be waited for.
    await vi.waitFor(() => expect(handedOver()).toEqual(records));
    // The pause gives an operation that does not wait for the host time to settle; without it the
    // next check could pass too early.
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe(false);
    answer();
    await result;
  });

  it.each(operations)("$name still resolves when the host fails the update", async ({ run }) => {
    // The hand-over prints its failure with console.log directly and not through the debug log, so
    // that is what has to be watched.
    const print = vi.spyOn(console, "log").mockImplementation(() => {});
    fake.host.handle(DEVICE_CACHE_CHANNEL, () => {
      throw new PlatformException("cache-full", "no room");
    });
    try {
      await expect(run()).resolves.toBeDefined();
      expect(print).toHaveBeenCalledWith(expect.stringContaining("no room"));
    } finally {
      // Restored even when an expectation fails, or later tests would run with a muted console.
      print.mockRestore();
    }
  });

  it("gives the caller the three lists apart while the host gets them merged", async () => {
    fake.host.handle(DEVICE_CACHE_CHANNEL, () => null);
    const resp = await getSelfDeviceList(1, 99);
    expect([resp.ownerDids, resp.shareDids, resp.adminDids]).toEqual([[a, b], [c], [d]]);
    expect(resp.total).toBe(4n);
  });

  it.each(operations)("$name with no records makes no host call", async ({ run }) => {
    empty = true;
    fake.host.handle(DEVICE_CACHE_CHANNEL, () => null);
    await run();
    // No method name is given, so a call of any method on this channel would fail the test.
    expect(fake.host.callsOn(DEVICE_CACHE_CHANNEL)).toEqual([]);
    // The one cloud request proves that the operation ran, so the missing host call comes from the
    // empty answer.
    expect(cloud().requests).toHaveLength(1);
  });
});
