/*
 * Checks the lock-user helpers on generated user records built with only the fields each case
 * needs. Most cases are pure lookups, so their tables run one record or number through a helper
 * and compare the answer. The credential deletion goes through the harness `t` instead: a test
 * puts a reply under the request's name in `t.handlers`, then reads the sent request from
 * `t.cloud`. English is set before each test because the device-user name is a localized text.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { UserInfoSchema } from "../api/gen/smartlock/SLProUserList_pb";
import { cloudError } from "../api/testing/cloud";
import { errorText } from "../base/errors";
import { CustomLocal } from "../localization/CustomLocal";
import { setUpModelHarness } from "../viewModel/testing/modelHarness";
import { BaseViewModel } from "../framework/BaseViewModel";
import {
  AVATAR_DEFAULT,
  IC_OPEN,
  PWD_OPEN,
  getBlueLockUserNameV2,
  getLockUserNameV2,
  getTypeName,
  getV2Icon,
  getV2TypeName,
  hasExpired,
  isExpiredTime,
  isSync,
  pwdDel,
} from "./LockUserMixin";

const t = setUpModelHarness(() => new BaseViewModel());
beforeEach(() => CustomLocal.setLang("en"));

const user = (fields: Parameters<typeof create<typeof UserInfoSchema>>[1]) => create(UserInfoSchema, fields);

describe("LockUserMixin", () => {
  // The index fallback needs both an empty name and `userSrc` 0. With `userSrc` 1 the empty name
  // is returned as it is, so no "User12" appears.
  it.each([
    ["a nameless user from the lock", { userIdx: 12n, userSrc: 0 }, "User12"],
    ["the same user made in the app", { userIdx: 12n, userSrc: 1 }, ""],
    ["a named user from the lock", { userIdx: 12n, name: "Ann", userSrc: 0 }, "Ann"],
  ])("names %s", (_case, fields, name) => {
    const record = user(fields);
    expect(getLockUserNameV2(record)).toBe(name);
    expect(getBlueLockUserNameV2(record)).toBe(getLockUserNameV2(record));
  });

  // Roles are bigint in the record and number in the key table, so both entry points must agree
  // after `Number(...)`.
  it.each([
    [1, "lock user manager type"],
    [2, "lock user normal type"],
    [3, "lock user single type"],
    [4, "lock user hijack type"],
    [0, ""],
    [7, ""],
    [-1, ""],
  ])("role %i reads %j", (role, key) => {
    expect(getTypeName(role)).toBe(key);
    expect(getV2TypeName(user({ userRole: BigInt(role) }))).toBe(key);
  });

  it.each([
    [0, AVATAR_DEFAULT],
    [1, AVATAR_DEFAULT],
    [2, PWD_OPEN],
    [3, AVATAR_DEFAULT],
    [4, IC_OPEN],
    [6, AVATAR_DEFAULT],
  ])("type %i shows %s", (type, icon) => {
    expect(getV2Icon(user({ userType: BigInt(type) }))).toBe(icon);
  });

  it("a user without a type, or no user, shows the default avatar and is not synchronised", () => {
    expect(getV2Icon({})).toBe(AVATAR_DEFAULT);
    expect(isSync(undefined)).toBe(false);
    expect(isSync({})).toBe(false);
    expect(isSync(user({ syncState: 2n }))).toBe(false);
    expect(isSync(user({ syncState: 1n }))).toBe(true);
  });

  // The difference is truncated to whole seconds before the test for at least 1: 500 ms becomes 0
  // and fails, 1500 ms becomes 1 and holds.
  it.each([
    ["500 ms after", 500, false],
    ["equal", 0, false],
    ["before", -5000, false],
    ["one second after", 1000, true],
    ["1.5 s after", 1500, true],
  ])("an end %s the start: %s", (_case, ms, valid) => {
    const start = new Date(Date.UTC(2026, 0, 1, 8));
    expect(isExpiredTime(start, new Date(start.getTime() + ms))).toBe(valid);
  });

  // `expiredTime` counts seconds while `now` counts milliseconds. 1_767_225_599 × 1000 is below
  // `now`, so that user has expired; an equal end has not, and 0 means no end.
  it.each([
    ["no end", 0, false],
    ["an end a second ago", 1_767_225_599, true],
    ["an end now", 1_767_225_600, false],
  ])("a user with %s has expired: %s", (_case, end, expired) => {
    expect(hasExpired(user({ expiredTime: BigInt(end) }), 1_767_225_600_000)).toBe(expired);
  });

  it("a window with a missing date holds", () => {
    expect(isExpiredTime(new Date(), null)).toBe(true);
    // `new Date(0)` is still an object and so truthy; the missing start alone makes this window
    // hold.
    expect(isExpiredTime(null, new Date(0))).toBe(true);
  });

  it("deletes a credential by its index, failing with the call's text", async () => {
    t.handlers.SLPwdDel = () => ({});
    await expect(pwdDel("lock-1", 5)).resolves.toBe(true);
    expect(t.cloud.requestsOf("SLPwdDel")[0]).toMatchObject({ did: "lock-1", pwdIdx: 5 });
    t.handlers.SLPwdDel = () => {
      throw cloudError(103);
    };
    // A successful delete would map to "", so the check below fails both when nothing is thrown
    // and when the error has no text.
    const text = await pwdDel("lock-1", 5).then(() => "", errorText);
    expect(text).not.toBe("");
  });
});
