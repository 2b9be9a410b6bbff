// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { BaseCmdSchema, QkiotCmdSchema, TimetaskCmdSchema } from "../../api/gen/common/iot_pb";
import { RequestControl } from "../../api/RequestControl";
import { loadDialogPresenter } from "../../customWidget/dialogs/lazyDialogPresenter";
import { OverlayHost } from "../../customWidget/overlays/OverlayHost";
import { loadingDialogsUp, toasts } from "../../customWidget/overlays/testing/overlayHarness";
import { cloudError } from "../../api/testing/cloud";
import { PlatformException } from "../../host/channel";
import { LinkCid } from "../../connect/ConnectManager";
import { FakeDevice } from "../../connect/testing/fakeDevice";
import { Navigator, NavigatorStack, plainRoute } from "../../framework/navigation";
import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { IndicatorView } from "../../tool/IndicatorView";
import { setUpModelHarness } from "../../viewModel/testing/modelHarness";
import { LampYardSettingModel } from "./LampYardSettingModel";
import { LampYardSettingPage } from "./LampYardSettingPage";

/**
 * The page is rendered over h.model, so a test can change the very model the page listens to and
 * watch the rows follow.
 */
const h = setUpModelHarness(() => new LampYardSettingModel());
let device: FakeDevice;
beforeAll(() => loadDialogPresenter());
// Runs before the nested hook below, which replaces some of these answers. English is set because
// the tests compare displayed texts such as "Always on".
beforeEach(() => {
  CustomLocal.setLang("en");
  RequestControl.instance.clear();
  device = new FakeDevice().attach(h.fake.host);
  // With no stored task the read still succeeds, so the automatic rows appear with the model's own
  // values, such as the 5s duration checked below.
  h.handlers.IotTimetaskGet = () => ({ ttcmds: [], total: 0n });
});
afterEach(() => {
  // Dialogs are cleared while the overlay host is still mounted, inside act so that React applies
  // the change before cleanup unmounts the tree.
  act(() => IndicatorView.clearAllDialog());
  cleanup();
});

/**
 * Renders the page on a navigator stack, with the overlay host beside it for toasts and dialogs.
 * Opening starts the first reads, so a test sets its device and cloud answers before calling this.
 */
function open() {
  const stack = new NavigatorStack(
    plainRoute(() => (
      <ViewModelProvider model={h.model}>
        <LampYardSettingPage did="yard-1" />
      </ViewModelProvider>
    )),
  );
  render(
    <>
      <Navigator stack={stack} />
      <OverlayHost />
    </>,
  );
}

const modeText = () => screen.getByTestId("yard-mode-value").textContent;

