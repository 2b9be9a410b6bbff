// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { cloudError } from "../../api/testing/cloud";
import { LINK_CHANNEL } from "../../connect/linkChannel";
import { InitializeDeviceModel } from "./InitializeDeviceModel";
import { InitializeDevicePage } from "./InitializeDevicePage";
import { setUpSettingsFixtures } from "./testing/settingsFixtures";

const h = setUpSettingsFixtures();
/**
 * These keys are part of the rows' test ids, so they must match the page's own constants exactly.
 */
const REBOOT = "init reboot device";
const RESET = "init reset device";
/**
 * The one close event expected after either operation, with the result that tells the host the
 * device is gone.
 */
const DELETED = [{ uniqueId: "", args: { result: "__result_delete__" } }];

/**
 * Filters by channel as well as method, since the fake host records calls on its other channels
 * too.
 */
const linkCalls = (method: string) =>
  h.fake.host.calls.filter((c) => c.channel === LINK_CHANNEL && c.method === method).map((c) => c.args);

/**
 * Taps a row and answers its dialog. It returns right after the answer, so the caller has to wait
 * for the outcome.
 */
async function confirm(row: string, answer = "OK") {
  act(() => fireEvent.click(screen.getByTestId(`init-row-${row}`).firstElementChild!));
  const dialog = await waitFor(() => screen.getAllByTestId("dialog").at(-1)!);
  act(() => fireEvent.click(within(dialog).getByText(answer)));
}

describe("InitializeDevicePage", () => {
  // Two operations by two routes. The expectations are the same for all four up to the last check,
  // which looks at where the request went.
  it.each([
    ["reboot through the cloud", REBOOT, false],
    ["reset through the cloud", RESET, false],
    ["reboot over the link", REBOOT, true],
    ["reset over the link", RESET, true],
  ])("%s: the success toast, then the container closes", async (_case, row, local) => {
    h.state.handlers.IotReboot = () => ({});
    h.state.handlers.IotReset = () => ({});
    // Both the cloud and the link are ready to answer in every case, so only the local flag
    // decides which is used.
    h.fake.host.handle(LINK_CHANNEL, () => true);
    h.open(new InitializeDeviceModel(), <InitializeDevicePage did="d1" local={local} />);
    await confirm(row);
    await waitFor(() => expect(screen.getByText("Succeeded")).toBeTruthy());
    // The toast is still showing here, and an empty list proves that the close waits for it to go.
    expect(h.events("__close__")).toEqual([]);
    // The close follows the toast's dismissal, which can take longer than the one second waitFor
    // allows by default.
    await waitFor(() => expect(h.events("__close__")).toEqual(DELETED), { timeout: 2500 });
    const procedure = row === REBOOT ? "IotReboot" : "IotReset";
    const method = row === REBOOT ? "reboot" : "reset";
    if (local) expect(linkCalls(method)).toEqual([{ did: "d1" }]);
    else expect(h.state.cloud.requestsOf(procedure).map((r) => [r.did, r.sdid])).toEqual([["d1", ""]]);
  });

  it("refuses a second link reboot within the debounce window", async () => {
    // The link answers but the device refuses, so the page stays for the second try.
    h.fake.host.handle(LINK_CHANNEL, () => false);
    h.open(new InitializeDeviceModel(), <InitializeDevicePage did="d1" local />);
    await confirm(REBOOT);
    // Waits for the first attempt to finish, so that the next one meets the debounce and not a
    // call still running.
    await waitFor(() => expect(screen.getByText("Operation failed")).toBeTruthy());
    await confirm(REBOOT);
    await waitFor(() => expect(screen.getByText("Operate too often")).toBeTruthy());
    // One call for two confirmed taps: the second was stopped before the link, and a failed first
    // attempt still counts for the window.
    expect(linkCalls("reboot")).toHaveLength(1);
    expect(h.events("__close__")).toEqual([]);
  });

  it("keeps the page after a failure and does nothing on cancel", async () => {
    h.state.handlers.IotReset = () => {
      throw cloudError(5001);
    };
    h.open(new InitializeDeviceModel(), <InitializeDevicePage did="d1" local={false} />);
    await confirm(RESET, "Cancel");
    // The handler would throw, but the empty list shows that cancelling ends the run before any
    // request.
    expect(h.state.cloud.requestsOf("IotReset")).toEqual([]);
    await confirm(RESET);
    await waitFor(() => expect(screen.getByText("The region ID has a user.")).toBeTruthy());
    // Exactly one request, from the confirmed attempt alone: the failure is not retried.
    expect(h.state.cloud.requestsOf("IotReset")).toHaveLength(1);
    expect(h.events("__close__")).toEqual([]);
    expect(screen.getByTestId("InitializeDevicePage")).toBeTruthy();
  });
});
