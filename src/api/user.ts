import { ApiManager, argumentError, required } from "./ApiManager";
import { QKRpc as PasswordCheck } from "./gen/user/PasswordCheck_pb";
import { QKRpc as ProfileGet } from "./gen/user/ProfileGet_pb";
import { QKRpc as UnlockCheck } from "./gen/user/UnlockCheck_pb";
import { QKRpc as UnlockGet } from "./gen/user/UnlockGet_pb";
import { QKRpc as UnlockSet } from "./gen/user/UnlockSet_pb";

/** The kind of unlock value a drawn gesture gives. */
export const GESTURE_UNLOCK_TYPE = 2;

/**
 * The password check key: MD5 of the password's MD5 followed directly by the access token of this moment,
 * so a key made before a token refresh no longer holds.
 */
export function passwordCheckKey(password: string): string {
  const token = required("passwordCheckKey", "accessToken", ApiManager.instance.accessToken);
  return ApiManager.md5Str(ApiManager.md5Str(password) + token);
}

/** The unlock value of a gesture code: MD5 of the gesture's MD5 followed directly by the user id. */
export function unlockValueOf(gestureCode: string): string {
  const userId = required("unlockValueOf", "userId", ApiManager.instance.userId);
  return ApiManager.md5Str(ApiManager.md5Str(gestureCode) + userId);
}

/** The profiles of the given accounts; no list, or an empty one, asks for none by id. */
export async function profileGetById(args: { userIds?: readonly string[] }) {
  const userId = [...(args.userIds ?? [])];
  if (userId.some((id) => typeof id !== "string")) throw argumentError("profileGetById: a user id is absent");
  return ApiManager.instance.call(ProfileGet, { userId });
}

// The key holds the access token: it is made again for the retry after a refresh.
export async function passwordCheck(args: { password: string }) {
  return ApiManager.instance.call(PasswordCheck, () => ({ pwdcheckKey: passwordCheckKey(args.password) }), {
    log: "none",
  });
}

/** The account's unlock gesture: an empty `unlockValue` when it has none. */
export async function unlockGet() {
  return ApiManager.instance.call(
    UnlockGet,
    {},
    { log: { request: false, answer: "unlockGet resp----> ", error: "unlockGet error----> " } },
  );
}

/**
 * Sets the account's unlock gesture. Without a password `pwdcheckKey` goes out empty and the cloud
 * decides; the gesture page always passes the password just checked.
 */
export async function unlockSet(args: { gestureCode: string; password?: string }) {
  const password = args.password;
  return ApiManager.instance.call(
    UnlockSet,
    () => ({
      oldUnlockValue: "",
      pwdcheckKey: password === undefined || password === null ? "" : passwordCheckKey(password),
      unlockType: GESTURE_UNLOCK_TYPE,
      unlockValue: unlockValueOf(args.gestureCode),
    }),
    { log: "none" },
  );
}

/** Checks a drawn gesture against the account's unlock gesture; fails with the cloud's text when it differs. */
export async function unlockCheck(args: { gestureCode: string }) {
  return ApiManager.instance.call(
    UnlockCheck,
    () => ({ unlockType: GESTURE_UNLOCK_TYPE, unlockValue: unlockValueOf(args.gestureCode) }),
    { log: "none" },
  );
}
