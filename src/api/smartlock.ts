import { ApiManager } from "./ApiManager";
import { QKRpc as SLProUserAdd } from "./gen/smartlock/SLProUserAdd_pb";
import { QKRpc as SLProUserEdit } from "./gen/smartlock/SLProUserEdit_pb";
import { QKRpc as SLProUserList } from "./gen/smartlock/SLProUserList_pb";
import { QKRpc as SLPwdDel } from "./gen/smartlock/SLPwdDel_pb";
import { QKRpc as SLPwdEdit } from "./gen/smartlock/SLPwdEdit_pb";
import { int32, int64 } from "./numberFields";

// Times are whole seconds since 1970-01-01 UTC. Only `pwdEdit` sends a sub-device id. The lock panels'
// remote opening and unlock records are in `lockRemote.ts`.

const LOCK_PAGE_SIZE = 15;
// Every role and every credential kind.
const ANY_USER_ROLE = 0n;
const ANY_USER_TYPE = 0n;

export async function proUserList(args: { did?: string; page: number }) {
  return ApiManager.instance.call(
    SLProUserList,
    {
      did: args.did ?? "",
      page: int32("page", args.page),
      pageSize: LOCK_PAGE_SIZE,
      userRole: ANY_USER_ROLE,
      userType: ANY_USER_TYPE,
    },
    { label: "proUserList" },
  );
}

/**
 * Adds a user with a password or card number (`userPwd`, sent as typed, "" included); `maxCount` 0 means
 * no limit. Fingerprints are never sent from here: `fingerRaw` goes out empty.
 */
export async function addUser(args: {
  did: string;
  expiredTime: number;
  maxCount: number;
  name: string;
  startTime: number;
  userPwd: string;
  userRole: number;
  userType: number;
}) {
  return ApiManager.instance.call(SLProUserAdd, {
    did: args.did,
    name: args.name,
    userRole: int64("userRole", args.userRole),
    userType: int64("userType", args.userType),
    startTime: int64("startTime", args.startTime),
    expiredTime: int64("expiredTime", args.expiredTime),
    maxCount: int64("maxCount", args.maxCount),
    userPwd: args.userPwd,
    fingerRaw: new Uint8Array(0),
  });
}

// `proUserEdit`, `pwdDelUser` and `pwdEdit` send the index they are given, -1 (a user the lock has not
// numbered) included: whether to call without a real index is the door-lock pages' decision.

/** Changes a user; `state` 1 enables it, 0 disables it. */
export async function proUserEdit(args: {
  did: string;
  expiredTime: number;
  maxCount: number;
  name: string;
  state: number;
  userIdx: number;
}) {
  return ApiManager.instance.call(SLProUserEdit, {
    did: args.did,
    userIdx: int64("userIdx", args.userIdx),
    name: args.name,
    expiredTime: int64("expiredTime", args.expiredTime),
    maxCount: int64("maxCount", args.maxCount),
    state: int64("state", args.state),
  });
}

export async function pwdDelUser(args: { did: string; pwdIdx: number }) {
  return ApiManager.instance.call(
    SLPwdDel,
    { did: args.did, pwdIdx: int32("pwdIdx", args.pwdIdx) },
    { log: { request: "pwdDelUser请求: ", answer: "pwdDelUser返回: ", error: false } },
  );
}

/** Renames a user of a Bluetooth lock; without a name `pwdName` stays off the wire. */
export async function pwdEdit(args: { did: string; pwdIdx: number; pwdName?: string; sdid: string }) {
  const name = args.pwdName;
  return ApiManager.instance.call(SLPwdEdit, {
    pwdIdx: int32("pwdIdx", args.pwdIdx),
    did: args.did,
    sdid: args.sdid,
    ...(name === undefined || name === null ? {} : { pwdName: name }),
  });
}
