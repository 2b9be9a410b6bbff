import { debugPrint } from "../../../base/log";
import { preferences } from "../../../host/preferences";

/** A user the lock deleted whose cloud entry has yet to go, with what it was, to tell a newer user apart. */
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

/** Remembers that the cloud entry of `entry` is still to be deleted (replacing one of the same index). */
export async function rememberCloudDelete(did: string, entry: PendingCloudDelete): Promise<void> {
  const list = (await pendingCloudDeletes(did)).filter((p) => p.userIdx !== entry.userIdx);
  await store(did, [...list, { userIdx: entry.userIdx, userRole: entry.userRole, userType: entry.userType }]);
}

/** Forgets the pending cloud deletion of the user with this index. */
export async function forgetCloudDelete(did: string, userIdx: number): Promise<void> {
  const list = await pendingCloudDeletes(did);
  const rest = list.filter((p) => p.userIdx !== userIdx);
  if (rest.length !== list.length) await store(did, rest);
}
