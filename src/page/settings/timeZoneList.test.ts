/*
 * Checks the helpers behind the time-zone list: cutting offsets to whole minutes, grouping sorted
 * zones by letter with an optional search, and the scroll offset of a letter. Small hand-made zone
 * lists feed the grouping, and its result feeds the scroll cases. The last test reads the real
 * zone list from disk.
 */
import { describe, expect, it } from "vitest";
import { TimeZone } from "../../tool/TimeZoneManager";
import { groupZones, letterPosition, offsetMinutes } from "./timeZoneList";

/**
 * Sorted with the model's own comparator, because `groupZones` keeps the order it is given and
 * does not sort.
 */
const zones = (...ids: string[]) => ids.map((id) => new TimeZone(id.split("/"))).sort((a, b) => a.equal(b));
const shape = (groups: Map<string, TimeZone[]>) =>
  Object.fromEntries([...groups].map(([letter, list]) => [letter, list.map((z) => z.key)]));

describe("offsetMinutes", () => {
  // Both divisions cut toward zero: 90,999 ms gives 90 s, then 1 min. For -59,999 ms the cut
  // yields -0, which `toBe(0)` would refuse, so the helper must turn it into 0.
  it.each([
    [-3.5 * 3600_000, -210],
    [5.75 * 3600_000, 345],
    [0, 0],
    [-90_000, -1],
    [90_999, 1],
    [-59_999, 0],
  ])("%d ms → %d min", (ms, minutes) => {
    expect(offsetMinutes(ms)).toBe(minutes);
  });
});

describe("groupZones", () => {
  const list = zones(
    "Europe/Berlin",
    "America/Argentina/Buenos_Aires",
    "Asia/Shanghai",
    "Europe/Amsterdam",
    "Etc/lima",
  );

  it("files every city under its upper-case letter, in letter then city order", () => {
    expect(shape(groupZones(list))).toEqual({
      A: ["Amsterdam"],
      B: ["Berlin", "Buenos_Aires"],
      L: ["lima"],
      S: ["Shanghai"],
    });
  });

  it.each(["ber", "BER", "bEr"])("keeps only the cities holding %s, under their letters", (search) => {
    expect(shape(groupZones(list, search))).toEqual({ B: ["Berlin"] });
  });

  it("searches the city only, not the area", () => {
    expect(shape(groupZones(list, "europe"))).toEqual({});
  });
});

describe("letterPosition", () => {
  const groups = groupZones(
    zones("Asia/Aden", "Asia/Amman", "Asia/Aqtau", "Asia/Baku", "Europe/Berlin", "Asia/Colombo"),
  );

  // B starts after one header and three A rows, 22 + 165 = 187; C adds a header and two B rows,
  // 187 + 22 + 110 = 319.
  it.each([
    ["A", 0],
    ["B", 22 + 3 * 55],
    ["C", 319],
  ])("scrolls to %s at %d", (letter, offset) => {
    expect(letterPosition(groups, letter)).toBe(offset);
  });
});

describe("the shipped zone list", () => {
  // The length check keeps an empty list from passing; the filter then names each repeated city.
  it("names no city twice, so marking by city marks one row", async () => {
    const { readFile } = await import("node:fs/promises");
    const { TimeZoneManager } = await import("../../tool/TimeZoneManager");
    const manager = new TimeZoneManager((path) => readFile(`public/${path}`, "utf8"));
    await manager._initialize();
    const cities = manager.zoneList.map((zone) => zone.key);
    expect(cities.length).toBeGreaterThan(100);
    expect(cities.filter((city, i) => cities.indexOf(city) !== i)).toEqual([]);
  });
});
