// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { cloudError, type ProcedureName } from "../../../api/testing/cloud";
import {
  device,
  setUpSettingsFixtures,
  type NamedPageStub,
} from "../../../page/settings/testing/settingsFixtures";
import { DoorLockSettingModel } from "../../../viewModel/DoorLockSettingModel";
import { DoorLockSettingPage, type DoorLockSettingPageProps } from "./DoorLockSettingPage";
import {
  back,
  chooseRemoval,
  deleted,
  menuQueries,
  ok,
  ownerRemovalCases,
} from "../../../page/settings/testing/menuSteps";

const h = setUpSettingsFixtures();

const ALERT = "lock setting alert notice";
const OPEN = "lock setting open notice";
// Every row the owner sees, in order.
const OWNER_ROWS = [ALERT, OPEN, "setting name", "setting device info", "setting timezone", "lock init"];
/**
 * The queries are bound to this page's test id prefix; built is awaited before rows are read.
 */
const { row, rowKeys, deleteButton, built } = menuQueries("lock-setting");
/**
 * A missing row makes within throw, so a test fails here instead of reading a switch that isn't
 * there.
 */
const switchOf = (key: string) => within(row(key)!).getByRole("switch") as HTMLInputElement;
/**
 * Accepts either form of switch, a native checkbox or an element that states itself through
 * aria-checked.
 */
const isOn = (key: string) => switchOf(key).checked || switchOf(key).getAttribute("aria-checked") === "true";

/**
 * Without an owner the tests treat the lock as the user's own; "friend" makes it a shared one.
 * Fields in more come last and so win over the defaults.
 */
const lock = (owner?: string, more = {}) => device("lock-1", owner, { classCode: ["LOCK"], ...more });

// The cloud answers the procedure with a refusal (5001).
const refuse = (procedure: ProcedureName) => {
  h.state.handlers[procedure] = () => {
    throw cloudError(5001);
  };
};

/**
 * Opens the page with a cloud where both notices are on: alert 1, and event ids that include 128.
 * It writes these three handlers itself, so a test that wants one of them to refuse must call
 * refuse after this, or the refusal is overwritten.
 */
function openSettings(props: Partial<DoorLockSettingPageProps>, stubs: Record<string, NamedPageStub> = {}) {
  h.state.handlers.IotTZGet = () => ({ timeZone: "Asia/Shanghai" });
  h.state.handlers.UserDeviceNoticeGet = () => ({ alert: 1, eventIds: [5, 128] });
  h.state.handlers.UserDeviceNoticeSet = () => ({});
  return h.open(new DoorLockSettingModel(), <DoorLockSettingPage did="lock-1" {...props} />, stubs);
}

