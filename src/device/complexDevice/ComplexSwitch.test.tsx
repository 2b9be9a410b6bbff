// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { initialize } from "@ionic/core/components";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DeviceAdvinfoSchema, DeviceBaseinfoSchema } from "../../api/gen/common/device_pb";
import { BaseCmdSchema, QkiotCmdSchema } from "../../api/gen/common/iot_pb";
import { cloudError } from "../../api/testing/cloud";
import { flip, toggleOf } from "../../customWidget/buttons/testing/toggle";
import { edit } from "../../customWidget/fields/testing/typing";
import { loadDialogPresenter } from "../../customWidget/dialogs/lazyDialogPresenter";
import { OverlayHost } from "../../customWidget/overlays/OverlayHost";
import { closeOverlays, loadingDialogsUp, toasts } from "../../customWidget/overlays/testing/overlayHarness";
import { Navigator, NavigatorStack, plainRoute } from "../../framework/navigation";
import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { setUpModelHarness } from "../../viewModel/testing/modelHarness";
import { ComplexDeviceInfo, PART_KIND } from "./complexInfo";
import { ComplexModel } from "./ComplexModel";
import { ComplexSwitch } from "./ComplexSwitch";

// Sets Ionic's look before a toggle is rendered.
initialize({ mode: "md" });
/**
 * The same model is handed to the page in `open`, so the tests can prepare it and read the
 * requests it caused.
 */
const h = setUpModelHarness(() => new ComplexModel().bind({ did: "leak-1" }));
/**
 * Built from local date parts (month 0 is January), so the expected "09:05:07" does not depend on
 * the time zone of the machine.
 */
const REPORT_AT = new Date(2026, 0, 2, 9, 5, 7).getTime();
/**
 * For null the battery key is left out altogether, which the model reads as a kit without a
 * battery.
 */
const record = (battery: unknown) =>
  create(DeviceAdvinfoSchema, {
    bi: create(DeviceBaseinfoSchema, { did: "leak-1" }),
    classCode: ["SMSW"],
    modelConfig: JSON.stringify({ base: battery === null ? {} : { battery } }),
  });

beforeAll(() => loadDialogPresenter());
beforeEach(() => {
  CustomLocal.setLang("en");
  // Two channels but one name: channel 2 has no entry and falls back to "Valve2".
  h.handlers.IotGetVarchans = () => ({ chans: [{ classCode: "SMSW", count: 2 }] });
  h.handlers.IotChannelGet = () => ({ channels: [{ chanNum: 1n, chanName: "Main" }] });
  // Channel 1: on, water alarm, battery 79; channel 2: no report at all.
  h.handlers.IotStateLast = (req) => ({
    items:
      req.chanNum === 1n
        ? [
            create(QkiotCmdSchema, {
              sdid: "SMSW",
              timestamp: BigInt(REPORT_AT),
              cmds: [
                create(BaseCmdSchema, { cid: 67, pint: [1n, 128n] }),
                create(BaseCmdSchema, { cid: 64, pint: [79n] }),
                create(BaseCmdSchema, { cid: 66, pint: [46n] }),
              ],
            }),
          ]
        : [],
  });
  h.handlers.IotChannelSet = () => ({});
});
afterEach(closeOverlays);

/**
 * The default applies to undefined only, so `open(null)` really reaches `record` as null.
 */
async function open(battery: unknown = 1) {
  const kit = record(battery);
  // Has to come before the render, because the load reads the battery flag from this record.
  h.model.refreshDeviceInfo(kit);
  const part = new ComplexDeviceInfo(kit, "SMSW", PART_KIND);
  const stack = new NavigatorStack(
    plainRoute(() => (
      <ViewModelProvider model={h.model}>
        <ComplexSwitch part={part} />
      </ViewModelProvider>
    )),
  );
  // The overlay host stands beside the navigator so that dialogs and toasts have a place to
  // appear.
  render(
    <>
      <Navigator stack={stack} />
      <OverlayHost />
    </>,
  );
  // A load publishes its channels together, so once the second card is there the first one is too.
  await screen.findByTestId("valve-2");
}

/**
 * Both cards use the same inner test ids, so each lookup is limited to one card.
 */
const card = (n: number) => within(screen.getByTestId(`valve-${n}`));
/**
 * `alarm` is a data attribute and therefore the string "true" or "false"; `battery` is null when
 * no picture is drawn.
 */
