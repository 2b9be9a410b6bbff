// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { cloudError } from "../../api/testing/cloud";
import { NormalSettingsModel } from "./NormalSettingsModel";
import { NormalSettingsPage, type NormalSettingsPageProps } from "./NormalSettingsPage";
import { device, ME, setUpSettingsFixtures, type NamedPageStub } from "./testing/settingsFixtures";
import { MutableEditType } from "../../dataBean/MutableEditType";
import { back, deleted, menuQueries, ok, ownerRemovalCases } from "./testing/menuSteps";

/**
 * The cases work on this shared `h.state`: `handlers` holds the cloud's answers by request name,
 * `cached` the host cache, `pushed` the named pages opened. The exact comparisons of pushes and
 * requests below count on each case starting with empty lists.
 */
const h = setUpSettingsFixtures();

const { row, tap: tapRow, rowKeys: rowTitles, built } = menuQueries("settings");
/**
 * The row's text without its title: the lazy pattern drops everything up to and including the
 * first "Name" or "Time Zone", so "NameDesk lamp" reads "Desk lamp". The match is case-sensitive,
 * which leaves "name of d1" whole. A row that is not drawn gives null, a drawn row without a value
 * gives "".
 */
const value = (key: string) => row(key)?.textContent?.replace(/^[^]*?(Name|Time Zone)/, "") ?? null;
/**
 * Gives null where there is no button, so a case can assert its absence; the `deleteButton` of
 * `menuQueries` throws when the test id is missing.
 */
const deleteButton = () => screen.queryByTestId("settings-delete")?.querySelector("button") ?? null;

/** A stub page that pops `value` when its button is pressed, and runs `onOpen` with the pushed map. */
const stub =
  (testId: string, popValue?: unknown, onOpen?: (args: Record<string, unknown>) => void): NamedPageStub =>
  (args, pop) => {
    onOpen?.(args);
    return (
      <button data-testid={testId} onClick={() => pop(popValue)}>
        {testId}
      </button>
    );
  };

function openSettings(props: Partial<NormalSettingsPageProps>, stubs: Record<string, NamedPageStub> = {}) {
  // The page asks for the zone on each opening, so an answer has to be in place before it is
  // drawn. A case that sets its own `IotTZGet` handler first loses it here.
  h.state.handlers.IotTZGet = () => ({ timeZone: "Asia/Shanghai" });
  return h.open(new NormalSettingsModel(), <NormalSettingsPage kDid="d1" {...props} />, stubs);
}

