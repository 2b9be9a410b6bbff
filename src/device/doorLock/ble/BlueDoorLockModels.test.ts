/*
 * Runs the Bluetooth lock's user models against a simulated lock, a simulated cloud and an
 * in-memory preference store, to check what reaches each of them and in what order. Deletion goes
 * to the lock first and to the cloud second; when the cloud refuses, the deletion is noted in the
 * preferences, and later list loads, deletes and enrolments settle or forget the note. The setup
 * before each test renews the lock, the store and the list of enrolled users. The cases about
 * refused deletions also keep `cloudUsers` as the cloud's state, which their handlers read and
 * change.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { UserInfoSchema } from "../../../api/gen/smartlock/SLProUserList_pb";
import { cloudError } from "../../../api/testing/cloud";
import { errorText } from "../../../base/errors";
import { BLE_CHANNEL } from "../../../connect/BleConnectManager";
import { SimulatedBleLocks, type BleLockUser } from "../../../connect/testing/simulatedBleLock";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import { MemoryPreferenceStore, preferences, usePreferenceStore } from "../../../host/preferences";
import { CustomLocal } from "../../../localization/CustomLocal";
import { pwdDel } from "../../../mixin/LockUserMixin";
import { SecurityRole, SecurityType } from "../../../mixin/securityTypes";
import { setUpModelHarness } from "../../../viewModel/testing/modelHarness";
import { BlueDoorLockCreateUserPageVer2Model } from "./BlueDoorLockCreateUserPageVer2Model";
import { BlueDoorLockEditUserPageVer2Model } from "./BlueDoorLockEditUserPageVer2Model";
import { BlueDoorLockUserPageVer2Model } from "./BlueDoorLockUserPageVer2Model";
import {
  enrolmentDeletes,
  pendingCloudDeletes,
  pendingDeletesKey,
  rememberCloudDelete,
} from "./pendingCloudDeletes";

/**
 * The tests build their own models, so the harness gets a plain base model and serves for its fake
 * host, cloud handlers and recorded requests.
 */
const t = setUpModelHarness(() => new BaseViewModel());
let locks: SimulatedBleLocks;
const enrolled: unknown[] = [];
const FAIL = "Bluetooth connection failure";
const TIMEOUT = "Bluetooth connection timed out";

// The language is fixed because the expected toast texts are English. `enrolled` is emptied in
// place, as the array is a constant that the simulated lock's callback also fills. The cloud
// agrees to deletions here; cases that need a refusal put in their own handler afterwards.
beforeEach(() => {
  CustomLocal.setLang("en");
  usePreferenceStore(new MemoryPreferenceStore());
  enrolled.length = 0;
  locks = new SimulatedBleLocks(
    [
      {
        bleName: "lock-ble",
        did: "blelock-1",
        users: [
          { userIdx: 1, userRole: 1, userType: 2 },
          { userIdx: 5, userRole: 2, userType: 4 },
        ],
      },
    ],
    (_lock, user) => enrolled.push(user),
  );
  locks.serve(t.fake.host);
  t.handlers.SLPwdDel = () => ({});
});

const bleCalls = () =>
  t.fake.host.calls.filter((c) => c.channel === BLE_CHANNEL).map((c) => [c.method, c.args]);
const lockIndexes = () => locks.lock("lock-ble")!.users.map((u) => u.userIdx);
/**
 * Gives the error's text of a rejected promise and an empty string for a fulfilled one, so a match
 * with a non-empty text also proves that the call failed.
 */
const failure = (p: Promise<unknown>) => p.then(() => "", errorText);

