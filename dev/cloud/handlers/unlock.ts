import { createHash } from "node:crypto";
import { QKRpc as UnlockCheck } from "../../../src/api/gen/user/UnlockCheck_pb";
import { refuse } from "./homeState";
import { handler, type HandlerTable } from "./HandlerTable";

const GESTURE_TYPE = 2;
/** "Unlock parameter error": a wrong pattern or kind. */
const UNLOCK_WRONG = 819;
/** "Unlock parameter not set": the account has no pattern. */
const UNLOCK_NOT_SET = 820;

const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

/** The account's unlock check: the value is MD5 of the pattern's MD5 followed by the user id. */
export const unlockHandlers: HandlerTable = {
  UnlockCheck: handler(UnlockCheck, (req, { store }) => {
    const gesture = store.user.unlockGesture;
    if (!gesture) throw refuse(UNLOCK_NOT_SET, "no unlock pattern is set");
    if (req.unlockType !== GESTURE_TYPE || req.unlockValue !== md5(md5(gesture) + store.user.uid)) {
      throw refuse(UNLOCK_WRONG, "the unlock value does not match");
    }
    return {};
  }),
};