describe("the rows", () => {
  it("shows an owned lamp's rows with its name and the zone from the cloud", async () => {
    openSettings({ advinfo: device("d1"), needTimeTask: true });
    await built();
    // Name and info are unconditional, zone and init come from owning a device that is no
    // sub-device, and the countdown row comes from `needTimeTask`.
    expect(rowTitles()).toEqual([
      "setting name",
      "setting device info",
      "setting timezone",
      "lamp countdown task",
      "lock init",
    ]);
    expect(value("setting name")).toBe("name of d1");
    // The zone is requested after the rows are set, so it may still be missing when the menu is
    // first drawn.
    await waitFor(() => expect(value("setting timezone")).toBe("Asia/Shanghai"));
    // One request only, and with "" for the sub-device: the page turns a null `kSdid` into an
    // empty string.
    expect(h.state.cloud.requestsOf("IotTZGet").map((r) => [r.did, r.sdid])).toEqual([["d1", ""]]);
    expect(deleteButton()?.textContent).toBe("Disconnect");
  });

  it("gives a sub-device no init row and no button, and renames it on the sub-device page", async () => {
    // The owner differs on purpose: a non-empty `kSdid` makes `isSharedDevice` answer false before
    // it looks at the owner, which is why the zone row is still there.
    const { popped } = openSettings(
      { advinfo: device("d1", "someone else"), kSdid: "s1" },
      { CentralControlEditSubDevicePage: stub("sub-rename", "Hall sensor") },
    );
    // Waits for a row instead of `built`, which looks for the test id of the red button's place.
    await waitFor(() => expect(row("setting name")).toBeTruthy());
    expect(rowTitles()).toEqual(["setting name", "setting device info", "setting timezone"]);
    expect(deleteButton()).toBeNull();
    tapRow("setting name");
    await waitFor(() => expect(screen.getByTestId("sub-rename")).toBeTruthy());
    expect(h.state.pushed).toEqual([
      { name: "CentralControlEditSubDevicePage", args: { kDid: "d1", kSdid: "s1", name: "name of d1" } },
    ]);
    // The sub-device page hands its name back as the popped value, and the row then shows it
    // without a new cloud read.
    act(() => fireEvent.click(screen.getByTestId("sub-rename")));
    await waitFor(() => expect(value("setting name")).toBe("Hall sensor"));
    expect(h.events("__close__")).toEqual([]);
    await back();
    await expect(popped).resolves.toBe("Hall sensor");
  });

  it("lets another user's device open only its information", async () => {
    const record = device("d1", "friend");
    // Both flags ask for rows that an owner would get; sharing overrides them, so neither the
    // countdown nor the valve row appears.
    openSettings(
      { advinfo: record, needTimeTask: true, needValve: true },
      { SettingsDeviceInfoPage: stub("info"), MutableEditPage: stub("edit") },
    );
    await built();
    expect(rowTitles()).toEqual(["setting name", "setting device info"]);
    expect(deleteButton()?.textContent).toBe("Cancel Sharing");
    // The name row is tapped first, so an editor it opened would stand in `pushed` before the
    // information page; the exact list shows that the tap did nothing.
    tapRow("setting name");
    tapRow("setting device info");
    await waitFor(() => expect(screen.getByTestId("info")).toBeTruthy());
    expect(h.state.pushed).toEqual([
      { name: "SettingsDeviceInfoPage", args: { advinfo: record, nativeFirmware: false, upgradeTap: true } },
    ]);
  });

  // An owned record gives five rows: name, info, zone, countdown and init. A foreign record and a
  // missing one both count as shared and leave two.
  it.each([
    ["an owned record in the host cache", device("d1"), 5, "Disconnect"],
    ["another user's record in the host cache", device("d1", "friend"), 2, "Cancel Sharing"],
    ["no record in the host cache", undefined, 2, "Cancel Sharing"],
  ])("opened without a record, reads owned or shared from %s", async (_case, cached, rows, button) => {
    // Has to precede the opening, because a page without a record starts reading the cache at
    // once.
    if (cached) h.state.cached.set("d1", cached);
    openSettings({ needTimeTask: true });
    await built();
    expect(rowTitles()).toHaveLength(rows);
    expect(deleteButton()?.textContent).toBe(button);
    // Without a record the name row is still drawn, so its value is "" and not null.
    expect(value("setting name")).toBe(cached ? "name of d1" : "");
  });

  it("answers a timer row of a device without plans with a toast only", async () => {
    openSettings({ advinfo: device("d1"), needTimeTask: true, supportTimeTask: false });
    await built();
    tapRow("lamp countdown task");
    await waitFor(() => expect(screen.getByText("Feature not supported.")).toBeTruthy());
    expect(h.state.pushed).toEqual([]);
  });

  it("opens the plans of a device with plans, with its kind", async () => {
    // An empty `kSdid` means no sub-device: the menu is built as for the device itself, and the
    // plan page gets "" as its `sdid`.
    openSettings(
      { advinfo: device("d1"), kSdid: "", needTimeTask: true, supportTimeTask: true, type: "LAMP" },
      { TimePlanSettingPage: stub("plans") },
    );
    await built();
    tapRow("lamp countdown task");
    await waitFor(() => expect(screen.getByTestId("plans")).toBeTruthy());
    expect(h.state.pushed[0]).toEqual({
      name: "TimePlanSettingPage",
      args: { did: "d1", sdid: "", type: "LAMP" },
    });
  });

  it.each([
    [null, false],
    [false, false],
    [true, true],
  ])("with firmwareUpdate %s shows a dot: %s", async (firmwareUpdate, dot) => {
    openSettings({ advinfo: device("d1"), firmwareUpdate });
    await built();
    expect(within(row("setting device info")!).queryByTestId("firmware-dot") !== null).toBe(dot);
  });

  it.each([
    ["a class code", ["POWS", "GATE"], [{ name: "ValveSetPage", args: { kDid: "d1", classCode: "POWS" } }]],
    ["no class code", [], []],
  ])("opens the thresholds for a record with %s", async (_case, classCode, pushed) => {
    // Only the first code travels, so ["POWS", "GATE"] opens the page with "POWS"; an empty list
    // has no first entry and the tap opens nothing.
    openSettings(
      { advinfo: device("d1", ME, { classCode }), needValve: true },
      { ValveSetPage: stub("valve") },
    );
    await built();
    tapRow("valve set");
    // Lets pending work finish before the check; for the empty case a push that came late would
    // otherwise go unseen.
    await act(async () => {});
    expect(h.state.pushed).toEqual(pushed);
  });
});

