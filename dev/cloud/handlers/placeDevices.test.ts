/*
 * Checks the device list of a home, by room and as a whole, and that it follows moves made through
 * the room calls. Listing and moving are separate handler tables working on the same device
 * records, so a move must show up in the next list without further steps.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { getPlaceDeviceList, placeDeviceSet } from "../../../src/api/place";
import { createFakeHost, type FakeHost } from "../../../src/host/testing/fakeHost";
import { setUpDemoCloud } from "../testing/setUpDemoCloud";
import { placeAreaHandlers } from "./placeArea";
import { placeDeviceHandlers } from "./placeDevices";
import { placeHandlers } from "./place";

setUpDemoCloud({ ...placeHandlers, ...placeAreaHandlers, ...placeDeviceHandlers });
let host: FakeHost;
beforeEach(() => {
  host = createFakeHost();
  host.host.handle("com.vornix.device.cache", () => null);
});
afterEach(() => host.dispose());

/**
 * Returns the total and the ids of one page. Plain devices have an empty sdid, which is why the
 * fallback to did uses || and not ??.
 */
const ids = async (placeId: string, areaId?: string, page = 1, size = 999) => {
  const resp = await getPlaceDeviceList(page, size, placeId, areaId);
  return [Number(resp.total), resp.hdis.map((h) => h.deviceInfo?.bi?.sdid || h.deviceInfo?.bi?.did)];
};

describe("demo home devices", () => {
  it("lists one room's devices, or the whole home without a room", async () => {
    expect(await ids("place-1", "area-bed")).toEqual([2, ["curtain-1", "sensor-1"]]);
    // An existing room without devices gives an empty list, not a refusal.
    expect(await ids("place-1", "area-study")).toEqual([0, []]);
    const [total] = await ids("place-1");
    expect(total).toBe(29);
  });

  it("pages the list while the total counts every device", async () => {
    // Page 2 with two per page holds the third and fourth of the room's 18 devices.
    expect(await ids("place-1", "area-living", 2, 2)).toEqual([18, ["camera-1", "lock-1"]]);
  });

  it("follows the moves of the room calls", async () => {
    await placeDeviceSet({ action: 1, areaId: "area-study", did: "lamp-2", placeId: "place-1", sdid: "" });
    await placeDeviceSet({ action: 2, areaId: "area-study", did: "socket-1", placeId: "place-1", sdid: "" });
    // socket-1 comes first although it was moved last, because the list follows the stored order
    // of the devices and not the order of the moves.
    expect(await ids("place-1", "area-study")).toEqual([2, ["socket-1", "lamp-2"]]);
    expect(await ids("place-1", "area-kitchen")).toEqual([0, []]);
  });
});
