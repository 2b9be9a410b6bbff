// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RequestControl } from "../../api/RequestControl";
import { cloudError } from "../../api/testing/cloud";
import { edit } from "../../customWidget/fields/testing/typing";
import { MutableEditType, canSaveEdit, isIdCard, mutableEditRule } from "../../dataBean/MutableEditType";
import { setUpPageHarness } from "../../customWidget/testing/pageHarness";
import { MutableEditModel } from "./MutableEditModel";
import { MutableEditPage, type MutableEditPageProps } from "./MutableEditPage";
import { MutableEditRoute } from "./MutableEditRoute";

/**
 * No case sets up its own page: `t.handlers` answers the cloud requests by name, `t.cloud` lists
 * those sent, and `open` draws the page.
 */
const { t, open } = setUpPageHarness(() => new MutableEditModel(), { eventChannel: true });

/**
 * `getByRole` throws unless exactly one textbox is drawn, so each use also proves that the editor
 * has a single field.
 */
const field = () => screen.getByRole("textbox") as HTMLInputElement;
/**
 * The search stays inside the page because an open dialog has an "OK" of its own.
 */
const ok = () => within(screen.getByTestId("MutableEditPage")).getByRole("button", { name: "OK" });
const closeDialog = () => fireEvent.click(within(screen.getByTestId("dialog")).getByText("OK"));
/**
 * The attribute is compared as a string, so a button without `aria-disabled` counts as not
 * enabled.
 */
const enabled = () => ok().getAttribute("aria-disabled") === "false";
const dialogText = () => screen.queryByTestId("dialog")?.textContent ?? null;
/**
 * Hands back the promise of the popped result; cases that stay on the page discard it with `void`.
 * `title` stands before the spread, so a case can replace it.
 */
const openEditor = (props: Partial<MutableEditPageProps> & { editType: MutableEditType }) =>
  open(<MutableEditPage title="mutable device name" {...props} />, { pushed: true }).popped;

describe("MutableEditType", () => {
  it.each([
    ["editNameType", 0, "text", null, 24, 1],
    ["normalNumType", 1, "number", null, 24, 1],
    ["emailType", 2, "email", "^[.a-z0-9_-]*$", 20, 4],
    ["apn", 3, "email", "^[.a-z0-9]*$", 24, 1],
    ["editUserNameType", 4, "text", null, 24, 1],
    ["idCardType", 5, "text", null, 24, 1],
    ["wifiPwdType", 6, "number", "^[0-9]*$", 12, 8],
    ["sceneNameType", 7, "text", null, 24, 1],
  ] as const)(
    "%s (%i): keyboard %s, filter %s, at most %i, OK from %i",
    (name, index, keyboard, filter, max, min) => {
      // The numbers are pinned because `MutableEditRoute` resolves the kind from whatever value
      // the caller sent; reordering the enum would open another editor for the same number.
      expect(MutableEditType[name]).toBe(index);
      expect(mutableEditRule(index)).toMatchObject({ keyboard, filter, maxLen: max, minLen: min });
    },
  );

  it.each([
    ["", "", false],
    ["Lamp", "Lamp", false],
    ["Lam", "Lamp", true],
  ])("a plain text %j against the start %j enables OK: %s", (text, old, can) => {
    // This kind has no filter and a minimum of one character, so the difference from the start
    // decides: "Lam" against "Lamp" passes, "Lamp" against itself does not.
    expect(canSaveEdit(MutableEditType.sceneNameType, text, old)).toBe(can);
  });

  it.each([
    ["11010519491231002X", true],
    ["110105194912310021", true],
    ["110105194900000021", true],
    ["110105194913010021", false],
    ["110105491231002", true],
    ["110105490001002", false],
    ["11010519491231002", false],
  ])("identity card %s passes: %s", (text, passes) => {
    // Both the 18-character and the 15-digit form are accepted, while 17 characters are not. The
    // first two rows differ only in their last character and both pass, so that character is not
    // checked against the rest. In 110105194913010021 the month reads 13, which is refused.
    expect(isIdCard(text)).toBe(passes);
  });
});

