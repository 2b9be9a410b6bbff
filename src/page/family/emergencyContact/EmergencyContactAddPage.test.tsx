// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { cloudError } from "../../../api/testing/cloud";
import { edit, typeKey } from "../../../customWidget/fields/testing/typing";
import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { EmergencyContactModel } from "./EmergencyContactModel";
import { setUpPageHarness } from "../../../customWidget/testing/pageHarness";
import { answerHomeCache } from "../testing/familyFixtures";
import { EmergencyContactAddPage, type EditedContact } from "./EmergencyContactAddPage";

const t = setUpPageHarness();
// The home cache answer is set up again before each test.
beforeEach(() => answerHomeCache(t.fake));

/**
 * Returns the promise of the pushed page, which settles with the result it is popped with; tests
 * that never leave the page discard it with `void`.
 */
const open = (contact?: EditedContact) =>
  t.push(() => (
    <ViewModelProvider create={() => new EmergencyContactModel()}>
      <EmergencyContactAddPage placeId="p1" contact={contact} />
    </ViewModelProvider>
  ));
const nameField = () => screen.getByLabelText("Please enter your name") as HTMLInputElement;
const phoneField = () => screen.getByLabelText("Please enter your phone number") as HTMLInputElement;
/**
 * The enabled state is read from `aria-disabled`, whose value is text, hence the comparison with
 * "false".
 */
const okEnabled = () => screen.getByRole("button", { name: "OK" }).getAttribute("aria-disabled") === "false";
const title = () => screen.getByTestId("app-bar").textContent;

describe("EmergencyContactAddPage", () => {
  // An edit holding a letter is dropped as a whole and the old "12" stays, but one that is only
  // too long is cut: 19 digits become the first 16.
  it("refuses a typed letter and a pasted text holding one, whole", () => {
    void open();
    act(() => edit(phoneField(), "12"));
    act(() => typeKey(phoneField(), "a"));
    expect(phoneField().value).toBe("12");
    act(() => edit(phoneField(), "12a"));
    expect(phoneField().value).toBe("12");
    act(() => edit(phoneField(), "1234567890123456789"));
    expect(phoneField().value).toBe("1234567890123456");
  });

  it("in add mode is titled Add and enables ok only while both fields are filled; the clear button disables it", async () => {
    void open();
    expect(title()).toContain("Add");
    expect(okEnabled()).toBe(false);
    act(() => edit(nameField(), "  "));
    expect(okEnabled()).toBe(false);
    act(() => edit(phoneField(), "5"));
    // a name of only spaces is no name
    expect(okEnabled()).toBe(false);
    // Spaces around a real name do not count against it, unlike the name of two spaces above.
    act(() => edit(nameField(), " Bo "));
    expect(okEnabled()).toBe(true);
    // Both fields hold text here; the first clear button found is the name field's, as the empty
    // name at the end confirms.
    const [nameClear] = screen.getAllByTestId("field-clear");
    fireEvent.click(nameClear);
    // The button state is awaited, since it may follow the click only later.
    await waitFor(() => expect(okEnabled()).toBe(false));
    expect(nameField().value).toBe("");
  });

  it("in edit mode opens with the contact, disabled until an edit, and saves the texts as typed", async () => {
    t.handlers.PlaceContactEdit = () => ({});
    const popped = open({ contactId: "c7", contactName: "Ann", mobile: "555" });
    expect(title()).toContain("Ann");
    expect([nameField().value, phoneField().value]).toEqual(["Ann", "555"]);
    expect(okEnabled()).toBe(false);
    // This click comes while OK is disabled and must send nothing; the single request expected at
    // the end proves it.
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    // One added space already counts as an edit, and it must reach the cloud untrimmed.
    act(() => edit(nameField(), "Ann "));
    expect(okEnabled()).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    // The page pops with true after a successful save, which tells its opener that something
    // changed.
    await expect(act(() => popped)).resolves.toBe(true);
    expect(
      t.cloud.requestsOf("PlaceContactEdit").map((r) => [r.placeId, r.contactId, r.contactName, r.mobile]),
    ).toEqual([["p1", "c7", "Ann ", "555"]]);
  });

  // A refused save must leave the page open with its input, so the user can try again without
  // retyping.
  it("keeps the typed texts and shows the toast when the cloud refuses", async () => {
    t.handlers.PlaceContactCreate = () => {
      throw cloudError(102);
    };
    void open();
    act(() => edit(nameField(), "Bo"));
    act(() => edit(phoneField(), "12"));
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect((await screen.findByTestId("toast")).textContent).toBe("Incomplete parameters");
    expect([nameField().value, phoneField().value]).toEqual(["Bo", "12"]);
    // Exactly one request went out, so the toast comes from the cloud's refusal and not from a
    // check made before sending.
    expect(t.cloud.requestsOf("PlaceContactCreate").map((r) => [r.contactName, r.mobile])).toEqual([
      ["Bo", "12"],
    ]);
  });
});
