/*
 * Checks how sensor records become display lines and which list is requested for a device. The
 * grouping tests turn wall-clock times into seconds, pass them through the model's parsing and
 * translate the resulting lines back into groups of indices. The text and more-link tests call
 * plain functions on hand-made lines. The last group feeds a device record through the fake cache
 * and looks at which cloud call follows.
 */
import { create, toBinary } from "@bufbuild/protobuf";
import { fromZonedTime } from "date-fns-tz";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DeviceAdvinfoSchema, type DeviceAdvinfo } from "../../api/gen/common/device_pb";
import { AlertInfoSchema } from "../../api/gen/iotpublic/IotAlertList_pb";
import { CustomLocal } from "../../localization/CustomLocal";
import { DEVICE_CACHE_CHANNEL } from "../../tool/DeviceCacheManager";
import { TimeZoneManager } from "../../tool/TimeZoneManager";
import { answerZoneConversions, useZoneList } from "../../tool/testing/zoneHost";
import { setUpModelHarness } from "../../viewModel/testing/modelHarness";
import { SensorListModel } from "./SensorListModel";
import { LineType, SensorSection, hasMoreRecords, sensorEventText } from "./SensorSection";

const h = setUpModelHarness(() => new SensorListModel());
const TOKYO = "Asia/Tokyo";
/** Seconds of a wall-clock time in a zone. */
const at = (wallClock: string, zone = TOKYO) => Math.trunc(fromZonedTime(wallClock, zone).getTime() / 1000);
/**
 * Seconds and values are converted to bigint, as the message fields require; the records differ
 * just in time unless a test passes other values.
 */
const alert = (timestamp: number, pint: number[] = [44]) =>
  create(AlertInfoSchema, { cid: 40, timestamp: BigInt(timestamp), pint: pint.map(BigInt) });

/** The groups as lists of the records' indices, each group opened by a heading of its first time. */
function groupsOf(sections: SensorSection[], times: number[]): number[][] {
  // Relies on a heading coming first, since a record line needs an open group to join, and on
  // distinct times, since indexOf finds the first match.
  const groups: number[][] = [];
  for (const line of sections) {
    if (line.lineType === LineType.heading) groups.push([]);
    else groups[groups.length - 1].push(times.indexOf(line.eventTime));
  }
  // Also checks that a heading carries the time of the first record below it.
  sections
    .filter((line) => line.lineType === LineType.heading)
    .forEach((heading, i) => expect(heading.eventTime).toBe(times[groups[i][0]]));
  return groups;
}

beforeAll(() => useZoneList([TOKYO, "Pacific/Kiritimati", "America/New_York"]));
afterAll(() => TimeZoneManager.useAssetReader(null));
beforeEach(() => answerZoneConversions(h.fake));

describe("grouping into days", () => {
  // Each row gives the zone, the records' wall-clock times and the expected groups of indices. In
  // [[0, 2], [1]] the third record joins the first day's group although another day lies between
  // them. With eight records, the last three are expected to be missing.
  it.each([
    ["23:30 and 00:10 of the next day", TOKYO, ["2026-03-05 23:30", "2026-03-06 00:10"], [[0], [1]]],
    ["three of one day", TOKYO, ["2026-03-05 21:00", "2026-03-05 09:00", "2026-03-05 00:01"], [[0, 1, 2]]],
    ["5 March and 5 April", TOKYO, ["2026-04-05 10:00", "2026-03-05 10:00"], [[0], [1]]],
    [
      "a day met again after another keeps its first place",
      TOKYO,
      ["2026-03-05 10:00", "2026-03-04 10:00", "2026-03-05 08:00"],
      [[0, 2], [1]],
    ],
    [
      "eight records: the first five",
      TOKYO,
      ["08", "07", "06", "05", "04", "03", "02", "01"].map((d) => `2026-03-${d} 12:00`),
      [[0], [1], [2], [3], [4]],
    ],
    // 09:00 and 11:00 UTC fall on one date in most phones' zones but on two at UTC+14
    [
      "the device's zone far ahead",
      "Pacific/Kiritimati",
      ["2026-03-05 23:00", "2026-03-06 01:00"],
      [[0], [1]],
    ],
    ["the device's zone behind", "America/New_York", ["2026-03-05 23:30", "2026-03-05 00:30"], [[0, 1]]],
  ])("%s", async (_case, zone, wallClocks, groups) => {
    // The times are read in the row's own zone. For New York, 23:30 and 00:30 on 5 March are 04:30
    // on the 6th and 05:30 on the 5th in UTC, so grouping by UTC dates would wrongly split them.
    const times = wallClocks.map((w) => at(w, zone));
    const sections = await h.model.parseSensor(
      times.map((t) => alert(t)),
      zone,
    );
    expect(groupsOf(sections, times)).toEqual(groups);
  });

  it("reads events the same way, keeping their values", async () => {
    const time = at("2026-03-05 10:00");
    // The cast allows an event with just the three fields this case needs.
    const [heading, line] = await h.model.parseSensorWithIotEvent(
      [{ cid: 67, timestamp: BigInt(time), pint: [134n] } as never],
      TOKYO,
    );
    // A heading has no values, while the record's bigint 134n is expected back as the number 134.
    expect([heading.eventValues, line.eventValues, line.eventTime]).toEqual([undefined, [134], time]);
  });
});

