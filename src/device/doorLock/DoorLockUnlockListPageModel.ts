import type { UnlockInfo } from "../../api/gen/smartlock/SLUnlockList_pb";
import { unlockList } from "../../api/lockRemote";
import { FailText, errorText } from "../../base/errors";
import { BaseViewModel, PAGE_SIZE } from "../../framework/BaseViewModel";
import { SingleSubscriptionStream } from "../../framework/streams";
import { CustomLocal } from "../../localization/CustomLocal";
import { endTimeInSeconds, formatByZone, startTimeInSeconds } from "../../mixin/TimeFormatMixin";

/** The statuses of the records the list shows: an opening, and an opening under duress. */
const SHOWN_STATUSES = [1, 128];
/** How a record's time reads, in the lock's zone. */
export const UNLOCK_TIME_PATTERN = "HH:mm:ss";
/** The role of a hijack credential: its role text is red. */
export const HIJACK_ROLE = 4;

const ROLE_KEYS: Readonly<Record<number, string>> = {
  1: "lock create user manage type",
  2: "lock create user normal type",
  3: "lock create user single type",
  [HIJACK_ROLE]: "lock create user hijack type",
};

/** The icon of each credential kind; any other kind shows the default avatar. */
export const UNLOCK_ICONS = [
  "unlock_key",
  "unlock_code",
  "unlock_fingerprint",
  "unlock_IC",
  "unlock_phone",
] as const;
export type UnlockIcon = (typeof UNLOCK_ICONS)[number] | "avatar_default";

/** The cloud's answer to one page of a day's records, asked for. */
export type UnlockListReply = ReturnType<typeof unlockList>;

/** One calendar day of the lock's zone, in epoch seconds. */
export interface DayWindow {
  start: number;
  end: number;
}

/** A lock's unlock records of one day in its zone, 15 a page, the openings only. */
export class DoorLockUnlockListPageModel extends BaseViewModel {
  constructor(
    readonly unlockListStream = new SingleSubscriptionStream<UnlockInfo[]>(),
    readonly unlockList: UnlockInfo[] = [],
  ) {
    super();
    this.own(unlockListStream);
  }

  /** Midnight to the last moment of the date's calendar day, read in the zone. */
  async dayWindow(selectedDate: Date, tz: string): Promise<DayWindow> {
    const [start, end] = await Promise.all([
      startTimeInSeconds(selectedDate, tz),
      endTimeInSeconds(selectedDate, tz),
    ]);
    return { start, end };
  }

  /** Asks the cloud for one page of the day; `requestUnLockList` given the answer keeps and publishes it. */
  askUnlockList(did: string, endTime: number, page: number, startTime: number): UnlockListReply {
    return unlockList({ did, endTime, page, startTime });
  }

  /**
   * Loads one page of the day (page 1 starts the list over), from `asked` when that page was asked for
   * already; completes with the page to load next.
   */
  async requestUnLockList(
    did: string,
    endTime: number,
    page: number,
    startTime: number,
    asked?: UnlockListReply,
  ): Promise<number> {
    let resp;
    try {
      resp = await (asked ?? this.askUnlockList(did, endTime, page, startTime));
    } catch (e) {
      throw new FailText(errorText(e));
    }
    if (page === 1) this.unlockList.length = 0;
    this.unlockList.push(...resp.lists.filter((r) => SHOWN_STATUSES.includes(r.status)));
    if (!this.unlockListStream.isClosed) this.unlockListStream.add(this.unlockList);
    return this.configPage(resp.total, page, PAGE_SIZE);
  }

  /** The role's localization key; empty for none. */
  getUnlockRoleName(record: UnlockInfo): string {
    return ROLE_KEYS[record.pwdRole] ?? "";
  }

  /** The credential's name, or the numbered device user when it has none. */
  getUnlockUserName(record: UnlockInfo): string {
    if (record.pwdName !== "") return record.pwdName;
    return `${CustomLocal.localString("lock user device user")}${record.pwdIdx}`;
  }

  getIcon(record: UnlockInfo): UnlockIcon {
    return UNLOCK_ICONS[record.pwdType - 1] ?? "avatar_default";
  }

  /** The record's time of day in the lock's zone. */
  async timeText(record: UnlockInfo, tz: string): Promise<string | undefined> {
    return formatByZone(Number(record.utcTimesec) * 1000, tz, UNLOCK_TIME_PATTERN);
  }
}
