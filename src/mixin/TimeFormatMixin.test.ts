/*
 * Checks day bounds, zone conversions and clock texts where the phone's zone and the target zone
 * change their clocks on different dates. A fake host answers the timezone channel and records its
 * calls, so tests compare the wall-clock text sent as well as the result. The process zone and
 * zone list are set once, while the host is new for each test, which keeps recorded calls apart.
 */
import { formatInTimeZone, fromZonedTime } from "date-fns-tz";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeHost, type FakeHost } from "../host/testing/fakeHost";
import { CustomLocal } from "../localization/CustomLocal";
import { TIMEZONE_CHANNEL } from "../tool/FlutterTimezonePlugin";
import { TimeZoneManager } from "../tool/TimeZoneManager";
import {
  date2String,
  endTimeInSeconds,
  formatByZone,
  getTimeInSecondsWithZone,
  invalidDate,
  startTimeInSeconds,
  time2StringFromNow,
} from "./TimeFormatMixin";
import { getTimeHHMM, getTimeHM, getTimeMMSS, getWeekDays } from "./timeOfDay";

const t = (key: string) => CustomLocal.localString(key);
const ZONES = "Asia/Shanghai\nAmerica/New_York\nEurope/Berlin";

// The phone's own clock changes for daylight saving time in these tests.
const previousTz = process.env.TZ;
let fake: FakeHost;
beforeAll(() => {
  process.env.TZ = "Europe/Berlin";
  TimeZoneManager.useAssetReader(async () => ZONES);
});
afterAll(() => {
  process.env.TZ = previousTz;
  TimeZoneManager.useAssetReader(null);
});
beforeEach(async () => {
  fake = createFakeHost();
  // The host converts with the same library as the dev host.
  fake.host.handle(TIMEZONE_CHANNEL, (method, args) => {
    const { time, zoneId, utcTime, formatPattern } = args as Record<string, string & number>;
    // An empty zone id reads as UTC here, and a method other than parseMillByZone is answered as a
    // format request.
    if (method === "parseMillByZone") return fromZonedTime(time, zoneId || "UTC").getTime();
    return formatInTimeZone(new Date(utcTime), zoneId || "UTC", formatPattern);
  });
  await TimeZoneManager.instance.loading;
});
afterEach(() => {
  fake.dispose();
  vi.useRealTimers();
});
/**
 * The wall-clock texts sent for parsing, in call order; the day bounds and
 * getTimeInSecondsWithZone both end in this channel method.
 */
const sentTimes = () =>
  fake.host.callsOn(TIMEZONE_CHANNEL, "parseMillByZone").map((c) => (c.args as { time: string }).time);

describe("days in a zone", () => {
  // The end is 23:59:59, so each length is the day's seconds less one: 24 hours give 86,399, a
  // 23-hour day 82,799 and a 25-hour day 89,999. Shanghai keeps 86,399 although Berlin changes its
  // clock that day.
  it.each([
    ["a phone clock that springs forward", new Date(2025, 2, 30, 12), "Asia/Shanghai", 86_399],
    ["a phone clock that falls back", new Date(2025, 9, 26, 12), "Asia/Shanghai", 86_399],
    ["a zone that springs forward", new Date(2025, 2, 9, 12), "America/New_York", 82_799],
    ["a zone that falls back", new Date(2025, 10, 2, 12), "America/New_York", 89_999],
  ])("end at 23:59:59 of the day on %s", async (_name, date, zone, length) => {
    const start = await startTimeInSeconds(date, zone);
    const end = await endTimeInSeconds(date, zone);
    // The rows are built while tests are collected, before beforeAll sets the zone, so the day is
    // read back from the instant.
    const day = formatInTimeZone(date, "Europe/Berlin", "yyyy-MM-dd");
    expect(sentTimes()).toEqual([`${day} 00:00:00`, `${day} 23:59:59`]);
    expect(start).toBe(fromZonedTime(`${day} 00:00:00`, zone).getTime() / 1000);
    expect(end - start).toBe(length);
  });

  it("reads a date's own fields in the zone, and no date as 0 without a call", async () => {
    await expect(getTimeInSecondsWithZone(new Date(2025, 0, 1, 8, 0, 0, 999), "Asia/Shanghai")).resolves.toBe(
      Date.UTC(2025, 0, 1) / 1000,
    );
    await expect(getTimeInSecondsWithZone(undefined, "Asia/Shanghai")).resolves.toBe(0);
    expect(sentTimes()).toEqual(["2025-01-01 08:00:00"]);
  });

  // New York skips from 01:59:59 to 03:00:00 in March and repeats 01:00:00 in November, so one
  // second of UTC moves the text by an hour.
  it.each([
    [Date.UTC(2025, 2, 9, 6, 59, 59), "2025-03-09 01:59:59"],
    [Date.UTC(2025, 2, 9, 7, 0, 0), "2025-03-09 03:00:00"],
    [Date.UTC(2025, 10, 2, 5, 59, 59), "2025-11-02 01:59:59"],
    [Date.UTC(2025, 10, 2, 6, 0, 0), "2025-11-02 01:00:00"],
  ])("formats %i in a zone around its daylight-saving change as %s", async (utc, text) => {
    await expect(formatByZone(utc, "America/New_York", "yyyy-MM-dd HH:mm:ss")).resolves.toBe(text);
  });

  it("sends an unknown zone to the host as empty", async () => {
    // The instant is 1 because 0 would give no text; the zone is absent from ZONES.
    await formatByZone(1, "Mars/Base", "HH:mm");
    expect(fake.host.calls[0].args).toMatchObject({ zoneId: "" });
  });
});

