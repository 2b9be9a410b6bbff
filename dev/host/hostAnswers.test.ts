/*
 * Checks the dev host's answers by calling them directly from the hostAnswers table, with plain
 * arguments and one shared context. The Bluetooth answers also keep state outside that context, in
 * demoBleLocks, so the order of calls within that test matters.
 */
import { BehaviorSubject } from "rxjs";
import { describe, expect, it } from "vitest";
import { DemoStore } from "../cloud/DemoStore";
import type { HostHome } from "./homeList";
import { demoBleLocks } from "./bleLocks";
import { hostAnswers, type AnswerContext } from "./hostAnswers";
import { SNAPSHOT_FOLDER } from "./doorLockSnapshots";
import { readTextFile } from "../../src/host/files";

/**
 * The device map stays empty here: the snapshot answers look devices up in the store instead.
 */
const ctx: AnswerContext = {
  devices: new Map(),
  store: new DemoStore(),
  sendEvent: () => {},
  setForeground: async () => {},
  session: () => ({}),
  rotateToken: () => "t",
  homes: new BehaviorSubject<readonly HostHome[]>([]),
  platform: "ios",
};
const zone = hostAnswers.timezone.methods;

describe("host answers", () => {
  // Offsets are in milliseconds. Shanghai is 8 hours ahead, so 08:00 there is midnight UTC; Tokyo
  // is 9 ahead, so 00:30 UTC reads 09:30. The daylight answer compares the offsets of 1 January
  // and 1 July of the current year.
  it.each([
    [
      "parseMillByZone",
      { time: "2025-01-01 08:00:00", zoneId: "Asia/Shanghai" },
      Date.UTC(2025, 0, 1, 0, 0, 0),
    ],
    ["offsetOfZone", { utcTime: Date.UTC(2025, 6, 1), zoneId: "Europe/Berlin" }, 2 * 3600_000],
    ["offsetOfZone", { utcTime: Date.UTC(2025, 0, 1), zoneId: "Europe/Berlin" }, 3600_000],
    ["useDaylightTime", { zoneId: "Europe/Berlin" }, 1],
    ["useDaylightTime", { zoneId: "Asia/Shanghai" }, 0],
    [
      "formatString",
      { utcTime: Date.UTC(2025, 0, 1, 0, 30), formatPattern: "yyyy-MM-dd HH:mm", zoneId: "Asia/Tokyo" },
      "2025-01-01 09:30",
    ],
  ])("the time-zone channel answers %s %j", (method, args, expected) => {
    expect(zone[method](args, ctx)).toBe(expected);
  });

  it("answers a device-link command with success for each command", () => {
    // The command travels as JSON text both ways. The reply repeats t, did and cid, and pint [1,
    // 1] comes back as [0].
    const req = JSON.stringify({
      iot_cmds: { t: 0, did: "yard-1", cmds: [{ cid: 3116, pint: [1, 1] }], ans: true },
    });
    const reply = JSON.parse(String(hostAnswers.link.methods.execIOTCMD({ did: "yard-1", req }, ctx)));
    expect(reply).toEqual({ iot_cmds: { t: 0, did: "yard-1", cmds: [{ cid: 3116, pint: [0] }], ans: true } });
  });

  it("answers the Bluetooth channel as the seeded lock: connect by name, then delete a user on it", () => {
    const ble = hostAnswers.bluetooth.methods;
    expect(ble.connectBle({ bleName: "nobody" }, ctx)).toBe(false);
    // The failed connect left no lock connected, so the deletion is refused although the user
    // exists.
    expect(ble.setLockDelUser({ cid: "261", pinInt: "5,2" }, ctx)).toEqual({ status: "fail" });
    expect(ble.connectBle({ bleName: "lock-ble" }, ctx)).toBe(true);
    expect(ble.setLockDelUser({ cid: "261", pinInt: "5,2" }, ctx)).toEqual({
      status: "sucuess",
      process: 100,
    });
    // The first number of "5,2" picks the user: index 5 is gone and 1 to 4 remain.
    expect(demoBleLocks.lock("lock-ble")!.users.map((u) => u.userIdx)).toEqual([1, 2, 3, 4]);
    // The user is gone: a second deletion is refused.
    expect(ble.setLockDelUser({ cid: "261", pinInt: "5,2" }, ctx)).toEqual({ status: "fail" });
    // User 4 is still there, so the changed answer comes from the mode alone.
    demoBleLocks.mode.next("timeout");
    expect(ble.setLockDelUser({ cid: "261", pinInt: "4,2" }, ctx)).toEqual({ status: "timeout" });
    // The mode belongs to the shared demoBleLocks object and would otherwise outlive this test.
    demoBleLocks.mode.next("answers");
  });
});

describe("the camera lock's snapshots", () => {
  const cache = hostAnswers.deviceCache.methods;
  // Months count from 0, so 11 is December; the division turns milliseconds into the seconds the
  // method takes.
  const second = Date.UTC(2026, 11, 27, 8, 4, 5) / 1000;

  it("answers Base64 picture data on iOS, drawn with the alert's time", async () => {
    const answer = await cache.getOssLockImage({ did: "camlock-1", second }, ctx);
    expect(typeof answer).toBe("string");
    expect(atob(answer as string)).toContain("08:04:05");
  });

  it("answers the path of a picture file on Android", async () => {
    const path = (await cache.getOssLockImage(
      { did: "camlock-1", second },
      { ...ctx, platform: "android" },
    )) as string;
    // Android gets a file path instead of the data, so the drawn time is checked by reading the
    // file back.
    expect(path.startsWith(SNAPSHOT_FOLDER)).toBe(true);
    expect(await readTextFile(path)).toContain("08:04:05");
  });

  it("has none for a device the host does not know", async () => {
    // The store finds no such device, so the answer is null before a snapshot is made.
    expect(await cache.getOssLockImage({ did: "ghost-1", second }, ctx)).toBeNull();
  });
});
