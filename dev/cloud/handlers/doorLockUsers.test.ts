/*
 * Exercises the user lists of two demo locks through the client's lock API: paging, adding,
 * editing, renaming, deleting and refusals. Changes are checked by listing the users again, so
 * they must have reached the lock's own state. The add test also moves a faked clock to see a new
 * user go from waiting to synced.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { addUser, proUserEdit, proUserList, pwdDelUser, pwdEdit } from "../../../src/api/smartlock";
import { errorText } from "../../../src/base/errors";
import { LOCK_SYNC_MS } from "../devices/doorLock";
import { setUpDemoCloud } from "../testing/setUpDemoCloud";
import { handlers } from ".";

setUpDemoCloud(handlers);
afterEach(() => vi.useRealTimers());

const page = (did: string, n: number) => proUserList({ did, page: n });
/**
 * Reads page 1 only, so it is complete for a lock of up to 15 users, such as blelock-1 with its
 * five.
 */
const names = async (did: string) => (await page(did, 1)).users.map((u) => [Number(u.userIdx), u.name]);
/**
 * Turns a rejection into its error text and a success into "resolved", so a test can assert that a
 * call failed without fixing the wording.
 */
const failure = (p: Promise<unknown>) => p.then(() => "resolved", errorText);

describe("the demo locks' users", () => {
  it("list lock-1's sixteen users in pages of 15 with the total", async () => {
    const first = await page("lock-1", 1);
    const second = await page("lock-1", 2);
    expect([Number(first.total), first.users.length, second.users.length]).toEqual([16, 15, 1]);
    expect((await page("blelock-1", 1)).users).toHaveLength(5);
  });

  it("take a new user under a new index, waiting until the lock has it a few seconds later", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const resp = await addUser({
      did: "lock-1",
      name: "Visitor",
      userRole: 2,
      userType: 2,
      startTime: 0,
      expiredTime: 0,
      maxCount: 3,
      userPwd: "123456",
    });
    expect(resp.userIdx).toBe(17n);
    // The new user is the seventeenth, so it has to be looked for on page 2, behind the first
    // fifteen.
    const listed = async () => (await page("lock-1", 2)).users.find((u) => u.userIdx === 17n);
    expect(await listed()).toMatchObject({ name: "Visitor", maxCount: 3n, syncState: 0n, state: 1n });
    // Only the date is faked, so this moves the clock without firing a timer. The sync state must
    // therefore follow from the time that has passed since the user was added.
    vi.advanceTimersByTime(LOCK_SYNC_MS);
    expect((await listed())?.syncState).toBe(1n);
  });

  it("change, rename and delete a user; the first user is never deleted", async () => {
    await proUserEdit({ did: "lock-1", userIdx: 10, name: "Anne", expiredTime: 0, maxCount: 5, state: 0 });
    const edited = (await page("lock-1", 1)).users.find((u) => u.userIdx === 10n);
    expect(edited).toMatchObject({ name: "Anne", maxCount: 5n, state: 0n });
    await pwdEdit({ did: "blelock-1", pwdIdx: 2, pwdName: "Nurse", sdid: "" });
    expect(await names("blelock-1")).toContainEqual([2, "Nurse"]);
    await pwdDelUser({ did: "blelock-1", pwdIdx: 2 });
    // Deleting does not renumber the others: index 2 is left as a gap.
    expect((await names("blelock-1")).map(([i]) => i)).toEqual([1, 3, 4, 5]);
    expect(await failure(pwdDelUser({ did: "blelock-1", pwdIdx: 1 }))).not.toBe("resolved");
    // The refused deletion must also leave the list as it was.
    expect((await names("blelock-1")).map(([i]) => i)).toEqual([1, 3, 4, 5]);
  });

  // The first case uses a device that exists but is no lock; the second uses a real lock with an
  // index it does not have.
  it.each([
    ["an unknown lock", () => page("lamp-1", 1)],
    ["an unknown user", () => pwdDelUser({ did: "lock-1", pwdIdx: 99 })],
  ])("refuse %s", async (_name, run) => {
    expect(await failure(run())).not.toBe("resolved");
  });
});
