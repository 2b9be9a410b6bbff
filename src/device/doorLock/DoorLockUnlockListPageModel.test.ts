/*
 * Checks the model of a lock's unlock list against a simulated cloud and phone host: loading
 * pages, the day's window in the lock's zone, and the texts and icon of a row. `t` carries what
 * the cases share: the model, the cloud's handlers and the recorded requests. The paging cases
 * answer from one fixed day of 40 records, while the zone cases install the host's conversions
 * first, since the model's times come from them.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it, onTestFinished } from "vitest";
import { UnlockInfoSchema } from "../../api/gen/smartlock/SLUnlockList_pb";
import { cloudError } from "../../api/testing/cloud";
import { errorText } from "../../base/errors";
import { TIMEZONE_CHANNEL } from "../../tool/FlutterTimezonePlugin";
import { TimeZoneManager } from "../../tool/TimeZoneManager";
import { answerZoneConversions, useZoneList } from "../../tool/testing/zoneHost";
import { DoorLockUnlockListPageModel } from "./DoorLockUnlockListPageModel";
import { heard, setUpModelHarness } from "../../viewModel/testing/modelHarness";

const t = setUpModelHarness(() => new DoorLockUnlockListPageModel());

/**
 * Status 1 is one the list shows, so a record passes the model's filter unless `fields`, spread
 * last, gives another status.
 */
const record = (fields: MessageInitShape<typeof UnlockInfoSchema>) =>
  create(UnlockInfoSchema, { status: 1, ...fields });

/** 40 records of a day, the 3 at indexes 5, 20 and 35 of other statuses. */
const day = Array.from({ length: 40 }, (_, i) =>
  record({ pwdIdx: i, status: i === 5 ? 2 : i === 20 ? 3 : i === 35 ? 64 : i % 2 === 0 ? 1 : 128 }),
);

/**
 * Pages count from 1: page 2 of 15 slices indexes 15 to 29, and page 3 reaches for 30 to 44 but
 * gets the 10 that are left. `total` stays 40, the count before the model drops other statuses,
 * since paging is reckoned from it.
 */
function serveDay() {
  t.handlers.SLUnlockList = (req) => ({
    total: day.length,
    lists: day.slice((req.page - 1) * req.pageSize, req.page * req.pageSize),
  });
}

describe("DoorLockUnlockListPageModel.requestUnLockList", () => {
  it("40 with 3 of other statuses: pages 1, 2, 3 give 37 rows, then page 3 again", async () => {
    serveDay();
    const lists = heard(t.model.unlockListStream);
    // The window's end comes before its start in the arguments: 200 is `endTime`, 100 is
    // `startTime`. The filter leaves 14 rows of page 1, 14 of page 2 and 9 of page 3, together 37.
    expect(await t.model.requestUnLockList("lock-1", 200, 1, 100)).toBe(2);
    expect(await t.model.requestUnLockList("lock-1", 200, 2, 100)).toBe(3);
    expect(await t.model.requestUnLockList("lock-1", 200, 3, 100)).toBe(3);
    expect(lists).toHaveLength(3);
    expect(t.model.unlockList.map((r) => r.pwdIdx)).toEqual(
      day.map((r) => r.pwdIdx).filter((i) => ![5, 20, 35].includes(i)),
    );
    expect(t.cloud.requestsOf("SLUnlockList")[0]).toMatchObject({
      did: "lock-1",
      page: 1,
      pageSize: 15,
      startTime: 100n,
      endTime: 200n,
    });
  });

  it.each([0, 1, 15])("a day of %i records ends after page 1", async (total) => {
    t.handlers.SLUnlockList = () => ({ total, lists: day.slice(0, total) });
    // 15 records fill page 1 exactly and still give 1, not 2, so a full page alone does not
    // announce another.
    expect(await t.model.requestUnLockList("lock-1", 2, 1, 1)).toBe(1);
  });

  it("page 1 starts over; a failure keeps the rows and fails with the call's text", async () => {
    serveDay();
    await t.model.requestUnLockList("lock-1", 2, 1, 1);
    await t.model.requestUnLockList("lock-1", 2, 2, 1);
    await t.model.requestUnLockList("lock-1", 2, 1, 1);
    expect(t.model.unlockList).toHaveLength(14);
    t.handlers.SLUnlockList = () => {
      throw cloudError(103);
    };
    // Success would map to an empty string, so a non-empty text proves the rejection. The failed
    // page is page 1, the one that clears the list, yet the rows stay because the model clears
    // them after the answer has come.
    expect(await t.model.requestUnLockList("lock-1", 2, 1, 1).then(() => "", errorText)).not.toBe("");
    expect(t.model.unlockList).toHaveLength(14);
  });
});

