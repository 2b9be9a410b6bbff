import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { createFakeHost, type FakeHost } from "../host/testing/fakeHost";
import { TIMEZONE_CHANNEL } from "./FlutterTimezonePlugin";
import { TimeZoneManager } from "./TimeZoneManager";

// The package's index brings every function of the date library into the lazy fetch; the manager
// needs one of them.
vi.mock("date-fns", () => {
  throw new Error("the whole date library was loaded");
});

let fake: FakeHost;
beforeEach(() => {
  fake = createFakeHost();
});
afterEach(() => fake.dispose());

it("writes a date's wall-clock time for the host without the date library's package index", async () => {
  fake.host.handle(TIMEZONE_CHANNEL, () => 1_000);
  const manager = new TimeZoneManager(async () => "Europe/Berlin");
  await manager._initialize();
  expect(await manager.parseMillByZone("Europe/Berlin", new Date(2025, 0, 2, 3, 4, 5))).toBe(1_000);
  expect(fake.host.calls.map(({ args }) => args)).toEqual([
    { time: "2025-01-02 03:04:05", zoneId: "Europe/Berlin" },
  ]);
});
