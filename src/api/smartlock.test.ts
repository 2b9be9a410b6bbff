/*
 * Checks the door-lock operations against an in-memory cloud: which procedure a call reaches,
 * which fields it puts on the wire and what it resolves to. Table rows go through a shared checker
 * that expects exactly one request with exactly the listed fields. Zeros and empty strings matter,
 * because a field set to 0 or "" is sent while one left unset is not. The other tests cover
 * encoded bytes, answers without fields, and arguments that must fail before a request leaves.
 */
import { create, toBinary } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  ReqSchema as SLProUserAddReq,
  RespSchema as SLProUserAddResp,
} from "./gen/smartlock/SLProUserAdd_pb";
import { RespSchema as SLProUserListResp } from "./gen/smartlock/SLProUserList_pb";
import { ReqSchema as SLProUserEditReq } from "./gen/smartlock/SLProUserEdit_pb";
import { RespSchema as SLUnlockListResp } from "./gen/smartlock/SLUnlockList_pb";
import { emptyAnswers, expectRequest, setUpTestCloud, type RequestCase } from "./testing/requestCases";
import { openLock, unlockList } from "./lockRemote";
import { addUser, proUserEdit, proUserList, pwdDelUser, pwdEdit } from "./smartlock";
import { hex } from "./testing/wireHex";

/**
 * Registers hooks that build a new cloud before each test and returns a getter, so `cloud()` has a
 * value only once a test is running.
 */
const cloud = setUpTestCloud({
  ...emptyAnswers("SLCtrl", "SLProUserEdit", "SLPwdDel", "SLPwdEdit", "SLProUserList", "SLUnlockList"),
  SLProUserAdd: () => ({ userIdx: 4n }),
});

describe("door-lock calls", () => {
  const cases: RequestCase[] = [
    {
      name: "open sends action 1 and never a sub-device id",
      run: () => openLock({ did: "lock-1" }),
      procedure: "SLCtrl",
      wire: { did: "lock-1", action: 1 },
    },
    {
      name: "user list without a lock id writes its zeros",
      // The missing `did` falls back to "" and is still sent; role and type 0n ask for every user.
      run: () => proUserList({ page: 1 }),
      procedure: "SLProUserList",
      wire: { did: "", page: 1, pageSize: 15, userRole: 0n, userType: 0n },
    },
    {
      name: "add writes an empty fingerprint and the password as typed, empty too",
      run: () =>
        addUser({
          did: "lock-1",
          expiredTime: 0,
          maxCount: 0,
          name: "",
          startTime: 1_735_689_600,
          userPwd: "",
          userRole: 2,
          userType: 4,
        }),
      procedure: "SLProUserAdd",
      wire: {
        did: "lock-1",
        name: "",
        userRole: 2n,
        userType: 4n,
        startTime: 1_735_689_600n,
        expiredTime: 0n,
        maxCount: 0n,
        userPwd: "",
        fingerRaw: new Uint8Array(0),
      },
      resolves: create(SLProUserAddResp, { userIdx: 4n }),
    },
    {
      name: "edit sends the index -1 it is given, and state 0",
      // `userIdx` goes through `int64`, so -1 becomes -1n; `pwdDelUser` uses `int32` and keeps a
      // plain number.
      run: () =>
        proUserEdit({ did: "lock-1", expiredTime: 0, maxCount: 3, name: "Kid", state: 0, userIdx: -1 }),
      procedure: "SLProUserEdit",
      wire: { did: "lock-1", userIdx: -1n, name: "Kid", expiredTime: 0n, maxCount: 3n, state: 0n },
    },
    {
      name: "delete sends the index -1 it is given",
      run: () => pwdDelUser({ did: "lock-1", pwdIdx: -1 }),
      procedure: "SLPwdDel",
      wire: { did: "lock-1", pwdIdx: -1 },
    },
    {
      name: "rename without a name leaves it unset, with the sub-device id",
      // An undefined name adds no `pwdName` key at all; the next case shows that "" does add one.
      run: () => pwdEdit({ did: "lock-1", pwdIdx: 2, sdid: "" }),
      procedure: "SLPwdEdit",
      wire: { pwdIdx: 2, did: "lock-1", sdid: "" },
    },
    {
      name: "rename with an empty name sends it",
      run: () => pwdEdit({ did: "lock-1", pwdIdx: 2, pwdName: "", sdid: "s" }),
      procedure: "SLPwdEdit",
      wire: { pwdIdx: 2, did: "lock-1", sdid: "s", pwdName: "" },
    },
    {
      name: "unlock records of a day, page 2 of 15",
      // The end is the start plus 86,399 seconds, the last second of a 24-hour span.
      run: () => unlockList({ did: "lock-1", endTime: 1_735_775_999, page: 2, startTime: 1_735_689_600 }),
      procedure: "SLUnlockList",
      wire: { did: "lock-1", page: 2, pageSize: 15, startTime: 1_735_689_600n, endTime: 1_735_775_999n },
    },
  ];
  it.each(cases)("$name", (c) => expectRequest(cloud(), c));

  it("writes the fingerprint as 5a 00 and an index of -1 as a 10-byte varint", async () => {
    const args = { did: "l", expiredTime: 0, maxCount: 0, name: "", startTime: 0, userRole: 1, userType: 2 };
    await addUser({ ...args, userPwd: "" });
    await proUserEdit({ did: "l", expiredTime: 0, maxCount: 0, name: "", state: 1, userIdx: -1 });
    const added = hex(toBinary(SLProUserAddReq, cloud().requestsOf("SLProUserAdd")[0]));
    // Tag 0x5a is 90 = 11 * 8 + 2, field 11 as length-delimited, and 00 is its length. Fields are
    // encoded in ascending number, so the empty fingerprint comes last, after the empty field 10
    // (0x52).
    expect(added.endsWith("5200" + "5a00")).toBe(true);
    const edited = hex(toBinary(SLProUserEditReq, cloud().requestsOf("SLProUserEdit")[0]));
    // Tag 0x20 is field 4 as a varint. A varint byte carries 7 bits, so the 64 one-bits of -1 take
    // nine ff bytes and a final 01.
    expect(edited).toContain("20" + "ffffffffffffffffff01");
  });

  it("reads answers without fields as empty lists and a total of 0", async () => {
    const users = await proUserList({ did: "lock-1", page: 1 });
    const records = await unlockList({ did: "lock-1", endTime: 1, page: 1, startTime: 0 });
    expect([users.total, users.users]).toEqual([0n, []]);
    expect([records.total, records.lists]).toEqual([0, []]);
    expect(users).toEqual(create(SLProUserListResp));
    expect(records).toEqual(create(SLUnlockListResp));
  });

  it.each([
    ["no lock id for opening", () => openLock({} as never)],
    ["no index for deleting", () => pwdDelUser({ did: "l" } as never)],
    ["an index beyond int32", () => pwdEdit({ did: "l", pwdIdx: 2 ** 31, sdid: "" })],
    ["a time that is not whole", () => unlockList({ did: "l", endTime: 1.5, page: 1, startTime: 0 })],
    [
      "no password",
      () =>
        addUser({
          did: "l",
          expiredTime: 0,
          maxCount: 0,
          name: "",
          startTime: 0,
          userRole: 1,
          userType: 2,
        } as never),
    ],
  ])("fails without anything sent: %s", async (_case, run) => {
    await expect(run()).rejects.toBeInstanceOf(Error);
    // A refusal by the cloud would also reject, but would leave a request here; an empty list
    // shows the call failed before sending.
    expect(cloud().requests).toEqual([]);
  });
});
