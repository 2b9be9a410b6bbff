/*
 * Checks removing and leaving devices, the time zone, reboot and reset through the app's API
 * calls. What a later call can show, such as the device lists, is read back that way; the rest is
 * read from the log that the handlers keep for each store. The device handlers are installed too,
 * since the lists come from them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { reboot, reset, zoneGet, zoneSet } from "../../../src/api/iotpublicDevice";
import { RequestControl } from "../../../src/api/RequestControl";
import { deleteDevice, getSelfDeviceList, liftDevice } from "../../../src/api/userdevice";
import { createFakeHost, type FakeHost } from "../../../src/host/testing/fakeHost";
import { setUpDemoCloud } from "../testing/setUpDemoCloud";
import { deviceHandlers } from "./devices";
import { deviceSettingsHandlers, deviceSettingsLog } from "./deviceSettings";

const cloud = setUpDemoCloud({ ...deviceHandlers, ...deviceSettingsHandlers });
let host: FakeHost;

beforeEach(() => {
  host = createFakeHost();
  host.host.handle("com.vornix.device.cache", () => null);
});
// RequestControl is one shared instance, so it is emptied after each test to keep requests from
// carrying over.
afterEach(() => {
  host.dispose();
  RequestControl.instance.clear();
});

/**
 * Own and shared devices in one list, as the tests remove one of each kind. The page of 100 is
 * meant to take in the whole home.
 */
const listed = async () => {
  const reply = await getSelfDeviceList(1, 100);
  return [...reply.ownerDids, ...reply.shareDids].map((d) => d.bi?.did);
};

describe("demo device settings", () => {
  // The wish to wipe travels inverted: true is sent as reset 0, false as 1.
  it.each([
    ["wiping", true, 0],
    ["keeping the data", false, 1],
  ])("a device removed %s leaves the lists and its reset value is kept", async (_case, wipe, value) => {
    // Without this check first, the absence below would prove nothing if the seed lacked the
    // device.
    expect(await listed()).toContain("lamp-5");
    await deleteDevice("lamp-5", wipe);
    expect(await listed()).not.toContain("lamp-5");
    expect(deviceSettingsLog(cloud.store()).deleted).toEqual([{ did: "lamp-5", reset: value }]);
  });

  it("an ended share leaves the lists", async () => {
    await liftDevice("car-share-1");
    expect(await listed()).not.toContain("car-share-1");
    expect(deviceSettingsLog(cloud.store()).lifted).toEqual(["car-share-1"]);
  });

  it("answers the seeded zone until one is set, then the set one, and keeps its offset", async () => {
    expect((await zoneGet("lamp-1")).timeZone).toBe("Asia/Shanghai");
    await zoneSet({ did: "lamp-1", dst: 1, offset: 60, timeZone: "Europe/Berlin" });
    expect((await zoneGet("lamp-1")).timeZone).toBe("Europe/Berlin");
    // The zone call answers with the name alone, so dst and offset can be seen only in the log.
    expect(deviceSettingsLog(cloud.store()).zones.get("lamp-1")).toEqual({
      timeZone: "Europe/Berlin",
      dst: 1,
      offset: 60,
    });
    cloud.store().reset();
    // The set zone lived in the log, which the reset drops, so the answer falls back to the seeded
    // record.
    expect((await zoneGet("lamp-1")).timeZone).toBe("Asia/Shanghai");
  });

  it("records reboots and resets, and refuses devices it does not know", async () => {
    await reboot("lamp-1");
    await reset("lamp-2");
    // The two lists must match exactly; the log's other fields are left out of the comparison.
    expect(deviceSettingsLog(cloud.store())).toMatchObject({ reboots: ["lamp-1"], resets: ["lamp-2"] });
    // Both calls check the device before they write to the log or the lists.
    await expect(reboot("ghost-9")).rejects.toThrow();
    await expect(deleteDevice("ghost-9", true)).rejects.toThrow();
  });
});
