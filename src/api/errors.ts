import { ConnectError } from "@connectrpc/connect";
import { debugPrint } from "../base/log";
import { LoginSession } from "./LoginSession";

/** The key of code 107: never a call's failure text, it starts a token refresh instead. */
export const TOKEN_EXPIRED_KEY = "token expired";
/** The key of an ended login (108, 812, 813, and a refresh that brought no token). */
export const LOGIN_EXPIRED_KEY = "login_information_expired";
/** The key of an error without a code, or with a code the table lacks. */
export const NO_NETWORK_KEY = "error_no_network";

/** Cloud error codes and the localization keys they show as. */
export const ERROR_CODE_KEYS: ReadonlyMap<number, string> = new Map([
  [10, "error_10"],
  [12, "error_12"],
  [13, "error_13"],
  [30, "error_30"],
  [50, "error_50"],
  [51, "error_51"],
  [52, "error_52"],
  [53, "error_53"],
  [96, "error_96"],
  [97, "error_97"],
  [98, "error_98"],
  [102, "error_102"],
  [103, "error_103"],
  [107, TOKEN_EXPIRED_KEY],
  [108, LOGIN_EXPIRED_KEY],
  [121, "error_121"],
  [201, "error_201"],
  [250, "error_250"],
  [251, "error_251"],
  [252, "error_252"],
  [801, "error_801"],
  [802, "error_802_803"],
  [803, "error_802_803"],
  [804, "error_804"],
  [805, "error_805"],
  [808, "error_808"],
  [809, "error_809"],
  [811, "error_811"],
  [812, LOGIN_EXPIRED_KEY],
  [813, LOGIN_EXPIRED_KEY],
  [816, "error_816"],
  [817, "error_817"],
  [818, "error_818"],
  [819, "error_819"],
  [820, "error_820"],
  [821, "error_821"],
  [822, "error_822"],
  [901, "error_901"],
  [902, "error_902"],
  [903, "error_903"],
  [904, "error_904"],
  [905, "error_905"],
  [906, "error_906"],
  [907, "error_907"],
  [908, "error_908"],
  [909, "error_909_911"],
  [910, "error_910"],
  [911, "error_909_911"],
  [912, "error_912"],
  [914, "error_914"],
  [1001, "error_1001"],
  [1101, "error_1101"],
  [1102, "error_1102"],
  [1103, "error_1103"],
  [1104, "error_1104"],
  [1105, "error_1105"],
  [1106, "error_1106"],
  [1107, "error_1107"],
  [1201, "error_1201"],
  [1202, "error_1202"],
  [1605, "error_1605"],
  [5000, "error_5000"],
  [5001, "error_5001"],
  [5002, "error_5002"],
  [5003, "error_5003"],
  [5004, "error_5004"],
]);

/** Codes that end the login: the user must sign in again. */
const LOGIN_ENDED_CODES: ReadonlySet<number> = new Set([108, 812, 813]);

// Only the message text carries the cloud's code; the transport's status code says nothing useful.
const CODE_IN_MESSAGE = /code: ([0-9]{1,4}),/;

/** The message text of anything a call may fail with: the cloud's own text for a gRPC error. */
export function errorMessageText(error: unknown): string {
  if (error instanceof ConnectError) return error.rawMessage;
  if (error instanceof Error) return error.message;
  return typeof error === "string" ? error : String(error);
}

/**
 * The localization key of a failed cloud call, from the first "code: N," in its message text
 * (one to four digits); no such code gives "error_no_network". Codes that end the login start a new one.
 */
export function resolveGrpcError(error: unknown): string {
  const match = CODE_IN_MESSAGE.exec(errorMessageText(error));
  if (!match) return NO_NETWORK_KEY;
  return errorMessageWithCode(Number.parseInt(match[1], 10));
}

/**
 * The localization key of a cloud or device-link code ("error_no_network" for a code the table lacks).
 * 108, 812 and 813 also start a new login, unless a refresh or a new login is already pending.
 */
export function errorMessageWithCode(code: number): string {
  debugPrint(`grpc调用错误: code - ${code}`);
  const key = ERROR_CODE_KEYS.get(code) ?? NO_NETWORK_KEY;
  if (LOGIN_ENDED_CODES.has(code)) LoginSession.instance.pushToLogin();
  return key;
}
