// @vitest-environment happy-dom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { toasts } from "../../customWidget/overlays/testing/overlayHarness";
import { setUpPageHarness } from "../../customWidget/testing/pageHarness";
import { TimePlanType } from "../../dataBean/TimePlanType";
import { panelRecord, serveRecord, stateEnvelope } from "../../viewModel/testing/panelDevice";
import { CurtainMainPage } from "./CurtainMainPage";
import { CurtainModel } from "./CurtainModel";

/**
 * The factory hands the harness an unbound model, as CurtainRoute does; the page gets its ids
 * through the did prop.
 */
const h = setUpPageHarness(() => new CurtainModel());
const pushed = h.pushed;
// Default answers for a page that opens without trouble: no firmware entry, and commands that
// succeed. A test that needs another answer replaces the handler before it calls open.
beforeEach(() => {
  h.handlers.FirmwareCheckByUser = () => ({ firmware: [] });
  h.handlers.SCOpen = () => ({});
  h.handlers.SCPause = () => ({});
});

/**
 * The record, battery level and state reply are all in place before the page renders, because
 * opening it starts the reads. Each report is one number array: [2, 0, 55, 2] puts channel 2 at 55
 * percent with status 2.
 */
function open(conf: Record<string, unknown>, battery: number, ...reports: number[][]) {
  const record = panelRecord("curtain-9", conf, { name: "Curtains" });
  record.bi!.buttery = battery;
  serveRecord(h.fake, record);
  h.handlers.IotStateGet = () => ({ state: [stateEnvelope("curtain-9", ...reports)] });
  const stub = (name: string) => () => <p>{name}</p>;
  return h.open(<CurtainMainPage did="curtain-9" />, {
    stubs: {
      NormalSettingsPage: stub("NormalSettingsPage"),
      TimePlanSettingPage: stub("TimePlanSettingPage"),
    },
  }).stack;
}

/**
 * Every channel page carries the same test id, so data-chan tells them apart; the result is null
 * until that page is built.
 */
const channelPage = (chan: number) =>
  document.querySelector<HTMLElement>(`[data-testid="CurtainPage"][data-chan="${chan}"]`);

describe("CurtainMainPage", () => {
  it.each([
    ["no channel count", {}, 0, "true", [0], ""],
    ["one channel", { number: 1 }, 29, "true", [0], "low"],
    ["two channels", { number: 2 }, 80, "false", [1, 2], "normal"],
  ])("%s", async (_, conf, battery, hidden, chans, kind) => {
    open(conf, battery);
    const row = await screen.findByTestId("curtain-tab-row");
    expect(row.dataset.hidden).toBe(hidden);
    expect(screen.getByTestId("curtain-battery").dataset.kind).toBe(kind);
    // A single channel leaves the row rendered but aria-hidden, and role queries skip such
    // elements unless hidden is true.
    expect(within(row).getAllByRole("tab", { hidden: true })).toHaveLength(chans.length);
    await waitFor(() => expect(channelPage(chans[0])).not.toBeNull());
  });

  it("the second tab's record goes to the settings, with the plan kind and the firmware flag", async () => {
    h.handlers.FirmwareCheckByUser = () => ({ firmware: [{ did: "curtain-9", isUpdate: 1 }] });
    open({ number: 2, time_task: 3 }, 76, [1, 0, 10, 1], [2, 0, 55, 2]);
    // Waiting for the dot lets the firmware answer arrive before the settings open, so
    // firmwareUpdate is already true in their arguments.
    await waitFor(() => expect(screen.queryByTestId("more-action-dot")).not.toBeNull());
    fireEvent.click(screen.getAllByRole("tab")[1]);
    await waitFor(() => expect(channelPage(2)).not.toBeNull());
    fireEvent.click(screen.getByTestId("more-action"));
    await waitFor(() => expect(pushed).toHaveLength(1));
    const args = pushed[0].args;
    expect([args.kDid, args.type, args.showMotorSet, args.supportTimeTask, args.firmwareUpdate]).toEqual([
      "curtain-9",
      TimePlanType.SMCU,
      true,
      true,
      true,
    ]);
    // Tab index 1 selects the second record, which is channel 2 with the values of its own report.
    expect(args.curState).toMatchObject({ channel: 2, percent: 55, status: 2 });
  });

  it.each([
    [2, false],
    [0, false],
    [1, true],
    [4, true],
  ])("time_task %i: the timer button opens the plans: %s", async (kind, opens) => {
    open({ time_task: kind }, 0);
    await waitFor(() => expect(channelPage(0)).not.toBeNull());
    const timing = within(channelPage(0)!).getByTestId("curtain-timing");
    // The button ignores taps until the page has published its record, so an earlier click would
    // open nothing and show no toast.
    await waitFor(() => expect(timing.getAttribute("aria-disabled")).toBe("false"));
    const notSupported = () => toasts().filter((t) => t.text === "Feature not supported.").length;
    // Counting from the toasts already present keeps one left by an earlier row from passing for
    // this one.
    const before = notSupported();
    fireEvent.click(timing);
    if (opens) await waitFor(() => expect(pushed.map((p) => p.name)).toEqual(["TimePlanSettingPage"]));
    else await waitFor(() => expect(notSupported()).toBe(before + 1));
    expect(pushed).toHaveLength(opens ? 1 : 0);
  });
});
