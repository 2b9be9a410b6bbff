// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { ApiManager } from "../../api/ApiManager";
import { cloudError } from "../../api/testing/cloud";
import { edit, typeKey } from "../../customWidget/fields/testing/typing";
import { setUpPageHarness } from "../../customWidget/testing/pageHarness";
import { ViewModelProvider } from "../../framework/ViewModelProvider";
import {
  DeviceEmergencyContactAddPage,
  type DeviceEmergencyContactAddPageProps,
} from "./DeviceEmergencyContactAddPage";
import { DeviceEmergencyContactModel } from "./DeviceEmergencyContactModel";

const t = setUpPageHarness();
/**
 * Pushes the page with a new model and returns the promise of its pop result. Without a
 * `contactId` among the props it opens in add mode.
 */
const open = (props: Partial<DeviceEmergencyContactAddPageProps> = {}) =>
  t.push(() => (
    <ViewModelProvider create={() => new DeviceEmergencyContactModel()}>
      <DeviceEmergencyContactAddPage did="car-1" {...props} />
    </ViewModelProvider>
  ));
const nameField = () => screen.getByLabelText("Please enter your name") as HTMLInputElement;
const phoneField = () => screen.getByLabelText("Please enter your phone number") as HTMLInputElement;
/**
 * The button tells its state through `aria-disabled`. The value must be exactly "false", so a
 * button lacking the attribute counts as disabled here.
 */
const okEnabled = () => screen.getByRole("button", { name: "OK" }).getAttribute("aria-disabled") === "false";
const tapOk = () => fireEvent.click(screen.getByRole("button", { name: "OK" }));
const title = () => screen.getByTestId("app-bar").textContent;
const toasts = () => screen.queryAllByTestId("toast").map((e) => e.textContent);

beforeEach(() => {
  // `ApiManager.instance` is shared, so the code is set again before each test.
  ApiManager.instance.countryCode = "86";
  // These answers accept everything; a test that needs a refusal replaces the one handler
  // concerned.
  t.handlers.IotContactAdd = () => ({ contactId: "new-1" });
  t.handlers.DeviceContactAdd = () => ({});
  t.handlers.IotContactDel = () => ({});
  t.handlers.IotContactEdit = () => ({});
});

describe("the form", () => {
  it("takes digits only in the number, 16 characters in each field", () => {
    void open();
    act(() => edit(phoneField(), "12"));
    act(() => typeKey(phoneField(), "x"));
    // Neither the letter nor the dash gets into the field, so it still reads "12".
    act(() => edit(phoneField(), "1-2"));
    expect(phoneField().value).toBe("12");
    // Of 20 digits the first 16 stay, and the 26-character name is cut after "A name longer th".
    act(() => edit(phoneField(), "12345678901234567890"));
    act(() => edit(nameField(), "A name longer than sixteen"));
    expect([phoneField().value, nameField().value]).toEqual(["1234567890123456", "A name longer th"]);
  });

  // Both fields must be filled, and three spaces do not count as a name.
  it.each([
    ["both filled", "Bo", "12", true],
    ["no number", "Bo", "", false],
    ["a blank name", "   ", "12", false],
    ["no name", "", "12", false],
  ])("OK with %s: %s", (_case, name, mobile, enabled) => {
    void open();
    act(() => edit(nameField(), name));
    act(() => edit(phoneField(), mobile));
    expect(okEnabled()).toBe(enabled);
  });

  it("in edit mode opens with the contact, titled by its name, disabled until a change; clearing disables", async () => {
    // Giving a `contactId` is what turns on edit mode; the name and number fill the fields.
    void open({ contactId: "c7", name: "Ann", mobile: "555" });
    expect(title()).toContain("Ann");
    expect([nameField().value, phoneField().value]).toEqual(["Ann", "555"]);
    // Nothing differs from the saved contact yet, so there is nothing to save.
    expect(okEnabled()).toBe(false);
    act(() => edit(nameField(), "Ann B"));
    expect(okEnabled()).toBe(true);
    // Index 1 is the second clear button. One emptied field is enough to disable OK, although the
    // name still differs from the saved one.
    fireEvent.click(screen.getAllByTestId("field-clear")[1]);
    await waitFor(() => expect(okEnabled()).toBe(false));
  });

  it("adding is titled Add and pops true once the entry is made and linked", async () => {
    // The promise stays pending while the page is open, so it is taken here and awaited after the
    // tap.
    const popped = open();
    expect(title()).toContain("Add");
    act(() => edit(nameField(), "Bo"));
    act(() => edit(phoneField(), "12"));
    tapOk();
    // Waiting inside `act` lets the updates from saving and popping finish before the test goes
    // on.
    await expect(act(() => popped)).resolves.toBe(true);
    // The order is fixed, because the link needs the id that the first request returns.
    expect(t.cloud.requests.map((r) => r.procedure)).toEqual(["IotContactAdd", "DeviceContactAdd"]);
  });

  it("a refused link keeps the form, its texts and the toast", async () => {
    // The book entry is still made here; the second step alone is refused, with a code whose text
    // is "Limit exceeded".
    t.handlers.DeviceContactAdd = () => {
      throw cloudError(10);
    };
    void open();
    act(() => edit(nameField(), "Bo"));
    act(() => edit(phoneField(), "12"));
    tapOk();
    await waitFor(() => expect(toasts()).toContain("Limit exceeded"));
    expect([nameField().value, phoneField().value]).toEqual(["Bo", "12"]);
    expect(screen.getByTestId("DeviceEmergencyContactAddPage")).toBeTruthy();
    // The last request takes the new entry out of the book again, so the failed attempt leaves no
    // unlinked contact and OK can be tapped again with the same texts.
    expect(t.cloud.requests.map((r) => r.procedure)).toEqual([
      "IotContactAdd",
      "DeviceContactAdd",
      "IotContactDel",
    ]);
  });

  it("a refused edit keeps the form with the toast", async () => {
    t.handlers.IotContactEdit = () => {
      throw cloudError(10);
    };
    void open({ contactId: "c7", name: "Ann", mobile: "555" });
    // The number has to change first, since OK is disabled while the form matches the contact.
    act(() => edit(phoneField(), "556"));
    tapOk();
    await waitFor(() => expect(toasts()).toContain("Limit exceeded"));
    // The page pops on success alone, so it must still be mounted after the refusal.
    expect(screen.getByTestId("DeviceEmergencyContactAddPage")).toBeTruthy();
  });
});
