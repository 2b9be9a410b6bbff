import { FailText, errorMessage } from "../base/errors";
import { debugPrint } from "../base/log";
import { MissingPluginException, PlatformException } from "../host/channel";
import { CustomLocal } from "../localization/CustomLocal";
import { BLE_FAIL, BleHostWord } from "./bleChannel";

/** The kinds a Bluetooth lock request fails with; each shows as one text. */
export type BleFailureKind = "refused" | "timeOut" | "linkLost" | "wrongKey" | "badAnswer";

/** The text key of each kind. */
export const BLE_FAILURE_KEYS: Readonly<Record<BleFailureKind, string>> = {
  refused: "connect_ble_fail",
  timeOut: "connect_ble_timeOut",
  linkLost: "connect_ble_lost",
  wrongKey: "connect_ble_wrong_key",
  badAnswer: "connect_ble_bad_answer",
};

/** The host's words for a failure, as an error reply's code or as a reply's status. */
const KIND_OF_WORD: ReadonlyMap<string, BleFailureKind> = new Map([
  [BLE_FAIL, "refused"],
  [BleHostWord.timeout, "timeOut"],
  [BleHostWord.linkLost, "linkLost"],
  [BleHostWord.wrongKey, "wrongKey"],
  [BleHostWord.badChecksum, "badAnswer"],
]);

/**
 * A reply the client cannot use (no map, no status, a value of the wrong kind); its message is for the
 * log only.
 */
export class BleBadAnswer extends Error {
  constructor(message: string) {
    super(message);
    this.name = "BleBadAnswer";
  }
}

/** The kind of a status other than success: a word the host names a failure by, else the time-out. */
export function statusKind(status: string): BleFailureKind {
  return KIND_OF_WORD.get(status) ?? "timeOut";
}

/**
 * The kind of anything a request failed with: a host error by its code (an unknown code or a missing
 * handler is a failed connection), and everything else that is no text of ours (a reply that cannot be
 * decoded, a bridge that could not read the frame, a reply of the wrong shape) an unreadable answer.
 */
function bleFailureKind(error: unknown): BleFailureKind {
  if (error instanceof PlatformException) return KIND_OF_WORD.get(error.code) ?? "refused";
  if (error instanceof MissingPluginException) return "refused";
  return "badAnswer";
}

/** The localized failure of `kind`. */
export function bleFailureOf(kind: BleFailureKind, cause?: unknown): FailText {
  return new FailText(CustomLocal.localString(BLE_FAILURE_KEYS[kind]), { cause });
}

/**
 * What a failed Bluetooth request fails with: a text of the client's own as it is, anything else as the
 * localized text of its kind; the raw message goes to the log only.
 */
export function bleFailure(error: unknown): FailText {
  if (error instanceof FailText) return error;
  debugPrint(`bluetooth: ${errorMessage(error)}`);
  return bleFailureOf(bleFailureKind(error), error);
}
