// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { cloudError } from "../../../api/testing/cloud";
import { UserInfoSchema, type UserInfo } from "../../../api/gen/smartlock/SLProUserList_pb";
import { BLE_CHANNEL } from "../../../connect/BleConnectManager";
import { SimulatedBleLocks } from "../../../connect/testing/simulatedBleLock";
import { setUpPageHarness } from "../../../customWidget/testing/pageHarness";
import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { MemoryPreferenceStore, usePreferenceStore } from "../../../host/preferences";
import { pwdDel } from "../../../mixin/LockUserMixin";
import { BlueDoorLockCreateUserPageVer2 } from "./BlueDoorLockCreateUserPageVer2";
import { BlueDoorLockCreateUserPageVer2Model } from "./BlueDoorLockCreateUserPageVer2Model";
import { BlueDoorLockUserPageVer2 } from "./BlueDoorLockUserPageVer2";
import { BlueDoorLockUserPageVer2Model } from "./BlueDoorLockUserPageVer2Model";
import { enrolmentDeletes } from "./pendingCloudDeletes";

const t = setUpPageHarness();
let locks: SimulatedBleLocks;
/**
 * The cloud's user list is kept apart from the lock's so that a test can let the two disagree. The
 * delete handler replaces this array and the list handler reads the variable when it is called, so
 * a reload after a delete sees the shorter list.
 */
let cloudUsers: UserInfo[];

beforeEach(() => {
  // A new in-memory store for each test keeps a preference written by one test from being read by
  // the next.
  usePreferenceStore(new MemoryPreferenceStore());
  const users = [
    { userIdx: 1, userRole: 1, userType: 2 },
    { userIdx: 2, userRole: 2, userType: 4 },
  ];
  locks = new SimulatedBleLocks([{ bleName: "lock-ble", did: "blelock-1", users }]);
  locks.serve(t.fake.host);
  cloudUsers = users.map((u) =>
    create(UserInfoSchema, {
      userIdx: BigInt(u.userIdx),
      userRole: BigInt(u.userRole),
      userType: BigInt(u.userType),
      state: 1n,
      userSrc: 0,
    }),
  );
  t.handlers.SLProUserList = () => ({ total: BigInt(cloudUsers.length), users: cloudUsers });
  t.handlers.SLPwdDel = (req) => {
    // `userIdx` is a bigint and `pwdIdx` a number. Without the conversion `2n !== 2` would hold,
    // and the filter would remove nobody.
    cloudUsers = cloudUsers.filter((u) => Number(u.userIdx) !== req.pwdIdx);
    return {};
  };
});

/**
 * The document is queried again on each call, so an index refers to the rows shown at that moment.
 * An empty list gives `[]` instead of an error, which lets a length check decide.
 */
const rows = () => screen.queryAllByTestId("lock-user-row");
/**
 * Names come back in call order, so comparing the whole array checks the sequence of Bluetooth
 * calls as well as the absence of extra ones.
 */
const bleMethods = () => t.fake.host.calls.filter((c) => c.channel === BLE_CHANNEL).map((c) => c.method);

function openList() {
  t.open(
    <ViewModelProvider create={() => new BlueDoorLockUserPageVer2Model()}>
      <BlueDoorLockUserPageVer2 did="blelock-1" sdid="" ssid="lock-ble" />
    </ViewModelProvider>,
  );
}

describe("BlueDoorLockUserPageVer2", () => {
  // User 1 has type 2 and shows as "1 Password", user 2 has type 4 and shows as "2 IC Card". The
  // first row offers no delete button, so the tests delete the second one. Afterwards one row is
  // left and the lock holds `[1]`.
  it("lists index and kind; deleting goes to the lock, then the cloud, then the list reloads", async () => {
    openList();
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(rows().map((r) => within(r).getByTestId("lock-user-kind").textContent)).toEqual([
      "1 Password",
      "2 IC Card",
    ]);
    expect(rows().map((r) => within(r).getByTestId("lock-user-name").textContent)).toEqual([
      "User1",
      "User2",
    ]);
    expect(within(rows()[0]).queryByTestId("lock-user-delete")).toBeNull();
    await act(async () => fireEvent.click(within(rows()[1]).getByTestId("lock-user-delete")));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(bleMethods()).toEqual(["connectBle", "setLockDelUser"]);
    expect(locks.lock("lock-ble")!.users.map((u) => u.userIdx)).toEqual([1]);
  });

  it("a lock that does not answer shows its toast and leaves the cloud alone", async () => {
    // The mode stays in force until `next` is called again, so it can be set before the page
    // opens. Both rows still appear, because the list comes from the cloud and not from the lock.
    locks.mode.next("timeout");
    openList();
    await waitFor(() => expect(rows()).toHaveLength(2));
    await act(async () => fireEvent.click(within(rows()[1]).getByTestId("lock-user-delete")));
    await waitFor(() => expect(t.toastTexts()).toContain("Bluetooth connection timed out"));
    // The lock is asked first, and its failure has to end the deletion. If the cloud record went
    // anyway, a user who can still open the door would vanish from the list.
    expect(t.cloud.requestsOf("SLPwdDel")).toEqual([]);
    expect(rows()).toHaveLength(2);
  });
});

const FAIL = "Bluetooth connection failure";
const BAD_ANSWER = "The lock's answer could not be read";
/** Each way a lock or its host fails a user's deletion or enrolment, and the one text it shows. */
const FAULTS = [
  ["refuses", "fail", FAIL],
  ["does not answer in time", "timeout", "Bluetooth connection timed out"],
  ["is out of the host's reach", "error", FAIL],
  ["drops the link", "linkLost", "The Bluetooth connection to the lock was lost"],
  ["does not take the key", "wrongKey", "The lock did not accept the Bluetooth key"],
  ["answers with a bad checksum", "badChecksum", BAD_ANSWER],
  ["answers with no map", "garbled", BAD_ANSWER],
] as const;

