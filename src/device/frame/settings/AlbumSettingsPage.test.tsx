// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { cloudError } from "../../../api/testing/cloud";
import { recordHostPushes } from "../../../framework/testing/hostPushes";
import { setPlatform, type Platform } from "../../../host/platform";
import {
  device,
  setUpSettingsFixtures,
  type NamedPageStub,
} from "../../../page/settings/testing/settingsFixtures";
import { CustomLocal } from "../../../localization/CustomLocal";
import { FileUtils } from "../../../tool/FileUtils";
import { AlbumSettingsModel } from "./AlbumSettingsModel";
import { AlbumSettingsPage, type AlbumSettingsPageProps } from "./AlbumSettingsPage";
import { loadingDialogsUp } from "../../../customWidget/overlays/testing/overlayHarness";
import {
  back,
  cancel,
  chooseRemoval,
  deleted,
  menuQueries,
  ok,
} from "../../../page/settings/testing/menuSteps";

const h = setUpSettingsFixtures();
const pushes = recordHostPushes();

const { row, tap, rowKeys, deleteButton, built } = menuQueries("album-setting");
/**
 * One number per row, in page order, so a test can tell which row lacks a divider.
 */
const dividersUnder = () =>
  screen.queryAllByTestId(/^album-setting-row-/).map((el) => within(el).queryAllByTestId("divider").length);

/**
 * Without an owner argument the record counts as the user's own; naming another owner makes it a
 * shared one. `more` is spread last and can replace any field set here.
 */
const frame = (owner?: string, more = {}) => device("frame-1", owner, { classCode: ["SDPF"], ...more });
const OWNER_ROWS = ["setting name", "setting device info", "system settings", "share_management_d"];
/**
 * The owner's list without "system settings", in the same order.
 */
const SHARED_ROWS = ["setting name", "setting device info", "share_management_d"];

/**
 * The given props come after the defaults and override them. `stubs` supplies simple pages for the
 * names the settings page may push.
 */
function openSettings(props: Partial<AlbumSettingsPageProps>, stubs: Record<string, NamedPageStub> = {}) {
  return h.open(
    new AlbumSettingsModel(),
    <AlbumSettingsPage did="frame-1" supportHumanInduction={false} {...props} />,
    stubs,
  );
}

describe("who sees which rows", () => {
  it.each([
    // The album's flag is only a first guess: the record decides.
    ["the owner", () => frame(), false, OWNER_ROWS, "Disconnect"],
    ["the owner the album took for shared", () => frame(), true, OWNER_ROWS, "Disconnect"],
    ["a shared user", () => frame("friend"), true, SHARED_ROWS, "Cancel Sharing"],
    [
      "a shared user the album took for the owner",
      () => frame("friend"),
      false,
      SHARED_ROWS,
      "Cancel Sharing",
    ],
  ])("shows %s the rows and bar of the record", async (_case, record, isShare, keys, bar) => {
    // `isShare` and the record disagree in two of the cases, and there the expected rows and bar
    // follow the record.
    openSettings({ deviceInfo: record(), isShare });
    await built();
    expect(rowKeys()).toEqual(keys);
    expect(deleteButton().textContent).toBe(bar);
    expect(row("setting name")!.textContent).toContain("name of frame-1");
    // A record handed in is enough: the page does not ask the cloud for it again.
    expect(h.state.cloud.requestsOf("DeviceAddQuery")).toEqual([]);
  });

  it("puts a divider under every row of a shared user, the owner's last row has none", async () => {
    openSettings({ deviceInfo: frame("friend") });
    await built();
    expect(dividersUnder()).toEqual([1, 1, 1]);
  });

  // With no record handed in, the page loads one by did. An empty answer and a failed request end
  // alike, with the shared user's bar and an empty name, so a user not known to be the owner is
  // not offered the owner's removal.
  it.each([
    ["the loaded record of its owner", () => ({ dids: [frame()] }), "Disconnect", "name of frame-1"],
    ["a record the cloud does not have", () => ({ dids: [] }), "Cancel Sharing", ""],
    [
      "a failed load",
      () => {
        throw cloudError(5001);
      },
      "Cancel Sharing",
      "",
    ],
  ])("without a record decides from %s", async (_case, answer, bar, name) => {
    h.state.handlers.DeviceAddQuery = answer;
    openSettings({ deviceInfo: null, isShare: false });
    await built();
    expect(deleteButton().textContent).toBe(bar);
    expect(row("setting name")!.textContent).toBe(`${CustomLocal.localString("setting name")}${name}`);
    // One request for the one did, so a failed load is not repeated on its own.
    expect(h.state.cloud.requestsOf("DeviceAddQuery").map((r) => r.dids)).toEqual([["frame-1"]]);
    // The loading dialog must come down after a failure too, or it would keep covering the page.
    expect(loadingDialogsUp()).toBe(0);
  });

  // The spacer and the link cells are separate results: `about` alone brings the spacer but no
  // cell, while the manual and the shop bring cells 0 and 1.
  it.each([
    ["none", {}, false, []],
    ["only about", { about: 1 }, true, []],
    ["the manual and the shop", { manualState: 1, buyUrl: "https://shop.example/frame" }, true, [0, 1]],
  ])("shows link rows for %s", async (_case, more, spacer, kinds) => {
    openSettings({ deviceInfo: frame(undefined, more) });
    await built();
    const cells = () => screen.queryAllByTestId(/^settings-url-cell-/).map((el) => el.dataset.testid);
    // The cells may appear later than the rows, so the list is polled; the spacer is checked once
    // it has settled.
    await waitFor(() => expect(cells()).toEqual(kinds.map((k) => `settings-url-cell-${k}`)));
    expect(!!screen.queryByTestId("url-group-spacer")).toBe(spacer);
  });
});