describe("event texts", () => {
  beforeAll(() => CustomLocal.setLang("en"));
  const local = (key: string) => CustomLocal.localString(key);
  const malfunction = local("device_exception_hardware_malfunction");

  // For a first value of 1, the second selects the suffix: 3 is shown as a code, 0 as eliminated,
  // and a missing one adds nothing. For 44 the second value is ignored. An unknown value is shown
  // as its own number, and an empty list as -1.
  it.each([
    [[1, 3], `${malfunction} ${local("malfunction_code")} 3`],
    [[1, 0], `${malfunction} ${local("malfunction_eliminated")}`],
    [[1], malfunction],
    [[44, 3], local("device_exception_smoke")],
    [[], "-1"],
    [[9999], "9999"],
  ])("%j", (values, text) => {
    expect(sensorEventText(new SensorSection(LineType.event, 1, values), local)).toBe(text);
  });

  it("has texts for the malfunction suffixes in English and Chinese", () => {
    expect(local("malfunction_code")).not.toBe("malfunction_code");
    CustomLocal.setLang("zh");
    expect([local("malfunction_code"), local("malfunction_eliminated")]).toEqual(["故障码", "故障已排除"]);
    // The language is shared state, so English is restored for the tests that follow.
    CustomLocal.setLang("en");
  });
});

describe("the more link", () => {
  // Takes the number of records per day: [2, 1] gives a heading with two events, then a heading
  // with one, five lines in all.
  const lines = (days: number[]) =>
    days.flatMap((count, day) => [
      new SensorSection(LineType.heading, day),
      ...Array.from({ length: count }, () => new SensorSection(LineType.event, day, [44])),
    ]);

  // Headings must not count as records. Three records on two days make five lines, yet with a
  // total of 3 nothing more is left; five records on five days make ten lines, yet a total of 6
  // still leaves one.
  it.each([
    ["three records on two days, total 3", lines([2, 1]), 3, false],
    ["five records of one day, total 20", lines([5]), 20, true],
    ["five records on five days, total 6", lines([1, 1, 1, 1, 1]), 6, true],
    ["five records on five days, total 5", lines([1, 1, 1, 1, 1]), 5, false],
    ["nothing, total 0", [], 0, false],
  ])("%s: %s", (_case, sections, total, shown) => {
    expect(hasMoreRecords(sections, total)).toBe(shown);
  });
});

describe("the list asked for", () => {
  let cached: DeviceAdvinfo | null;
  beforeEach(() => {
    cached = null;
    // The cache channel carries the device as encoded bytes, or null when no record is held.
    h.fake.host.handle(DEVICE_CACHE_CHANNEL, (method) =>
      method === "queryDevice" && cached ? toBinary(DeviceAdvinfoSchema, cached) : null,
    );
    // Both lists answer empty, so either choice succeeds and the request log alone shows which was
    // made.
    h.handlers.IotEventList = () => ({ total: 0n, events: [] });
    h.handlers.IotAlertList = () => ({ total: 0n, alerts: [] });
  });

  // In the second row "SDMS" stands in second place and the alert list is still expected; a device
  // without a record gets the alert list as well.
  it.each([
    ["a door sensor", ["SDMS"], "IotEventList"],
    ["a smoke sensor", ["SMSA", "SDMS"], "IotAlertList"],
    ["no record", null, "IotAlertList"],
  ])("%s asks %s only", async (_case, classCode, procedure) => {
    cached = classCode && create(DeviceAdvinfoSchema, { bi: { did: "gw", sdid: "s1" }, classCode });
    h.model.bind({ did: "gw", sdid: "s1" });
    // The device is looked up before the list is requested, because the choice between the two
    // lists depends on its class codes.
    await h.model.queryDeviceInfo("gw", "s1");
    await h.model.requestList();
    expect(h.cloud.requests.map((r) => r.procedure)).toEqual([procedure]);
    expect(h.cloud.requests[0].message).toMatchObject({ did: "gw", sdid: "s1", page: 1, pageSize: 15 });
  });
});
