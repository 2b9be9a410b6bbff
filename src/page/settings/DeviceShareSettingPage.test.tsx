// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { cloudError } from "../../api/testing/cloud";
import { DeviceShareSettingModel } from "./DeviceShareSettingModel";
import { DeviceShareSettingPage } from "./DeviceShareSettingPage";
import { device, setUpSettingsFixtures } from "./testing/settingsFixtures";

/**
 * The harness is set up once, and each test works through its state: cached records, cloud
 * handlers, pushed pages and recorded events.
 */
const h = setUpSettingsFixtures();
/**
 * The test id sits on a wrapper, so the click has to be aimed at the button inside it.
 */
const lift = () => act(() => fireEvent.click(screen.getByTestId("share-lift").querySelector("button")!));
const ok = async () => {
  // Takes the last dialog found, so an earlier one still in the document is not the one answered.
  const dialog = await waitFor(() => screen.getAllByTestId("dialog").at(-1)!);
  act(() => fireEvent.click(within(dialog).getByText("OK")));
};

function openShared(isLocalMode: boolean, stubs = {}) {
  // The record is cached under the id the page is opened with, and before it opens, because the
  // page reads the record as soon as it mounts.
  h.state.cached.set("car-1", device("car-1", "friend"));
  return h.open(
    new DeviceShareSettingModel(),
    <DeviceShareSettingPage did="car-1" sdid="" isLocalMode={isLocalMode} />,
    stubs,
  );
}

describe("DeviceShareSettingPage", () => {
  it("shows the cached name on an inert row and opens the information without an upgrade", async () => {
    openShared(false, { SettingsDeviceInfoPage: () => <p data-testid="info" /> });
    await waitFor(() => expect(screen.getByTestId("share-row-name").textContent).toContain("name of car-1"));
    act(() => fireEvent.click(screen.getByTestId("share-row-name").firstElementChild!));
    // Checked before the information row is tapped, while an empty list can still show that the
    // name row pushes nothing.
    expect(h.state.pushed).toEqual([]);
    act(() => fireEvent.click(screen.getByTestId("share-row-info").firstElementChild!));
    await waitFor(() => expect(screen.getByTestId("info")).toBeTruthy());
    // A partial match, because the arguments also carry the record, whose name is checked on its
    // own below.
    expect(h.state.pushed).toMatchObject([
      { name: "SettingsDeviceInfoPage", args: { nativeFirmware: false, upgradeTap: false } },
    ]);
    expect((h.state.pushed[0].args.advinfo as { name: string }).name).toBe("name of car-1");
  });

  it("in local mode only shows the bottom hint", async () => {
    openShared(true);
    lift();
    await waitFor(() =>
      expect(screen.getByText("This function is not supported in local mode")).toBeTruthy(),
    );
    // With the hint on screen the tap has been handled, so a missing dialog shows that the
    // local-mode check comes before the confirmation.
    expect(screen.queryByTestId("dialog")).toBeNull();
    expect(h.state.cloud.requestsOf("DeleteShare")).toEqual([]);
  });

  it("ends the share after OK and closes the container", async () => {
    // An empty reply is enough for the model to report success.
    h.state.handlers.DeleteShare = () => ({});
    openShared(false);
    lift();
    await ok();
    await waitFor(() =>
      expect(h.events("__close__")).toEqual([{ uniqueId: "", args: { result: "__result_delete__" } }]),
    );
    expect(h.state.cloud.requestsOf("DeleteShare").map((r) => r.did)).toEqual(["car-1"]);
  });

  it("keeps the page when the cloud refuses", async () => {
    h.state.handlers.DeleteShare = () => {
      // The error travels through the model and the loading indicator to the page's catch, which
      // shows its text as a toast.
      throw cloudError(5001);
    };
    openShared(false);
    lift();
    await ok();
    await waitFor(() => expect(screen.getByText("The region ID has a user.")).toBeTruthy());
    // Read only after the toast is up; by then the attempt is over and a close would have been
    // recorded.
    expect(h.events("__close__")).toEqual([]);
  });
});
