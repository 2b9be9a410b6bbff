// @vitest-environment happy-dom
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { ApiManager } from "../../../api/ApiManager";
import { setUpPageHarness } from "../../../customWidget/testing/pageHarness";
import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { BandManagerAddUser } from "./BandManagerAddUser";
import { BandManagerAddUserModel } from "./BandManagerAddUserModel";
import { BandManagerDeviceList } from "./BandManagerDeviceList";
import { BandManagerPersonalList } from "./BandManagerPersonalList";

/**
 * The harness is given the add-user model, which the add page needs; the two list pages call the
 * cloud functions directly.
 */
const { t, open, push, toastTexts } = setUpPageHarness(() => new BandManagerAddUserModel());

describe("BandManagerDeviceList", () => {
  it('shows "no data" without bands, and the bands once a pull-down finds them', async () => {
    let records: { bi: { did: string }; classCode: string[]; name: string }[] = [];
    // The handler reads `records` at each request, so assigning a new array later changes what the
    // next refresh finds.
    t.handlers.DeviceList = () => ({ ownerDids: records });
    open(<BandManagerDeviceList />);
    await screen.findByText("No data yet");
    records = [{ bi: { did: "band-1" }, classCode: ["WEAR"], name: "Grandma's band" }];
    const list = screen.getByTestId("refresh-list");
    // A drag from 0 to 300 at the top of the list sets off a refresh. The band can appear only if
    // this refresh sends a new read, because the first one was answered with no records.
    fireEvent.pointerDown(list, { clientY: 0 });
    fireEvent.pointerMove(list, { clientY: 300 });
    fireEvent.pointerUp(list, { clientY: 300 });
    await screen.findByText("Grandma's band");
  });
});

describe("BandManagerPersonalList", () => {
  it("titles a row with its first profile value, empty without one, and shows the default head without a picture", async () => {
    t.handlers.UserDeviceListAdmin = () => ({
      profiles: [
        { userId: "u1", mobile: "13800000003", headPic: "", kv: [{ profileKey: 1, stringValue: "Grace" }] },
        { userId: "u2", mobile: "13800000004", headPic: "" },
      ],
    });
    open(<BandManagerPersonalList did="band-1" />);
    await waitFor(() => expect(screen.getAllByTestId("admin-row")).toHaveLength(2));
    // The name comes from the first `kv` entry's text: "Grace" for u1. u2 has no entry and gets an
    // empty name, not its mobile number, which has its own line.
    expect(screen.getAllByTestId("admin-name").map((n) => n.textContent)).toEqual(["Grace", ""]);
    // Both profiles carry an empty `headPic`, so both rows fall back to the default picture.
    expect(screen.getAllByTestId("admin-default-head")).toHaveLength(2);
    expect(screen.getByText("13800000004")).toBeTruthy();
  });
});

describe("BandManagerAddUser", () => {
  beforeEach(() => {
    ApiManager.instance.countryCode = "86";
  });

  it("shows the country code and enables the button only while the account is non-empty", async () => {
    t.handlers.ProfileGetByName = () => ({});
    open(<BandManagerAddUser did="band-1" />);
    expect(screen.getByTestId("country-row").textContent).toBe("+86");
    const field = screen.getByTestId<HTMLInputElement>("account-field");
    expect(field.maxLength).toBe(30);
    const button = screen.getByRole("button", { name: "Add" });
    expect(button.getAttribute("aria-disabled")).toBe("true");
    // This click falls while the button is disabled; the empty request list at the end proves that
    // it sent nothing.
    fireEvent.click(button);
    // A single space is enough to enable the button: the account is not trimmed, just as the model
    // sends it as typed.
    fireEvent.change(field, { target: { value: " " } });
    expect(button.getAttribute("aria-disabled")).toBe("false");
    fireEvent.change(field, { target: { value: "" } });
    expect(button.getAttribute("aria-disabled")).toBe("true");
    expect(t.cloud.requestsOf("ProfileGetByName")).toEqual([]);
  });

  it("stays with the toast of an unknown account, and pops after an addition", async () => {
    t.handlers.ProfileGetByName = (req) =>
      req.email === "nora@example.com" ? { profile: { userId: "u9" } } : {};
    t.handlers.UserDeviceAddAdmin = () => ({});
    // `popped` settles when the page leaves, which is how the test tells staying from closing. The
    // pushed page gets its own provider and model.
    const popped = push(() => (
      <ViewModelProvider create={() => new BandManagerAddUserModel()}>
        <BandManagerAddUser did="band-1" />
      </ViewModelProvider>
    ));
    const field = await screen.findByTestId<HTMLInputElement>("account-field");
    // This account gets a reply without a profile, so the model fails with "error_816", whose
    // English text is the toast expected below.
    fireEvent.change(field, { target: { value: "dan@example.com" } });
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    await waitFor(() => expect(toastTexts()).toEqual(["User does not exist."]));
    expect(screen.getByTestId("BandManagerAddUser")).toBeTruthy();

    // The same page is used again, so a failed attempt must leave the field and the button
    // working.
    fireEvent.change(field, { target: { value: "nora@example.com" } });
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    await expect(popped).resolves.toBeUndefined();
    // One request for two attempts: the unknown account stopped at the lookup, before any
    // addition.
    expect(t.cloud.requestsOf("UserDeviceAddAdmin")).toMatchObject([{ did: "band-1", adminUid: "u9" }]);
  });
});
