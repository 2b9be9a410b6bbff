import { createHash } from "node:crypto";
import { QKRpc as PasswordCheck } from "../../../src/api/gen/user/PasswordCheck_pb";
import { QKRpc as UnlockCheck } from "../../../src/api/gen/user/UnlockCheck_pb";
import { QKRpc as UnlockGet } from "../../../src/api/gen/user/UnlockGet_pb";
import { QKRpc as UnlockSet } from "../../../src/api/gen/user/UnlockSet_pb";
import type { DemoStore } from "../DemoStore";
import { refuse } from "./homeState";
import { handler, type HandlerTable } from "./HandlerTable";

const GESTURE_TYPE = 2;
/** "Unlock parameter error": a wrong pattern or kind. */
const UNLOCK_WRONG = 819;
/** "Unlock parameter not set": the account has no pattern. */
const UNLOCK_NOT_SET = 820;
/** "Account or password error". */
const PASSWORD_WRONG = 808;

const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

// The unlock value set (or cleared, "") since the store's seed, per store until its reset.
const setValues = new WeakMap<DemoStore, string>();

/** The account's unlock value: MD5 of the pattern's MD5 followed by the user id; "" for none. */
function unlockValueOf(store: DemoStore): string {
  const set = setValues.get(store);
  if (set !== undefined) return set;
  const gesture = store.user.unlockGesture;
  return gesture ? md5(md5(gesture) + store.user.uid) : "";
}

function storeUnlockValue(store: DemoStore, value: string): void {
  if (!setValues.has(store)) store.onReset(() => setValues.delete(store));
  setValues.set(store, value);
}

/** Takes the account's unlock gesture away, so the lock panels offer its setup (development only). */
export function clearUnlockGesture(store: DemoStore): void {
  storeUnlockValue(store, "");
}

// The key is MD5 of the password's MD5 followed by the access token the call carries.
function checkPassword(store: DemoStore, key: string, token: string): void {
  const password = store.user.password;
  if (!password || key !== md5(md5(password) + token))
    throw refuse(PASSWORD_WRONG, "the password does not match");
}

/** The account's unlock gesture (get, set, check) and the login-password check that guards its setup. */
export const unlockHandlers: HandlerTable = {
  UnlockGet: handler(UnlockGet, (_req, { store }) => {
    const unlockValue = unlockValueOf(store);
    return { unlockType: unlockValue === "" ? 0 : GESTURE_TYPE, unlockValue };
  }),
  PasswordCheck: handler(PasswordCheck, (req, { store }) => {
    checkPassword(store, req.pwdcheckKey, req.accessToken);
    return {};
  }),
  UnlockSet: handler(UnlockSet, (req, { store }) => {
    checkPassword(store, req.pwdcheckKey, req.accessToken);
    if (req.unlockType !== GESTURE_TYPE || req.unlockValue === "")
      throw refuse(UNLOCK_WRONG, "no gesture value");
    storeUnlockValue(store, req.unlockValue);
    return {};
  }),
  UnlockCheck: handler(UnlockCheck, (req, { store }) => {
    const expected = unlockValueOf(store);
    if (expected === "") throw refuse(UNLOCK_NOT_SET, "no unlock pattern is set");
    if (req.unlockType !== GESTURE_TYPE || req.unlockValue !== expected) {
      throw refuse(UNLOCK_WRONG, "the unlock value does not match");
    }
    return {};
  }),
};