describe("the rows", () => {
  // Stands in for the name editor. It hands over the new name through `onSave` before popping, the
  // order in which the settings page receives them here.
  const editor: NamedPageStub = (args, pop) => (
    <button
      data-testid="editor"
      onClick={() => {
        (args.onSave as (name: string) => void)("Kitchen frame");
        pop(true);
      }}
    >
      save
    </button>
  );

  it("renames the frame, shows the new name and pops it on the way back", async () => {
    const { popped } = openSettings({ deviceInfo: frame() }, { MutableEditPage: editor });
    await built();
    tap("setting name");
    await waitFor(() => expect(screen.getByTestId("editor")).toBeTruthy());
    // A partial match: other arguments, such as the `onSave` callback used by the stub, may be
    // present as well.
    expect(h.state.pushed[0].args).toMatchObject({
      did: "frame-1",
      value: "name of frame-1",
      editType: 0,
      title: "mutable device name",
      hint: "mutable input device name",
    });
    act(() => fireEvent.click(screen.getByTestId("editor")));
    await waitFor(() => expect(row("setting name")!.textContent).toContain("Kitchen frame"));
    await back();
    // The new name is the page's own result, so whoever opened the settings can update its title
    // without another load.
    await expect(popped).resolves.toBe("Kitchen frame");
  });

  it("pops nothing when left without a rename", async () => {
    const { popped } = openSettings({ deviceInfo: frame() });
    await built();
    await back();
    // null tells the opener that the name is unchanged.
    await expect(popped).resolves.toBeNull();
  });

  it("ignores a shared user's tap on the name and opens the information for anyone", async () => {
    const info: NamedPageStub = () => <div data-testid="info" />;
    openSettings({ deviceInfo: frame("friend") }, { SettingsDeviceInfoPage: info, MutableEditPage: editor });
    await built();
    tap("setting name");
    // Lets pending promises run first; a push that came a moment late would otherwise slip past
    // the check for none.
    await act(async () => {});
    expect(h.state.pushed).toEqual([]);
    tap("setting device info");
    await waitFor(() => expect(screen.getByTestId("info")).toBeTruthy());
    // The list holds just the information page, which also confirms that the earlier tap on the
    // name pushed nothing.
    expect(h.state.pushed.map((p) => [p.name, p.args.nativeFirmware, p.args.upgradeTap])).toEqual([
      ["SettingsDeviceInfoPage", false, false],
    ]);
  });

  // The host page has a different name on each platform, while the arguments are the same.
  it.each<[Platform, string]>([
    ["android", "native?com.zq.quorin.smart.mvvm.activity.ShareUserListActivity"],
    ["ios", "native?ShareManagerViewController"],
  ])("opens the host's share management on %s", async (platform, name) => {
    // Set before the page opens, so the platform is in place when the row is tapped.
    setPlatform(platform);
    openSettings({ deviceInfo: frame() });
    await built();
    tap("share_management_d");
    expect(pushes).toEqual([{ name, args: { did: "frame-1", modelClass: "SDPF" } }]);
  });
});

