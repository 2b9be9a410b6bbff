/*
 * Checks how a text of zone names becomes the manager's list, and how conversions for a zone go
 * out over the host channel. Most tests build their own manager from a text given in the test, and
 * one goes through the singleton with a replaced asset reader. A fake host, new for each test,
 * supplies the answers and records the calls, so both the arguments sent and the handling of
 * replies can be checked.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PlatformException } from "../host/channel";
import { createFakeHost, type FakeHost } from "../host/testing/fakeHost";
import { FlutterTimezonePlugin, TIMEZONE_CHANNEL } from "./FlutterTimezonePlugin";
import { TIME_ZONE_ASSET, TimeZone, TimeZoneManager } from "./TimeZoneManager";

/**
 * Awaiting `_initialize` matters: the list is filled from the reader's text, and the tests read it
 * right after this returns.
 */
async function load(text: string): Promise<TimeZoneManager> {
  const manager = new TimeZoneManager(async () => text);
  await manager._initialize();
  return manager;
}
const ids = (manager: TimeZoneManager) => manager.zoneList.map((zone) => zone.timeZone);

let fake: FakeHost;
beforeEach(() => {
  fake = createFakeHost();
});
afterEach(() => {
  fake.dispose();
  // The reader is set on the class and not on one manager, so a replaced one would carry over into
  // later tests.
  TimeZoneManager.useAssetReader(null);
});

describe("the zone list", () => {
  // An id is the first and last segment of a line, so a bare "Asia" yields "Asia/Asia". That entry
  // gives way only when the very next line is of its area; with "Europe/Paris" between them it
  // stays, and "Asia/Tokyo" is dropped instead.
  it.each([
    [
      "drops quotes, commas and lines shorter than 2",
      '"Asia/Shanghai",\n\nX\n"Europe/Paris"',
      ["Asia/Shanghai", "Europe/Paris"],
    ],
    ["lets a bare area give way to a line of that area right after it", "Asia\nAsia/Tokyo", ["Asia/Tokyo"]],
    [
      "skips a line of an area whose bare entry stands earlier",
      "Asia\nEurope/Paris\nAsia/Tokyo",
      ["Asia/Asia", "Europe/Paris"],
    ],
    ["skips a line whose area is an earlier entry's city", "Foo/Bar\nBar/Baz", ["Foo/Bar"]],
    ["joins the first and last segment of a longer line", "America/Argentina/Salta", ["America/Salta"]],
  ])("%s", async (_name, text, expected) => {
    expect(ids(await load(text))).toEqual(expected);
  });

  it("finds an entry by its id only", async () => {
    const manager = await load("America/Argentina/Salta\nUTC");
    // `parts` keeps all three segments although the id has two, so the full name can't be used for
    // the lookup.
    expect(manager.findTimeZone("America/Salta")?.parts).toEqual(["America", "Argentina", "Salta"]);
    expect(manager.findTimeZone("America/Argentina/Salta")).toBeUndefined();
    expect(manager.findTimeZone("UTC")).toBeUndefined();
    expect(manager.findTimeZone("UTC/UTC")?.key).toBe("UTC");
    expect(manager.getTimeZone("Nowhere/City")).toBe("");
  });

  it("sorts by the upper-cased first letter, then by the keys as they are", () => {
    const zones = ["A/berlin", "A/Zurich", "A/Bern", "A/amsterdam"].map(
      (line) => new TimeZone(line.split("/")),
    );
    // Despite its name, `equal` is a sort comparator. Bern and berlin tie on the letter B, then
    // "B" sorts before "b" by character code. A plain string sort would put Zurich ahead of
    // amsterdam.
    zones.sort((a, b) => a.equal(b));
    expect(zones.map((zone) => zone.key)).toEqual(["amsterdam", "Bern", "berlin", "Zurich"]);
  });

  it("ships only zones the date library knows, each loaded under its own name", async () => {
    const text = readFileSync(new URL(`../../public/${TIME_ZONE_ASSET}`, import.meta.url), "utf8");
    const names = text.split("\n").filter((line) => line !== "");
    const manager = await load(text);
    // Equality with the raw lines means the shipped list may hold no line that the loading rules
    // would drop, shorten or double. `Intl.DateTimeFormat` throws for a zone name it doesn't know.
    expect(ids(manager)).toEqual(names);
    for (const name of names) expect(() => new Intl.DateTimeFormat("en", { timeZone: name })).not.toThrow();
    expect(manager.findTimeZone("Asia/Shanghai")).toBeDefined();
  });

  it("leaves the singleton's list empty when the list cannot be read", async () => {
    TimeZoneManager.useAssetReader(() => Promise.reject(new Error("HTTP 404")));
    const manager = TimeZoneManager.instance;
    expect(TimeZoneManager.instance).toBe(manager);
    // Awaited before the list is checked, since an empty list could otherwise just mean that
    // loading hadn't finished.
    await expect(manager.loading).rejects.toThrow("HTTP 404");
    expect(manager.zoneList).toEqual([]);
    expect(manager.findTimeZone("Asia/Shanghai")).toBeUndefined();
  });
});

