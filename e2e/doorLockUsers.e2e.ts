/*
 * Runs the user lists of a cloud lock and a Bluetooth lock through listing, adding, editing and
 * deleting, on both platforms. Helpers find list rows by user index and form lines by position,
 * and cloudUsers reads the cloud's own list to confirm what the screen shows. Cloud tests start
 * from lock-1 and Bluetooth tests from blelock-1, where the host page also plays the lock and logs
 * the commands sent to it. Many steps wait for a toast, sheet or dialog to leave before going on,
 * because the next step looks for the same kind of element again. Faults and the lock's answer
 * mode are put back after each test.
 */
import type { Frame, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { QKRpc as SLProUserList } from "../src/api/gen/smartlock/SLProUserList_pb";
import { cloudClient } from "./demoCloud";
import {
  WAIT,
  animationsSettled,
  openRoute,
  screenshotPath,
  turnWheel,
  setUpDevHostPage,
} from "./devHostPage";
import { failNextCalls } from "./faults";

/**
 * The length limits matter to the password test: with minLen 6, "12345" keeps OK off and "123456"
 * turns it on.
 */
const CLOUD_ARGS = JSON.stringify({ kDid: "lock-1", tz: "Asia/Shanghai", minLen: 6, maxLen: 10 });
const BLE_ARGS = JSON.stringify({ did: "blelock-1", sdid: "", ssid: "lock-ble" });

/**
 * Collects the pages until the total is reached: 16 users take two calls, of 15 and 1. An empty
 * page also ends the loop, so a total larger than what the cloud delivers can't make it run for
 * ever.
 */
async function cloudUsers(did: string) {
  const users = [];
  for (let page = 1; ; page++) {
    const reply = await cloudClient(SLProUserList).pCall({ accessToken: "t", did, page, pageSize: 15 });
    users.push(...reply.users);
    if (users.length >= Number(reply.total) || reply.users.length === 0) return users;
  }
}

describe.each(["android", "ios"])("door-lock users on %s", (platform) => {
  let page: Page;
  let module: Frame;

  // The default is the cloud lock's list; the Bluetooth tests pass the test id of theirs.
  const list = (testId = "DoorLockUserPageVer2") => module.getByTestId(testId);
  const rows = (scope: Locator) => scope.getByTestId("lock-user-row");
  // Matches on the user index and not on the position in the list, so the locator still means the
  // same user after rows are added, deleted or reordered.
  const row = (scope: Locator, idx: number) =>
    scope.locator(`[data-testid="lock-user-row"][data-user-idx="${idx}"]`);
  const entry = (scope: Locator, index: number) => scope.getByTestId(`entry-${index}`);
  const okButton = (scope: Locator) => scope.getByRole("button", { name: "OK" });
  // Only the literal "false" counts as enabled; a button without the attribute is reported as not
  // enabled.
  const okEnabled = async (scope: Locator) =>
    (await okButton(scope).getAttribute("aria-disabled")) === "false";
  const toast = () => module.getByTestId("toast");
  const sheet = () => module.getByTestId("bottom-sheet");

  // A toast of an earlier step is waited out unless the picture is of it.
  const shot = async (name: string, { withToast = false } = {}) => {
    // With withToast set the toast stays in the picture, so the refused cases must pass it. The
    // list header and the animations are waited out either way, to keep the pictures steady.
    if (!withToast) await toast().waitFor({ state: "detached", ...WAIT });
    // A list's header folds away a moment after its refresh completed.
    await module
      .locator('[data-testid="list-indicator"][data-state="completed"]')
      .waitFor({ state: "detached", ...WAIT });
    await animationsSettled(module);
    await page
      .getByTestId("module-frame")
      .screenshot({ path: screenshotPath(`doorLockUsers-${name}-${platform}.png`) });
  };
  /** Opens lock-1's users, waits for the first page, then opens the create form. */
  const openCreateForm = async () => {
    // Fifteen rows mean the first page is in, so the add button is not tapped on a list that is
    // still filling.
    await openRoute(page, "flutter?DoorLockUserPageVer2", CLOUD_ARGS);
    await expect.poll(() => rows(list()).count(), WAIT).toBe(15);
    await list().getByRole("button", { name: "add" }).click();
    const form = module.getByTestId("DoorLockCreateUserPageVer2");
    await form.waitFor(WAIT);
    return form;
  };
  /** Pulls the list down past its header, as a finger does. */
  const pullToRefresh = async (scope: Locator) => {
    // boundingBox gives null for an element that isn't visible, and the next line would then
    // throw, so the list must be on screen.
    const box = (await scope.getByTestId("refresh-list").boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // Moves in steps of 20 px from 20 to 260, a drag of 240 px, so the page gets a run of move
    // events as from a finger and not one jump. The list must stand at its top before this is
    // called.
    for (let y = 20; y <= 260; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
    await page.mouse.up();
  };
  // Picks a label from the bottom sheet and returns only when the form line shows it. Waiting for
  // the sheet to go matters because two choices in a row would otherwise both match the same
  // sheet. The label is matched exactly, so a longer one containing it isn't taken.
  const choose = async (scope: Locator, index: number, label: string) => {
    await entry(scope, index).click();
    await sheet().waitFor(WAIT);
    await sheet().getByText(label, { exact: true }).click();
    await sheet().waitFor({ state: "detached", ...WAIT });
    await expect.poll(() => entry(scope, index).textContent(), WAIT).toContain(label);
  };
  const swipeDelete = async (target: Locator) => {
    // Opens the row through the element's own open method instead of a drag. evaluate waits for
    // the returned promise, so the delete button is uncovered before it is clicked. The optional
    // call does nothing on an element without that method.
    await target.evaluate((el: HTMLElement & { open?: (side: string) => Promise<void> }) => el.open?.("end"));
    await target.getByTestId("lock-user-delete").click();
  };
  /** Turns the open date wheels to `date` (year, month, day), each wheel from where it stands. */
  const pickDay = async (date: Date) => {
    const picker = module.getByTestId("date-picker");
    await picker.waitFor(WAIT);
    await animationsSettled(module);
    const parts: [string, number, string][] = [
      ["yyyy", date.getFullYear(), " y"],
      ["MM", date.getMonth() + 1, " M"],
      ["dd", date.getDate(), " d"],
    ];
    // Each wheel is read only when its turn comes, so a day moved by turning the year or month is
    // still counted from where it really stands. Going from 30 July to 6 August turns the month by
    // 1 to "08 M" and the day by 6 - 30 = -24 to "06 d"; the year is left alone.
    for (const [piece, want, unit] of parts) {
      const wheel = picker.getByRole("listbox", { name: piece, exact: true });
      // parseInt stops at the unit, so "08 M" gives 8.
      const now = Number.parseInt(
        (await wheel.getByRole("option", { selected: true }).textContent()) ?? "",
        10,
      );
      if (now !== want) await turnWheel(page, wheel, want - now, `${String(want).padStart(2, "0")}${unit}`);
    }
    // The button is accepted in either language.
    await picker.getByRole("button", { name: /^(Done|确定)$/ }).click();
    await sheet().waitFor({ state: "detached", ...WAIT });
  };

  setUpDevHostPage(
    {
      path: "",
      platform,
      resetCloud: { before: true, after: true },
      afterEach: {
        faults: true,
        // One test sets the simulated lock to fail. Putting it back to "answers" here, and not at
        // the end of that test, also covers a test that stops halfway.
        also: async ({ page }) => {
          await page.getByTestId("ble-lock-mode").selectOption("answers");
        },
        containers: true,
      },
    },
    (s) => ({ page, module } = s),
  );

  it("lists lock-1's users 15 at a time, then all 16, each with its notes", async () => {
    await openRoute(page, "flutter?DoorLockUserPageVer2", CLOUD_ARGS);
    await expect.poll(() => rows(list()).count(), WAIT).toBe(15);
    // The seed gives each kind of note its own user: 3 is expired, 4 disabled and 7 not yet
    // synced, while user 1 offers no delete button.
    expect(await row(list(), 3).getByTestId("lock-user-expired").count()).toBe(1);
    expect(await row(list(), 4).getByTestId("lock-user-disabled").textContent()).toBeTruthy();
    expect(await row(list(), 7).getByTestId("lock-user-sync").textContent()).toBe("Waiting to sync");
    expect(await row(list(), 1).getByTestId("lock-user-delete").count()).toBe(0);
    await shot("cloud-list");
    // Scrolling to the end makes the list fetch its second page, which brings the 16th user.
    await list()
      .getByTestId("refresh-list")
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => rows(list()).count(), WAIT).toBe(16);
  });

  it("adds a password user valid for a week: waiting, then taken over after a refresh", async () => {
    const form = await openCreateForm();
    await entry(form, 0).getByRole("textbox").fill(`Visitor ${platform}`);
    await choose(form, 1, "Ordinary User");
    await choose(form, 2, "Password");
    await entry(form, 4).click();
    // Seven days of 86,400,000 ms from now; pickDay then uses only the local year, month and day
    // of this moment.
    const end = new Date(Date.now() + 7 * 86_400_000);
    await pickDay(end);
    const day = `${end.getFullYear()}-${String(end.getMonth() + 1).padStart(2, "0")}-${String(end.getDate()).padStart(2, "0")}`;
    await expect.poll(() => entry(form, 4).textContent(), WAIT).toContain(day);
    await entry(form, 6).getByRole("textbox").fill("12345");
    expect(await okEnabled(form)).toBe(false);
    await entry(form, 6).getByRole("textbox").fill("123456");
    expect(await okEnabled(form)).toBe(true);
    await shot("cloud-create");
    // Only a delay is set and no error code, so the add succeeds but stays open for 800 ms, long
    // enough to catch the loading dialog.
    await failNextCalls({ procedure: "SLProUserAdd", times: 1, delayMs: 800 });
    await okButton(form).click();
    await module.getByTestId("loading-dialog").waitFor(WAIT);
    await form.waitFor({ state: "detached", ...WAIT });
    const added = (await cloudUsers("lock-1")).find((u) => u.name === `Visitor ${platform}`);
    expect(added).toMatchObject({ userType: 2n, userRole: 2n, maxCount: 0n, startTime: 0n });
    // expiredTime is in seconds, hence the factor 1000. The bounds leave room for where in the
    // chosen day the expiry falls: for a test run at 15:00, the start of that day is about 6.4
    // days away and its end about 7.4.
    const days = (Number(added!.expiredTime) * 1000 - Date.now()) / 86_400_000;
    expect(days).toBeGreaterThan(6);
    expect(days).toBeLessThan(8);
    const listed = row(list(), Number(added!.userIdx));
    // The list loads 15 users at a time, so the new one may be on a page that is fetched only
    // after scrolling to the end.
    await list()
      .getByTestId("refresh-list")
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => listed.getByTestId("lock-user-sync").textContent(), WAIT).toBe("Waiting to sync");
    // The cloud must report the user as synced before the list is refreshed; an earlier refresh
    // would bring back the waiting note and nothing would reload it.
    await expect
      .poll(
        async () => (await cloudUsers("lock-1")).find((u) => u.userIdx === added!.userIdx)?.syncState,
        WAIT,
      )
      .toBe(1n);
    // Back to the top first, because a pull starts a refresh only from there. After it the list is
    // scrolled down again to fetch the page with the new user.
    await list()
      .getByTestId("refresh-list")
      .evaluate((el) => el.scrollTo(0, 0));
    await pullToRefresh(list());
    await list()
      .getByTestId("refresh-list")
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => listed.getByTestId("lock-user-sync").count(), WAIT).toBe(0);
  });

  it("turns a user off in its edit page, asking first when leaving unsaved", async () => {
    await openRoute(page, "flutter?DoorLockUserPageVer2", CLOUD_ARGS);
    await row(list(), 10).click();
    const form = module.getByTestId("DoorLockEditUserPageVer2");
    await form.waitFor(WAIT);
    // OK stays off while nothing has changed and comes on with the toggle below.
    expect(await okEnabled(form)).toBe(false);
    await entry(form, 3).locator("ion-toggle").click();
    await expect.poll(() => okEnabled(form), WAIT).toBe(true);
    await shot("cloud-edit");
    await form.getByRole("button", { name: "Back" }).first().click();
    const dialog = module.getByTestId("dialog");
    await dialog.waitFor(WAIT);
    expect(await dialog.textContent()).toContain("Leave without saving the changes?");
    // Cancel stays on the form and keeps the change, which is why the OK that follows can still
    // save it.
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await dialog.waitFor({ state: "detached", ...WAIT });
    await okButton(form).click();
    await form.waitFor({ state: "detached", ...WAIT });
    await expect
      .poll(async () => (await cloudUsers("lock-1")).find((u) => u.userIdx === 10n)?.state, WAIT)
      .toBe(0n);
    await row(list(), 10).getByTestId("lock-user-disabled").waitFor(WAIT);
  });

  it("deletes a user with its slide, and keeps the form when the cloud refuses a new one", async () => {
    await openRoute(page, "flutter?DoorLockUserPageVer2", CLOUD_ARGS);
    await row(list(), 13).waitFor(WAIT);
    await swipeDelete(row(list(), 13));
    // The cloud is checked before the row, so the row's disappearance is not taken as proof of the
    // delete.
    await expect
      .poll(async () => (await cloudUsers("lock-1")).some((u) => u.userIdx === 13n), WAIT)
      .toBe(false);
    await row(list(), 13).waitFor({ state: "detached", ...WAIT });

    await list().getByRole("button", { name: "add" }).click();
    const form = module.getByTestId("DoorLockCreateUserPageVer2");
    await form.waitFor(WAIT);
    await entry(form, 0).getByRole("textbox").fill("Refused");
    await choose(form, 1, "Ordinary User");
    await choose(form, 2, "IC Card");
    await entry(form, 6).getByRole("textbox").fill("A1B2C3D4");
    // Armed after the form is filled, right before the OK whose SLProUserAdd call it refuses.
    await failNextCalls({ procedure: "SLProUserAdd", times: 1, code: 10 });
    await okButton(form).click();
    await toast().waitFor(WAIT);
    await shot("cloud-create-refused", { withToast: true });
    // A refusal must not cost the user the input: the form stays open with the typed name, and the
    // cloud has no such user.
    expect(await form.isVisible()).toBe(true);
    expect(await entry(form, 0).getByRole("textbox").inputValue()).toBe("Refused");
    expect((await cloudUsers("lock-1")).some((u) => u.name === "Refused")).toBe(false);
  });

  it("single use fixes the uses at 1; a new credential kind waits for a code of its own", async () => {
    const form = await openCreateForm();
    const uses = entry(form, 5).getByRole("textbox");
    // Nine is typed first so that the 1 seen after choosing the one-time user must come from that
    // choice.
    await uses.fill("9");
    await entry(form, 0).getByRole("textbox").fill(`Courier ${platform}`);
    await choose(form, 1, "One-time user");
    await expect.poll(() => uses.inputValue(), WAIT).toBe("1");
    // The attribute may be present without a value, so the test asks whether it exists and not
    // what it says.
    expect(await uses.getAttribute("readonly")).not.toBeNull();
    await choose(form, 2, "Password");
    await entry(form, 6).getByRole("textbox").fill("123456");
    expect(await okEnabled(form)).toBe(true);
    // Changing the kind empties the code, so a password can't be sent as a card number, and OK
    // goes off until a new code is typed.
    await choose(form, 2, "IC Card");
    await expect.poll(() => entry(form, 6).getByRole("textbox").inputValue(), WAIT).toBe("");
    expect(await okEnabled(form)).toBe(false);
    await shot("cloud-create-single");
    // Four characters are enough for a card, so the minimum of 6 in the route arguments doesn't
    // hold for this kind.
    await entry(form, 6).getByRole("textbox").fill("A1B2");
    expect(await okEnabled(form)).toBe(true);
    await okButton(form).click();
    await form.waitFor({ state: "detached", ...WAIT });
    const added = (await cloudUsers("lock-1")).find((u) => u.name === `Courier ${platform}`);
    expect(added).toMatchObject({ userType: 4n, userRole: 3n, maxCount: 1n });
  });

  it("enrols, renames and deletes a Bluetooth lock's user", async () => {
    const log = page.getByTestId("host-log");
    // The route names DoorLockUserPage, but with these arguments the page that appears is
    // BlueDoorLockUserPageVer2.
    await openRoute(page, "flutter?DoorLockUserPage", BLE_ARGS);
    const ble = list("BlueDoorLockUserPageVer2");
    await expect.poll(() => rows(ble).count(), WAIT).toBe(5);
    await shot("ble-list");
    // Counted on the cloud before enrolling, so that the later checks can ask for one more after
    // the enrolment and the same number again after the delete.
    const before = (await cloudUsers("blelock-1")).length;
    await ble.getByRole("button", { name: "add" }).click();
    const form = module.getByTestId("BlueDoorLockCreateUserPageVer2");
    await form.waitFor(WAIT);
    await choose(form, 0, "Ordinary User");
    expect(await okEnabled(form)).toBe(false);
    await choose(form, 1, "IC Card");
    expect(await okEnabled(form)).toBe(true);
    await shot("ble-create");
    await okButton(form).click();
    await form.waitFor({ state: "detached", ...WAIT });
    // The log shows the command that went to the lock; the cloud's count is checked after it, so
    // both sides of the enrolment are covered.
    await log.getByText(/setProcessSet \{cid: "265", pinInt: "4,2"\}/).waitFor(WAIT);
    await expect.poll(async () => (await cloudUsers("blelock-1")).length, WAIT).toBe(before + 1);
    await pullToRefresh(ble);
    await expect.poll(() => rows(ble).count(), WAIT).toBe(6);
    const enrolled = row(ble, 6);
    expect(await enrolled.getByTestId("lock-user-name").textContent()).toBe("User6");

    await enrolled.click();
    const rename = module.getByTestId("BlueDoorLockEditUserPageVer2");
    await rename.waitFor(WAIT);
    await entry(rename, 0).getByRole("textbox").fill("Gardener");
    await expect.poll(() => okEnabled(rename), WAIT).toBe(true);
    await shot("ble-edit");
    await okButton(rename).click();
    await rename.waitFor({ state: "detached", ...WAIT });
    await expect.poll(() => enrolled.getByTestId("lock-user-name").textContent(), WAIT).toBe("Gardener");

    await swipeDelete(enrolled);
    await log.getByText(/setLockDelUser \{cid: "261", pinInt: "6,2"\}/).waitFor(WAIT);
    await expect.poll(async () => (await cloudUsers("blelock-1")).length, WAIT).toBe(before);
    await enrolled.waitFor({ state: "detached", ...WAIT });
  });

  it("keeps a user enrolled under the index of one the cloud had refused to delete", async () => {
    await openRoute(page, "flutter?DoorLockUserPage", BLE_ARGS);
    const ble = list("BlueDoorLockUserPageVer2");
    await expect.poll(() => rows(ble).count(), WAIT).toBe(5);
    // The cloud refuses the delete and its next try, which the enrolment below makes first.
    await failNextCalls({ procedure: "SLPwdDel", times: 2, code: 10 });
    await swipeDelete(row(ble, 5));
    // The row stays with its mark: the lock has dropped the user, but the cloud, having refused,
    // still lists it.
    await row(ble, 5).getByTestId("lock-user-off-lock").waitFor(WAIT);

    // An ordinary password user, as user 5 was: the lock gives it the freed index 5.
    await ble.getByRole("button", { name: "add" }).click();
    const form = module.getByTestId("BlueDoorLockCreateUserPageVer2");
    await form.waitFor(WAIT);
    await choose(form, 0, "Ordinary User");
    await choose(form, 1, "Password");
    await okButton(form).click();
    await form.waitFor({ state: "detached", ...WAIT });
    // Finds the user by index alone, so it gives undefined while the cloud has no user 5 and the
    // poll goes on until there is one.
    const newUser5 = async () => (await cloudUsers("blelock-1")).find((u) => u.userIdx === 5n)?.name;
    await expect.poll(newUser5, WAIT).toBe("");

    await toast().waitFor({ state: "detached", ...WAIT });
    const completed = ble.locator('[data-testid="list-indicator"][data-state="completed"]');
    // The mark of the earlier refresh must be gone before pulling, or the wait after the pull
    // would be met by the old one.
    await completed.waitFor({ state: "detached", ...WAIT });
    await pullToRefresh(ble);
    await completed.waitFor(WAIT);
    // Exactly one row may carry index 5: the old user's leftover must neither stand beside the new
    // one nor pass its off-lock mark to it.
    expect(await row(ble, 5).count()).toBe(1);
    expect(await row(ble, 5).getByTestId("lock-user-name").textContent()).toBe("User5");
    expect(await row(ble, 5).getByTestId("lock-user-off-lock").count()).toBe(0);
    // Read again after the refresh, to show that the delete still owed for the old user didn't
    // take away the new one.
    expect(await newUser5()).toBe("");
    await shot("ble-freed-index");
  });

  it("a lock answering fail shows its toast and leaves the cloud untouched", async () => {
    await openRoute(page, "flutter?DoorLockUserPage", BLE_ARGS);
    const ble = list("BlueDoorLockUserPageVer2");
    await expect.poll(() => rows(ble).count(), WAIT).toBeGreaterThan(1);
    const before = (await cloudUsers("blelock-1")).length;
    // Switched only after the list has loaded, so the failure meets the delete and not the opening
    // of the page.
    await page.getByTestId("ble-lock-mode").selectOption("fail");
    await swipeDelete(row(ble, 2));
    await toast().filter({ hasText: "Bluetooth connection failure" }).waitFor(WAIT);
    await shot("ble-delete-refused", { withToast: true });
    // The toast has been seen by now, so the lock's refusal is already handled when the cloud is
    // counted.
    expect((await cloudUsers("blelock-1")).length).toBe(before);
    expect(await row(ble, 2).count()).toBe(1);
  });
});