describe("BlueDoorLockUserPageVer2Model deletion", () => {
  const model = () => new BlueDoorLockUserPageVer2Model();

  it("connects, deletes on the lock (261 index,role), then in the cloud", async () => {
    await expect(model().setLockDelUser("blelock-1", 5, "lock-ble", 2)).resolves.toBe(true);
    expect(bleCalls()).toEqual([
      ["connectBle", { bleName: "lock-ble" }],
      ["setLockDelUser", { cid: "261", pinInt: "5,2" }],
    ]);
    expect(lockIndexes()).toEqual([1]);
    expect(t.cloud.requestsOf("SLPwdDel")[0]).toMatchObject({ did: "blelock-1", pwdIdx: 5 });
  });

  // The unknown lock already fails at the connect. The cloud is asked last, so a failure on the
  // Bluetooth side must leave the user in both places.
  it.each([
    ["an unknown lock refuses the connect", "other-ble", "answers", FAIL],
    ["the lock refuses", "lock-ble", "fail", FAIL],
    ["the lock does not answer", "lock-ble", "timeout", TIMEOUT],
  ] as const)("%s: its toast, the cloud untouched", async (_case, ssid, mode, text) => {
    locks.mode.next(mode);
    expect(await failure(model().setLockDelUser("blelock-1", 5, ssid, 2))).toBe(text);
    expect(lockIndexes()).toEqual([1, 5]);
    expect(t.cloud.requestsOf("SLPwdDel")).toEqual([]);
  });

  it("a cloud failure after the lock's deletion fails with the cloud's text", async () => {
    t.handlers.SLPwdDel = () => {
      throw cloudError(103);
    };
    const text = await failure(model().setLockDelUser("blelock-1", 5, "lock-ble", 2));
    // The text must be the cloud's own, neither a Bluetooth failure's nor the empty string of
    // success. The deletion on the lock has already happened and is not undone.
    expect([FAIL, TIMEOUT, ""]).not.toContain(text);
    expect(lockIndexes()).toEqual([1]);
  });
});

