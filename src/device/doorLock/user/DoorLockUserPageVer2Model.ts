import type { UserInfo } from "../../../api/gen/smartlock/SLProUserList_pb";
import { proUserList } from "../../../api/smartlock";
import { FailText, errorText } from "../../../base/errors";
import { BaseViewModel, PAGE_SIZE } from "../../../framework/BaseViewModel";
import { SingleSubscriptionStream } from "../../../framework/streams";
import { pwdDel } from "../../../mixin/LockUserMixin";
import { formatByZone } from "../../../mixin/TimeFormatMixin";

/** The cloud's answer to one page of the users, asked for. */
export type UserListReply = ReturnType<typeof proUserList>;

/** How a user's end time reads in the list. */
export const END_TIME_PATTERN = "yyyy-MM-dd HH:mm:ss";

/**
 * The users of a lock as the cloud lists them, page by page: the one list, in the cloud's order,
 * published after each load; and the deletion of a user in the cloud.
 */
export class DoorLockUserPageVer2Model extends BaseViewModel {
  readonly userList: UserInfo[] = [];
  readonly userListStream = this.own(new SingleSubscriptionStream<UserInfo[]>());

  /**
   * Loads `page` (page 1 starts the list over), from `asked` when the page was asked for already;
   * completes with the page to load next.
   */
  async getUserListV2(did: string, page: number, asked?: UserListReply): Promise<number> {
    let resp;
    try {
      resp = await (asked ?? this.askUserList(did, page));
    } catch (e) {
      throw new FailText(errorText(e));
    }
    if (page === 1) this.userList.length = 0;
    this.userList.push(...resp.users);
    if (!this.userListStream.isClosed) this.userListStream.add(this.userList);
    return this.configPage(Number(resp.total), page, PAGE_SIZE);
  }

  /** Asks the cloud for one page of the users; `getUserListV2` given the answer keeps and publishes it. */
  askUserList(did: string, page: number): UserListReply {
    return proUserList({ did, page });
  }

  /** Deletes the user with this index in the cloud. */
  pwdDel(did: string, userIdx: number): Promise<true> {
    return pwdDel(did, userIdx);
  }

  /** The user's end time in the lock's zone (the host takes milliseconds). */
  async endTimeText(user: UserInfo, zoneId: string): Promise<string> {
    return (await formatByZone(Number(user.expiredTime) * 1000, zoneId, END_TIME_PATTERN)) ?? "";
  }
}
