/*
 * Drives the create-user model without its page: a test writes a value into a row, reports the
 * change as the form would, and looks at the rows, the OK flag, the values built for the new user
 * or the request that reaches the fake cloud. The rows are built again before each test, with
 * password lengths from 6 to 8, English texts and a Shanghai zone. Order matters within a test,
 * since choosing a role rewrites max times and choosing a credential kind empties the credential.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { cloudError } from "../../../api/testing/cloud";
import { FailText, errorText } from "../../../base/errors";
import { setDebugPrintHook } from "../../../base/log";
import { CheckType, okFlag, type EditListCellItem } from "../../../customWidget/lists/listCells";
import { CellType } from "../../../customWidget/settings/CellType";
import { CustomLocal } from "../../../localization/CustomLocal";
import { SecurityRole, SecurityType } from "../../../mixin/securityTypes";
import { EventManager, EventType } from "../../../tool/EventManager";
import { answerZoneConversions, useZoneList } from "../../../tool/testing/zoneHost";
import { setUpModelHarness } from "../../../viewModel/testing/modelHarness";
import { DoorLockCreateUserPageVer2Model } from "./DoorLockCreateUserPageVer2Model";
import { CreateRow } from "./LockCellMixin";

const t = setUpModelHarness(() => new DoorLockCreateUserPageVer2Model());
/**
 * The rows require choosers, but the tests write values directly; one that did run would reject.
 */
const never = () => Promise.reject(new FailText(""));
const text = async () => "";

// The language is set before the rows are built because max times starts as the localised "No
// limit", and the model compares the row with that same text to send 0.
beforeEach(async () => {
  CustomLocal.setLang("en");
  answerZoneConversions(t.fake);
  await useZoneList(["Asia/Shanghai"]);
  t.model.initItems(
    {
      dateText: text,
      dateChooser: never,
      roleText: text,
      roleChooser: never,
      typeText: text,
      typeChooser: never,
    },
    8,
    6,
  );
});

const m = () => t.model;
/**
 * The value goes in first, since `onItemChanged` reads it back from the row. The result tells
 * whether other rows changed too.
 */
function set(index: number, value: unknown) {
  m().items[index].value = value;
  return m().onItemChanged(index);
}
const ok = () => okFlag(m().items, CheckType.CheckAll);
const row = (index: number) => m().items[index] as EditListCellItem;
/**
 * The credential comes last: setting the type empties that row and marks it invalid, so a
 * credential written earlier would be lost. Setting the role also replaces the initial "No limit"
 * with the remembered value, which is null at first.
 */
function fill({
  role = SecurityRole.NormalRole,
  type = SecurityType.SecurityCode,
  credential = "123456",
} = {}) {
  set(CreateRow.name, "Visitor");
  set(CreateRow.role, role);
  set(CreateRow.type, type);
  set(CreateRow.credential, credential);
}
/**
 * Gives the error's text, or an empty string when the promise resolves, so an unexpected success
 * cannot match an expected failure.
 */
const failure = (p: Promise<unknown>) => p.then(() => "", errorText);