describe("who sees which rows", () => {
  it("shows the owner every row, the switches from the cloud and the zone", async () => {
    openSettings({ record: lock() });
    await built();
    expect(rowKeys()).toEqual(OWNER_ROWS);
    await waitFor(() => expect(isOn(ALERT) && isOn(OPEN)).toBe(true));
    await waitFor(() => expect(row("setting timezone")!.textContent).toContain("Asia/Shanghai"));
    expect(row("setting name")!.textContent).toContain("name of lock-1");
    expect(deleteButton().textContent).toBe("Disconnect");
    // One read serves both switches.
    expect(h.state.cloud.requestsOf("UserDeviceNoticeGet")).toHaveLength(1);
    // the given record is used, not loaded again
    expect(h.state.cloud.requestsOf("DeviceAddQuery")).toEqual([]);
    expect(screen.queryByTestId("dialog")).toBeNull();
  });

  it.each([
    ["a shared user", () => lock("friend")],
    ["an owner whose record the cloud cannot give", () => null],
  ])("shows %s only the name and information rows and the lift button", async (_case, record) => {
    // The record is null only in the second case; the cloud then answers with an empty list, and
    // the page must fall back to the rows of a shared user.
    if (!record()) h.state.handlers.DeviceAddQuery = () => ({ dids: [] });
    openSettings({ record: record() });
    await built();
    expect(rowKeys()).toEqual(["setting name", "setting device info"]);
    expect(deleteButton().textContent).toBe("Cancel Sharing");
  });

  it("decides from the loaded record when the panel had none", async () => {
    h.state.handlers.DeviceAddQuery = () => ({ dids: [lock()] });
    openSettings({ record: null });
    await built();
    expect(rowKeys()).toEqual(OWNER_ROWS);
    expect(deleteButton().textContent).toBe("Disconnect");
    // With no record given, the page asks for this one lock, and the rows follow from the answer.
    expect(h.state.cloud.requestsOf("DeviceAddQuery").map((r) => r.dids)).toEqual([["lock-1"]]);
  });

  it("ignores a shared user's tap on the name and opens the information", async () => {
    openSettings({ record: lock("friend") }, { SettingsDeviceInfoPage: () => <div data-testid="info" /> });
    await built();
    act(() => fireEvent.click(row("setting name")!.firstElementChild!));
    // Lets pending work finish, so that a page pushed by mistake would be recorded before the
    // check for none.
    await act(async () => {});
    expect(h.state.pushed).toEqual([]);
    act(() => fireEvent.click(row("setting device info")!.firstElementChild!));
    await waitFor(() => expect(screen.getByTestId("info")).toBeTruthy());
    expect(h.state.pushed.map((p) => p.name)).toEqual(["SettingsDeviceInfoPage"]);
  });
});

describe("the link rows", () => {
  // Each case gives the extra record fields, the link cells expected and the dividers between
  // them. The manual gives cell 0 and the shop link cell 1, so both together make two cells with
  // one divider, and none leaves out the spacer too.
  it.each([
    ["none", {}, [], 0],
    ["the manual", { manualState: 1 }, [0], 0],
    ["both", { manualState: 1, buyUrl: "https://shop.example/lock" }, [0, 1], 1],
  ])("with %s show under their spacer, a divider between them", async (_case, more, kinds, dividers) => {
    openSettings({ record: lock(undefined, more) });
    await built();
    const cells = () => screen.queryAllByTestId(/^settings-url-cell-/);
    await waitFor(() =>
      expect(cells().map((el) => el.dataset.testid)).toEqual(kinds.map((k) => `settings-url-cell-${k}`)),
    );
    expect(!!screen.queryByTestId("url-group-spacer")).toBe(kinds.length > 0);
    expect(cells().flatMap((el) => within(el).queryAllByTestId("divider"))).toHaveLength(dividers);
  });
});

describe("the switches", () => {
  it("sends both values and keeps the other event ids when the open notice goes off", async () => {
    openSettings({ record: lock() });
    await built();
    await waitFor(() => expect(isOn(OPEN)).toBe(true));
    act(() => fireEvent.click(switchOf(OPEN)));
    await waitFor(() => expect(h.state.cloud.requestsOf("UserDeviceNoticeSet")).toHaveLength(1));
    // The open notice is event id 128: from alert 1 and ids 5 and 128, switching it off sends
    // alert 1 with id 5 alone.
    expect(h.state.cloud.requestsOf("UserDeviceNoticeSet")[0]).toMatchObject({ alert: 1, eventIds: [5] });
    // Waits until the first change shows before tapping the other switch, so the second request
    // builds on the result of the first.
    await waitFor(() => expect(isOn(OPEN)).toBe(false));
    act(() => fireEvent.click(switchOf(ALERT)));
    await waitFor(() => expect(h.state.cloud.requestsOf("UserDeviceNoticeSet")).toHaveLength(2));
    // Off is sent as alert 2, not 0, and id 128 stays out, which shows that the first change was
    // kept.
    expect(h.state.cloud.requestsOf("UserDeviceNoticeSet")[1]).toMatchObject({ alert: 2, eventIds: [5] });
    await waitFor(() => expect(isOn(ALERT)).toBe(false));
  });

  it("goes back and shows the failure when the cloud refuses", async () => {
    openSettings({ record: lock() });
    refuse("UserDeviceNoticeSet");
    await built();
    // The switch must be on before the tap; otherwise the tap would not be an attempt to switch it
    // off, and the last check would prove nothing.
    await waitFor(() => expect(isOn(ALERT)).toBe(true));
    act(() => fireEvent.click(switchOf(ALERT)));
    await waitFor(() => expect(screen.getByText("The region ID has a user.")).toBeTruthy());
    await waitFor(() => expect(isOn(ALERT)).toBe(true));
  });

  it("stay off when the settings cannot be loaded", async () => {
    openSettings({ record: lock() });
    refuse("UserDeviceNoticeGet");
    await built();
    // Gives the refused read time to settle, so the switches are judged after the failure.
    await act(async () => {});
    expect([isOn(ALERT), isOn(OPEN)]).toEqual([false, false]);
  });
});

