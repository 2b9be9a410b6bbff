import { ApiManager } from "./ApiManager";
import { QKRpc as SLCtrl } from "./gen/smartlock/SLCtrl_pb";
import { QKRpc as SLUnlockList } from "./gen/smartlock/SLUnlockList_pb";
import { int32, int64 } from "./numberFields";

// The lock panels' own calls of the smart-lock group, apart from the user calls of `smartlock.ts` so
// that the user pages do not carry them. Times are whole seconds since 1970-01-01 UTC.

const OPEN_DOOR = 1;
const UNLOCK_PAGE_SIZE = 15;

/** Opens the door remotely; the unlock gesture is checked before. */
export async function openLock(args: { did: string }) {
  return ApiManager.instance.call(SLCtrl, { did: args.did, action: OPEN_DOOR }, { log: { error: false } });
}

/** The unlock records between `startTime` and `endTime`, in pages of 15. */
export async function unlockList(args: { did: string; endTime: number; page: number; startTime: number }) {
  return ApiManager.instance.call(SLUnlockList, {
    did: args.did,
    page: int32("page", args.page),
    pageSize: UNLOCK_PAGE_SIZE,
    startTime: int64("startTime", args.startTime),
    endTime: int64("endTime", args.endTime),
  });
}