describe("BlueDoorLockUserPageVer2Model: a user the lock deleted but the cloud kept", () => {
  const user = (userIdx: number, userRole: number, userType: number) =>
    create(UserInfoSchema, {
      userIdx: BigInt(userIdx),
      userRole: BigInt(userRole),
      userType: BigInt(userType),
    });
  let cloudUsers: ReturnType<typeof user>[];
  let cloudDown: boolean;
  const models: BlueDoorLockUserPageVer2Model[] = [];
  /** A list page as it opens: a model that has loaded the first page. */
  async function openList() {
    const model = new BlueDoorLockUserPageVer2Model();
    models.push(model);
    await model.getUserListV2("blelock-1", 1);
    return model;
  }
  // Pairs the index with the model's mark for a user the lock no longer has: `[5, true]` reads as
  // user 5, still in the cloud's list but off the lock.
  const listed = (model: BlueDoorLockUserPageVer2Model) =>
    model.userList.map((u) => [Number(u.userIdx), model.isOffLock(u)]);
  // Includes the requests the cloud refused, so two refusals and one success show as three
  // entries.
  const cloudDeletes = () => t.cloud.requestsOf("SLPwdDel").map((r) => r.pwdIdx);

  // Runs after the outer setup, so its `SLPwdDel` replaces the one that agrees. The cloud starts
  // with the lock's two users and refuses deletions until `cloudDown` is cleared; from then on a
  // deletion removes the user from `cloudUsers`. The returned function is the cleanup vitest runs
  // after the test, and `splice(0)` empties `models` as it hands them over for disposal.
  beforeEach(() => {
    cloudUsers = [user(1, 1, 2), user(5, 2, 4)];
    cloudDown = true;
    t.handlers.SLProUserList = () => ({ total: BigInt(cloudUsers.length), users: cloudUsers });
    t.handlers.SLPwdDel = (req) => {
      if (cloudDown) throw cloudError(103);
      cloudUsers = cloudUsers.filter((u) => Number(u.userIdx) !== req.pwdIdx);
      return {};
    };
    return () => models.splice(0).forEach((m) => m.dispose());
  });

  it("is listed as not on the lock; the user's retry asks the cloud only, until it agrees", async () => {
    const model = await openList();
    expect(await failure(model.setLockDelUser("blelock-1", 5, "lock-ble", 2))).toBe("error_103");
    expect(lockIndexes()).toEqual([1]);
    expect(listed(model)).toEqual([
      [1, false],
      [5, true],
    ]);
    // The note keeps role and kind beside the index, because an index alone can later belong to a
    // different user.
    expect(await pendingCloudDeletes("blelock-1")).toEqual([{ userIdx: 5, userRole: 2, userType: 4 }]);

    // Still down: the lock is not asked again, the note stays.
    expect(await failure(model.setLockDelUser("blelock-1", 5, "lock-ble", 2))).not.toBe("");
    cloudDown = false;
    await expect(model.setLockDelUser("blelock-1", 5, "lock-ble", 2)).resolves.toBe(true);
    // Three deletes by the user cause one connect and one command to the lock; the cloud is asked
    // three times, refusing twice and then agreeing.
    expect(bleCalls().map(([method]) => method)).toEqual(["connectBle", "setLockDelUser"]);
    expect(cloudDeletes()).toEqual([5, 5, 5]);
    expect(await pendingCloudDeletes("blelock-1")).toEqual([]);
    await model.getUserListV2("blelock-1", 1);
    expect(listed(model)).toEqual([[1, false]]);
  });

  it("the next opening of the list retries the cloud deletion until it goes", async () => {
    const first = await openList();
    await failure(first.setLockDelUser("blelock-1", 5, "lock-ble", 2));
    first.dispose();

    // Opened again with the cloud still refusing: listed with its note.
    const second = await openList();
    expect(listed(second)).toEqual([
      [1, false],
      [5, true],
    ]);
    second.dispose();

    cloudDown = false;
    const third = await openList();
    expect(listed(third)).toEqual([[1, false]]);
    // One request for the user's delete and one for each of the two later openings, the last of
    // them accepted.
    expect(cloudDeletes()).toEqual([5, 5, 5]);
    expect(await pendingCloudDeletes("blelock-1")).toEqual([]);
    expect(bleCalls().map(([method]) => method)).toEqual(["connectBle", "setLockDelUser"]);
  });

  // The note names index 5 with role 2 and kind 4. In the first case the cloud holds role 3 and
  // kind 6 there, so a deletion by index would remove the wrong user; in the second the one user
  // returned equals the total, so user 5 is known to be gone.
  it.each([
    ["a newer user of another kind now holds the index", [user(1, 1, 2), user(5, 3, 6)], [1, 5]],
    ["the whole list lacks the user", [user(1, 1, 2)], [1]],
  ] as const)("forgets the deletion without asking the cloud when %s", async (_case, users, kept) => {
    cloudUsers = [...users];
    // With a cloud that would agree, a mistaken deletion shows as a missing row as well as a
    // request.
    cloudDown = false;
    await rememberCloudDelete("blelock-1", { userIdx: 5, userRole: 2, userType: 4 });
    const model = await openList();
    expect(cloudDeletes()).toEqual([]);
    expect(await pendingCloudDeletes("blelock-1")).toEqual([]);
    expect(model.userList.map((u) => Number(u.userIdx))).toEqual(kept);
    expect(model.userList.some((u) => model.isOffLock(u))).toBe(false);
  });
  describe("and a user of its role and kind enrolled since", () => {
    /** The Bluetooth create form filled in for an ordinary user of this kind. */
    function ordinaryUserForm(type: SecurityType) {
      const form = new BlueDoorLockCreateUserPageVer2Model(enrolmentDeletes("blelock-1", pwdDel));
      // A chooser that rejects if called: the form is filled by writing the row values straight
      // in.
      const none = () => Promise.reject(new Error("none"));
      form.initItems(
        async () => "",
        none,
        async () => "",
        none,
      );
      // Row 0 holds the role and row 1 the credential kind; `addUser` reads them by these
      // positions.
      form.items[0].value = SecurityRole.NormalRole;
      form.items[1].value = type;
      return form;
    }
    /** Enrols an ordinary IC-card user, as user 5 was; the lock's report of it reaches the cloud. */
    async function enrolLikeUser5() {
      await ordinaryUserForm(SecurityType.ICCard).addUser("lock-ble");
      // Plays the lock's report: a cloud entry with the same index is replaced, not doubled. A
      // failed `addUser` throws before this loop, so the cloud then learns of nobody.
      for (const { userIdx, userRole, userType } of enrolled as BleLockUser[])
        cloudUsers = [
          ...cloudUsers.filter((u) => Number(u.userIdx) !== userIdx),
          user(userIdx, userRole, userType),
        ];
    }
    /** Deletes user 5 on the lock while the cloud refuses, the lock's highest index then being 4. */
    async function deleteUser5OnTheLockOnly() {
      // The simulated lock numbers a new user one above its highest index. With 1 and 5 alone,
      // deleting 5 would leave 1 and the next user would get 2; with 4 added, the next one gets 5,
      // the index the pending deletion names.
      locks.lock("lock-ble")!.users.push({ userIdx: 4, userRole: 1, userType: 2 });
      const list = await openList();
      expect(await failure(list.setLockDelUser("blelock-1", 5, "lock-ble", 2))).toBe("error_103");
      return list;
    }

    it.each([
      ["refuses", true],
      ["agrees to", false],
    ])(
      "keeps the new user under the freed index in the cloud when the cloud %s the deletion at the enrolment",
      async (_case, downAtEnrolment) => {
        await deleteUser5OnTheLockOnly();
        cloudDown = downAtEnrolment;
        await enrolLikeUser5();
        expect(enrolled).toEqual([{ userIdx: 5, userRole: 2, userType: 4 }]);

        // From here the cloud would accept a deletion, so a note left behind would make the
        // reopened list delete the new user 5, who has the same role and kind as the old one.
        cloudDown = false;
        const reopened = await openList();
        expect(listed(reopened)).toEqual([
          [1, false],
          [5, false],
        ]);
        expect(cloudUsers.map((u) => Number(u.userIdx))).toEqual([1, 5]);
        // The user's delete and the one settling it before the enrolment; none after.
        expect(cloudDeletes()).toEqual([5, 5]);
        expect(await pendingCloudDeletes("blelock-1")).toEqual([]);
      },
    );

    it("a second delete of the old row asks the lock, not the cloud alone", async () => {
      const list = await deleteUser5OnTheLockOnly();
      // The lock is reached but does not answer: it may have made the user under index 5.
      locks.mode.next("timeout");
      // The connect succeeded, so the note was forgotten before the enrolment command timed out,
      // although the cloud had refused the retry.
      expect(await failure(enrolLikeUser5())).toBe(TIMEOUT);
      locks.mode.next("answers");
      cloudDown = false;
      // With the note gone, the old row takes the full path again, lock first. The lock holds 1
      // and 4 by now and the delete fails there, so the cloud is not reached and its requests stay
      // at two.
      expect(await failure(list.setLockDelUser("blelock-1", 5, "lock-ble", 2))).toBe(FAIL);
      expect(bleCalls().map(([method]) => method)).toEqual([
        "connectBle",
        "setLockDelUser",
        "connectBle",
        "setProcessSet",
        "connectBle",
        "setLockDelUser",
      ]);
      expect(cloudDeletes()).toEqual([5, 5]);
    });

    // A refused connect ends `addUser` before its forgetting step, so the note outlives it. A face
    // user differs in kind from the noted IC card, so the enrolment leaves the note alone.
    it.each([
      ["a connect the lock refused", "other-ble", SecurityType.ICCard],
      ["a user of another kind", "lock-ble", SecurityType.Face],
    ])("keeps the deletion pending after %s", async (_case, ssid, type) => {
      await deleteUser5OnTheLockOnly();
      const form = ordinaryUserForm(type);
      await failure(form.addUser(ssid));
      expect(await pendingCloudDeletes("blelock-1")).toEqual([{ userIdx: 5, userRole: 2, userType: 4 }]);
    });
  });

  // The second text is valid JSON, but its index 5 is a string, and 7 and null are no objects.
  // Such a store must neither stop the list from opening nor get user 5 marked or deleted.
  it.each([
    ["a text that is not JSON", "[{userIdx: 5"],
    ["entries of the wrong shape", JSON.stringify([{ userIdx: "5" }, 7, null])],
  ])("reads %s stored for the lock as nothing pending", async (_case, stored) => {
    await preferences.set(pendingDeletesKey("blelock-1"), stored);
    const model = await openList();
    expect(listed(model)).toEqual([
      [1, false],
      [5, false],
    ]);
    expect(cloudDeletes()).toEqual([]);
  });
});

