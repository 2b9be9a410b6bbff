/*
 * Runs the device cache access against a fake host: a test sets what the channel answers, calls
 * the shared manager and checks the outcome or the arguments the host received. The host is new
 * for each test, while the manager is one instance for the whole run; that works because it keeps
 * no records between calls.
 */
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceAdvinfoSchema, DeviceBaseinfoSchema } from "../api/gen/common/device_pb";
import { PlatformException } from "../host/channel";
import { createFakeHost, type FakeHost } from "../host/testing/fakeHost";
import { DEVICE_CACHE_CHANNEL, DeviceCacheManager } from "./DeviceCacheManager";

/**
 * The name defaults to the id; a second argument tells two records with the same id apart.
 */
const record = (did: string, name = did) =>
  create(DeviceAdvinfoSchema, { bi: create(DeviceBaseinfoSchema, { did }), name, onoffLine: 1 });

let fake: FakeHost;
const cache = () => DeviceCacheManager.sharedInstance;
const calls = (method: string) => fake.host.callsOn(DEVICE_CACHE_CHANNEL, method).map((c) => c.args);

beforeEach(() => {
  fake = createFakeHost();
});
afterEach(() => fake.dispose());

describe("DeviceCacheManager", () => {
  it("is one instance", () => {
    expect(DeviceCacheManager.sharedInstance).toBe(DeviceCacheManager.sharedInstance);
  });

  it("asks the host for a record with both keys and decodes the bytes it answers", async () => {
    const lamp = record("lamp-1", "Desk lamp");
    fake.host.handle(DEVICE_CACHE_CHANNEL, () => toBinary(DeviceAdvinfoSchema, lamp));
    await expect(cache().queryDevice("lamp-1", undefined)).resolves.toEqual(lamp);
    await cache().queryDevice("gw", "s1");
    // An absent `sdid` still goes out as an explicit null, so the host sees both keys in each
    // query.
    expect(calls("queryDevice")).toEqual([
      { did: "lamp-1", sdid: null },
      { did: "gw", sdid: "s1" },
    ]);
  });

  // Only a byte array counts as a record. A text or a map gives null like a real null, whereas
  // zero bytes decode to a record with default fields.
  it.each([
    ["null", null, null],
    ["a text", "lamp-1", null],
    ["a map", { did: "lamp-1" }, null],
    ["empty bytes", new Uint8Array(0), create(DeviceAdvinfoSchema)],
  ])("answers %s from the host with the record it stands for", async (_name, answer, expected) => {
    fake.host.handle(DEVICE_CACHE_CHANNEL, () => answer);
    await expect(cache().queryDevice("lamp-1", null)).resolves.toEqual(expected);
  });

  it.each([
    ["a truncated varint", [0xff, 0xff, 0xff]],
    ["a length beyond the end", [0x0a, 0x7f, 0x01]],
    ["a wrong wire type", [0x0f]],
  ])("fails a query on bytes that are no record (%s) with the failure text", async (_case, bytes) => {
    // The bytes pass the manager's type check and fail only while being decoded, which is the one
    // step whose error becomes a FailText.
    fake.host.handle(DEVICE_CACHE_CHANNEL, () => new Uint8Array(bytes));
    await expect(cache().queryDevice("x")).rejects.toMatchObject({ name: "FailText", text: "error_failed" });
  });

  it("fails a query on a host error as it came", async () => {
    fake.host.handle(DEVICE_CACHE_CHANNEL, () => {
      throw new PlatformException("busy", "cache locked");
    });
    // The host call stands outside the decoding step's catch, so its code and message arrive
    // unchanged.
    await expect(cache().queryDevice("x")).rejects.toMatchObject({ code: "busy", message: "cache locked" });
  });

  it("hands several records over as their wire form, in order, and an empty list as an empty list", async () => {
    // An update does not read the host's answer, so even a text here does no harm.
    fake.host.handle(DEVICE_CACHE_CHANNEL, () => "ignored");
    // Unsorted and with "b" twice, so sorting or merging the records by id would fail the
    // comparison below.
    const records = [record("b"), record("a"), record("b", "again")];
    await cache().updateDeviceInfo(records);
    await cache().updateDeviceInfo([]);
    const [first, second] = calls("updateDeviceInfo") as { jsonList: Uint8Array[] }[];
    expect(first.jsonList.map((bytes) => fromBinary(DeviceAdvinfoSchema, bytes))).toEqual(records);
    expect(second).toEqual({ jsonList: [] });
  });

  it("fails an update when the host fails or has no handler", async () => {
    // No handler is installed yet, so the call itself is rejected by the channel.
    await expect(cache().updateDeviceInfo([record("a")])).rejects.toThrow(/No implementation/);
    fake.host.handle(DEVICE_CACHE_CHANNEL, () => {
      throw new PlatformException("full", "no room");
    });
    await expect(cache().updateDeviceInfo([record("a")])).rejects.toMatchObject({ code: "full" });
  });

  it("prints a failed hand-over of fetched records and still completes", async () => {
    const print = vi.spyOn(console, "log").mockImplementation(() => {});
    fake.host.handle(DEVICE_CACHE_CHANNEL, () => {
      throw new PlatformException("full", "no room");
    });
    await expect(cache().refreshCacheDevice([record("a")])).resolves.toBeUndefined();
    expect(print).toHaveBeenCalledWith("updateDeviceInfo failed: no room");
    await cache().refreshCacheDevice([]);
    await cache().refreshCacheDevice(undefined);
    // The one call is the failed hand-over; the empty list and undefined return before the host is
    // asked.
    expect(calls("updateDeviceInfo")).toHaveLength(1);
  });

  it("asks for a lock snapshot by device and whole second and passes the text or null through", async () => {
    // Handed out one per call: the path answers the first request, null the second.
    const answers: unknown[] = ["/snap/lock-1_1700000000.jpg", null];
    fake.host.handle(DEVICE_CACHE_CHANNEL, () => answers.shift());
    await expect(cache().getOssLockImageDevice("lock-1", 1_700_000_000)).resolves.toBe(
      "/snap/lock-1_1700000000.jpg",
    );
    // Zero is a valid second and has to reach the host as 0, not be taken for a missing value.
    await expect(cache().getOssLockImageDevice("lock-1", 0)).resolves.toBeNull();
    expect(calls("getOssLockImage")).toEqual([
      { did: "lock-1", second: 1_700_000_000 },
      { did: "lock-1", second: 0 },
    ]);
  });

  it("refuses a snapshot answer that is not a text, and a second that is not whole", async () => {
    fake.host.handle(DEVICE_CACHE_CHANNEL, () => 42);
    await expect(cache().getOssLockImageDevice("lock-1", 1)).rejects.toBeInstanceOf(TypeError);
    await expect(cache().getOssLockImageDevice("lock-1", 1.5)).rejects.toBeInstanceOf(TypeError);
    // Only the first request reached the host: 42 is refused after the answer, 1.5 before any call
    // is made.
    expect(calls("getOssLockImage")).toHaveLength(1);
  });
});
