// @vitest-environment happy-dom
import { isFieldSet } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { QkiotCmdSchema } from "../../api/gen/common/iot_pb";
import { cloudError } from "../../api/testing/cloud";
import { loadDialogPresenter } from "../../customWidget/dialogs/lazyDialogPresenter";
import { typeKey } from "../../customWidget/fields/testing/typing";
import { OverlayHost } from "../../customWidget/overlays/OverlayHost";
import { toasts } from "../../customWidget/overlays/testing/overlayHarness";
import { BaseViewModel } from "../../framework/BaseViewModel";
import { Navigator, NavigatorStack, plainRoute } from "../../framework/navigation";
import { CustomLocal } from "../../localization/CustomLocal";
import { IndicatorView } from "../../tool/IndicatorView";
import { setUpModelHarness } from "../../viewModel/testing/modelHarness";
import { WaterAlertTime } from "./WaterAlertTime";
import { leakMinutes } from "./WaterAlertTimeModel";

/**
 * The page has no view model of its own, so a bare BaseViewModel is enough here. The tests use the
 * harness for its cloud: handlers answer the requests, requestsOf reads them back.
 */
const h = setUpModelHarness(() => new BaseViewModel());
beforeAll(() => loadDialogPresenter());
beforeEach(() => {
  // The label lookups and the toast text below are English, so the language is fixed first.
  CustomLocal.setLang("en");
  // Answers with an empty success. Set again before each test, it also undoes the throwing handler
  // of the failure test.
  h.handlers.UserRunIOTCMD = () => ({});
});
afterEach(() => {
  // Runs before cleanup, while the overlay host is still mounted, and inside act because it can
  // change what React draws.
  act(() => IndicatorView.clearAllDialog());
  cleanup();
});

/** Opens the page over a first page; resolves with what it pops. */
function open(props: { did?: string; sdid?: string }) {
  // The first page gives the leak-time page something to return to when it closes.
  const stack = new NavigatorStack(plainRoute(() => <div data-testid="settings" />));
  render(
    <>
      <Navigator stack={stack} />
      <OverlayHost />
    </>,
  );
  // The assertion is needed because the value is assigned inside the act callback, which runs
  // before act returns.
  let popped!: Promise<unknown>;
  act(() => {
    popped = stack.push(plainRoute(() => <WaterAlertTime {...props} />));
  });
  return popped;
}

const field = () => screen.getByLabelText("Valve leakage time") as HTMLInputElement;
const okDisabled = () => screen.getByTestId("leak-time-ok").getAttribute("aria-disabled");
/**
 * Sends one key at a time, so that the field's filter and length limit act on each key as they do
 * for real typing.
 */
const type = (keys: string) => {
  for (const key of keys) typeKey(field(), key);
};

describe("the minutes", () => {
  // The two long rows sit on either side of the signed 64-bit limit: the largest value is
  // accepted, one more gives null. Leading zeros are dropped, so "0030" is 30, and a zero is a
  // valid number of minutes.
  it.each([
    ["0030", 30n],
    ["0", 0n],
    ["9223372036854775807", 9223372036854775807n],
    ["9223372036854775808", null],
    ["", null],
    ["3a", null],
    ["-1", null],
  ])("%j reads as %s", (text, minutes) => {
    expect(leakMinutes(text)).toBe(minutes);
  });
});

describe("the leak-time page", () => {
  // "3a.-0" loses its three other characters and leaves "30". Thirty ones are cut to 24 digits,
  // still past the 64-bit range, so OK stays disabled. The last row has only 19 digits and fits
  // the field, but is one too large.
  it.each([
    ["0030", "0030", "false"],
    ["3a.-0", "30", "false"],
    ["x", "", "true"],
    ["1".repeat(30), "1".repeat(24), "true"],
    ["9223372036854775808", "9223372036854775808", "true"],
  ])("typing %j leaves %j, OK disabled: %s", async (keys, shown, disabled) => {
    void open({ did: "leak-1" });
    await screen.findByLabelText("Valve leakage time");
    expect(okDisabled()).toBe("true");
    type(keys);
    expect(field().value).toBe(shown);
    expect(okDisabled()).toBe(disabled);
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    // Lets pending promises settle, so that a request sent by the click would be recorded before
    // the check.
    await act(async () => {});
    if (disabled === "true") expect(h.cloud.requestsOf("UserRunIOTCMD")).toEqual([]);
  });

  it("sends the command and closes without a result", async () => {
    const popped = open({ did: "leak-1" });
    await screen.findByLabelText("Valve leakage time");
    type("0030");
    // Taken before the click, it is the lower bound for the command's timestamp.
    const before = Date.now();
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    // The page pops only after the send has succeeded, so waiting for the pop also waits for the
    // request.
    await expect(act(() => popped)).resolves.toBeUndefined();
    const [request] = h.cloud.requestsOf("UserRunIOTCMD");
    const cmd = request.iotCmds!;
    expect(request.qos).toBe(0);
    expect([cmd.t, cmd.did, cmd.sdid, cmd.ans]).toEqual([0, "leak-1", "", false]);
    // The typed "0030" travels as the number 30, in second place after a fixed 0.
    expect(cmd.cmds.map((c) => [c.cid, c.pint])).toEqual([[720, [0n, 30n]]]);
    // Zero and false equal the fields' default values, so comparing values cannot tell whether
    // they were set; isFieldSet checks presence.
    expect(isFieldSet(cmd, QkiotCmdSchema.field.t)).toBe(true);
    expect(isFieldSet(cmd, QkiotCmdSchema.field.ans)).toBe(true);
    expect(isFieldSet(cmd, QkiotCmdSchema.field.classCode)).toBe(false);
    expect(Number(cmd.timestamp)).toBeGreaterThanOrEqual(before);
    expect(Number(cmd.timestamp)).toBeLessThanOrEqual(Date.now());
    // The sequence number is the timestamp in whole seconds: 5999 ms gives 5.
    expect(cmd.seq).toBe(Math.floor(Number(cmd.timestamp) / 1000));
  });

  it("shows a failed send as its toast and stays with its text", async () => {
    h.handlers.UserRunIOTCMD = () => {
      throw cloudError(12);
    };
    void open({ did: "leak-1", sdid: "SMSW" });
    await screen.findByLabelText("Valve leakage time");
    type("45");
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    // The toast appears only after the rejected request has passed through the page's catch, hence
    // the wait.
    await waitFor(() => expect(toasts().map((t) => t.text)).toEqual(["Operation failed (error 12)"]));
    expect(field().value).toBe("45");
    expect(screen.getByTestId("WaterAlertTime")).toBeTruthy();
    expect(h.cloud.requestsOf("UserRunIOTCMD")[0].iotCmds?.sdid).toBe("SMSW");
  });
});