describe("BlueDoorLockCreateUserPageVer2Model", () => {
  const never = () => Promise.reject(new Error("none"));
  const text = async () => "";
  function form() {
    const model = new BlueDoorLockCreateUserPageVer2Model(enrolmentDeletes("blelock-1", pwdDel));
    model.initItems(text, never, text, never);
    return model;
  }

  it("offers the four roles and password, IC card, fingerprint and face, kept between openings", () => {
    const model = form();
    expect(model.roleList.map((r) => r.value)).toEqual(SecurityRole.values);
    expect(model.typeList.map((r) => r.value.name)).toEqual([
      "SecurityCode",
      "ICCard",
      "Fingerprint",
      "Face",
    ]);
    // Two reads give the same array, since the getter makes the choices once and keeps them.
    expect(model.typeList).toBe(model.typeList);
  });

  it("enrols a normal IC-card user: connect, then 265 with 4,2, and nothing to the cloud", async () => {
    const model = form();
    model.items[0].value = SecurityRole.NormalRole;
    model.onItemChanged(0);
    expect(model.items.map((i) => i.isValid)).toEqual([true, false]);
    model.items[1].value = SecurityType.ICCard;
    model.onItemChanged(1);
    await expect(model.addUser("lock-ble")).resolves.toBe(true);
    // The enrolment sends kind, then role: 4 is the IC card and 2 the normal role. A deletion
    // sends index, then role, so the first number means something else there.
    expect(bleCalls()).toEqual([
      ["connectBle", { bleName: "lock-ble" }],
      ["setProcessSet", { cid: "265", pinInt: "4,2" }],
    ]);
    expect(enrolled).toEqual([{ userIdx: 6, userRole: 2, userType: 4 }]);
    // Nothing is pending for this lock, so the settling step sends no request, and the new user is
    // left for the lock to report.
    expect(t.cloud.requests).toEqual([]);
  });

  it.each([
    ["a refused connect", "nobody", "answers", FAIL],
    ["the lock's refusal", "lock-ble", "fail", FAIL],
    ["a lock that does not answer", "lock-ble", "timeout", TIMEOUT],
  ] as const)("fails on %s, enrolling nobody", async (_case, ssid, mode, text) => {
    locks.mode.next(mode);
    const model = form();
    // `addUser` reads the row values and not their `isValid` marks, so the rows need no
    // `onItemChanged` here.
    model.items[0].value = SecurityRole.NormalRole;
    model.items[1].value = SecurityType.Face;
    expect(await failure(model.addUser(ssid))).toBe(text);
    expect(enrolled).toEqual([]);
  });
});

