import { create } from "@bufbuild/protobuf";
import { fromZonedTime, toZonedTime } from "date-fns-tz";
import { UnlockInfoSchema, type UnlockInfo } from "../../../src/api/gen/smartlock/SLUnlockList_pb";

/** The seeded openings of today and yesterday, and the records of other statuses among today's. */
export const TODAY_RECORDS = 40;
export const TODAY_OTHER_STATUSES = 3;
export const YESTERDAY_RECORDS = 6;
/** A remote opening from the app: its credential kind (the phone). */
const PHONE = 5;
const OPENED = 1;
const NAMES = ["Anna", "Ben", "Chen", ""];
// Of today's records, these have a status the list does not show.
const OTHER_STATUS_AT = new Map([
  [4, 2],
  [17, 3],
  [30, 64],
]);

/** Midnight of the calendar day of `at` in the zone, in epoch ms. */
export function midnightIn(zone: string, at: number): number {
  const wall = toZonedTime(at, zone);
  wall.setHours(0, 0, 0, 0);
  return fromZonedTime(wall, zone).getTime();
}

function record(did: string, i: number, atMs: number, status: number): UnlockInfo {
  return create(UnlockInfoSchema, {
    did,
    sdid: "",
    pwdRole: i % 5,
    pwdName: NAMES[i % NAMES.length],
    utcTimesec: BigInt(Math.floor(atMs / 1000)),
    status,
    pwdIdx: i + 1,
    // Every credential kind, and one the list shows with the default picture.
    pwdType: (i % 6) + 1,
  });
}

/**
 * A lock's unlock records relative to `now` in its zone: 40 today between midnight and now (3 of
 * other statuses, every credential kind and role, every fourth without a name), some yesterday.
 * Newest first, as the cloud lists them.
 */
export function seedUnlockRecords(did: string, zone: string, now: number): UnlockInfo[] {
  const today = midnightIn(zone, now);
  const yesterday = midnightIn(zone, today - 1);
  const step = Math.max(1, Math.floor((now - today) / (TODAY_RECORDS + 1)));
  const records: UnlockInfo[] = [];
  for (let i = 0; i < TODAY_RECORDS; i++) {
    records.push(record(did, i, today + step * (i + 1), OTHER_STATUS_AT.get(i) ?? (i % 2 === 0 ? 1 : 128)));
  }
  for (let i = 0; i < YESTERDAY_RECORDS; i++) {
    records.push(record(did, TODAY_RECORDS + i, yesterday + (i + 8) * 3_600_000, OPENED));
  }
  return records.sort((a, b) => Number(b.utcTimesec - a.utcTimesec));
}

/** The record of a remote opening from the app at `now`. */
export function remoteOpening(did: string, name: string, pwdIdx: number, now: number): UnlockInfo {
  return create(UnlockInfoSchema, {
    did,
    sdid: "",
    pwdRole: 1,
    pwdName: name,
    utcTimesec: BigInt(Math.floor(now / 1000)),
    status: OPENED,
    pwdIdx,
    pwdType: PHONE,
  });
}
