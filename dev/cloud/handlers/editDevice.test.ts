/*
 * Checks a rename by looking the device up before and after it, using only the lookup and rename
 * handlers.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { editDeviceName, getDeviceInfoByDid } from "../../../src/api/userdevice";
import { RequestControl } from "../../../src/api/RequestControl";
import { createFakeHost, type FakeHost } from "../../../src/host/testing/fakeHost";
import { setUpDemoCloud } from "../testing/setUpDemoCloud";
import { deviceHandlers } from "./devices";
import { editDeviceHandlers } from "./editDevice";

setUpDemoCloud({ ...deviceHandlers, ...editDeviceHandlers });
let host: FakeHost;

beforeEach(() => {
  host = createFakeHost();
  host.host.handle("com.vornix.device.cache", () => null);
});
afterEach(() => {
  host.dispose();
  // The request control is a shared instance that outlives the fake host, so it is cleared
  // separately after each test.
  RequestControl.instance.clear();
});

describe("demo device rename", () => {
  it("stores the name, which the next lookup shows", async () => {
    // Confirms the seeded name first, so the later match can only come from the rename.
    expect((await getDeviceInfoByDid("lamp-1")).dids[0].name).toBe("Ceiling lamp");
    await editDeviceName("lamp-1", "Reading lamp");
    expect((await getDeviceInfoByDid("lamp-1")).dids[0].name).toBe("Reading lamp");
  });
});
