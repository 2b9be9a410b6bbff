import { pwdDelUser } from "../api/smartlock";
import type { UserInfo } from "../api/gen/smartlock/SLProUserList_pb";
import { FailText, errorText } from "../base/errors";
import { debugPrint } from "../base/log";
import { CustomLocal } from "../localization/CustomLocal";

/** The credential icons of the user lists. */
export const AVATAR_DEFAULT = "assets/images/avatar_default.png";
export const PWD_OPEN = "assets/images/pwd_open.png";
export const IC_OPEN = "assets/images/IC_Open.png";

/** The user the lock numbers 1 (its first administrator) is never deleted from the pages. */
export const FIRST_USER_IDX = 1;
/** The role code of a hijack user, listed in red. */
export const HIJACK_ROLE = 4;
/** `userSrc` of a user that came from the lock itself. */
export const FROM_LOCK = 0;

const ROLE_KEYS: Readonly<Record<number, string>> = {
  1: "lock user manager type",
  2: "lock user normal type",
  3: "lock user single type",
  4: "lock user hijack type",
};

const TYPE_ICONS: Readonly<Record<number, string>> = { 2: PWD_OPEN, 4: IC_OPEN };

/** A lock user as the pages read it: every field may be missing. */
export type LockUser = Partial<UserInfo> | null | undefined;

/**
 * Whether a validity window holds: true when a date is missing, or when the end lies at least one whole
 * second after the start.
 */
export function isExpiredTime(start: Date | null | undefined, end: Date | null | undefined): boolean {
  if (!start || !end) return true;
  const seconds = Math.trunc((end.getTime() - start.getTime()) / 1000);
  debugPrint(`时间有效性: ${seconds}`);
  return seconds >= 1;
}

/** Deletes the lock credential with this index in the cloud. */
export async function pwdDel(did: string, index: number): Promise<true> {
  try {
    await pwdDelUser({ did, pwdIdx: index });
    return true;
  } catch (e) {
    throw new FailText(errorText(e));
  }
}

/** Whether the lock has taken the user over. */
export function isSync(user: LockUser): boolean {
  return user?.syncState !== undefined && Number(user.syncState) === 1;
}

export const isBlueSync: (user: LockUser) => boolean = isSync;

/** The name shown for a user: a nameless user from the lock reads as the device user and its index. */
export function getLockUserNameV2(user: LockUser): string {
  const name = user?.name ?? "";
  if ((user?.userSrc ?? FROM_LOCK) !== FROM_LOCK || name !== "") return name;
  return `${CustomLocal.localString("lock user device user")}${String(user?.userIdx ?? "")}`;
}

export const getBlueLockUserNameV2: (user: LockUser) => string = getLockUserNameV2;

/** The list icon of the user's credential kind. */
export function getV2Icon(user: LockUser): string {
  return TYPE_ICONS[Number(user?.userType ?? 0)] ?? AVATAR_DEFAULT;
}

/** The list text key of the user's role. */
export function getV2TypeName(user: LockUser): string {
  return getTypeName(Number(user?.userRole ?? 0));
}

/** The list text key of a role code; "" for 0 and for any code outside 1 to 4. */
export function getTypeName(role: number): string {
  return ROLE_KEYS[role] ?? "";
}

/** Whether the user's end time has passed; a user without one never expires. */
export function hasExpired(user: LockUser, now = Date.now()): boolean {
  const end = Number(user?.expiredTime ?? 0);
  return end !== 0 && end * 1000 < now;
}