describe("DoorLockCreateUserPageVer2Model rows", () => {
  it("start with the dates and max times complete, max times reading no limit", () => {
    // The four incomplete rows are the name, the role, the credential kind and the credential.
    expect(m().items.map((i) => i.isValid)).toEqual([false, false, false, true, true, true, false]);
    expect(row(CreateRow.maxTimes).value).toBe("No limit");
    expect(row(CreateRow.maxTimes)).toMatchObject({ maxValue: 255, inputType: "number" });
    expect(row(CreateRow.credential)).toMatchObject({
      maxLength: 8,
      inputType: "number",
      hint: expect.stringContaining("6"),
    });
    expect(row(CreateRow.credential).hint).toContain("8");
  });

  it.each([
    ["12345", false],
    ["123456", true],
    ["12345678", true],
    ["123456789", false],
  ])("a password of %s: OK %s (minimum 6, maximum 8)", (password, enabled) => {
    // Both limits are inclusive: 6 and 8 characters pass, 5 and 9 do not.
    fill({ credential: password });
    expect(ok()).toBe(enabled);
  });

  it("the single-use role fixes max times at 1; another role brings back the value from before", () => {
    set(CreateRow.maxTimes, "12");
    set(CreateRow.role, SecurityRole.SingleRole);
    const maxTimes = () => [
      row(CreateRow.maxTimes).isShow,
      row(CreateRow.maxTimes).editable,
      row(CreateRow.maxTimes).value,
    ];
    expect(maxTimes()).toEqual([true, false, "1"]);
    // The second single-use choice finds the row already fixed, so the model keeps "12" as the
    // remembered value. Without that check it would remember "1", and the normal role would bring
    // back "1".
    set(CreateRow.role, SecurityRole.SingleRole);
    set(CreateRow.role, SecurityRole.NormalRole);
    expect(maxTimes()).toEqual([true, true, "12"]);
  });

  it("a role chosen before any single-use choice empties max times, which sends no limit", async () => {
    fill({ role: SecurityRole.ManagerRole });
    // Null here is the remembered value that was never set; it replaces "No limit", and an empty
    // row is sent as 0 uses.
    expect([row(CreateRow.maxTimes).editable, row(CreateRow.maxTimes).value]).toEqual([true, null]);
    expect((await m().newUser("lock-1", "Asia/Shanghai")).maxCount).toBe(0);
  });

  it("switching the type empties the credential row and turns OK off until a code of 4 or 8 is typed", async () => {
    fill();
    expect(ok()).toBe(true);
    const resets: unknown[] = [];
    const sub = EventManager.instance.on().subscribe((e) => {
      if (e.type === EventType.ResetTextEvent) resets.push(e.data);
    });
    set(CreateRow.type, SecurityType.ICCard);
    // Lets a reset event that is delivered asynchronously arrive before the subscription ends.
    // Exactly one is expected, carrying the empty text that clears the input.
    await new Promise((resolve) => setTimeout(resolve, 0));
    sub.unsubscribe();
    expect(resets).toEqual([""]);
    expect(row(CreateRow.credential)).toMatchObject({
      value: "",
      maxLength: 32,
      inputType: "text",
      isValid: false,
    });
    expect(row(CreateRow.credential).cellItem).toMatchObject({
      cellType: CellType.icType,
      leftText: "IC card number",
    });
    expect(ok()).toBe(false);
    // The allowed lengths are a list and not a range: 6 lies between 4 and 8 and is still refused.
    for (const [code, enabled] of [
      ["A1B", false],
      ["A1B2", true],
      ["A1B2C3", false],
      ["A1B2C3D4", true],
    ] as const) {
      set(CreateRow.credential, code);
      expect([code, ok()]).toEqual([code, enabled]);
    }
    set(CreateRow.type, SecurityType.SecurityCode);
    expect(row(CreateRow.credential)).toMatchObject({
      value: "",
      maxLength: 8,
      inputType: "number",
      isValid: false,
    });
    expect(row(CreateRow.credential).cellItem.cellType).toBe(CellType.pwType);
    expect(row(CreateRow.name).value).toBe("Visitor");
  });

  it("a fingerprint takes hex of any length and reports it; each kind change reports 0", () => {
    const lengths: number[] = [];
    // Subscribed before the form is filled, so the first kind change is seen as well. The expected
    // values follow in order: 0 for the IC card, 0 for the fingerprint, 12 for the twelve hex
    // digits, 0 for the emptied row and 0 for the change to a password.
    const sub = m().fingerprintLenStream.subscribe((n) => lengths.push(n));
    fill({ type: SecurityType.ICCard, credential: "A1B2" });
    set(CreateRow.type, SecurityType.Fingerprint);
    const { cellItem, hint, maxLength, inputType, value } = row(CreateRow.credential);
    expect([cellItem.cellType, cellItem.leftText, hint, maxLength, inputType, value]).toEqual([
      CellType.fingerprintType,
      "Fingerprint",
      "Fingerprint",
      0,
      "text",
      "",
    ]);
    expect(ok()).toBe(false);
    set(CreateRow.credential, "0A1B2C3D4E5F");
    expect(ok()).toBe(true);
    set(CreateRow.credential, "");
    expect(ok()).toBe(false);
    set(CreateRow.type, SecurityType.SecurityCode);
    set(CreateRow.credential, "123456");
    sub.unsubscribe();
    // Password digits are no fingerprint: only the kind change reports.
    expect(lengths).toEqual([0, 0, 12, 0, 0]);
  });
});

