import { errorText } from "../../../base/errors";
import { debugPrint } from "../../../base/log";
import { preferences } from "../../../host/preferences";

/**
 * A user the lock deleted whose cloud entry has yet to go, with what it was, to tell a newer user apart.
 * A newer user of the same role and kind under the same index cannot be told apart, so an enrolment
 * settles those first (`EnrolmentDeletes`).
 */
export interface PendingCloudDelete {
  userIdx: number;
  userRole: number;
  userType: number;
}

/** The preference key of a lock's pending cloud deletions. */
export const pendingDeletesKey = (did: string) => `ble_lock_cloud_deletes_${did}`;

const isWhole = (value: unknown): value is number => typeof value === "number" && Number.isSafeInteger(value);

function isPending(value: unknown): value is PendingCloudDelete {
  if (typeof value !== "object" || value === null) return false;
  const { userIdx, userRole, userType } = value as Record<string, unknown>;
  return isWhole(userIdx) && isWhole(userRole) && isWhole(userType);
}

/**
 * The users of the lock `did` that are gone from the lock but not yet from the cloud, as stored; a
 * stored text that cannot be read counts as none.
 */
export async function pendingCloudDeletes(did: string): Promise<PendingCloudDelete[]> {
  const stored = await preferences.get(pendingDeletesKey(did));
  if (typeof stored !== "string") return [];
  try {
    const list: unknown = JSON.parse(stored);
    return Array.isArray(list) ? list.filter(isPending) : [];
  } catch {
    debugPrint(`lock users: unreadable pending deletions of ${did}`);
    return [];
  }
}

async function store(did: string, list: readonly PendingCloudDelete[]): Promise<void> {
  if (list.length === 0) await preferences.remove(pendingDeletesKey(did));
  else await preferences.set(pendingDeletesKey(did), JSON.stringify(list));
}

async function forgetWhere(did: string, gone: (entry: PendingCloudDelete) => boolean): Promise<void> {
  const list = await pendingCloudDeletes(did);
  const rest = list.filter((p) => !gone(p));
  if (rest.length !== list.length) await store(did, rest);
}

/** Remembers that the cloud entry of `entry` is still to be deleted (replacing one of the same index). */
export async function rememberCloudDelete(did: string, entry: PendingCloudDelete): Promise<void> {
  const list = (await pendingCloudDeletes(did)).filter((p) => p.userIdx !== entry.userIdx);
  await store(did, [...list, { userIdx: entry.userIdx, userRole: entry.userRole, userType: entry.userType }]);
}

/** Forgets the pending cloud deletion of the user with this index. */
export function forgetCloudDelete(did: string, userIdx: number): Promise<void> {
  return forgetWhere(did, (p) => p.userIdx === userIdx);
}

/** Deletes the cloud entry of the user with this index. */
export type CloudDelete = (did: string, userIdx: number) => Promise<unknown>;

/**
 * Asks the cloud once more to delete the entry of `entry`, and forgets the deletion when the cloud
 * agrees; false, the cloud's refusal logged, when it does not.
 */
export async function retryCloudDelete(
  did: string,
  entry: PendingCloudDelete,
  deleteInCloud: CloudDelete,
): Promise<boolean> {
  try {
    await deleteInCloud(did, entry.userIdx);
  } catch (e) {
    debugPrint(`lock users: the cloud kept user ${entry.userIdx}: ${errorText(e)}`);
    return false;
  }
  await forgetCloudDelete(did, entry.userIdx);
  return true;
}

/** The role and credential kind of a user about to be enrolled. */
export interface LockUserKind {
  userRole: number;
  userType: number;
}

/**
 * Whether a new user of this kind could be taken for the user of a pending deletion: the lock may give
 * it the index the deleted one freed, and the lock's report of it replaces the old cloud entry there.
 */
const isLike = (kind: LockUserKind) => (entry: PendingCloudDelete) =>
  entry.userRole === kind.userRole && entry.userType === kind.userType;

/** Asks the cloud once more for each pending deletion a new user of this kind could be taken for. */
export async function retryCloudDeletesLike(
  did: string,
  kind: LockUserKind,
  deleteInCloud: CloudDelete,
): Promise<void> {
  for (const entry of (await pendingCloudDeletes(did)).filter(isLike(kind)))
    await retryCloudDelete(did, entry, deleteInCloud);
}

/**
 * Forgets the pending deletions a new user of this kind could be taken for, as its enrolment goes to
 * the lock: a later retry could delete the new user's cloud entry instead of the old one.
 */
export function forgetCloudDeletesLike(did: string, kind: LockUserKind): Promise<void> {
  return forgetWhere(did, isLike(kind));
}

/**
 * The pending cloud deletions of one lock that an enrolment settles first, handed to the create form
 * by the user list, so that the form's own code stays apart from the list's.
 */
export interface EnrolmentDeletes {
  /** Asks the cloud once more for each pending deletion a new user of this kind could be taken for. */
  retryLike(kind: LockUserKind): Promise<void>;
  /** Forgets those still pending, as the enrolment goes to the lock. */
  forgetLike(kind: LockUserKind): Promise<void>;
}

/** The enrolment's settling of the pending cloud deletions of the lock `did`. */
export function enrolmentDeletes(did: string, deleteInCloud: CloudDelete): EnrolmentDeletes {
  return {
    retryLike: (kind) => retryCloudDeletesLike(did, kind, deleteInCloud),
    forgetLike: (kind) => forgetCloudDeletesLike(did, kind),
  };
}