describe("renaming", () => {
  it("reloads the record after the editor saved and shows the new name", async () => {
    const editor: NamedPageStub = (_args, pop) => (
      <button data-testid="editor" onClick={() => pop(true)}>
        save
      </button>
    );
    const { popped } = openSettings({ record: lock() }, { MutableEditPage: editor });
    await built();
    // Replaced only after the page is built from the given record, so the new name can come only
    // from a reload after the editor closes.
    h.state.handlers.DeviceAddQuery = () => ({ dids: [lock(undefined, { name: "Front door" })] });
    act(() => fireEvent.click(row("setting name")!.firstElementChild!));
    await waitFor(() => expect(screen.getByTestId("editor")).toBeTruthy());
    expect(h.state.pushed[0].args).toMatchObject({ did: "lock-1", value: "name of lock-1" });
    act(() => fireEvent.click(screen.getByTestId("editor")));
    await waitFor(() => expect(row("setting name")!.textContent).toContain("Front door"));
    await back();
    // The page pops the new name, which openLockSettings uses to rename the panel's record.
    await expect(popped).resolves.toBe("Front door");
  });

  it("pops nothing when the editor was left without saving", async () => {
    const editor: NamedPageStub = (_args, pop) => (
      <button data-testid="editor" onClick={() => pop(false)}>
        leave
      </button>
    );
    const { popped } = openSettings({ record: lock() }, { MutableEditPage: editor });
    await built();
    act(() => fireEvent.click(row("setting name")!.firstElementChild!));
    await waitFor(() => expect(screen.getByTestId("editor")).toBeTruthy());
    act(() => fireEvent.click(screen.getByTestId("editor")));
    await back();
    // Null is no string, so openLockSettings leaves the panel's name alone; the check below shows
    // that no reload took place either.
    await expect(popped).resolves.toBeNull();
    expect(h.state.cloud.requestsOf("DeviceAddQuery")).toEqual([]);
  });
});

describe("the red button", () => {
  // Runs the shared owner removal cases against this page, each opening it with a lock of the
  // user's own.
  ownerRemovalCases(h, "lock-1", () => openSettings({ record: lock() }), { built, deleteButton });

  it("keeps the page and shows a refused delete", async () => {
    // May come before openSettings, unlike the notice refusals, because openSettings sets no
    // handler for DeleteDevice.
    refuse("DeleteDevice");
    openSettings({ record: lock() });
    await built();
    await chooseRemoval(deleteButton(), "Disconnect");
    await waitFor(() => expect(screen.getByText("The region ID has a user.")).toBeTruthy());
    // No close event means the container stays open after the refusal.
    expect(h.events("__close__")).toEqual([]);
  });

  it("lets a shared user leave after OK and closes the container", async () => {
    h.state.handlers.DeleteShare = () => ({});
    openSettings({ record: lock("friend") });
    await built();
    act(() => fireEvent.click(deleteButton()));
    ok();
    await waitFor(() => expect(h.events("__close__")).toEqual(deleted));
    // A shared user's removal goes through DeleteShare with the lock's id, where an owner's goes
    // through DeleteDevice.
    expect(h.state.cloud.requestsOf("DeleteShare").map((r) => r.did)).toEqual(["lock-1"]);
  });
});
