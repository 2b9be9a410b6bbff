/*
 * Checks the edit model without a page, using two users: an ordinary one with an end date and 20
 * uses, and a single-use one without an end date. The tests write a value into a row and then call
 * `onItemChanged`, as a form would, and look at the marks it leaves. Others read what `editedUser`
 * assembles or what request reaches the fake cloud. The zone list and the conversions are prepared
 * before each test because `editedUser` converts the end date by zone.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { UserInfoSchema } from "../../../api/gen/smartlock/SLProUserList_pb";
import { FailText } from "../../../base/errors";
import type { EditListCellItem } from "../../../customWidget/lists/listCells";
import { answerZoneConversions, useZoneList } from "../../../tool/testing/zoneHost";
import { setUpModelHarness } from "../../../viewModel/testing/modelHarness";
import { DoorLockEditUserPageVer2Model } from "./DoorLockEditUserPageVer2Model";
import { EditRow, getDateTime } from "./LockCellMixin";

const t = setUpModelHarness(() => new DoorLockEditUserPageVer2Model());
/**
 * Stands in for the end-date chooser; these tests set the end row's value directly, so no choice
 * has to succeed.
 */
const never = () => Promise.reject(new FailText(""));
const text = async () => "";
const END = 1_893_456_000; // 2030-01-01 00:00 UTC
const normal = create(UserInfoSchema, {
  userIdx: 10n,
  name: "Anna",
  userRole: 2n,
  maxCount: 20n,
  state: 1n,
  expiredTime: BigInt(END),
});
/**
 * `expiredTime` is left out, which the form reads as no end date.
 */
const single = create(UserInfoSchema, {
  userIdx: 8n,
  name: "Courier",
  userRole: 3n,
  maxCount: 1n,
  state: 1n,
});

beforeEach(async () => {
  answerZoneConversions(t.fake);
  await useZoneList(["Asia/Shanghai"]);
});

const m = () => t.model;
/**
 * The value must be in the row before the call, since `onItemChanged` takes only the index and
 * reads the row itself.
 */
function set(index: number, value: unknown) {
  m().items[index].value = value;
  return m().onItemChanged(index);
}

describe("DoorLockEditUserPageVer2Model", () => {
  it("fills its rows from the user; a single-use user's max times is empty and fixed, no end date reads as none", () => {
    m().initItems(never, text, normal);
    // The record holds seconds and `Date` takes milliseconds, hence the factor 1000. The values
    // come in `EditRow` order: name, end, uses, state.
    expect(m().items.map((i) => i.value)).toEqual(["Anna", new Date(END * 1000), "20", true]);
    m().initItems(never, text, single);
    const maxTimes = m().items[EditRow.maxTimes] as EditListCellItem;
    expect([maxTimes.isShow, maxTimes.editable, maxTimes.value]).toEqual([true, false, ""]);
    expect(m().selectedDatetime).toBeNull();
    expect(getDateTime(0)).toBeNull();
    expect(getDateTime(undefined)).toBeNull();
  });

  it("shows 0 uses as an empty field", () => {
    m().initItems(never, text, create(UserInfoSchema, { userRole: 2n, maxCount: 0n }));
    expect(m().items[EditRow.maxTimes].value).toBe("");
  });

  // The last column is expected of the return value, the row's `isValid` and the model's `changed`
  // alike. An empty name counts as no change because a name must hold more than blanks, while a
  // null end differs from the recorded date and does count.
  it.each([
    ["the same name", EditRow.name, "Anna", false],
    ["an empty name", EditRow.name, "", false],
    ["a new name", EditRow.name, "Anne", true],
    ["the same uses", EditRow.maxTimes, "20", false],
    ["other uses", EditRow.maxTimes, "21", true],
    ["the same end", EditRow.end, new Date(END * 1000), false],
    ["no end", EditRow.end, null, true],
    ["the switch off", EditRow.state, false, true],
    ["the switch on", EditRow.state, true, false],
  ])("marks %s", (_case, index, value, changed) => {
    m().initItems(never, text, normal);
    expect(set(index, value)).toBe(changed);
    expect([m().items[index].isValid, m().changed]).toEqual([changed, changed]);
  });

  it("keeps only the last change: a new name, then the switch there and back, is unchanged", () => {
    m().initItems(never, text, normal);
    set(EditRow.name, "Anne");
    set(EditRow.state, false);
    set(EditRow.state, true);
    expect(m().changed).toBe(false);
  });

  it("turning a user off sends state 0 with its name and uses", async () => {
    t.handlers.SLProUserEdit = () => ({});
    m().initItems(never, text, normal);
    set(EditRow.state, false);
    await m().proUserEdit(await m().editedUser("lock-1", "Asia/Shanghai"));
    // `editedUser` gives plain numbers, but the recorded request carries them as bigint: state 0
    // arrives as 0n.
    expect(t.cloud.requestsOf("SLProUserEdit")[0]).toMatchObject({
      did: "lock-1",
      userIdx: 10n,
      name: "Anna",
      maxCount: 20n,
      state: 0n,
    });
  });

  // For role 3 the row is ignored and the record's count of 1 is sent; for role 2 the empty text
  // becomes 0.
  it.each([
    ["a single-use user keeps its uses", single, "", 1],
    ["an empty field sends 0", normal, "", 0],
  ])("uses: %s", async (_case, user, typed, uses) => {
    m().initItems(never, text, user);
    m().items[EditRow.maxTimes].value = typed;
    expect((await m().editedUser("lock-1", "Asia/Shanghai")).maxCount).toBe(uses);
  });

  it("reads the end date as wall-clock time in the lock's zone; no index is sent as -1", async () => {
    // A plain object leaves `userIdx` undefined, which is the case that `editedUser` turns into
    // -1.
    m().initItems(never, text, { name: "x", userRole: 2n });
    m().items[EditRow.end].value = new Date(2027, 0, 2, 8, 0);
    const edited = await m().editedUser("lock-1", "Asia/Shanghai");
    // 08:00 on the clock in Shanghai, at UTC+8, is 00:00 UTC on the same day.
    expect(edited.expiredTime).toBe(Date.UTC(2027, 0, 2, 0, 0) / 1000);
    expect(edited.userIdx).toBe(-1);
  });
});