describe("BlueDoorLockEditUserPageVer2Model", () => {
  const user = create(UserInfoSchema, { userIdx: 2n, name: "Nanny" });

  // The row counts as changed when it holds a name other than the record's. Clearing it differs
  // from "Nanny" too, but an empty name is ruled out first, so the row stays invalid.
  it.each([
    ["the same name", "Nanny", false],
    ["an empty name", "", false],
    ["a new name", "Nurse", true],
  ])("marks %s", (_case, name, changed) => {
    const model = new BlueDoorLockEditUserPageVer2Model();
    model.initItems(user);
    expect(model.items[0].value).toBe("Nanny");
    model.items[0].value = name;
    expect(model.onItemChanged(0)).toBe(changed);
    expect(model.items[0].isValid).toBe(changed);
  });

  it("renames the credential in the cloud, or fails with its text", async () => {
    const model = new BlueDoorLockEditUserPageVer2Model();
    t.handlers.SLPwdEdit = () => ({});
    await model.proUserEdit("blelock-1", 2, "Nurse", "");
    expect(t.cloud.requestsOf("SLPwdEdit")[0]).toMatchObject({
      did: "blelock-1",
      pwdIdx: 2,
      pwdName: "Nurse",
    });
    t.handlers.SLPwdEdit = () => {
      throw cloudError(103);
    };
    expect(await failure(model.proUserEdit("blelock-1", 2, "Nurse", ""))).not.toBe("");
  });
});