describe("DoorLockCreateUserPageVer2Model OK", () => {
  it("sends the dates as seconds in the lock's zone, no date as 0, and no limit as 0 uses", async () => {
    fill();
    // Month 11 is December, as `Date` counts months from 0. The end stays unset, which passes the
    // date check and is sent as 0.
    set(CreateRow.start, new Date(2026, 11, 28, 9, 30));
    const user = await m().newUser("lock-1", "Asia/Shanghai");
    // 09:30 wall-clock in Shanghai is 01:30 UTC.
    expect(user).toEqual({
      did: "lock-1",
      startTime: Date.UTC(2026, 11, 28, 1, 30) / 1000,
      expiredTime: 0,
      maxCount: 0,
      name: "Visitor",
      userPwd: "123456",
      userRole: 2,
      userType: 2,
    });
  });

  it.each([
    ["the typed uses", SecurityRole.NormalRole, "7", 7],
    ["an empty field", SecurityRole.NormalRole, "", 0],
    ["1 for single use whatever was typed", SecurityRole.SingleRole, "7", 1],
  ])("uses: %s", async (_case, role, typed, uses) => {
    fill();
    set(CreateRow.maxTimes, typed);
    // Choosing the role again would empty the row: only the single-use role is chosen after typing.
    if (role === SecurityRole.SingleRole) set(CreateRow.role, role);
    expect((await m().newUser("lock-1", "Asia/Shanghai")).maxCount).toBe(uses);
  });

  // The dates are sent in seconds, which is why 500 ms is too little: 09:30:00.000 and
  // 09:30:00.500 lie within the same second, so the validity would have no length.
  it.each([
    ["equal dates", 0],
    ["an end 500 ms after the start", 500],
    ["an end before the start", -60_000],
  ])("refuses %s", async (_case, ms) => {
    fill();
    const start = new Date(2026, 11, 28, 9, 30);
    set(CreateRow.start, start);
    set(CreateRow.end, new Date(start.getTime() + ms));
    expect(await failure(m().newUser("lock-1", "Asia/Shanghai"))).toBe("lock create user time invalid");
  });

  it("refuses an IC code of another length", async () => {
    fill({ type: SecurityType.ICCard, credential: "" });
    // OK would be off for three characters, but `newUser` is called directly here: it checks the
    // length itself and does not rely on the flag.
    set(CreateRow.credential, "ABC");
    expect(await failure(m().newUser("lock-1", "Asia/Shanghai"))).toBe("lock create user IC code error");
  });

  it("keeps the password out of the log", async () => {
    const lines: string[] = [];
    setDebugPrintHook((line) => lines.push(line));
    t.handlers.SLProUserAdd = () => ({ userIdx: 17n });
    fill({ credential: "864213" });
    await m().addUser(await m().newUser("lock-1", "Asia/Shanghai"));
    // Proves that the hook received lines at all; with nothing logged, the search for the password
    // below would pass without testing anything.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((line) => line.includes("864213"))).toEqual([]);
  });

  it("adds the user in the cloud, or fails with the call's text", async () => {
    t.handlers.SLProUserAdd = () => ({ userIdx: 17n });
    fill({ type: SecurityType.ICCard, credential: "A1B2" });
    await expect(m().addUser(await m().newUser("lock-1", "Asia/Shanghai"))).resolves.toBe(true);
    // `newUser` returns the kind and the role as plain numbers, while the request carries them as
    // bigints, hence 4n and 2n.
    expect(t.cloud.requestsOf("SLProUserAdd")[0]).toMatchObject({
      userPwd: "A1B2",
      userType: 4n,
      userRole: 2n,
    });
    t.handlers.SLProUserAdd = () => {
      throw cloudError(103);
    };
    // Only the call's failure is captured: `newUser` is awaited first, outside `failure`, so a
    // refused check would fail the test instead of passing as the cloud's error.
    expect(await failure(m().addUser(await m().newUser("lock-1", "Asia/Shanghai")))).not.toBe("");
  });
});
