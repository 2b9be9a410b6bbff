// @vitest-environment happy-dom
import { initialize } from "@ionic/core/components";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { setUpPageHarness } from "../../../customWidget/testing/pageHarness";
import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { AutoFeedTimeModel } from "./AutoFeedTimeModel";
import { AutoFeedTimePage } from "./AutoFeedTimePage";

// Runs once before any page is drawn; the fixed mode keeps rendering independent of the detected
// platform.
initialize({ mode: "md" });
const t = setUpPageHarness();

beforeEach(() => {
  t.handlers.IotTimetaskSet = () => ({});
});

/**
 * Opens the editor without a `ttid`, so no plan is read. The returned promise settles with the
 * page's pop result.
 */
const openEditor = (showPlayAudio: boolean, number = 5) =>
  t.push(() => (
    <ViewModelProvider create={() => new AutoFeedTimeModel()}>
      <AutoFeedTimePage did="feeder-1" number={number} showPlayAudio={showPlayAudio} />
    </ViewModelProvider>
  ));
const doneButton = () => within(screen.getByTestId("AutoFeedTimePage")).getByRole("button", { name: "Done" });
/**
 * A missing attribute counts as not enabled, because only the exact text "false" passes.
 */
const doneEnabled = () => doneButton().getAttribute("aria-disabled") === "false";
// The row's tappable area is its first child.
const tapRow = (id: string) => fireEvent.click(screen.getByTestId(id).firstElementChild!);
/**
 * Takes the last match, so a sheet left over from an earlier step is not used by mistake.
 */
const lastSheet = async (id: string) => (await screen.findAllByTestId(id)).at(-1)!;

async function pickDays() {
  tapRow("feed-plan-repeat");
  const weekdays = await screen.findByText("Mon to Fri");
  await act(async () => fireEvent.click(weekdays.closest("button")!));
}
/**
 * Confirms the wheel without turning it, which leaves it at 00:00 and explains the 0 expected as
 * start time.
 */
async function pickTime() {
  tapRow("feed-plan-time");
  const sheet = await lastSheet("bottom-sheet");
  await act(async () => fireEvent.click(within(sheet).getByText("Done").closest("button")!));
}
async function pickPortions() {
  tapRow("feed-plan-portions");
  const sheet = await lastSheet("wheel-sheet");
  await act(async () => fireEvent.click(within(sheet).getByText("OK")));
}

describe("AutoFeedTimePage", () => {
  // The last three cases each leave out one choice, so each required value is shown to block
  // saving by itself.
  it.each([
    ["days, time and portions, done on", [pickDays, pickTime, pickPortions], true],
    ["no portions, done off", [pickDays, pickTime], false],
    ["no time, done off", [pickDays, pickPortions], false],
    ["no days, done off", [pickTime, pickPortions], false],
  ])("with %s", async (_name, steps, enabled) => {
    const popped = openEditor(false);
    await screen.findByTestId("AutoFeedTimePage");
    expect(doneEnabled()).toBe(false);
    for (const step of steps) await step();
    // Validity reaches the button through a stream and a redraw, so the check waits for it.
    await waitFor(() => expect(doneEnabled()).toBe(enabled));
    if (!enabled) return;
    fireEvent.click(doneButton());
    expect(await popped).toBe(true);
    const [sent] = t.cloud.requestsOf("IotTimetaskSet")[0].cmds;
    // The untouched portions wheel gives its first choice, 1, and the voice is off, hence [1, 0].
    expect([[...sent.weekDay], sent.startSec, sent.ttcmd!.cmds[0].pint.map(Number)]).toEqual([
      [1, 2, 3, 4, 5],
      0,
      [1, 0],
    ]);
  });

  // Portions, repeat and time are the three fixed rows; the switch makes four.
  it.each([
    [true, 4],
    [false, 3],
  ])("the play-sound row is offered %s (%i rows)", async (offered, rows) => {
    void openEditor(offered);
    await screen.findByTestId("AutoFeedTimePage");
    expect(screen.queryByTestId("feed-plan-audio") !== null).toBe(offered);
    expect(screen.getAllByTestId(/^feed-plan-/)).toHaveLength(rows);
  });
});