describe("removing the frame", () => {
  // The thumbnail cleanup runs in the background, so closing must not wait for it. The folder
  // lookup is held open here to prove that order.
  it("deletes for the owner and closes the album before the thumbnails are gone", async () => {
    h.state.handlers.DeleteDevice = () => ({});
    let folderAsked: (dir: string) => void = () => undefined;
    const dir = vi
      .spyOn(FileUtils.sharedInstance, "getAlbumThumbDir")
      .mockReturnValue(new Promise((resolve) => (folderAsked = resolve)));
    const removed = vi.spyOn(FileUtils.sharedInstance, "deleteDir").mockResolvedValue();
    openSettings({ deviceInfo: frame() });
    await built();
    await chooseRemoval(deleteButton(), "Disconnect and wipe data");
    await waitFor(() => expect(h.events("__close__")).toEqual(deleted));
    expect(dir).toHaveBeenCalledWith("frame-1");
    // The close event is out but the folder is still unknown, so nothing can have been deleted
    // yet.
    expect(removed).not.toHaveBeenCalled();
    // Resolving the lookup lets the chain in clearAlbumThumbs go on to deleteDir with this folder.
    folderAsked("AlbumThumb/frame-1");
    await waitFor(() => expect(removed).toHaveBeenCalledWith("AlbumThumb/frame-1"));
    // The removal choice taken above is sent as a single request with `reset` 0.
    expect(h.state.cloud.requestsOf("DeleteDevice").map((r) => [r.did, r.reset])).toEqual([["frame-1", 0]]);
  });

  it("sends nothing when the owner cancels the deletion choice", async () => {
    openSettings({ deviceInfo: frame() });
    await built();
    await chooseRemoval(deleteButton(), "Cancel");
    // Gives a wrongly sent request time to show up before the two checks for nothing.
    await act(async () => {});
    expect(h.state.cloud.requestsOf("DeleteDevice")).toEqual([]);
    expect(h.events("__close__")).toEqual([]);
  });

  // The shared user gets a plain question in place of the owner's choice, and its refusal must
  // leave both the share and the page alone.
  it("sends nothing when a shared user cancels the question", async () => {
    openSettings({ deviceInfo: frame("friend") });
    await built();
    act(() => fireEvent.click(deleteButton()));
    cancel();
    await act(async () => {});
    expect(h.state.cloud.requestsOf("DeleteShare")).toEqual([]);
    expect(h.events("__close__")).toEqual([]);
  });

  // Lifting a share uses its own request, DeleteShare, but closes the album with the same event as
  // the owner's deletion.
  it("lets a shared user lift the frame after OK", async () => {
    h.state.handlers.DeleteShare = () => ({});
    openSettings({ deviceInfo: frame("friend") });
    await built();
    act(() => fireEvent.click(deleteButton()));
    ok();
    await waitFor(() => expect(h.events("__close__")).toEqual(deleted));
    expect(h.state.cloud.requestsOf("DeleteShare").map((r) => r.did)).toEqual(["frame-1"]);
  });

  // A refused request must not close the album: the error's text is shown and the settings page is
  // still there, so the user can try again.
  it("stays and shows a refused lift", async () => {
    h.state.handlers.DeleteShare = () => {
      throw cloudError(5001);
    };
    openSettings({ deviceInfo: frame("friend") });
    await built();
    act(() => fireEvent.click(deleteButton()));
    ok();
    // Waiting for the text first ensures the failure has been handled before the missing close
    // event is checked.
    await waitFor(() => expect(screen.getByText("The region ID has a user.")).toBeTruthy());
    expect(h.events("__close__")).toEqual([]);
    expect(screen.getByTestId("AlbumSettingsPage")).toBeTruthy();
  });
});