describe("leaving", () => {
  it("pops null without a rename", async () => {
    const { popped } = openSettings({ advinfo: device("d1") });
    await built();
    await back();
    await expect(popped).resolves.toBeNull();
  });

  it("pops the last of two names given in the editor, which the row shows", async () => {
    const names = ["Desk lamp", "Reading lamp"];
    const editor: NamedPageStub = (args, pop) => (
      <button
        data-testid="editor"
        onClick={() => {
          // The name travels through `onSave`; the popped true is no name. Each press takes the
          // next entry of `names`, so the second visit saves "Reading lamp".
          (args.onSave as (name: string) => void)(names.shift()!);
          pop(true);
        }}
      >
        save
      </button>
    );
    const { popped } = openSettings({ advinfo: device("d1") }, { MutableEditPage: editor });
    await built();
    for (const shown of ["Desk lamp", "Reading lamp"]) {
      tapRow("setting name");
      await waitFor(() => expect(screen.getByTestId("editor")).toBeTruthy());
      act(() => fireEvent.click(screen.getByTestId("editor")));
      await waitFor(() => expect(value("setting name")).toBe(shown));
    }
    // Looks at the first visit only, whose value is the name before any rename. A partial match is
    // used because the arguments also carry the `onSave` function.
    expect(h.state.pushed[0].args).toMatchObject({
      did: "d1",
      value: "name of d1",
      editType: MutableEditType.editNameType,
      title: "mutable device name",
      hint: "mutable input device name",
    });
    await back();
    // Each rename replaces the name kept for leaving, so "Desk lamp" is not what the opener
    // receives.
    await expect(popped).resolves.toBe("Reading lamp");
  });
});

describe("the red button", () => {
  // The opener is passed as a function because each shared case sets its handlers first and then
  // draws a page of its own.
  ownerRemovalCases(h, "d1", () => openSettings({ advinfo: device("d1") }), {
    built,
    deleteButton: () => deleteButton()!,
  });

  // Someone who is not the owner gets a plain confirmation instead of the wipe choice, so a single
  // OK sends the request.
  it("ends a share after OK and closes the container", async () => {
    h.state.handlers.DeleteShare = () => ({});
    openSettings({ advinfo: device("d1", "friend") });
    await built();
    act(() => fireEvent.click(deleteButton()!));
    ok();
    await waitFor(() => expect(h.events("__close__")).toEqual(deleted));
    expect(h.state.cloud.requestsOf("DeleteShare").map((r) => [r.did, r.shareUid])).toEqual([["d1", ""]]);
  });

  it("keeps the page and shows the failure of an ended share", async () => {
    // The rejected request skips the `removed` callback, the one place that closes the container,
    // so the page must still be there after the toast.
    h.state.handlers.DeleteShare = () => {
      throw cloudError(5001);
    };
    openSettings({ advinfo: device("d1", "friend") });
    await built();
    act(() => fireEvent.click(deleteButton()!));
    ok();
    // the cloud's code, as its text
    await waitFor(() => expect(screen.getByText("The region ID has a user.")).toBeTruthy());
    expect(h.events("__close__")).toEqual([]);
    expect(screen.getByTestId("NormalSettingsPage")).toBeTruthy();
  });
});
