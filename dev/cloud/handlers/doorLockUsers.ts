/*
 * Answers the user management calls for the demo locks by working directly on the fake lock found
 * for the store and device id. Each handler resolves the lock first and, where needed, the user on
 * it; both lookups throw a refusal, so the code after them can rely on a result. No user data is
 * kept here: changes go into the lock's own records, which the next list call reads.
 */
import { QKRpc as SLProUserAdd } from "../../../src/api/gen/smartlock/SLProUserAdd_pb";
import { QKRpc as SLProUserEdit } from "../../../src/api/gen/smartlock/SLProUserEdit_pb";
import { QKRpc as SLProUserList } from "../../../src/api/gen/smartlock/SLProUserList_pb";
import { QKRpc as SLPwdDel } from "../../../src/api/gen/smartlock/SLPwdDel_pb";
import { QKRpc as SLPwdEdit } from "../../../src/api/gen/smartlock/SLPwdEdit_pb";
import { pageOf, type DemoStore } from "../DemoStore";
import { demoDevices } from "../devices/DemoDevices";
import { FIRST_USER, type FakeLock } from "../devices/doorLock";
import { Refusal, refuse } from "./homeState";
import { handler, type HandlerTable } from "./HandlerTable";

/**
 * An id of a device that is not a lock is refused in the same way as an unknown id.
 */
function lockOf(store: DemoStore, did: string): FakeLock {
  const lock = demoDevices(store).lock(did);
  if (!lock) throw refuse(Refusal.noSuchDevice, `no lock ${did}`);
  return lock;
}

function userOf(lock: FakeLock, idx: bigint) {
  const user = lock.user(idx);
  if (!user) throw refuse(Refusal.notFound, `no user ${idx} on ${lock.did}`);
  return user;
}

/** The users of the demo locks: listed in pages, added, changed, renamed and deleted. */
export const lockUserHandlers: HandlerTable = {
  // Every role and kind when the filters are 0.
  SLProUserList: handler(SLProUserList, (req, { store }) => {
    // The filters are bigints, so they must be compared with 0n; a strict comparison with 0 would
    // never match. Both filters apply together.
    const users = lockOf(store, req.did)
      .list()
      .filter((u) => req.userRole === 0n || u.userRole === req.userRole)
      .filter((u) => req.userType === 0n || u.userType === req.userType);
    // The total is counted after filtering but before paging, so a client can work out the number
    // of pages: 16 users at 15 a page make 2.
    return { total: BigInt(users.length), users: pageOf(users, req.page, req.pageSize) };
  }),
  SLProUserAdd: handler(SLProUserAdd, (req, { store }) => {
    const lock = lockOf(store, req.did);
    // The lock assigns the index, and the caller needs it to address the user later. For lock-1
    // with its sixteen seeded users it is 17.
    const userIdx = lock.add({
      name: req.name,
      userRole: req.userRole,
      userType: req.userType,
      startTime: req.startTime,
      expiredTime: req.expiredTime,
      maxCount: req.maxCount,
    });
    return { userIdx };
  }),
  SLProUserEdit: handler(SLProUserEdit, (req, { store }) => {
    const user = userOf(lockOf(store, req.did), req.userIdx);
    // Writes to the lock's own user object, which is how the next list shows the change. All four
    // fields are replaced by the request's values, so a caller must send the ones it wants to keep
    // too.
    user.name = req.name;
    user.expiredTime = req.expiredTime;
    user.maxCount = req.maxCount;
    user.state = req.state;
    return {};
  }),
  SLPwdDel: handler(SLPwdDel, (req, { store }) => {
    const lock = lockOf(store, req.did);
    // Checked before the removal, so a refused request leaves the lock unchanged.
    if (req.pwdIdx === FIRST_USER) throw refuse(Refusal.notAllowed, "the first user stays");
    if (!lock.remove(BigInt(req.pwdIdx))) throw refuse(Refusal.notFound, `no user ${req.pwdIdx}`);
    return {};
  }),
  SLPwdEdit: handler(SLPwdEdit, (req, { store }) => {
    // This request carries the index as a plain number while the lock looks users up by bigint,
    // hence the conversion.
    const user = userOf(lockOf(store, req.did), BigInt(req.pwdIdx));
    // An empty name keeps the present one, unlike the edit above, which stores whatever it is
    // sent.
    if (req.pwdName !== "") user.name = req.pwdName;
    return {};
  }),
};