describe("zone conversions over the host channel", () => {
  it("sends a known zone as it is and an unknown one as empty", async () => {
    fake.host.handle(TIMEZONE_CHANNEL, (method) => (method === "formatString" ? "08:00" : 3_600_000));
    const manager = await load("Europe/Berlin");
    // The date is built from local parts and sent as wall-clock text, so the expected string holds
    // in whatever zone the tests run.
    await manager.parseMillByZone("Europe/Berlin", new Date(2025, 0, 2, 3, 4, 5));
    await manager.systemZoneOffsetWitZone("Mars/Base");
    await manager.formatString("HH:mm", "Europe/Berlin", 1);
    await manager.useDaylightTime("Mars/Base");
    // Only the offset call replaces the unknown zone with an empty id; `useDaylightTime` passes
    // "Mars/Base" on unchanged.
    expect(fake.host.calls.map(({ method, args }) => [method, args])).toEqual([
      ["parseMillByZone", { time: "2025-01-02 03:04:05", zoneId: "Europe/Berlin" }],
      ["offsetOfZone", { utcTime: expect.any(Number), zoneId: "" }],
      ["formatString", { utcTime: 1, formatPattern: "HH:mm", zoneId: "Europe/Berlin" }],
      ["useDaylightTime", { zoneId: "Mars/Base" }],
    ]);
  });

  it("formats no text for the instant 0 without asking the host", async () => {
    // The handler would return a valid text, so an undefined result can't come from the host.
    fake.host.handle(TIMEZONE_CHANNEL, () => "never");
    await expect(
      (await load("Europe/Berlin")).formatString("HH:mm", "Europe/Berlin", 0),
    ).resolves.toBeUndefined();
    expect(fake.host.calls).toEqual([]);
  });

  it("passes host failures through and refuses answers of the wrong type", async () => {
    fake.host.handle(TIMEZONE_CHANNEL, () => {
      throw new PlatformException("tz", "unknown zone");
    });
    await expect((await load("")).formatString("HH:mm", "", 5)).rejects.toThrow("unknown zone");
    // Numeric text isn't converted to a number. The later handler's 1 does count as true for
    // daylight time, but is refused where a text is expected.
    fake.host.handle(TIMEZONE_CHANNEL, () => "12");
    await expect(FlutterTimezonePlugin.offsetOfZone(0, "")).rejects.toThrow(TypeError);
    fake.host.handle(TIMEZONE_CHANNEL, () => 1);
    await expect(FlutterTimezonePlugin.useDaylightTime("Europe/Berlin")).resolves.toBe(true);
    await expect(FlutterTimezonePlugin.formatTime("HH", 5, "")).rejects.toThrow(TypeError);
  });
});
