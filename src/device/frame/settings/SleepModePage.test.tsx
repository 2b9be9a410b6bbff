// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { errorMessageWithCode } from "../../../api/errors";
import { RequestControl } from "../../../api/RequestControl";
import { FakeDevice } from "../../../connect/testing/fakeDevice";
import { ME, setUpPageHarness } from "../../../customWidget/testing/pageHarness";
import { CustomLocal } from "../../../localization/CustomLocal";
import { AlbumSystemSettingsModel } from "./AlbumSystemSettingsModel";
import { SleepModePage } from "./SleepModePage";
import { heldLink } from "./testing/heldLink";
import { sentCommands } from "./testing/sentCommands";

/**
 * The frame's id, the same for the held link, the model and the page.
 */
const DID = "frame-1";
const h = setUpPageHarness(() => new AlbumSystemSettingsModel(DID, { link: heldLink(DID) }), {
  eventChannel: true,
  user: ME,
  pushed: true,
});

/**
 * The numbers of each save sent to the frame, in order: on or off, then start and end in seconds
 * after midnight. An empty list means nothing was saved.
 */
const sleepSets = () => sentCommands(h.fake.host, 816).map((cmd) => cmd.pint);
const switchOf = () => within(screen.getByTestId("sleep-switch")).getByRole("switch") as HTMLInputElement;
const flip = () => act(() => fireEvent.click(switchOf()));
/**
 * Takes the last back button found, as the page is pushed on top of another that may have one too.
 */
const back = async () => {
  const button = await waitFor(() => screen.getAllByRole("button", { name: /back/i }).at(-1)!);
  act(() => fireEvent.click(button));
};
/**
 * The dialog opened last, or undefined when none is open.
 */
const dialog = () => screen.queryAllByTestId("dialog").at(-1);
const answer = (text: string) => act(() => fireEvent.click(within(dialog()!).getByText(text)));

/**
 * Opens the page on a fake frame that answers the read (817) with the given period and a save
 * (816) with the given status; 0 accepts it.
 */
function open(read: number[], saveStatus = 0) {
  // Forgets earlier requests, so the limiter can't refuse this test's read.
  RequestControl.instance.clear();
  // Attached before the page opens, because the page reads as it opens.
  new FakeDevice({ commands: { 817: { pint: read }, 816: { pint: [saveStatus] } } }).attach(h.fake.host);
  const opened = h.open(<SleepModePage did={DID} />);
  return opened;
}
/**
 * Waits for the reply and then for the loading dialog to close. Without the second wait, a test
 * that expects one open dialog could count the indicator instead of the question.
 */
const loaded = async () => {
  await waitFor(() => expect(h.model.sleepModeReply).toBeDefined());
  await waitFor(() => expect(h.openDialogs()).toBe(0));
};

describe("the sleep period", () => {
  it("shows a period past midnight with the next day before its end", async () => {
    // 79200 s is 22:00 and 25200 s is 07:00; the end is smaller than the start, so it falls on the
    // next day.
    open([1, 79_200, 25_200]);
    await waitFor(() => expect(screen.getByTestId("sleep-end").textContent).toContain("07:00"));
    expect(screen.getByTestId("sleep-start").textContent).toContain("22:00");
    expect(screen.getByTestId("sleep-end").textContent).toContain(CustomLocal.localString("next day"));
  });

  it("hides the times while off and leaves at once when nothing changed", async () => {
    const { popped } = open([1, 3600, 7200]);
    await waitFor(() => expect(screen.queryByTestId("sleep-start")).toBeTruthy());
    flip();
    await waitFor(() => expect(screen.queryByTestId("sleep-start")).toBeNull());
    // The second flip restores the period that was read, so there is no change to ask about even
    // though the switch was touched.
    flip();
    await waitFor(() => expect(screen.queryByTestId("sleep-start")).toBeTruthy());
    await back();
    await expect(popped).resolves.toBeUndefined();
    expect(dialog()).toBeUndefined();
    expect(sleepSets()).toEqual([]);
  });

  it("asks on leaving after a change, and leaves without sending on cancel", async () => {
    const { popped } = open([1, 3600, 7200]);
    await loaded();
    flip();
    await back();
    await waitFor(() => expect(h.openDialogs()).toBe(1));
    // Cancel drops the change but still leaves the page; it doesn't return to editing.
    answer("Cancel");
    await expect(popped).resolves.toBeUndefined();
    expect(sleepSets()).toEqual([]);
  });

  it("saves on OK and leaves", async () => {
    const { popped } = open([0, 3600, 7200]);
    await loaded();
    flip();
    await back();
    await waitFor(() => expect(h.openDialogs()).toBe(1));
    answer("OK");
    await expect(popped).resolves.toBeUndefined();
    // Only the first number differs from what was read; the times go back unchanged.
    expect(sleepSets()).toEqual([[1, 3600, 7200]]);
  });

  it("stays with the edited period and its toast when the save fails", async () => {
    // The page should stay open, so awaiting popped would hang; the flag records a pop instead.
    let left = false;
    // Reads work as usual, but the save is answered with status 5, which the page has to treat as
    // a failure.
    const { popped } = open([0, 3600, 7200], 5);
    void popped.then(() => (left = true));
    await loaded();
    flip();
    await back();
    await waitFor(() => expect(h.openDialogs()).toBe(1));
    answer("OK");
    await waitFor(() => expect(h.toastTexts()).toEqual([CustomLocal.localString(errorMessageWithCode(5))]));
    // Lets pending promises finish, so that a pop following the toast would have set the flag by
    // now.
    await act(async () => {});
    expect(left).toBe(false);
    expect(screen.getByTestId("SleepModePage")).toBeTruthy();
    // Accepts either a native checked state or the aria attribute, so the test doesn't depend on
    // how the switch is built.
    expect(switchOf().checked || switchOf().getAttribute("aria-checked") === "true").toBe(true);
    // One save only: the failure isn't followed by an automatic second try.
    expect(sleepSets()).toEqual([[1, 3600, 7200]]);
  });

  it("never asks after a failed read", async () => {
    RequestControl.instance.clear();
    // An answer that can't be parsed makes the read fail, so the page has no period to compare
    // with.
    new FakeDevice({ commands: { 817: () => "not json" } }).attach(h.fake.host);
    const { popped } = h.open(<SleepModePage did={DID} />);
    // The toast shows that the read has already failed before the switch is touched.
    await waitFor(() => expect(h.toastTexts()).toHaveLength(1));
    flip();
    await back();
    await expect(popped).resolves.toBeUndefined();
    // Even with the switch flipped, leaving neither asks nor saves, so a period never read can't
    // overwrite the frame's own.
    expect(h.openDialogs()).toBe(0);
    expect(sleepSets()).toEqual([]);
  });
});