describe("the day's window in the lock's zone", () => {
  // Shanghai is 8 hours ahead of UTC, so its 27 December begins at 16:00 UTC on the 26th; New York
  // is 5 hours behind in December, so its day begins at 05:00 UTC on the 27th. The end is one
  // second before the next midnight.
  it.each([
    // Noon on 27 December in the phone's zone still names that date of the lock's zone.
    ["Asia/Shanghai", Date.UTC(2026, 11, 26, 16), Date.UTC(2026, 11, 27, 16) - 1000],
    ["America/New_York", Date.UTC(2026, 11, 27, 5), Date.UTC(2026, 11, 28, 5) - 1000],
  ])("%s: midnight to 23:59:59 of that date", async (tz, startMs, endMs) => {
    answerZoneConversions(t.fake);
    await useZoneList([tz]);
    const window = await t.model.dayWindow(new Date(2026, 11, 27, 12, 0, 0), tz);
    expect(window).toEqual({ start: startMs / 1000, end: endMs / 1000 });
  });

  it("formats the record's time from its seconds in the lock's zone", async () => {
    answerZoneConversions(t.fake);
    await useZoneList(["Asia/Shanghai"]);
    const at = record({ utcTimesec: BigInt(Date.UTC(2026, 11, 27, 1, 2, 3) / 1000) });
    expect(await t.model.timeText(at, "Asia/Shanghai")).toBe("09:02:03");
  });

  it("a zone list still loading is waited for: the day and the times are the lock's zone's, not UTC's", async () => {
    answerZoneConversions(t.fake);
    let deliver!: (text: string) => void;
    TimeZoneManager.useAssetReader(() => new Promise<string>((resolve) => (deliver = resolve)));
    onTestFinished(() => TimeZoneManager.useAssetReader(null));
    void TimeZoneManager.instance;
    const at = record({ utcTimesec: BigInt(Date.UTC(2026, 11, 27, 1, 2, 3) / 1000) });
    const window = t.model.dayWindow(new Date(2026, 11, 27, 12, 0, 0), "Asia/Shanghai");
    const time = t.model.timeText(at, "Asia/Shanghai");
    // Gives both calls time to run ahead while the list is missing; a model that did not wait for
    // it could have settled on an answer by now.
    await new Promise((resolve) => setTimeout(resolve, 10));
    deliver("Asia/Shanghai");
    expect(await window).toEqual({
      start: Date.UTC(2026, 11, 26, 16) / 1000,
      end: (Date.UTC(2026, 11, 27, 16) - 1000) / 1000,
    });
    expect(await time).toBe("09:02:03");
    const zones = t.fake.host
      .callsOn(TIMEZONE_CHANNEL)
      .map((call) => (call.args as { zoneId: string }).zoneId);
    expect(zones).toEqual(["Asia/Shanghai", "Asia/Shanghai", "Asia/Shanghai"]);
  });
});

describe("a row's texts", () => {
  it.each([
    [1, "lock create user manage type"],
    [2, "lock create user normal type"],
    [3, "lock create user single type"],
    [4, "lock create user hijack type"],
    [0, ""],
    [9, ""],
  ])("role %i reads %j", (pwdRole, key) => {
    expect(t.model.getUnlockRoleName(record({ pwdRole }))).toBe(key);
  });

  it("a record without a name is the numbered device user", () => {
    expect(t.model.getUnlockUserName(record({ pwdName: "", pwdIdx: 3 }))).toMatch(/3$/);
    expect(t.model.getUnlockUserName(record({ pwdName: "", pwdIdx: 3 }))).not.toBe("3");
    expect(t.model.getUnlockUserName(record({ pwdName: "Anna", pwdIdx: 3 }))).toBe("Anna");
  });

  it.each([
    [1, "unlock_key"],
    [2, "unlock_code"],
    [3, "unlock_fingerprint"],
    [4, "unlock_IC"],
    [5, "unlock_phone"],
    [0, "avatar_default"],
    [6, "avatar_default"],
  ])("credential kind %i shows %s", (pwdType, icon) => {
    // The kind counts from 1 and the icons from index 0, so kind 5 takes index 4; kinds 0 and 6
    // look up -1 and 5, find nothing and get the default.
    expect(t.model.getIcon(record({ pwdType }))).toBe(icon);
  });
});
