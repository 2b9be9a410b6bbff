// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import { cloudError } from "../../../api/testing/cloud";
import {
  device,
  setUpSettingsFixtures,
  type NamedPageStub,
} from "../../../page/settings/testing/settingsFixtures";
import { BandSettingsModel } from "./BandSettingsModel";
import { BandSettingsPage, type BandSettingsPageProps } from "./BandSettingsPage";
import { back, chooseRemoval, deleted, menuQueries } from "../../../page/settings/testing/menuSteps";

/**
 * Shared surroundings of the page: `state.handlers` answers the cloud requests, `state.cached` is
 * the host's device cache, `state.pushed` records the named pages opened, and `events` lists what
 * was sent to the host. `open` also returns `popped`, a promise of the value the page leaves with.
 */
const h = setUpSettingsFixtures();

const ALERT = "lock setting alert notice";
const WEAR = "band wear state check";
/**
 * The rows for an owner or administrator, in the order of the model's groups 0 and 1. The three
 * rows of the model's group 2 (operation method, buying, about) are not expected on the page, and
 * the delete row is looked up apart through `deleteButton`.
 */
const OWN_ROWS = [
  ALERT,
  WEAR,
  "wear_3_27_4_settings_work_task",
  "setting name",
  "wear_3_27_4_settings_user_data",
  "setting device info",
  "tree node add tree node",
  "lock init",
  "wear_3_27_4_settings_sys_settings",
];
const BOUND = { did: "band-1", orgName: "Care Home", treeCode: "ORG-1", treeId: 12n, treeName: "Floor 2" };

const { row, tap, rowKeys, deleteButton, built } = menuQueries("band-setting");
/**
 * Takes the last dialog found, which is the newest when several are in the document; the query
 * itself throws when there is none.
 */
const dialog = () => screen.getAllByTestId("dialog").at(-1)!;
/**
 * Without an owner the fixture's record belongs to the signed-in user, so `band()` leads to the
 * owner role and `band("friend")` to a share, or to an administrator when the flag is set.
 */
const band = (owner?: string, more = {}) => device("band-1", owner, { classCode: ["WEAR"], ...more });

/**
 * Opens the page with working answers for notices and binding. These four handlers are overwritten
 * on each call, so a test that wants one of them to fail must replace it after this call; handlers
 * for deleting, lifting or giving up are not touched and can be set before.
 */
function openSettings(
  props: Partial<BandSettingsPageProps>,
  { trees = [BOUND] as object[], stubs = {} as Record<string, NamedPageStub> } = {},
) {
  // The event id 137 in the answer is the wear-state notice, so that switch starts as on.
  h.state.handlers.UserDeviceNoticeGet = () => ({ alert: 1, eventIds: [137] });
  h.state.handlers.UserDeviceNoticeSet = () => ({});
  h.state.handlers.TreeNodeGetByDevice = () => ({ trees: trees as never });
  h.state.handlers.TreeNodeSetDevice = () => ({});
  return h.open(new BandSettingsModel(), <BandSettingsPage did="band-1" isAdmin={false} {...props} />, stubs);
}

describe("rows by role", () => {
  // The columns are the page's props, the record in the host cache, the expected row keys and the
  // delete row's text. The last case passes no record and caches none, so the role falls back to
  // share whoever owns the band.
  it.each<[string, Partial<BandSettingsPageProps>, DeviceAdvinfo | undefined, string[], string]>([
    ["the owner", { advinfo: band() }, undefined, OWN_ROWS, "Disconnect"],
    ["the owner, from the host cache", {}, band(), OWN_ROWS, "Disconnect"],
    ["an administrator", { isAdmin: true, advinfo: band("friend") }, undefined, OWN_ROWS, "Stop managing"],
    [
      "a share user",
      { advinfo: band("friend") },
      undefined,
      ["setting name", "setting device info"],
      "Cancel Sharing",
    ],
    ["an owner without any record", {}, undefined, ["setting name", "setting device info"], "Cancel Sharing"],
  ])("%s", async (_case, props, cached, keys, title) => {
    // The cache must be filled before opening, because the page looks there when its props bring
    // no record.
    if (cached) h.state.cached.set("band-1", cached);
    openSettings(props);
    await built();
    expect(rowKeys()).toEqual(keys);
    expect(deleteButton().textContent).toBe(title);
    // A share user has exactly two rows, so a longer list means an owner or administrator.
    const own = keys.length > 2;
    if (own)
      await waitFor(() =>
        expect(row("tree node add tree node")!.textContent).toContain("Care Home - Floor 2"),
      );
    // Lets pending work finish before counting; otherwise a late request could slip past the
    // expected zero for a share user, who must cause neither a notice read nor a binding read.
    await act(async () => {});
    expect(h.state.cloud.requestsOf("UserDeviceNoticeGet")).toHaveLength(own ? 1 : 0);
    expect(h.state.cloud.requestsOf("TreeNodeGetByDevice")).toHaveLength(own ? 1 : 0);
  });

  // The stub closes itself on a click. Each round waits until it has gone, so the next tap falls
  // on the settings page and `pushed` holds the three names in tap order.
  it("opens the band's own pages by name for its did", async () => {
    const stub: NamedPageStub = (_args, pop) => <button data-testid="sub" onClick={() => pop(null)} />;
    openSettings(
      { advinfo: band() },
      { stubs: { WorkTaskPage: stub, WearUserDataPage: stub, BandSysSettingsPage: stub } },
    );
    await built();
    for (const key of [
      "wear_3_27_4_settings_work_task",
      "wear_3_27_4_settings_user_data",
      "wear_3_27_4_settings_sys_settings",
    ]) {
      tap(key);
      await waitFor(() => expect(screen.getByTestId("sub")).toBeTruthy());
      act(() => fireEvent.click(screen.getByTestId("sub")));
      await waitFor(() => expect(screen.queryByTestId("sub")).toBeNull());
    }
    expect(h.state.pushed.map((p) => [p.name, p.args])).toEqual([
      ["WorkTaskPage", { did: "band-1" }],
      ["WearUserDataPage", { did: "band-1" }],
      ["BandSysSettingsPage", { did: "band-1" }],
    ]);
  });
});