describe("the editor page", () => {
  it("enables OK only for a new non-empty text; the start typed back or a cleared field disables it", () => {
    void openEditor({ editType: MutableEditType.sceneNameType, value: "Party" });
    expect(field().value).toBe("Party");
    expect(enabled()).toBe(false);
    act(() => edit(field(), "Part"));
    expect(enabled()).toBe(true);
    act(() => edit(field(), "Party"));
    expect(enabled()).toBe(false);
    act(() => edit(field(), "Dinner"));
    // The page does not store an empty text: its ref still holds "Dinner" here, and the disabled
    // button is what keeps that from being saved.
    act(() => edit(field(), ""));
    expect(enabled()).toBe(false);
  });

  it("pops the new text of a plain kind; back pops nothing", async () => {
    const popped = openEditor({ editType: MutableEditType.sceneNameType, value: "" });
    act(() => edit(field(), "Dinner"));
    fireEvent.click(ok());
    // Waiting inside `act` flushes the React updates that the pop causes.
    await expect(act(() => popped)).resolves.toBe("Dinner");
  });

  it("pushed by name with an unknown kind, edits plain text and renames nothing", async () => {
    // Kinds run from 0 to 7, so 8 resolves to none and the route falls back to `editUserNameType`.
    // That kind pops its text without calling the model, even though a `did` is given.
    const { popped } = open(<MutableEditRoute editType={8} did="lamp-1" value="Lamp" />, { pushed: true });
    act(() => edit(field(), "Desk lamp"));
    fireEvent.click(ok());
    await expect(act(() => popped)).resolves.toBe("Desk lamp");
    expect(t.cloud.requestsOf("EditDevice")).toEqual([]);
  });

  it('e-mail: four characters enable OK, a capital or "@" is refused with the dialog, 20 at most', async () => {
    void openEditor({ editType: MutableEditType.emailType, emailSuffix: "frame.example" });
    expect(screen.getByText("@frame.example")).toBeTruthy();
    act(() => edit(field(), "abc"));
    expect(enabled()).toBe(false);
    act(() => edit(field(), "abcd"));
    expect(enabled()).toBe(true);
    // The filter is anchored at both ends, so one capital refuses the whole edit and the field
    // goes back to "abcd".
    act(() => edit(field(), "abcdA"));
    expect(field().value).toBe("abcd");
    await waitFor(() => expect(dialogText()).toContain("Please enter the correct user name"));
    closeDialog();
    await waitFor(() => expect(dialogText()).toBeNull());
    // All 25 letters pass the filter, so nothing is refused; the length limit cuts the text to 20.
    act(() => edit(field(), "a".repeat(25)));
    expect(field().value).toBe("a".repeat(20));
  });

  it("Wi-Fi password: starts empty, 8 digits enable OK, letters are refused silently, 12 at most", () => {
    void openEditor({ editType: MutableEditType.wifiPwdType });
    expect(field().value).toBe("");
    act(() => edit(field(), "1234567"));
    expect(enabled()).toBe(false);
    act(() => edit(field(), "12345678"));
    expect(enabled()).toBe(true);
    // Same refusal as for e-mail, but this kind's rule gives the formatter no `explain` callback,
    // so no dialog opens.
    act(() => edit(field(), "12345678a"));
    expect(field().value).toBe("12345678");
    expect(dialogText()).toBeNull();
    act(() => edit(field(), "1234567890123"));
    expect(field().value).toBe("123456789012");
  });

  it("identity card: a wrong number shows the dialog and stays, a right one pops", async () => {
    const popped = openEditor({ editType: MutableEditType.idCardType });
    // These 17 characters are enough to enable OK, since the kind's minimum is 1; the number
    // itself is checked in `save`, after the tap.
    act(() => edit(field(), "11010519491231002"));
    fireEvent.click(ok());
    await waitFor(() => expect(dialogText()).toContain("Please enter the correct ID number"));
    closeDialog();
    // The refused save popped nothing, so the promise taken at the start is still pending and the
    // second tap settles it.
    act(() => edit(field(), "11010519491231002X"));
    fireEvent.click(ok());
    await expect(act(() => popped)).resolves.toBe("11010519491231002X");
  });

  it("device name: renames with an empty id for none, calls onSave and pops true", async () => {
    t.handlers.EditDevice = () => ({});
    const onSave = vi.fn();
    // A null `did` must reach the cloud as an empty string, which the request list below confirms.
    const popped = openEditor({ editType: MutableEditType.editNameType, did: null, value: "Lamp", onSave });
    act(() => edit(field(), "Desk lamp"));
    fireEvent.click(ok());
    await expect(act(() => popped)).resolves.toBe(true);
    // `save` calls `onSave` before it pops, so the call has already happened once `popped`
    // resolves.
    expect(onSave).toHaveBeenCalledWith("Desk lamp");
    expect(t.cloud.requestsOf("EditDevice").map((r) => [r.did, r.name])).toEqual([["", "Desk lamp"]]);
  });

  it("device name: a failed rename shows its toast, calls nothing and stays", async () => {
    // The throw rejects the rename, which leads to the second callback of `then`; `onSave` and the
    // pop sit in the first.
    t.handlers.EditDevice = () => {
      throw cloudError(10);
    };
    const onSave = vi.fn();
    void openEditor({ editType: MutableEditType.editNameType, did: "lamp-1", value: "Lamp", onSave });
    act(() => edit(field(), "Desk lamp"));
    fireEvent.click(ok());
    // `getAllByTestId` throws while no toast is drawn, and `waitFor` retries until it stops
    // throwing.
    await waitFor(() => expect(screen.getAllByTestId("toast").length).toBeGreaterThan(0));
    expect(onSave).not.toHaveBeenCalled();
    expect(screen.getByTestId("MutableEditPage")).toBeTruthy();
  });

  // One kind renames through the model and the other pops its text; both must clean the typed name
  // in the same way.
  it.each([MutableEditType.editNameType, MutableEditType.sceneNameType])(
    "name kind %i: only spaces leave OK disabled, control characters are dropped as typed",
    async (editType) => {
      // the renames of the cases before would debounce this one
      RequestControl.instance.clear();
      t.handlers.EditDevice = () => ({});
      const popped = openEditor({ editType, did: null, value: "Lamp", onSave: vi.fn() });
      // Three spaces exceed the minimum of 1 and differ from "Lamp", so it is the page's
      // `isBlankName` check that keeps OK disabled.
      act(() => edit(field(), "   "));
      expect(enabled()).toBe(false);
      // Holds a right-to-left override, a NUL and a C1 control character. All three go, while the
      // ordinary spaces and the emoji stay.
      act(() => edit(field(), "\u202eDesk\u0000 lamp\u0085 🪔"));
      expect(field().value).toBe("Desk lamp 🪔");
      expect(enabled()).toBe(true);
      fireEvent.click(ok());
      const renamed = editType === MutableEditType.editNameType;
      await expect(popped).resolves.toBe(renamed ? true : "Desk lamp 🪔");
      // The request carries the cleaned text, not the typed one; the scene kind sends none.
      expect(t.cloud.requestsOf("EditDevice").map((r) => r.name)).toEqual(renamed ? ["Desk lamp 🪔"] : []);
    },
  );
});
