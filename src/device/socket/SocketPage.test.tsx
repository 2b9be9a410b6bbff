// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { cloudError } from "../../api/testing/cloud";
import { setUpPageHarness } from "../../customWidget/testing/pageHarness";
import { panelRecord, serveRecord, stateEnvelope } from "../../viewModel/testing/panelDevice";
import { SocketModel } from "./SocketModel";
import { SocketPage } from "./SocketPage";

const { t, open } = setUpPageHarness(() => new SocketModel(), { eventChannel: true, pushed: true });

/**
 * Looked up on each call, so every check sees the row as it is currently drawn.
 */
const switchRow = () => within(screen.getByTestId("socket-switch")).getByTestId("switch-row");

describe("the socket's switch and its first state read", () => {
  // The last column gives both the expected aria-disabled value and whether the tap may send a
  // command.
  it.each([
    ["a failed read draws no state and takes no tap", false, "--", true],
    ["a read draws the state and takes taps", true, "Enabled", false],
  ])("%s", async (_, answers, title, inert) => {
    serveRecord(t.fake, panelRecord("socket-1", { number: 1 }, { name: "Desk socket" }));
    t.handlers.IotStateGet = () => {
      if (!answers) throw cloudError(10);
      return { state: [stateEnvelope("socket-1", [1, 128])] };
    };
    // The page also reads the countdown and the timed plans; empty answers keep those reads from
    // disturbing the case.
    t.handlers.IotCountdownGet = () => ({});
    t.handlers.IotTimetaskGet = () => ({});
    t.handlers.IotSwitchCtrl = () => ({});
    open(<SocketPage did="socket-1" />);
    await screen.findByText("Desk socket");
    // Lets the pending replies settle and render before the switch is checked.
    await act(async () => {});
    // One request in both cases shows that a failed read is not repeated by itself.
    expect(t.cloud.requestsOf("IotStateGet")).toHaveLength(1);
    expect(within(switchRow()).getByText(title)).toBeTruthy();
    expect(switchRow().getAttribute("aria-disabled")).toBe(String(inert));
    // fireEvent dispatches the click even on an aria-disabled row, so the row itself has to ignore
    // it.
    fireEvent.click(switchRow());
    await act(async () => {});
    expect(t.cloud.requestsOf("IotSwitchCtrl")).toHaveLength(inert ? 0 : 1);
  });
});
