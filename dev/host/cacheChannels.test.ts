/*
 * Runs the module's device and home caches against a real DevHost over an in-memory bridge pair,
 * and checks both directions: what the host stores or sends, and what it takes back. The host, the
 * bridge and the cache singletons are shared by all the tests, so state carries over and their
 * order matters. The home tests build on each other: one fills the module's cache, the next
 * renames and deletes homes in it.
 */
import { create } from "@bufbuild/protobuf";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DeviceAdvinfoSchema, DeviceBaseinfoSchema } from "../../src/api/gen/common/device_pb";
import { setDebugPrintHook } from "../../src/base/log";
import { createBridgePair, setBridge } from "../../src/host/bridge";
import { DeviceCacheManager } from "../../src/tool/DeviceCacheManager";
import { PlaceInfoCacheManager } from "../../src/tool/PlaceInfoCacheManager";
import { DevHost } from "./DevHost";

// One bridge pair for the file: the home cache answers the host on the bridge it was created with.
const [moduleSide, hostSide] = createBridgePair();
let host: DevHost;
/**
 * Never emptied between tests, so a check on it also covers lines printed by earlier ones.
 */
const printed: string[] = [];

beforeAll(() => {
  // The module's end is set before the host is built on the other end, and before any test touches
  // a cache singleton.
  setBridge(moduleSide);
  host = new DevHost({ bridge: hostSide, platform: "android", session: {} });
});
beforeEach(() => {
  setDebugPrintHook((line) => printed.push(line));
});

describe("the dev host's cache channels", () => {
  it("keeps the device records the module hands over and answers queries with them", async () => {
    const devices = DeviceCacheManager.sharedInstance;
    const renamed = create(DeviceAdvinfoSchema, {
      bi: create(DeviceBaseinfoSchema, { did: "dev-lamp-9" }),
      name: "Renamed lamp",
    });
    await devices.updateDeviceInfo([renamed]);
    await expect(devices.queryDevice("dev-lamp-9", null)).resolves.toEqual(renamed);
    // An unknown id resolves to null instead of rejecting.
    await expect(devices.queryDevice("no-such-device", null)).resolves.toBeNull();
    await expect(devices.getOssLockImageDevice("dev-lamp-9", 1)).resolves.toBeNull();
  });

  it("sends the demo homes the module's home cache stores, and takes the module's list back", async () => {
    const homes = PlaceInfoCacheManager.sharedInstance;
    await expect(host.sendHomeList()).resolves.toBe(true);
    const ids = host.store.places.map((p) => p.placeId);
    const cached = await homes.queryPlaceInfoByIdList(ids);
    expect(cached.map((p) => [p.placeId, p.placeName])).toEqual(
      host.store.places.map((p) => [p.placeId, p.placeName]),
    );
    // The same homes go back unchanged, so the host's list keeps its content for the next test.
    await expect(homes.refreshPlaceInfoAndNotify(cached)).resolves.toBe(true);
    expect(printed.filter((line) => line.includes("error"))).toEqual([]);
  });

  it("keeps its own home list in step: replaced by the module's list, a home removed on its deletion", async () => {
    const homes = PlaceInfoCacheManager.sharedInstance;
    const names = () => host.homes.value.map((h) => [h.placeId_, h.placeName_]);
    // place-1 is in the cache because the previous test had the host send its homes; run alone,
    // this test may find no first entry to rename.
    const [first] = await homes.queryPlaceInfoByIdList(["place-1"]);
    first.placeName = "Renamed home";
    await homes.refreshPlaceInfoAndNotify([first]);
    expect(names()).toContainEqual(["place-1", "Renamed home"]);
    // Only one home was handed over, yet the host's list keeps its full length: the others are not
    // dropped.
    expect(names()).toHaveLength(host.store.places.length);

    await homes.clearPlaceInfoWithId("place-2");
    // Polled because the deletion may reach the host's list after the module's call has resolved.
    await expect.poll(() => names().map(([id]) => id)).not.toContain("place-2");
    // What the host sends next is its own list, the new name included.
    await homes.clearPlaceList();
    await host.sendHomeList();
    // The module's cache was just emptied, so the answer comes from what the host sent: two ids
    // asked, one home back, under its new name.
    const cached = await homes.queryPlaceInfoByIdList(["place-1", "place-2"]);
    expect(cached.map((p) => p.placeName)).toEqual(["Renamed home"]);
  });
});