describe("the tree row", () => {
  // Waiting for the organisation's name ensures the tap happens with a binding loaded, so the
  // dialog is due to the role and not to missing data. It is a plain notice without a Cancel
  // button.
  it("tells an administrator to ask the owner and opens nothing", async () => {
    openSettings({ isAdmin: true, advinfo: band("friend") });
    await built();
    await waitFor(() => expect(row("tree node add tree node")!.textContent).toContain("Care Home"));
    tap("tree node add tree node");
    await waitFor(() => expect(dialog().textContent).toContain("Please contact the administrator"));
    expect(within(dialog()).queryByText("Cancel")).toBeNull();
    expect(screen.queryByTestId("BandSetTreeNodePage")).toBeNull();
  });

  // The wait shows that the binding was asked for, and the empty `act` gives a wrongly opened page
  // time to appear before its absence is checked.
  it("does nothing for an owner whose band has no binding record", async () => {
    openSettings({ advinfo: band() }, { trees: [] });
    await built();
    await waitFor(() => expect(h.state.cloud.requestsOf("TreeNodeGetByDevice")).toHaveLength(1));
    tap("tree node add tree node");
    await act(async () => {});
    expect(screen.queryByTestId("BandSetTreeNodePage")).toBeNull();
  });

  // The organisation row shows its code in brackets, "Care Home(ORG-1)", while a node id of 0 must
  // leave "Floor 2" without any. Coming back triggers a second read, since the binding may have
  // changed on that page.
  it("opens the binding page with the binding, an id of 0 as none, and reads the binding again after", async () => {
    openSettings({ advinfo: band() }, { trees: [{ ...BOUND, treeId: 0n }] });
    await built();
    await waitFor(() => expect(h.state.cloud.requestsOf("TreeNodeGetByDevice")).toHaveLength(1));
    tap("tree node add tree node");
    const page = await waitFor(() => screen.getByTestId("BandSetTreeNodePage"));
    expect(within(page).getByTestId("tree-row-org").textContent).toContain("Care Home(ORG-1)");
    expect(within(page).getByTestId("tree-row-node").textContent).toContain("Floor 2");
    expect(within(page).getByTestId("tree-row-node").textContent).not.toContain("(");
    await back();
    await waitFor(() => expect(h.state.cloud.requestsOf("TreeNodeGetByDevice")).toHaveLength(2));
  });
});

describe("the switches", () => {
  // The switch is looked up anew each time, as a render may replace it. Waiting for "false" before
  // the second click makes that click a switch on. Each save sends the full list of event ids:
  // empty after switching off, [137] after switching on.
  it.each([
    ["the owner", {}, band()],
    ["an administrator", { isAdmin: true }, band("friend")],
  ])("%s switches the wear-state notice off and on", async (_case, props, record) => {
    openSettings({ ...props, advinfo: record });
    await built();
    const toggle = () => within(row(WEAR)!).getByRole("switch");
    await waitFor(() => expect(toggle().getAttribute("aria-checked")).toBe("true"));
    act(() => fireEvent.click(toggle()));
    await waitFor(() => expect(toggle().getAttribute("aria-checked")).toBe("false"));
    act(() => fireEvent.click(toggle()));
    await waitFor(() => expect(h.state.cloud.requestsOf("UserDeviceNoticeSet")).toHaveLength(2));
    expect(h.state.cloud.requestsOf("UserDeviceNoticeSet").map((r) => [...r.eventIds])).toEqual([[], [137]]);
  });
});

