// @vitest-environment happy-dom
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { UserInfoSchema } from "../../../api/gen/smartlock/SLProUserList_pb";
import { cloudError } from "../../../api/testing/cloud";
import { edit } from "../../../customWidget/fields/testing/typing";
import { setUpPageHarness } from "../../../customWidget/testing/pageHarness";
import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { answerZoneConversions, useZoneList } from "../../../tool/testing/zoneHost";
import { DoorLockCreateUserPageVer2 } from "./DoorLockCreateUserPageVer2";
import { DoorLockCreateUserPageVer2Model } from "./DoorLockCreateUserPageVer2Model";
import { DoorLockEditUserPageVer2 } from "./DoorLockEditUserPageVer2";
import { DoorLockEditUserPageVer2Model } from "./DoorLockEditUserPageVer2Model";
import { DoorLockUserPageVer2 } from "./DoorLockUserPageVer2";
import { DoorLockUserPageVer2Model } from "./DoorLockUserPageVer2Model";

const t = setUpPageHarness();
// The list cell and the forms convert times by zone, so the fake host must answer conversions and
// know the zone before a page opens.
beforeEach(async () => {
  answerZoneConversions(t.fake);
  await useZoneList(["Asia/Shanghai"]);
});

/**
 * Builds an enabled, synced user. The given fields are spread last, so a test can override these
 * defaults.
 */
const user = (fields: MessageInitShape<typeof UserInfoSchema>) =>
  create(UserInfoSchema, { state: 1n, syncState: 1n, userSrc: 1, ...fields });
/**
 * Reads `aria-disabled` because a button marked that way still receives clicks, which lets a test
 * press OK while it is off.
 */
const okEnabled = () => screen.getByRole("button", { name: "OK" }).getAttribute("aria-disabled") === "false";
const entry = (i: number) => screen.getByTestId(`entry-${i}`);
// A password field has no textbox role: take the input itself.
const textbox = (i: number) => entry(i).querySelector("input")!;

/**
 * Chooses a value by its label in the sheet that a row opens. It returns only once the row shows
 * the label, because the row's text is produced asynchronously.
 */
async function pick(index: number, label: string) {
  // The row's tappable area lies inside its frame.
  fireEvent.click(entry(index).firstElementChild!);
  // The last sheet is the one just opened; one from an earlier choice may still be in the
  // document.
  const sheet = (await screen.findAllByTestId("bottom-sheet")).at(-1)!;
  await act(async () => fireEvent.click(within(sheet).getByText(label)));
  await waitFor(() => expect(entry(index).textContent).toContain(label));
}

