/*
 * Drives a real `BleManager` against `SimulatedBleLocks` served on a fake host, so that one run
 * checks both the module's calls and the lock's rules. Requests go from the manager through the
 * host's Bluetooth channel to the lock's answers; the tests then compare what the manager returns
 * with the state the lock stored. Host, locks and manager are made anew for each test, and a test
 * must connect first, because the other requests go to the lock last connected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { errorText } from "../../base/errors";
import { createFakeHost, type FakeHost } from "../../host/testing/fakeHost";
import { CustomLocal } from "../../localization/CustomLocal";
import { BleManager } from "../BleConnectManager";
import { BLE_LATE_MS, FACTORY_ADMIN_PASSWORD, FACTORY_SETTINGS, SimulatedBleLocks } from "./simulatedBleLock";

let fake: FakeHost;
let locks: SimulatedBleLocks;
let ble: BleManager;

beforeEach(() => {
  // The failure texts below are compared in English.
  CustomLocal.setLang("en");
  fake = createFakeHost();
  locks = new SimulatedBleLocks([{ bleName: "lock-ble", did: "blelock-1", users: [] }]);
  locks.serve(fake.host);
  ble = new BleManager();
});
afterEach(() => {
  // Restored here rather than in the test, so that a failed assertion cannot leave the fake clock
  // to the next one.
  vi.useRealTimers();
  fake.dispose();
});

/**
 * Turns either outcome into a text, so an unexpected success shows up as "resolved" in the
 * comparison.
 */
const failure = (p: Promise<unknown>) => p.then(() => "resolved", errorText);

describe("the simulated Bluetooth lock", () => {
  it("reports the factory settings and takes only values in its ranges", async () => {
    await ble.startConnectBle("lock-ble");
    expect(await ble.getBleConfig()).toMatchObject({
      screen_time: FACTORY_SETTINGS.screen_time,
      dual_check: 0,
    });
    const answers = [
      await ble.setLockScreenTime(15),
      await ble.setLockScreenTime(20),
      await ble.setLockVolume(11),
      await ble.setLockLatchExtensionTime(999),
      await ble.setLockLatchExtensionTime(1000),
      await ble.setDoubleOpen(true, 3, 3),
      await ble.setDoubleOpen(true, 6, 4),
      await ble.setDoubleOpen(false, 0, 0),
    ];
    // 20 is not among 10, 15 and 30, 11 and 1000 lie just past their ranges, and a pair must name
    // two different kinds.
    expect(answers).toEqual([true, false, false, true, false, false, true, true]);
    // Switching double opening off clears only `dual_check`, so the pair 6 and 4 stays stored.
    expect(locks.lock("lock-ble")!.settings).toMatchObject({
      screen_time: 15,
      volume: FACTORY_SETTINGS.volume,
      extension_timems: 999,
      dual_check: 0,
      openlock1: 6,
      openlock2: 4,
    });
    // Only accepted requests count: 15, 999, the pair 6 and 4, and the switch-off.
    expect(locks.changes.value).toBe(4);
  });

  it("checks the admin password with kind 3 and changes it with kind 2", async () => {
    await ble.startConnectBle("lock-ble");
    expect(await ble.setLockAdminPwd(3, "999999")).toBe(false);
    expect(await ble.setLockAdminPwd(3, FACTORY_ADMIN_PASSWORD)).toBe(true);
    expect(await ble.setLockAdminPwd(2, "24681357")).toBe(true);
    expect(await ble.setLockAdminPwd(3, FACTORY_ADMIN_PASSWORD)).toBe(false);
    expect(locks.lock("lock-ble")!.adminPassword).toBe("24681357");
  });

  it("refuses one connection when told to, then connects again", async () => {
    locks.refuseNextConnect.next(true);
    expect(await failure(ble.startConnectBle("lock-ble"))).toBe("Bluetooth connection failure");
    // The lock clears the flag as it refuses, which lets the second connect through.
    expect(locks.refuseNextConnect.value).toBe(false);
    expect(await ble.startConnectBle("lock-ble")).toBe(true);
  });

  it.each([
    ["fail", "Bluetooth connection failure"],
    ["timeout", "Bluetooth connection timed out"],
    ["error", "Bluetooth connection failure"],
    ["linkLost", "The Bluetooth connection to the lock was lost"],
    ["wrongKey", "The lock did not accept the Bluetooth key"],
    ["badChecksum", "The lock's answer could not be read"],
    ["garbled", "The lock's answer could not be read"],
  ] as const)("the %s fault fails a settings read with %j", async (mode, text) => {
    // Connecting comes before the fault, since the host errors and the garbled answer would fail
    // the connect too.
    await ble.startConnectBle("lock-ble");
    locks.mode.next(mode);
    expect(await failure(ble.getBleConfig())).toBe(text);
  });

  it("the fraction fault reports the screen-off time half a second off", async () => {
    await ble.startConnectBle("lock-ble");
    locks.mode.next("fraction");
    expect((await ble.getBleConfig()).screen_time).toBe(FACTORY_SETTINGS.screen_time + 0.5);
    // The half second is added to a copy in the reply: 10 is read as 10.5 while the lock keeps 10.
    expect(locks.lock("lock-ble")!.settings.screen_time).toBe(FACTORY_SETTINGS.screen_time);
  });

  it("a late lock answers after its delay", async () => {
    vi.useFakeTimers();
    locks.mode.next("late");
    let connected: unknown = "waiting";
    // Not awaited, as the answer's timer fires only when the test moves the clock: still waiting
    // at 2900 ms, answered by 3100.
    void ble.startConnectBle("lock-ble").then((v) => (connected = v));
    await vi.advanceTimersByTimeAsync(BLE_LATE_MS - 100);
    expect(connected).toBe("waiting");
    await vi.advanceTimersByTimeAsync(200);
    expect(connected).toBe(true);
  });
});
