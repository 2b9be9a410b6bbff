// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { cloudError } from "../../api/testing/cloud";
import { DeviceNamedPage } from "../../framework/navigation";
import { setPlatform } from "../../host/platform";
import { MutableEditType } from "../../dataBean/MutableEditType";
import { device, setUpSettingsFixtures, type NamedPageStub } from "../settings/testing/settingsFixtures";
import { CarDeviceSettingModel } from "./CarDeviceSettingModel";
import { CarDeviceSettingPage } from "./CarDeviceSettingPage";
import { chooseRemoval, deleted } from "../settings/testing/menuSteps";

const h = setUpSettingsFixtures();
const LOCAL_LIMIT = "This function is not supported in local mode";
/**
 * The rows in the order they are drawn; the tests compare the whole list, so moving a row breaks
 * them. The push switch and the delete button have ids without the `car-row-` prefix and are not
 * part of it.
 */
const ROWS = [
  "car-row-name",
  "car-row-info",
  "car-row-parking",
  "car-row-contacts",
  "car-row-system",
  "car-row-privacy",
  "car-row-satellites",
  "car-row-traffic",
  "car-row-voice",
];

/**
 * Marker pages for the editor and the information page, so the tests can check which page was
 * pushed and with what arguments without the real ones.
 */
const stub =
  (testId: string): NamedPageStub =>
  () => <div data-testid={testId} />;
const open = (isLocalMode: boolean) =>
  h.open(new CarDeviceSettingModel(), <CarDeviceSettingPage did="car-1" isLocalMode={isLocalMode} />, {
    [DeviceNamedPage.mutableEdit]: stub("editor"),
    [DeviceNamedPage.deviceInfo]: stub("device-info"),
  });
const rowIds = () => screen.queryAllByTestId(/^car-row-/).map((el) => el.dataset.testid);
/**
 * The test id sits on an element around the row. A click on that wrapper would not reach a handler
 * further in, as events only bubble outwards, so the click goes to its first child.
 */
const tap = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId).firstElementChild!));
const toggle = () => screen.queryByRole("switch");
const deleteButton = () => screen.getByTestId("car-delete").querySelector("button")!;
const named = () => h.state.pushed.map((p) => p.name);
const toasts = () => screen.queryAllByTestId("toast").map((t) => t.textContent);

beforeEach(() => {
  // The page takes the camera's name from this cached record; a test that clears the map gets a
  // page without a record.
  h.state.cached.set("car-1", device("car-1", undefined, { name: "Dash cam", classCode: ["IPAV"] }));
  h.state.handlers.UserDeviceNoticeGet = () => ({ alert: 1, eventIds: [5] });
  h.state.handlers.UserDeviceNoticeSet = () => ({});
  h.state.handlers.DeleteDevice = () => ({});
});

