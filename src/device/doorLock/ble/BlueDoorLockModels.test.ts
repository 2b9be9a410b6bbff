import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { UserInfoSchema } from "../../../api/gen/smartlock/SLProUserList_pb";
import { cloudError } from "../../../api/testing/cloud";
import { errorText } from "../../../base/errors";
import { BLE_CHANNEL } from "../../../connect/BleConnectManager";
import { SimulatedBleLocks } from "../../../connect/testing/simulatedBleLock";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import { CustomLocal } from "../../../localization/CustomLocal";
import { SecurityRole, SecurityType } from "../../../mixin/securityTypes";
import { setUpModelHarness } from "../../../viewModel/testing/modelHarness";
import { BlueDoorLockCreateUserPageVer2Model } from "./BlueDoorLockCreateUserPageVer2Model";
import { BlueDoorLockEditUserPageVer2Model } from "./BlueDoorLockEditUserPageVer2Model";
import { BlueDoorLockUserPageVer2Model } from "./BlueDoorLockUserPageVer2Model";

const t = setUpModelHarness(() => new BaseViewModel());
let locks: SimulatedBleLocks;
const enrolled: unknown[] = [];
const FAIL = "Bluetooth connection failure";
const TIMEOUT = "Bluetooth connection timed out";

beforeEach(() => {
  CustomLocal.setLang("en");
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
    expect([FAIL, TIMEOUT, ""]).not.toContain(text);
    expect(lockIndexes()).toEqual([1]);
  });
});

describe("BlueDoorLockCreateUserPageVer2Model", () => {
  const never = () => Promise.reject(new Error("none"));
  const text = async () => "";
  function form() {
    const model = new BlueDoorLockCreateUserPageVer2Model();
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
    expect(bleCalls()).toEqual([
      ["connectBle", { bleName: "lock-ble" }],
      ["setProcessSet", { cid: "265", pinInt: "4,2" }],
    ]);
    expect(enrolled).toEqual([{ userIdx: 6, userRole: 2, userType: 4 }]);
    expect(t.cloud.requests).toEqual([]);
  });

  it.each([
    ["a refused connect", "nobody", "answers", FAIL],
    ["the lock's refusal", "lock-ble", "fail", FAIL],
    ["a lock that does not answer", "lock-ble", "timeout", TIMEOUT],
  ] as const)("fails on %s, enrolling nobody", async (_case, ssid, mode, text) => {
    locks.mode.next(mode);
    const model = form();
    model.items[0].value = SecurityRole.NormalRole;
    model.items[1].value = SecurityType.Face;
    expect(await failure(model.addUser(ssid))).toBe(text);
    expect(enrolled).toEqual([]);
  });
});

describe("BlueDoorLockEditUserPageVer2Model", () => {
  const user = create(UserInfoSchema, { userIdx: 2n, name: "Nanny" });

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
