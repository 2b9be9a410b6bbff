/*
 * Checks, through the app's own API calls, what the demo cloud answers about firmware, cloud
 * storage and alerts for a camera and a doorbell. The calls run against the full handler table
 * rather than one file's share of it. The clock is held at a fixed moment because the storage
 * dates are counted from the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getCSCfgByUser } from "../../../src/api/clouds";
import { checkFirmware } from "../../../src/api/device";
import { alertSummary } from "../../../src/api/iotpublicDevice";
import { setUpDemoCloud } from "../testing/setUpDemoCloud";
import { handlers } from ".";

const T0 = Date.UTC(2025, 0, 1, 8, 0, 0);
setUpDemoCloud(handlers);

// Date alone is faked; timers stay real, so an awaited call that waits on one still finishes.
beforeEach(() => vi.useFakeTimers({ toFake: ["Date"], now: T0 }));
afterEach(() => vi.useRealTimers());

describe("camera services of the demo cloud", () => {
  it("offers the garden camera an update and keeps the doorbell current", async () => {
    const { firmware } = await checkFirmware(["camera-2", "bell-1"]);
    expect(firmware.map((f) => [f.did, f.isUpdate, f.firmwareVer])).toEqual([
      ["camera-2", 1, "3.5.0"],
      ["bell-1", 0, "2.0.3"],
    ]);
  });

  it("gives the garden camera storage ending five days from now, and the doorbell none", async () => {
    const { services } = await getCSCfgByUser(["camera-2", "bell-1"]);
    // T0 is a whole second, so rounding down loses nothing: 1735718400 + 432000 = 1736150400. The
    // doorbell gets no entry at all, not an empty one.
    expect(services.map((s) => [s.deviceId, Number(s.serviceExpiredTimesec)])).toEqual([
      ["camera-2", T0 / 1000 + 5 * 86_400],
    ]);
  });

  it("counts the cameras' alerts as unread", async () => {
    const { alerts } = await alertSummary(["camera-2", "bell-1"]);
    expect(alerts.map((a) => [a.did, Number(a.unreadTotal)])).toEqual([
      ["camera-2", 2],
      ["bell-1", 1],
    ]);
  });

  it.each([
    { name: "firmware check", call: () => checkFirmware(["camera-2", "ghost-9"]) },
    { name: "storage configuration", call: () => getCSCfgByUser(["ghost-9"]) },
    { name: "alert summary", call: () => alertSummary(["ghost-9"]) },
  ])("fails the $name of a device outside the home with its code", async ({ call }) => {
    // In the firmware case camera-2 is known, yet the one unknown id fails the whole call.
    await expect(call()).rejects.toMatchObject({ text: "error_904" });
  });
});