describe("DoorLockUserPageVer2", () => {
  it("slides its header open before the first load, then shows each user's notes; user 1 has no delete", async () => {
    // Counts the requests, to show that the page asked for early is used by the first load and not
    // requested twice.
    let loads = 0;
    t.handlers.SLProUserList = () => {
      loads++;
      return {
        total: 4n,
        users: [
          user({ userIdx: 1n, name: "Admin", userRole: 1n }),
          user({ userIdx: 2n, userRole: 4n, userSrc: 0, state: 0n }),
          user({ userIdx: 3n, name: "Late", userRole: 2n, expiredTime: 1_704_067_200n, syncState: 0n }),
          user({ userIdx: 4n, name: "Twin", userRole: 7n, failCode: 2, syncState: 0n }),
        ],
      };
    };
    t.open(
      <ViewModelProvider create={() => new DoorLockUserPageVer2Model()}>
        <DoorLockUserPageVer2 did="lock-1" tz="Asia/Shanghai" />
      </ViewModelProvider>,
    );
    // Sliding open: the first page is asked for already, and shows once the header stands open.
    await waitFor(() =>
      expect(screen.getAllByTestId("list-indicator").map((e) => e.dataset.state)).toEqual(["armed"]),
    );
    expect(loads).toBe(1);
    expect(screen.queryAllByTestId("lock-user-row")).toHaveLength(0);
    await waitFor(() => expect(screen.getAllByTestId("lock-user-row")).toHaveLength(4));
    expect(loads).toBe(1);
    const rows = screen.getAllByTestId("lock-user-row");
    const texts = (i: number, id: string) =>
      within(rows[i])
        .queryAllByTestId(id)
        .map((e) => e.textContent);
    // Role 7 has no text of its own, so its role note is empty.
    expect(rows.map((r) => within(r).getByTestId("lock-user-role").textContent)).toEqual([
      "Administrator",
      "Hijack",
      "Ordinary User",
      "",
    ]);
    // Without a name, the row falls back to "User" and the index, here 2.
    expect(texts(1, "lock-user-name")).toEqual(["User2"]);
    expect(texts(1, "lock-user-disabled")).toEqual(["Disabled"]);
    // No `expiredTime` was given, which counts as 0 and so as no limit; for the same reason there
    // is no expired mark.
    expect(texts(0, "lock-user-end")).toEqual(["No limit"]);
    expect(texts(0, "lock-user-expired")).toEqual([]);
    expect(texts(2, "lock-user-expired")).toHaveLength(1);
    // 1,704,067,200 seconds is 2024-01-01 00:00 UTC, eight hours earlier than the Shanghai clock.
    // This needs a wait because the cell fills in the text after the conversion; the expired mark
    // above is there at once.
    await waitFor(() => expect(texts(2, "lock-user-end")).toEqual(["2024-01-01 08:00:00"]));
    expect(texts(2, "lock-user-sync")).toEqual(["Waiting to sync"]);
    // This user is unsynced too, but the failure code takes precedence over the waiting note.
    expect(texts(3, "lock-user-sync")).toEqual(["This user already exists"]);
    expect(rows.map((r) => within(r).queryAllByTestId("lock-user-delete").length)).toEqual([0, 1, 1, 1]);
  });
});