const texts = (n: number) => ({
  name: card(n).getByTestId("part-name").textContent,
  state: card(n).getByTestId("part-state").textContent,
  status: card(n).getByTestId("part-status").textContent,
  alarm: card(n).getByTestId("part-status").dataset.alarm,
  battery: card(n).queryByTestId("part-battery")?.dataset.level ?? null,
});

describe("the valve cards", () => {
  it("show name, state, battery and the status line; a channel without reports is normal and off", async () => {
    await open();
    // Channel 1 has state 128, code 46 and level 79, which show as Enabled, an alarm and "high".
    // Channel 2 keeps its zeros: with no report time the status begins with a space, and level 0
    // draws no picture although the kit has a battery.
    expect([texts(1), texts(2)]).toEqual([
      { name: "Main", state: "Enabled", status: "09:05:07 Water leak alarm", alarm: "true", battery: "high" },
      { name: "Valve2", state: "Disabled", status: " Normal", alarm: "false", battery: null },
    ]);
  });

  it("show no battery for a kit without one", async () => {
    await open(null);
    expect(texts(1).battery).toBeNull();
  });

  // The last two columns are the final switch position and the toasts. Valve 1 starts on, so the
  // flip asks for off: accepted it ends at false, refused it returns to true.
  it.each([
    ["a switched valve keeps its new position", () => ({}), false, []],
    [
      "a refused command puts the switch back and shows its toast",
      () => {
        throw cloudError(12);
      },
      true,
      ["Operation failed (error 12)"],
    ],
  ])("%s", async (_, answer, checked, shown) => {
    h.handlers.IotSwitchCtrl = answer;
    await open();
    const toggle = await toggleOf(screen.getByTestId("valve-1"));
    await flip(toggle);
    // Wait for the command first: in the refused case the expected position equals the starting
    // one, so the next check alone could pass before anything had happened.
    await waitFor(() => expect(h.cloud.requestsOf("IotSwitchCtrl")).toHaveLength(1));
    await waitFor(() => expect(toggle.checked).toBe(checked));
    expect(toasts().map((t) => t.text)).toEqual(shown);
  });
});

describe("the rename dialog", () => {
  // The columns are the typed text and the names sent to the cloud. In the last row the NUL and
  // the right-to-left override are both removed, leaving "Garden".
  it.each([
    ["the unchanged name sends nothing", "Main", []],
    ["an emptied field sends nothing", "", []],
    ["a name of only spaces sends nothing", "   ", []],
    ["a new name is saved", "Garden", ["Garden"]],
    ["a pasted control character is dropped", "Gar\u0000den\u202e", ["Garden"]],
  ])("%s", async (_, typed, sent) => {
    await open();
    fireEvent.click(card(1).getByTestId("part-edit"));
    const dialog = within(await screen.findByTestId("complex-rename"));
    act(() => edit(dialog.getByRole("textbox"), typed));
    fireEvent.click(dialog.getByRole("button", { name: "OK" }));
    // Lets pending promises run, so that a save started by OK is under way before the checks;
    // otherwise the rows expecting no request could pass too early.
    await act(async () => {});
    await waitFor(() => expect(loadingDialogsUp()).toBe(0));
    expect(h.cloud.requestsOf("IotChannelSet").map((r) => r.chanName)).toEqual(sent);
  });

  it("keeps the dialog and the typed name when the save fails, and saves on the next OK", async () => {
    h.handlers.IotChannelSet = () => {
      throw cloudError(12);
    };
    await open();
    fireEvent.click(card(1).getByTestId("part-edit"));
    const dialog = within(await screen.findByTestId("complex-rename"));
    act(() => edit(dialog.getByRole("textbox"), "Garden"));
    fireEvent.click(dialog.getByRole("button", { name: "OK" }));
    // The toast shows that the refusal has arrived, so the dialog checks that follow look at the
    // state after the failure.
    await waitFor(() => expect(toasts().map((t) => t.text)).toEqual(["Operation failed (error 12)"]));
    expect(screen.getByTestId("complex-rename")).toBeTruthy();
    expect((dialog.getByRole("textbox") as HTMLInputElement).value).toBe("Garden");

    // The first save has to be finished before OK is pressed again.
    await waitFor(() => expect(loadingDialogsUp()).toBe(0));
    h.handlers.IotChannelSet = () => ({});
    fireEvent.click(dialog.getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByTestId("complex-rename")).toBeNull());
    // The same name twice: the refused attempt and the retry, which used the text still in the
    // field without typing it again.
    expect(h.cloud.requestsOf("IotChannelSet").map((r) => r.chanName)).toEqual(["Garden", "Garden"]);
  });
});
