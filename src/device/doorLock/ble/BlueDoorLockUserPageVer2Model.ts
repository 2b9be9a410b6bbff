import type { UserInfo } from "../../../api/gen/smartlock/SLProUserList_pb";
import { BleManager } from "../../../connect/BleConnectManager";
import { DoorLockUserPageVer2Model, type UserListReply } from "../user/DoorLockUserPageVer2Model";
import {
  enrolmentDeletes,
  forgetCloudDelete,
  pendingCloudDeletes,
  rememberCloudDelete,
  retryCloudDelete,
  type EnrolmentDeletes,
  type PendingCloudDelete,
} from "./pendingCloudDeletes";

const codeOf = (value: bigint | undefined) => (value === undefined ? -1 : Number(value));

/**
 * The users of a Bluetooth lock: listed from the cloud as a cloud lock's are; a deletion goes to the
 * lock first and then to the cloud. A user the lock deleted whose cloud entry did not go is remembered
 * (in the preferences, so across openings) and listed as not on the lock; its cloud deletion is tried
 * again on each load of the list's first page and on the user's next delete, until the cloud agrees.
 */
export class BlueDoorLockUserPageVer2Model extends DoorLockUserPageVer2Model {
  /** The indexes of the listed users that are gone from the lock but not yet from the cloud. */
  private readonly offLock = new Set<number>();

  /** What an enrolment on the lock `did` settles first among its pending cloud deletions. */
  enrolmentDeletes(did: string): EnrolmentDeletes {
    return enrolmentDeletes(did, (id, idx) => this.pwdDel(id, idx));
  }

  /** Whether the user is gone from the lock while the cloud still lists it. */
  isOffLock(user: UserInfo): boolean {
    return this.offLock.has(codeOf(user.userIdx));
  }

  /**
   * Loads `page`; on the first page, first settles the pending cloud deletions against the list the
   * cloud gives, and loads the page again when one of them went through.
   */
  override async getUserListV2(did: string, page: number, asked?: UserListReply): Promise<number> {
    const next = await super.getUserListV2(did, page, asked);
    if (page !== 1) return next;
    if (!(await this.settlePendingDeletes(did, next <= 1))) return next;
    return super.getUserListV2(did, page);
  }

  /**
   * Connects, deletes the user on the lock, then in the cloud, each step awaited; a failing step stops
   * the ones after it. A user already gone from the lock is deleted in the cloud only, while its
   * deletion is still pending: an enrolment since may have given its index to a new user.
   */
  async setLockDelUser(did: string, userIdx: number, ssid: string, userRole: number): Promise<true> {
    if (this.offLock.has(userIdx) && !(await isPending(did, userIdx))) this.offLock.delete(userIdx);
    if (!this.offLock.has(userIdx)) {
      const ble = BleManager.instance;
      await ble.startConnectBle(ssid);
      await ble.setLockDelUser(userIdx, userRole);
      const user = this.userList.find((u) => codeOf(u.userIdx) === userIdx);
      // Remembered before the cloud is asked, so that a page closed meanwhile still retries it.
      await rememberCloudDelete(did, { userIdx, userRole, userType: codeOf(user?.userType) });
      this.offLock.add(userIdx);
    }
    try {
      await this.pwdDel(did, userIdx);
    } catch (e) {
      this.publish();
      throw e;
    }
    await this.forget(did, userIdx);
    return true;
  }

  /**
   * Retries each pending cloud deletion of the lock against the first page just loaded: a listed user
   * of another role or kind under that index is a newer user, and a list held whole that lacks it shows
   * the cloud agrees; either way nothing is deleted. True when a deletion went through.
   */
  private async settlePendingDeletes(did: string, wholeList: boolean): Promise<boolean> {
    const pending = await pendingCloudDeletes(did);
    let deleted = false;
    this.offLock.clear();
    for (const entry of pending) {
      const listed = this.userList.find((u) => codeOf(u.userIdx) === entry.userIdx);
      if (listed ? !isSameUser(listed, entry) : wholeList) {
        await forgetCloudDelete(did, entry.userIdx);
        continue;
      }
      if (await retryCloudDelete(did, entry, (id, idx) => this.pwdDel(id, idx))) deleted = true;
      else this.offLock.add(entry.userIdx);
    }
    if (!deleted && this.offLock.size > 0) this.publish();
    return deleted;
  }

  private async forget(did: string, userIdx: number): Promise<void> {
    this.offLock.delete(userIdx);
    await forgetCloudDelete(did, userIdx);
  }

  /** Draws the list again, for a changed note. */
  private publish(): void {
    if (!this.userListStream.isClosed) this.userListStream.add(this.userList);
  }
}

async function isPending(did: string, userIdx: number): Promise<boolean> {
  return (await pendingCloudDeletes(did)).some((p) => p.userIdx === userIdx);
}

function isSameUser(user: UserInfo, entry: PendingCloudDelete): boolean {
  return codeOf(user.userRole) === entry.userRole && codeOf(user.userType) === entry.userType;
}
