/*
 * Checks against a fake host, new for each test, that `openAppSettings` makes one call on its
 * channel and reduces the answer to a boolean.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { APP_SETTINGS_CHANNEL, openAppSettings } from "./appSettings";
import { createFakeHost, type FakeHost } from "./testing/fakeHost";

let fake: FakeHost;
beforeEach(() => {
  fake = createFakeHost();
});
afterEach(() => fake.dispose());

describe("openAppSettings", () => {
  // Only a literal `true` counts as opened: "yes" is truthy and still reads as false.
  it.each([
    [true, true],
    [false, false],
    ["yes", false],
    [null, false],
  ])("asks the host on its own channel; the answer %j reads as %s", async (answer, opened) => {
    fake.host.handle(APP_SETTINGS_CHANNEL, () => answer);
    await expect(openAppSettings()).resolves.toBe(opened);
    expect(fake.host.callsOn(APP_SETTINGS_CHANNEL).map((c) => c.method)).toEqual(["openAppSettings"]);
  });

  it("fails when the host has no such page", async () => {
    // Without a handler the promise rejects; it does not resolve to false.
    await expect(openAppSettings()).rejects.toThrow();
  });
});
