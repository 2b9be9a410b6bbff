import { create } from "@bufbuild/protobuf";
import { UserInfoSchema, type UserInfo } from "../../../src/api/gen/smartlock/SLProUserList_pb";
import seed from "../seed/doorLockUsers.json";

/** How long the lock takes to take over a user added in the app. */
export const LOCK_SYNC_MS = 3000;
/** The lock's first administrator: the cloud refuses to delete it. */
export const FIRST_USER = 1;

/** A seeded user: `UserInfo`'s fields as numbers. */
export interface LockUserSeed {
  userIdx: number;
  name: string;
  userRole: number;
  userType: number;
  startTime: number;
  expiredTime: number;
  maxCount: number;
  state: number;
  syncState: number;
  failCode: number;
  userSrc: number;
}

interface LockSeed {
  did: string;
  /** Set for a lock reached over Bluetooth: its Bluetooth name. */
  bleName?: string;
  users: LockUserSeed[];
}

/** The seeded locks with users. */
export const lockSeeds = (): readonly LockSeed[] => (seed as { locks: LockSeed[] }).locks;

function userOf(s: LockUserSeed): UserInfo {
  return create(UserInfoSchema, {
    userIdx: BigInt(s.userIdx),
    name: s.name,
    userRole: BigInt(s.userRole),
    userType: BigInt(s.userType),
    startTime: BigInt(s.startTime),
    expiredTime: BigInt(s.expiredTime),
    maxCount: BigInt(s.maxCount),
    state: BigInt(s.state),
    syncState: BigInt(s.syncState),
    failCode: s.failCode,
    userSrc: s.userSrc,
  });
}

/** A new user's fields as the app sends them. */
export interface NewUser {
  name: string;
  userRole: bigint;
  userType: bigint;
  startTime: bigint;
  expiredTime: bigint;
  maxCount: bigint;
}

/**
 * A door lock's user list as the cloud keeps it. A user added in the app waits for the lock
 * (`syncState` 0) and is taken over `LOCK_SYNC_MS` later, seen when the list is next read; a user
 * the lock enrolled itself arrives taken over and without a name.
 */
export class FakeLock {
  readonly users: UserInfo[];
  private readonly syncAt = new Map<bigint, number>();

  constructor(
    readonly did: string,
    users: readonly LockUserSeed[],
    readonly bleName = "",
  ) {
    this.users = users.map(userOf);
  }

  /** The users as they stand at `now`. */
  list(now = Date.now()): UserInfo[] {
    for (const [idx, at] of this.syncAt) {
      if (at > now) continue;
      const user = this.user(idx);
      if (user) user.syncState = 1n;
      this.syncAt.delete(idx);
    }
    return this.users;
  }

  user(idx: bigint): UserInfo | undefined {
    return this.users.find((u) => u.userIdx === idx);
  }

  private nextIndex(): bigint {
    return this.users.reduce((max, u) => (u.userIdx > max ? u.userIdx : max), 0n) + 1n;
  }

  /** Adds a user from the app under a new index; the lock takes it over a little later. */
  add(fields: NewUser, now = Date.now()): bigint {
    const userIdx = this.nextIndex();
    this.users.push(
      create(UserInfoSchema, { ...fields, userIdx, state: 1n, syncState: 0n, failCode: 0, userSrc: 1 }),
    );
    this.syncAt.set(userIdx, now + LOCK_SYNC_MS);
    return userIdx;
  }

  /** A user the lock enrolled itself, reported under the lock's own index. */
  enrolled(userIdx: bigint, userType: bigint, userRole: bigint): void {
    this.remove(userIdx);
    this.users.push(
      create(UserInfoSchema, { userIdx, name: "", userRole, userType, state: 1n, syncState: 1n, userSrc: 0 }),
    );
  }

  remove(idx: bigint): boolean {
    const at = this.users.findIndex((u) => u.userIdx === idx);
    if (at < 0) return false;
    this.users.splice(at, 1);
    this.syncAt.delete(idx);
    return true;
  }
}
