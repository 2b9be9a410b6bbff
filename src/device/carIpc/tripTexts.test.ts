/*
 * Checks the three texts of a trip cell, time range, duration and distance, against tables of
 * inputs and expected strings. The time ranges run in two zones and expect the same text in both,
 * since their instants are built from local date fields.
 */
import { afterAll, describe, expect, it } from "vitest";
import { _dur, _timeDes, mileText } from "./tripTexts";

const previousTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = previousTz;
});

type Fields = readonly [number, number, number, number, number];
/**
 * The table's months run from 1 to 12, while Date counts them from 0.
 */
const at = ([y, m, d, hh, mm]: Fields) => BigInt(Math.trunc(new Date(y, m - 1, d, hh, mm).getTime() / 1000));

describe.each(["Asia/Shanghai", "America/Los_Angeles"])("the trip's time text on a phone in %s", (zone) => {
  it.each([
    ["one day", [2023, 5, 1, 8, 10], [2023, 5, 1, 9, 5], "2023-05-01 08:10 - 09:05"],
    ["over midnight", [2023, 5, 1, 23, 40], [2023, 5, 2, 0, 25], "2023-05-01 23:40 - 2023-05-02 00:25"],
    ["over new year", [2023, 12, 31, 23, 0], [2024, 1, 1, 0, 30], "2023-12-31 23:00 - 2024-01-01 00:30"],
  ] as const)("%s", (_case, start, end, text) => {
    // Must come before `at` runs, which reads its fields in the zone then in force.
    process.env.TZ = zone;
    expect(_timeDes({ startTime: at(start), endTime: at(end) })).toBe(text);
  });
});

describe("the texts of a trip cell", () => {
  it.each([
    [0n, 0n],
    [1_682_928_600n, 0n],
    [0n, 1_682_928_600n],
    [-5n, 1_682_928_600n],
  ])("a trip from %i to %i has no time text", (startTime, endTime) => {
    expect(_timeDes({ startTime, endTime })).toBe("-");
  });

  // 3725 seconds are 1 × 3600 + 2 × 60 + 5. Hours do not wrap into days, so 360,000 seconds read
  // as 100 hours.
  it.each([
    [3725, 0, "01:02:05"],
    [360_000, 0, "100:00:00"],
    [59, 0, "00:00:59"],
    [0, 1_682_928_600, "00:00:00"],
    [100, 200, "00:00:00"],
  ])("a trip ending at %i after starting at %i lasts %s", (end, start, text) => {
    expect(_dur(end, start)).toBe(text);
  });

  // Decimals are cut, not rounded: 12.345 becomes 12.34, and 9 metres vanish into 0.0.
  it.each([
    [5000, "5.0"],
    [12_345, "12.34"],
    [1999, "1.99"],
    [0, "0.0"],
    [10, "0.01"],
    [9, "0.0"],
    [120_500, "120.5"],
  ])("%i metres read %s km", (mile, text) => {
    expect(mileText(mile)).toBe(text);
  });
});