describe("leaving", () => {
  it("pops the new name after a rename, nothing without one", async () => {
    // Stands in for the name editor: it hands the new name to `onSave` and then closes with true,
    // as one click.
    const editor: NamedPageStub = (args, pop) => (
      <button
        data-testid="editor"
        onClick={() => {
          (args as { onSave: (name: string) => void }).onSave("Grandpa's band");
          pop(true);
        }}
      />
    );
    // The device query answers with the new name too, so a refresh after the save agrees with the
    // row.
    h.state.handlers.DeviceAddQuery = () => ({ dids: [band(undefined, { name: "Grandpa's band" })] });
    const renamed = openSettings({ advinfo: band() }, { stubs: { MutableEditPage: editor } });
    await built();
    tap("setting name");
    const editorButton = await waitFor(() => screen.getByTestId("editor"));
    act(() => fireEvent.click(editorButton));
    await waitFor(() => expect(row("setting name")!.textContent).toContain("Grandpa's band"));
    // The new name travels to the caller only as the value the page pops, so it can be checked
    // only after leaving.
    await back();
    await expect(renamed.popped).resolves.toBe("Grandpa's band");
  });

  it("pops nothing when the name was not changed", async () => {
    const { popped } = openSettings({ advinfo: band() });
    await built();
    await back();
    await expect(popped).resolves.toBeNull();
  });
});

describe("the delete row", () => {
  // Keeps just the two procedures whose order matters; notice and binding reads would otherwise
  // mix into the list.
  const calls = () =>
    h.state.cloud.requests
      .map((r) => r.procedure)
      .filter((p) => p === "TreeNodeSetDevice" || p === "DeleteDevice");

  // The name in the tree row shows that the binding has been read, so the deletion has something
  // to clear. The request with node id 0 must come first, then the delete, and only then the close
  // event.
  it("unbinds, then deletes the owner's band and closes the container", async () => {
    h.state.handlers.DeleteDevice = () => ({});
    openSettings({ advinfo: band() });
    await built();
    await waitFor(() => expect(row("tree node add tree node")!.textContent).toContain("Care Home"));
    await chooseRemoval(deleteButton(), "Disconnect and wipe data");
    await waitFor(() => expect(h.events("__close__")).toEqual(deleted));
    expect(calls()).toEqual(["TreeNodeSetDevice", "DeleteDevice"]);
    expect(Number(h.state.cloud.requestsOf("TreeNodeSetDevice")[0].treeId)).toBe(0);
  });

  // The failing handler goes in after `openSettings`, which installs a working one, and before the
  // page is awaited, so the page's first read already fails. Had it succeeded, the deletion would
  // not read again; the count of two proves both attempts failed.
  it("shows a failed binding read twice over and deletes nothing", async () => {
    openSettings({ advinfo: band() });
    h.state.handlers.TreeNodeGetByDevice = () => {
      throw cloudError(103);
    };
    await built();
    await waitFor(() => expect(h.state.cloud.requestsOf("TreeNodeGetByDevice")).toHaveLength(1));
    await chooseRemoval(deleteButton(), "Disconnect");
    // This is the text shown for cloud error 103.
    await waitFor(() => expect(screen.getByText("Data record does not exist.")).toBeTruthy());
    expect(h.state.cloud.requestsOf("TreeNodeGetByDevice")).toHaveLength(2);
    expect(calls()).toEqual([]);
    expect(h.events("__close__")).toEqual([]);
  });

  // `as const` keeps the procedure names as literal types, so they can index the handlers. Neither
  // way out touches the binding: one request for this band follows the OK, then the container
  // closes.
  it.each([
    ["an administrator gives up", { isAdmin: true }, "UserDeviceDelAdmin", "Stop managing"],
    ["a share user lifts", {}, "DeleteShare", "Cancel Sharing"],
  ] as const)("%s after OK and the container closes", async (_case, props, procedure, title) => {
    h.state.handlers[procedure] = () => ({});
    openSettings({ ...props, advinfo: band("friend") });
    await built();
    act(() => fireEvent.click(deleteButton()));
    expect(dialog().textContent).toContain(title);
    act(() => fireEvent.click(within(dialog()).getByText("OK")));
    await waitFor(() => expect(h.events("__close__")).toEqual(deleted));
    expect(h.state.cloud.requestsOf(procedure).map((r) => r.did)).toEqual(["band-1"]);
  });

  // Covers two ways to stay. Cancel must send no request, checked after pending work has run; then
  // OK reaches the refusing handler, whose message appears while no close event is sent.
  it("keeps the page when an administrator cancels or the cloud refuses", async () => {
    h.state.handlers.UserDeviceDelAdmin = () => {
      throw cloudError(103);
    };
    openSettings({ isAdmin: true, advinfo: band("friend") });
    await built();
    act(() => fireEvent.click(deleteButton()));
    act(() => fireEvent.click(within(dialog()).getByText("Cancel")));
    await act(async () => {});
    expect(h.state.cloud.requestsOf("UserDeviceDelAdmin")).toEqual([]);
    act(() => fireEvent.click(deleteButton()));
    act(() => fireEvent.click(within(dialog()).getByText("OK")));
    await waitFor(() => expect(screen.getByText("Data record does not exist.")).toBeTruthy());
    expect(h.events("__close__")).toEqual([]);
  });
});
