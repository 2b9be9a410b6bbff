import type { DeviceAdvinfo } from "../api/gen/common/device_pb";
import { errorText } from "../base/errors";
import { loadOnce } from "../base/loadOnce";
import { debugPrint } from "../base/log";
import { DeviceCacheManager } from "./DeviceCacheManager";

/**
 * Reads a route sends as it resolves, before its page's code is in: the page's model takes each one
 * once instead of sending it again, so its first reads cost no round trip after it mounts.
 *
 * The route reserves its reads' keys at once; a read is sent only while its key is reserved, and a
 * model that asks before the read went out takes the reservation and sends its own. So a read never
 * outlives the opening it was sent for. One nobody takes within `OPENING_READ_MS` is dropped.
 */
export const OPENING_READ_MS = 3000;

interface HeldRead {
  read: Promise<unknown> | null;
  until: number;
}

const held = new Map<string, HeldRead>();

function dropStale(now: number): void {
  for (const [key, entry] of held) if (entry.until < now) held.delete(key);
}

/** Reserves `keys` for the reads of an opening (replacing what an earlier opening held there). */
export function reserveOpeningReads(keys: readonly string[]): void {
  const now = Date.now();
  dropStale(now);
  for (const key of keys) held.set(key, { read: null, until: now + OPENING_READ_MS });
}

/**
 * Sends `read` and holds it when `key` is reserved and nothing was sent for it yet; otherwise sends
 * nothing and returns undefined (the model has asked already).
 */
export function startOpeningRead<T>(key: string, read: () => Promise<T>): Promise<T> | undefined {
  const entry = held.get(key);
  if (!entry || entry.read || entry.until < Date.now()) return undefined;
  let promise: Promise<T>;
  try {
    promise = read();
  } catch (e) {
    promise = Promise.reject(e);
  }
  // The taker gets the failure; a read nobody takes must not report it as unhandled.
  promise.catch(() => undefined);
  entry.read = promise;
  return promise;
}

/** The read sent under `key`, once; undefined (and the reservation gone) when none was sent in time. */
export function takeOpeningRead<T>(key: string): Promise<T> | undefined {
  const entry = held.get(key);
  if (!entry) return undefined;
  held.delete(key);
  return entry.read && entry.until >= Date.now() ? (entry.read as Promise<T>) : undefined;
}

/** Drops every reservation and held read (tests). */
export function clearOpeningReads(): void {
  held.clear();
}

/**
 * Runs code that needs the module `load` brings: at once once it is in (a later opening sends its
 * reads before its page mounts), else when it arrives. A failed load is only logged.
 */
export function withLoaded<M>(load: () => Promise<M>): (use: (module: M) => void) => void {
  let loaded: M | null = null;
  const loading = loadOnce(() => load().then((module) => (loaded = module)));
  return (use) => {
    if (loaded) use(loaded);
    else loading().then(use, (e: unknown) => debugPrint(`opening reads not sent: ${errorText(e)}`));
  };
}

/** The key of a device's host-cache record read. */
export const recordReadKey = (did: string, sdid: string) => `record\n${did}\n${sdid}`;

/** The key of a device's state read. */
export const stateReadKey = (did: string, sdid: string) => `state\n${did}\n${sdid}`;

/** The key of the first page of the user's homes. */
export const FIRST_HOMES_READ = "homes\n1";

const askRecord = (did: string, sdid: string) => DeviceCacheManager.sharedInstance.queryDevice(did, sdid);

/** A device's host-cache record; as its panel's route read it, when it did. */
export function readDeviceRecord(did: string, sdid: string): Promise<DeviceAdvinfo | null> {
  return takeOpeningRead<DeviceAdvinfo | null>(recordReadKey(did, sdid)) ?? askRecord(did, sdid);
}

/** Sends a device's host-cache record read for its panel's model to take (its key reserved by the route). */
export function startRecordRead(did: string, sdid: string): void {
  startOpeningRead(recordReadKey(did, sdid), () => askRecord(did, sdid));
}

/** The key of a device's cloud record read (the record from the cloud, not the host cache). */
export const cloudRecordReadKey = (did: string) => `cloud record\n${did}`;

/** The key of a device's read of one command's last report (`cid`). */
export const commandReadKey = (did: string, sdid: string, cid: number) => `command\n${did}\n${sdid}\n${cid}`;

/** The key of a device's first page of one command's history (`cid`, `pageSize` commands). */
export const historyReadKey = (did: string, cid: number, pageSize: number) =>
  `history\n${did}\n${cid}\n${pageSize}`;

/** The key of the alert summary of one device. */
export const alertSummaryReadKey = (did: string) => `alert summary\n${did}`;

/** The key of the host's rule read of the rule editor (one rule of a home). */
export const ruleReadKey = (placeId: string, ruleId: string) => `rule\n${placeId}\n${ruleId}`;
