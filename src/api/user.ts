import { ApiManager, argumentError, required } from "./ApiManager";
import { QKRpc as ProfileGet } from "./gen/user/ProfileGet_pb";
import { QKRpc as UnlockCheck } from "./gen/user/UnlockCheck_pb";

/** The kind of unlock value a drawn gesture gives. */
export const GESTURE_UNLOCK_TYPE = 2;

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

/** Checks a drawn gesture against the account's unlock gesture; fails with the cloud's text when it differs. */
export async function unlockCheck(args: { gestureCode: string }) {
  return ApiManager.instance.call(
    UnlockCheck,
    () => ({ unlockType: GESTURE_UNLOCK_TYPE, unlockValue: unlockValueOf(args.gestureCode) }),
    { log: "none" },
  );
}
