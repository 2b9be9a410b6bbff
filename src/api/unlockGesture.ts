import { ApiManager, required } from "./ApiManager";
import { QKRpc as PasswordCheck } from "./gen/user/PasswordCheck_pb";
import { QKRpc as UnlockGet } from "./gen/user/UnlockGet_pb";
import { QKRpc as UnlockSet } from "./gen/user/UnlockSet_pb";
import { GESTURE_UNLOCK_TYPE, unlockValueOf } from "./user";

// The unlock gesture's own calls of the user group (the gate's question and its setup), apart from
// `user.ts`, which start-up's gesture sheet loads with its check.

/**
 * The password check key: MD5 of the password's MD5 followed directly by the access token of this moment,
 * so a key made before a token refresh no longer holds.
 */
export function passwordCheckKey(password: string): string {
  const token = required("passwordCheckKey", "accessToken", ApiManager.instance.accessToken);
  return ApiManager.md5Str(ApiManager.md5Str(password) + token);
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