describe("date and clock texts", () => {
  it("takes 1 January of the year -1, local midnight, as no limit", async () => {
    expect([
      invalidDate.getFullYear(),
      invalidDate.getMonth(),
      invalidDate.getDate(),
      invalidDate.getHours(),
    ]).toEqual([-1, 0, 1, 0]);
    // A copy of the date shows that the match is by time, not by identity.
    await expect(date2String(new Date(invalidDate.getTime()))).resolves.toBe(t("no limit"));
    await expect(date2String(undefined, false)).resolves.toBe("");
    await expect(date2String(new Date(2025, 4, 6, 7, 8))).resolves.toBe("2025-05-06 07:08");
  });

  it.each([
    [getTimeHHMM, 90_000, `${t("next day")} 01:00`],
    [getTimeHHMM, 86_340, "23:59"],
    [getTimeHHMM, 28_800, "08:00"],
    [getTimeHM, 3_600, `1 ${t("hour")}`],
    [getTimeHM, 5_400, `1 ${t("hour")} 30 ${t("minute")}`],
    [getTimeHM, 59, ""],
    [getTimeMMSS, 3_725, "62:05"],
    [getTimeMMSS, 5, "00:05"],
  ])("%o of %i is %s", (fn, secs, text) => {
    expect(fn(secs)).toBe(text);
  });

  // Three or more days in a row read as a range, while two are listed even when adjacent. The
  // array passed in is itself sorted, so callers see their list reordered.
  it.each([
    [[6, 0], t("weekend_d"), [0, 6]],
    [[0, 1, 2, 3, 4, 5, 6], t("everyday_d"), [0, 1, 2, 3, 4, 5, 6]],
    [[3, 1, 2], `${t("week1")} ${t("to_d")} ${t("week3")}`, [1, 2, 3]],
    [[3, 1], `${t("week1")} ${t("week3")}`, [1, 3]],
    [[0, 1], `${t("week0")} ${t("week1")}`, [0, 1]],
    [[], "", []],
  ])("weekdays %j read %s and end sorted", (days, text, sorted) => {
    expect(getWeekDays(days)).toBe(text);
    expect(days).toEqual(sorted);
  });

  // A future instant has a negative difference, which falls under the 60-second limit and reads as
  // just now; exactly 60 seconds is already a minute.
  it.each([
    [59_000, "just now"],
    [-60_000, "just now"],
    [60_000, `1 ${t("minutes ago")}`],
    [(23 * 60 + 59) * 60_000, `23 ${t("hours ago")}`],
  ])("an instant %i ms ago reads %s", (ago, text) => {
    vi.useFakeTimers({ now: Date.UTC(2025, 5, 1, 12) });
    expect(time2StringFromNow(Date.now() - ago)).toBe(text);
  });

  it("writes an instant a day or more ago as its local date", () => {
    vi.useFakeTimers({ now: new Date(2025, 5, 2, 9, 30) });
    // Exactly 24 hours have passed, the first difference that gives a date.
    expect(time2StringFromNow(new Date(2025, 5, 1, 9, 30).getTime())).toBe("20250601 09:30");
  });
});