describe("DoorLockCreateUserPageVer2", () => {
  const open = () =>
    t.push(() => (
      <ViewModelProvider create={() => new DoorLockCreateUserPageVer2Model()}>
        <DoorLockCreateUserPageVer2 did="lock-1" minLen={6} maxLen={8} tz="Asia/Shanghai" />
      </ViewModelProvider>
    ));

  it("takes a password of 6 to 8 digits; switching to an IC card empties the row and turns OK off", async () => {
    // The push completes only when the page is popped, so its promise is not awaited here.
    void open();
    act(() => edit(textbox(0), "Visitor"));
    await pick(1, "Ordinary User");
    await pick(2, "Password");
    // Five digits are one short of the minimum of 6, so OK stays off.
    act(() => edit(textbox(6), "12345"));
    expect(okEnabled()).toBe(false);
    // Nine digits are cut to the maximum of 8, and the cut text is valid.
    act(() => edit(textbox(6), "123456789"));
    expect(textbox(6).value).toBe("12345678");
    expect(okEnabled()).toBe(true);
    await pick(2, "IC Card");
    await waitFor(() => expect(textbox(6).value).toBe(""));
    expect(entry(6).textContent).toContain("IC card number");
    expect(okEnabled()).toBe(false);
    // Four characters are enough for an IC card: the password's minimum of 6 no longer applies
    // after the switch.
    act(() => edit(textbox(6), "A1B2"));
    expect(okEnabled()).toBe(true);
    expect(textbox(0).value).toBe("Visitor");
  });

  it("the single-use role fixes the uses at 1; another role gives back what was typed", async () => {
    void open();
    // Typed before the role is chosen, so the form has to remember 12 while the single-use role
    // shows 1.
    act(() => edit(textbox(5), "12"));
    await pick(1, "One-time user");
    await waitFor(() => expect(textbox(5).value).toBe("1"));
    expect(textbox(5).readOnly).toBe(true);
    await pick(1, "Ordinary User");
    await waitFor(() => expect(textbox(5).value).toBe("12"));
    expect(textbox(5).readOnly).toBe(false);
  });

  // Runs the switch in both directions, since a code that was valid for the first kind must not
  // count for the second. "123456", for example, would also be acceptable text for an IC card.
  it.each([
    ["a password, then an IC card", "Password", "123456", "IC Card", "A1B2"],
    ["an IC card, then a password", "IC Card", "A1B2C3D4", "Password", "654321"],
  ])("with %s, OK waits for a credential of the new kind", async (_case, first, code, next, nextCode) => {
    // Collects the credential of each add request, so the end of the test can tell both how many
    // were sent and which.
    const sent: string[] = [];
    t.handlers.SLProUserAdd = (request) => {
      sent.push(request.userPwd);
      return {};
    };
    const popped = open();
    act(() => edit(textbox(0), "Visitor"));
    await pick(1, "Ordinary User");
    await pick(2, first);
    act(() => edit(textbox(6), code));
    expect(okEnabled()).toBe(true);
    await pick(2, next);
    await waitFor(() => expect(textbox(6).value).toBe(""));
    expect(okEnabled()).toBe(false);
    // Pressed while OK is off: no dialog may open and no request may go out. A request sent here
    // would show up as an extra entry in `sent`.
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(t.openDialogs()).toBe(0);
    act(() => edit(textbox(6), nextCode));
    expect(okEnabled()).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    // Saving pops the form with true, which is what the promise of the push resolves to.
    await expect(act(() => popped)).resolves.toBe(true);
    expect(sent).toEqual([nextCode]);
  });

  it("shows a refused add as its toast and keeps the form", async () => {
    // The cloud refuses with code 102, whose text is expected in the toast. The form must stay
    // open with the typed name so that the user can try again.
    t.handlers.SLProUserAdd = () => {
      throw cloudError(102);
    };
    void open();
    act(() => edit(textbox(0), "Visitor"));
    await pick(1, "Ordinary User");
    await pick(2, "Password");
    act(() => edit(textbox(6), "123456"));
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    await waitFor(() => expect(t.toastTexts()).toContain("Incomplete parameters"));
    expect(screen.getByTestId("DoorLockCreateUserPageVer2")).toBeTruthy();
    expect(textbox(0).value).toBe("Visitor");
  });
});

describe("DoorLockEditUserPageVer2", () => {
  const anna = user({ userIdx: 10n, name: "Anna", userRole: 2n, maxCount: 3n });
  // Returns the promise of the push, which settles with the page's result once the page is popped.
  const open = () =>
    t.push(() => (
      <ViewModelProvider create={() => new DoorLockEditUserPageVer2Model()}>
        <DoorLockEditUserPageVer2 user={anna} did="lock-1" tz="Asia/Shanghai" />
      </ViewModelProvider>
    ));
  // Takes the last Back button, as a page underneath may have one as well.
  const back = () => fireEvent.click(screen.getAllByRole("button", { name: "Back" }).at(-1)!);

  it("leaves at once without a change, and asks after one; cancel keeps the page", async () => {
    const popped = open();
    act(() => edit(textbox(0), "Anne"));
    // "Anne" differs from the recorded "Anna", which marks the name row valid and turns OK on.
    expect(okEnabled()).toBe(true);
    back();
    const question = await screen.findByText("Leave without saving the changes?");
    const dialog = question.closest("[role=dialog]") as HTMLElement;
    await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" })));
    // The dialog has to be gone before Back is pressed again, or the second press would meet the
    // first question.
    await waitFor(() => expect(t.openDialogs()).toBe(0));
    expect(screen.getByTestId("DoorLockEditUserPageVer2")).toBeTruthy();
    // Typing the recorded name again sets the model's `changed` back to false, so the next Back
    // leaves without asking.
    act(() => edit(textbox(0), "Anna"));
    back();
    // Leaving without saving gives no result, unlike the true that follows a save.
    await expect(act(() => popped)).resolves.toBeUndefined();
  });
});