// The first column only completes the test title, the second is the simulated lock's mode and the
// third the expected toast. A new kind of fault needs just a row in `FAULTS`, and the enrolment
// cases below pick it up too.
describe.each(FAULTS)("deleting a user from a lock that %s", (_case, mode, text) => {
  it(`shows ${JSON.stringify(text)} and keeps the user on the lock, in the cloud and listed`, async () => {
    openList();
    await waitFor(() => expect(rows()).toHaveLength(2));
    locks.mode.next(mode);
    await act(async () => fireEvent.click(within(rows()[1]).getByTestId("lock-user-delete")));
    // Comparing the whole array also rules out a second toast for the same failure.
    await waitFor(() => expect(t.toastTexts()).toEqual([text]));
    expect(locks.lock("lock-ble")!.users.map((u) => u.userIdx)).toEqual([1, 2]);
    expect(t.cloud.requestsOf("SLPwdDel")).toEqual([]);
    expect(rows()).toHaveLength(2);
    expect(screen.queryByTestId("lock-user-off-lock")).toBeNull();
  });
});

describe("a user the lock deleted while the cloud kept it", () => {
  it("is listed as not on the lock; a second delete asks only the cloud and the row goes", async () => {
    let cloudDown = true;
    // The working handler is saved before it is replaced, so the replacement can pass requests on
    // to it once `cloudDown` is false. Looking it up inside the replacement would find the
    // replacement itself.
    const deleteInCloud = t.handlers.SLPwdDel!;
    t.handlers.SLPwdDel = (req) => {
      if (cloudDown) throw cloudError(103);
      return deleteInCloud(req);
    };
    openList();
    await waitFor(() => expect(rows()).toHaveLength(2));
    await act(async () => fireEvent.click(within(rows()[1]).getByTestId("lock-user-delete")));
    await waitFor(() => expect(t.toastTexts()).toEqual(["Data record does not exist."]));
    expect(locks.lock("lock-ble")!.users.map((u) => u.userIdx)).toEqual([1]);
    expect(rows()).toHaveLength(2);
    // The lock now holds `[1]` while the cloud still lists 2, and that difference is what the mark
    // shows. Row 1 is on both sides and stays unmarked.
    expect(within(rows()[1]).getByTestId("lock-user-off-lock").textContent).toBe("Not on the lock");
    expect(within(rows()[0]).queryByTestId("lock-user-off-lock")).toBeNull();

    cloudDown = false;
    await act(async () => fireEvent.click(within(rows()[1]).getByTestId("lock-user-delete")));
    await waitFor(() => expect(rows()).toHaveLength(1));
    // The calls of both clicks are counted here: a single `setLockDelUser` means the second click
    // skipped the lock. The cloud got user 2 twice, once refused and once accepted.
    expect(bleMethods()).toEqual(["connectBle", "setLockDelUser"]);
    expect(t.cloud.requestsOf("SLPwdDel").map((r) => r.pwdIdx)).toEqual([2, 2]);
  });
});

describe("BlueDoorLockCreateUserPageVer2", () => {
  const openForm = () =>
    t.push(() => (
      <ViewModelProvider
        create={() => new BlueDoorLockCreateUserPageVer2Model(enrolmentDeletes("blelock-1", pwdDel))}
      >
        <BlueDoorLockCreateUserPageVer2 ssid="lock-ble" />
      </ViewModelProvider>
    ));
  // Chooses one entry of the form through its bottom sheet. The last sheet in the document is
  // used, so one left from an earlier choice is not clicked by mistake. Waiting for the label in
  // the entry makes sure the choice has arrived before the test goes on.
  const pick = async (index: number, label: string) => {
    fireEvent.click(screen.getByTestId(`entry-${index}`).firstElementChild!);
    const sheet = (await screen.findAllByTestId("bottom-sheet")).at(-1)!;
    await act(async () => fireEvent.click(within(sheet).getByText(label)));
    await waitFor(() => expect(screen.getByTestId(`entry-${index}`).textContent).toContain(label));
  };

  it.each(FAULTS)("a lock that %s: the form stays with the one text", async (_case, mode, text) => {
    // A sentinel that differs from whatever the page could pop, `undefined` included, so the later
    // check proves that the form has not closed.
    let popped: unknown = "open";
    void openForm().then((value) => (popped = value));
    await pick(0, "Administrator");
    await pick(1, "Face");
    locks.mode.next(mode);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "OK" })));
    await waitFor(() => expect(t.toastTexts()).toEqual([text]));
    expect(popped).toBe("open");
    expect(locks.lock("lock-ble")!.users).toHaveLength(2);
  });

  it("enables OK once both rows are chosen and pops true after the enrolment", async () => {
    const popped = openForm();
    // The attribute has to be exactly "false"; a button without it counts as not enabled.
    const okEnabled = () =>
      screen.getByRole("button", { name: "OK" }).getAttribute("aria-disabled") === "false";
    await pick(0, "Administrator");
    expect(okEnabled()).toBe(false);
    await pick(1, "Face");
    expect(okEnabled()).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    // The pop is awaited inside `act`, so the state updates leading up to it are applied before
    // the value is checked.
    await expect(act(() => popped)).resolves.toBe(true);
    expect(t.fake.host.calls.filter((c) => c.method === "setProcessSet").map((c) => c.args)).toEqual([
      { cid: "265", pinInt: "6,1" },
    ]);
    // A successful enrolment goes through the lock alone; this form sends no request to the cloud.
    expect(t.cloud.requests).toEqual([]);
  });
});