describe("LampYardSettingPage", () => {
  // Columns are the mode the device reports, its text, whether the automatic rows show, and the
  // expected count of task reads. Mode 9 has no entry in the model's mode list and falls back to
  // "Not set"; only mode 0 reads the task.
  it.each([
    [0, "Auto", true, 1],
    [1, "Always on", false, 0],
    [2, "Always off", false, 0],
    [9, "Not set", false, 0],
  ])("mode %d reads %j; automatic rows shown: %s", async (mode, text, rows, taskReads) => {
    // The mode is the second number of the reply: [1, 2] shows "Always off".
    device.commands.set(LinkCid.getLampYardStatus, { pint: [1, mode] });
    open();
    await screen.findByText(text);
    expect(modeText()).toBe(text);
    // The automatic rows come with the stored task.
    if (rows) await screen.findByTestId("yard-window");
    expect(screen.queryByTestId("yard-duration") !== null).toBe(rows);
    expect(screen.queryByTestId("yard-window") !== null).toBe(rows);
    expect(h.cloud.requestsOf("IotTimetaskGet")).toHaveLength(taskReads);
  });

  it("shows an automatic window across midnight with the next-day text", async () => {
    device.commands.set(LinkCid.getLampYardStatus, { pint: [1, 0] });
    open();
    await screen.findByText("Auto");
    // The model is changed outside any React event, so act is needed for the new values to be
    // rendered before the checks. Times are minutes after midnight: 22 * 60 = 1320 and 6 * 60 =
    // 360, and since 360 is less than 1320 the end gets the next-day text.
    act(() => {
      h.model.changeStartTime(22 * 60);
      h.model.changeEndTime(6 * 60);
    });
    expect(screen.getByTestId("yard-window-value").textContent).toBe("22:00~Next day 06:00");
    expect(screen.getByTestId("yard-duration-value").textContent).toBe("5s");
  });

  it("hides the automatic rows once another mode is chosen", async () => {
    device.commands.set(LinkCid.getLampYardStatus, { pint: [1, 0] });
    open();
    await screen.findByTestId("yard-window");
    // Only the shared model changes here, as when the mode sub-page is tapped. The rows depend on
    // the current mode as well as on the finished read, so they go although the task stays read.
    act(() => h.model.changeSwitchIndex(1));
    expect(screen.queryByTestId("yard-window")).toBeNull();
    expect(modeText()).toBe("Always on");
  });

  it("shows a link time-out as the bottom toast of conn is nil", async () => {
    device.answers.execIOTCMD = () => {
      throw new PlatformException("-1", "execIOTCMD: request timeout");
    };
    open();
    await waitFor(() =>
      expect(toasts()).toContainEqual({ kind: "bottom", text: CustomLocal.localString("conn is nil") }),
    );
    // Without a status reply the mode stays unset, so the automatic rows and their task read do
    // not come into play.
    expect(modeText()).toBe("Not set");
  });

  // Opens in the automatic mode and presses OK only after the window row is there, which means the
  // task read has succeeded. Pressing earlier would test a save without a stored task read, a case
  // covered separately below.
  const saveInAuto = async () => {
    device.commands.set(LinkCid.getLampYardStatus, { pint: [1, 0] });
    open();
    await screen.findByTestId("yard-window");
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
  };

  // Toasts stay 2 s and outlive a test: the failing save goes first, so no success toast is around.
  it("shows a failed task write and no success", async () => {
    h.handlers.IotTimetaskSet = () => {
      throw cloudError(12);
    };
    await saveInAuto();
    const failed = { kind: "center", text: CustomLocal.localString("error_12") };
    await waitFor(() => expect(toasts()).toContainEqual(failed));
    // Checked after the error toast is up: the page's save returns right after showing the error,
    // so the success toast cannot follow.
    expect(toasts().map((t) => t.text)).not.toContain("Succeeded");
  });

  it("shows success once mode and task are written", async () => {
    h.handlers.IotTimetaskSet = () => ({});
    await saveInAuto();
    await waitFor(() => expect(toasts()).toContainEqual({ kind: "center", text: "Succeeded" }));
    expect(h.cloud.requestsOf("IotTimetaskSet")).toHaveLength(1);
  });

  describe("a stored 30 s task whose read fails", () => {
    // The task's times are in milliseconds despite the field names: 22 * 3,600,000 shows as 22:00
    // and 6 * 3,600,000 as 06:00. The third number of the command is the duration, also in
    // milliseconds, so 30,000 shows as 30s.
    const stored = create(TimetaskCmdSchema, {
      ttid: 42,
      startSec: 22 * 3_600_000,
      endSec: 6 * 3_600_000,
      ttcmd: create(QkiotCmdSchema, {
        did: "yard-1",
        cmds: [create(BaseCmdSchema, { cid: 201, pint: [1n, 161n, 30_000n] })],
      }),
    });
    let failing: boolean;
    let modeWrites: number;
    beforeEach(() => {
      failing = true;
      modeWrites = 0;
      // The flag is looked at on each read, so a test can let the first read fail and a later one
      // succeed without replacing the handler.
      h.handlers.IotTimetaskGet = () => {
        if (failing) throw cloudError(10);
        return { ttcmds: [stored], total: 1n };
      };
      h.handlers.IotTimetaskSet = () => ({});
      device.commands.set(LinkCid.getLampYardStatus, { pint: [1, 0] });
      // Counting the mode writes lets the tests tell a save that stopped before sending anything
      // from one that went through.
      device.commands.set(LinkCid.setLampYardStatus, () => {
        modeWrites++;
        return { pint: [0] };
      });
    });
    const failedRow = () => screen.findByTestId("list-load-failed");

    it("a device in another mode reads it once the automatic mode is chosen, and the rows show it", async () => {
      failing = false;
      device.commands.set(LinkCid.getLampYardStatus, { pint: [1, 1] });
      open();
      await screen.findByText("Always on");
      // In mode 1 the page has no use for the task, so nothing was read at opening. Choosing mode
      // 0 then triggers the first read.
      expect(h.cloud.requestsOf("IotTimetaskGet")).toHaveLength(0);
      act(() => h.model.changeSwitchIndex(0));
      await screen.findByTestId("yard-window");
      expect(screen.getByTestId("yard-duration-value").textContent).toBe("30s");
    });
    const limitExceeded = { kind: "center", text: CustomLocal.localString("error_10") };

    it("shows its toast and the failed row, not made-up rows; OK reads again and sends nothing", async () => {
      open();
      await failedRow();
      await waitFor(() => expect(toasts()).toContainEqual(limitExceeded));
      expect([screen.queryByTestId("yard-duration"), screen.queryByTestId("yard-window")]).toEqual([
        null,
        null,
      ]);
      fireEvent.click(screen.getByRole("button", { name: "OK" }));
      await waitFor(() => expect(h.cloud.requestsOf("IotTimetaskGet")).toHaveLength(2));
      // The save must have ended before the writes are counted; otherwise zero could merely mean
      // that it had not got that far.
      await waitFor(() => expect(loadingDialogsUp()).toBe(0));
      expect([modeWrites, h.cloud.requestsOf("IotTimetaskSet").length]).toEqual([0, 0]);
      expect(screen.getByTestId("list-load-failed")).toBeTruthy();
    });

    it("the failed row's tap reads again: the stored values show and OK writes them over the stored task", async () => {
      open();
      const row = await failedRow();
      // Switched before the tap, so that the retry is the read that succeeds.
      failing = false;
      fireEvent.click(within(row).getByText(/Load failed/));
      await screen.findByTestId("yard-window");
      expect(screen.getByTestId("yard-duration-value").textContent).toBe("30s");
      expect(screen.getByTestId("yard-window-value").textContent).toBe("22:00~Next day 06:00");
      fireEvent.click(screen.getByRole("button", { name: "OK" }));
      await waitFor(() => expect(h.cloud.requestsOf("IotTimetaskSet")).toHaveLength(1));
      // Keeping ttid 42 shows that the stored task is overwritten rather than a second one added,
      // and the unchanged duration and start show that the values read were sent. The duration is
      // a bigint in the message, hence the conversion.
      const [task] = h.cloud.requestsOf("IotTimetaskSet")[0].cmds;
      expect([modeWrites, task.ttid, Number(task.ttcmd?.cmds[0].pint[2]), task.startSec]).toEqual([
        1,
        42,
        30_000,
        22 * 3_600_000,
      ]);
    });
  });
});