describe("the rows", () => {
  it("in normal mode: the push switch from the cloud, the name from the record, every row", async () => {
    open(false);
    // The switch starts as off, so "true" can only come from the alert 1 that the cloud handler
    // returned.
    await waitFor(() => expect(toggle()?.getAttribute("aria-checked")).toBe("true"));
    await waitFor(() => expect(screen.getByTestId("car-row-name").textContent).toContain("Dash cam"));
    expect(rowIds()).toEqual(ROWS);
    expect(screen.getByTestId("car-push").textContent).toContain("Push");
  });

  it("in local mode: no switch and no notice read; name, contacts and removal only say so", async () => {
    open(true);
    await waitFor(() => expect(screen.getByTestId("car-row-name").textContent).toContain("Dash cam"));
    expect(toggle()).toBeNull();
    expect(rowIds()).toEqual(ROWS);
    tap("car-row-name");
    tap("car-row-contacts");
    act(() => fireEvent.click(deleteButton()));
    // Three blocked taps came before this. The check asks only that the tip is among the toasts,
    // not how many there are.
    await waitFor(() => expect(toasts()).toContain(LOCAL_LIMIT));
    expect(named()).toEqual([]);
    expect(screen.queryByTestId("bottom-popup")).toBeNull();
    expect(screen.queryByTestId("CarEmergencyContactPage")).toBeNull();
    // The information row is not limited to cloud mode, so it still opens. It also shows that a
    // push would have been recorded, which gives the empty list above its meaning.
    tap("car-row-info");
    await waitFor(() => expect(named()).toEqual([DeviceNamedPage.deviceInfo]));
    expect(h.state.cloud.requestsOf("UserDeviceNoticeGet")).toEqual([]);
  });

  it("hands the editor the record's name, and no text before a record", async () => {
    h.state.cached.clear();
    open(false);
    // The switch does not depend on the device record, so it can be used to tell that the page is
    // up when there is no name to wait for.
    await waitFor(() => expect(toggle()).not.toBeNull());
    tap("car-row-name");
    await waitFor(() => expect(h.state.pushed).toHaveLength(1));
    expect(h.state.pushed[0].args).toMatchObject({
      did: "car-1",
      editType: MutableEditType.editNameType,
      title: "mutable device name",
    });
    // The value must be undefined here, not an empty text: the page passes a name only when the
    // model holds a record.
    expect(h.state.pushed[0].args.value).toBeUndefined();
  });

  it("a refused push write is toasted and the switch goes back", async () => {
    h.state.handlers.UserDeviceNoticeSet = () => {
      throw cloudError(10);
    };
    open(false);
    await waitFor(() => expect(toggle()?.getAttribute("aria-checked")).toBe("true"));
    act(() => fireEvent.click(toggle()!));
    await waitFor(() => expect(toasts()).toContain("Limit exceeded"));
    // The model puts the confirmed alert 1 on the stream again before it passes the error on, so
    // the switch returns to on as well as the toast appearing.
    await waitFor(() => expect(toggle()?.getAttribute("aria-checked")).toBe("true"));
  });
});

describe("removal", () => {
  const resets = () => h.state.cloud.requestsOf("DeleteDevice").map((r) => [r.did, r.reset]);

  it.each([
    ["Disconnect and wipe data", 0],
    ["Disconnect", 1],
  ])("on Android %s removes the camera with reset %i and closes the container", async (text, reset) => {
    open(false);
    await chooseRemoval(deleteButton(), text);
    // A refused removal leaves the container open, so waiting for the close event also waits for
    // the cloud to have accepted the request.
    await waitFor(() => expect(h.events("__close__")).toEqual(deleted));
    expect(resets()).toEqual([["car-1", reset]]);
  });

  it("on Android a cancelled popup sends nothing", async () => {
    open(false);
    await chooseRemoval(deleteButton(), "Cancel");
    // Lets promise work that is still pending run, so a request sent late by the cancelled popup
    // would be caught by the checks below.
    await act(async () => {});
    expect(resets()).toEqual([]);
    expect(h.events("__close__")).toEqual([]);
  });

  it("a refused removal is toasted and the page stays", async () => {
    h.state.handlers.DeleteDevice = () => {
      throw cloudError(10);
    };
    open(false);
    await chooseRemoval(deleteButton(), "Disconnect");
    await waitFor(() => expect(toasts()).toContain("Limit exceeded"));
    // The close event depends on the removal going through; a refusal must leave the user on the
    // page to try again.
    expect(h.events("__close__")).toEqual([]);
    expect(screen.getByTestId("CarDeviceSettingPage")).toBeTruthy();
  });

  it.each([
    [true, 0],
    [false, 1],
  ])("on iOS the host's answer isReset %s removes with reset %i", async (isReset, reset) => {
    setPlatform("ios");
    open(false);
    act(() => fireEvent.click(deleteButton()));
    // On iOS the question is put by the host, not by a popup in the page. The answer can be given
    // only after this event has gone out, and its `isReset` is the wipe flag: true sends reset 0,
    // false sends reset 1.
    await waitFor(() => expect(h.events("__showAlertController__")).toHaveLength(1));
    await h.answerAlert({ isReset });
    await waitFor(() => expect(h.events("__close__")).toEqual(deleted));
    expect(resets()).toEqual([["car-1", reset]]);
  });
});
