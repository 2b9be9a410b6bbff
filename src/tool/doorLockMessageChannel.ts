import { hostChannel, type NoCalls } from "../host/channel";

/** The host's lock notification channel: it reports a new alert of the camera lock on screen. */
export const DOOR_LOCK_MESSAGE_CHANNEL = "com.vornix.doorlock.message";

/** The calls the module answers on it; any other method is answered true as well. */
export interface DoorLockMessageCalls {
  /** A new alert at `millisecond` (ms since the epoch): the panel shows it; answered at once. */
  refreshNotificationAlertInfo: { args: { millisecond: number }; answer: boolean };
}

export const doorLockMessageChannel = hostChannel<NoCalls, DoorLockMessageCalls>(DOOR_LOCK_MESSAGE_CHANNEL);

export const REFRESH_ALERT_METHOD = "refreshNotificationAlertInfo";

/** The alert time of a refresh call's arguments, or undefined when they name none. */
export function alertMillisecond(args: unknown): number | undefined {
  if (typeof args !== "object" || args === null) return undefined;
  const value: unknown = (args as Record<string, unknown>)["millisecond"];
  if (typeof value === "bigint") return Number(value);
  return typeof value === "number" && Number.isSafeInteger(value) ? value : undefined;
}
