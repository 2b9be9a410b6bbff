// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { BottomSheetItem } from "../dataBean/BottomSheetItem";
import { SHEET_EXIT_MS } from "../customWidget/overlays/BottomSheetRoute";
import { openPopup, setUpOverlayHarness } from "../customWidget/overlays/testing/overlayHarness";
import { setPlatform } from "../host/platform";
import { createFakeHost } from "../host/testing/fakeHost";
import {
  deleteDeviceAlert,
  showBottomPopup,
  showCountDownTimePicker,
  showCustomRepeatBottomSheet,
  showRepeatBottomSheet,
  showTimeTaskTimePicker,
  showYYYYMMDDDatePicker,
  SHOW_ALERT_CONTROLLER,
} from "./PopupWindowMixin";

// The host event bridge binds to the host there is when it is first used: one for the whole file.
const fake = createFakeHost();
const EVENTS = "zq.flutter.native.event.channel";
// Outgoing events get a null reply here; the user's choice comes back separately, as an event sent
// by `hostAnswers`.
fake.host.handle(EVENTS, () => null);
afterAll(() => fake.dispose());
// The platform setting outlives a test, so a case that switches to iOS or "other" must not leave
// it for the next one.
afterEach(() => setPlatform("android"));

setUpOverlayHarness();

const WIPE_TEXT = "Disconnect and wipe data";
const DISCONNECT_TEXT = "Disconnect";
/**
 * Lets the exit time of a closing sheet pass, so that a following popup in the same test doesn't
 * find the old one still on screen.
 */
const settle = () => act(() => vi.advanceTimersByTime(SHEET_EXIT_MS));
const sheets = () => screen.queryAllByTestId("bottom-sheet");
const tapText = (text: string) => act(() => fireEvent.click(screen.getAllByText(text)[0].closest("button")!));
/**
 * With several sheets up, the last barrier in the document is the one tapped.
 */
const tapBarrier = () => act(() => fireEvent.click(screen.getAllByTestId("sheet-barrier").at(-1)!));

describe("showBottomPopup", () => {
  const popup = (items: string[]) =>
    openPopup(() =>
      showBottomPopup<string>(null, <hr data-testid="popup-divider" />, (item) => <i>{item}</i>, items),
    );
  const rows = () => within(screen.getByTestId("bottom-popup-options")).queryAllByRole("button");

  // Each row takes its index from `indexOf`, so the third row, the second "a", gets 0 rather than
  // 2. That gives it the top corners, a divider (0 < 2) and the answer 0.
  it("answers the first equal option for repeated ones, drawing them like the first", async () => {
    const answer = popup(["a", "b", "a"]);
    expect(rows().map((r) => [r.textContent, r.dataset.corners])).toEqual([
      ["a", "top"],
      ["b", "none"],
      ["a", "top"],
    ]);
    // every row whose index is below the last is followed by the divider: all three here
    expect(screen.getAllByTestId("popup-divider")).toHaveLength(3);
    act(() => fireEvent.click(rows()[2]));
    await expect(answer).resolves.toBe(0);
  });

  // The only row is both first and last. The first-row test comes first, so it reads "top", and 0
  // < 0 draws no divider.
  it("rounds the single option's top corners and draws no divider", async () => {
    const answer = popup(["only"]);
    expect(rows().map((r) => r.dataset.corners)).toEqual(["top"]);
    expect(screen.queryAllByTestId("popup-divider")).toHaveLength(0);
    act(() => fireEvent.click(rows()[0]));
    await expect(answer).resolves.toBe(0);
  });

  // Cancel carries −1 itself, while the barrier closes the sheet without a number, which is turned
  // into −1.
  it.each([
    ["cancel", () => tapText("Cancel")],
    ["the barrier", tapBarrier],
  ])("with no options answers −1 at %s", async (_, leave) => {
    const answer = popup([]);
    expect(rows()).toHaveLength(0);
    leave();
    await expect(answer).resolves.toBe(-1);
  });
});

describe("deleteDeviceAlert", () => {
  // The fake host is shared by the whole file and keeps its calls, so tests compare this list with
  // its earlier length instead of expecting one entry.
  const hostAlerts = () =>
    fake.host
      .callsOn(EVENTS)
      .filter((c) => (c.args as { eventKey: string }).eventKey === SHOW_ALERT_CONTROLLER);
  // Plays the host's side of the alert: the answer travels under the same event key as the
  // question, and the async `act` waits for it to be delivered.
  const hostAnswers = (args: Record<string, unknown>) =>
    act(
      async () =>
        void (await fake.host.invoke(EVENTS, "eventToFlutter", { eventKey: SHOW_ALERT_CONTROLLER, args })),
    );

  // The popup answers a row index, which picks from `[true, false]`: row 0 means wipe, row 1 means
  // disconnect only.
  it("on Android offers wiping then disconnecting, and answers the row tapped", async () => {
    for (const [row, expected] of [
      [0, true],
      [1, false],
    ] as const) {
      const answer = openPopup(() => deleteDeviceAlert(null, null));
      const rows = within(screen.getByTestId("bottom-popup-options")).getAllByRole("button");
      expect(rows.map((r) => r.textContent)).toEqual([WIPE_TEXT, DISCONNECT_TEXT]);
      act(() => fireEvent.click(rows[row]));
      await expect(answer).resolves.toBe(expected);
      settle();
    }
  });

  // The popup's −1 must become null here, since false would mean "disconnect only".
  it("on Android answers null when the popup is left", async () => {
    const answer = openPopup(() => deleteDeviceAlert(null, null));
    tapBarrier();
    await expect(answer).resolves.toBeNull();
  });

  // Only a real boolean counts as an answer. A missing `isReset` or the text "yes" gives null, so
  // neither can be taken for consent to wipe.
  it.each([
    [{ isReset: true }, true],
    [{ isReset: false }, false],
    [{}, null],
    [{ isReset: "yes" }, null],
  ])("on iOS asks the host with the top page and answers %o with %s", async (args, expected) => {
    setPlatform("ios");
    const before = hostAlerts().length;
    const answer = deleteDeviceAlert(null, null);
    // The listener is registered before the question goes out, so once the request shows up in the
    // host's record an answer can be received.
    await vi.waitFor(() => expect(hostAlerts()).toHaveLength(before + 1));
    expect(hostAlerts().at(-1)!.args).toEqual({ eventKey: SHOW_ALERT_CONTROLLER, args: { uniqueId: "" } });
    await hostAnswers(args);
    await expect(answer).resolves.toBe(expected);
    // the listener is gone: a later event answers nobody and nothing fails
    await hostAnswers({ isReset: true });
  });

  // Asking again removes the first listener and settles its promise with null. The single host
  // event that follows therefore reaches the second question alone.
  it("on iOS answers the waiting confirmation null when a second one is asked", async () => {
    setPlatform("ios");
    const first = deleteDeviceAlert(null, null);
    const second = deleteDeviceAlert(null, null);
    await expect(first).resolves.toBeNull();
    await hostAnswers({ isReset: true });
    await expect(second).resolves.toBe(true);
  });

  it("elsewhere answers null at once", async () => {
    setPlatform("other");
    await expect(deleteDeviceAlert(null, null)).resolves.toBeNull();
    expect(sheets()).toHaveLength(0);
  });
});

describe("the repeat sheets", () => {
  const modes = () => [
    new BottomSheetItem("w125", true),
    new BottomSheetItem("w67"),
    new BottomSheetItem("cust", false, true),
  ];

  // Tapping the ticked mode unticks it, which closes the sheet and answers −1. The close comes
  // first in the code, but the null for a closed sheet arrives through a later promise callback,
  // so −1 wins. The custom mode keeps answering its index, 2, even when the tap unticks it.
  it.each([
    ["the ticked mode answers −1", modes(), "W125", -1],
    ["another mode answers its index", modes(), "W67", 1],
    ["custom answers its index while not ticked", modes(), "CUST", 2],
    [
      "custom answers its index while ticked",
      [new BottomSheetItem("w125"), new BottomSheetItem("w67"), new BottomSheetItem("cust", true, true)],
      "CUST",
      2,
    ],
  ])("%s", async (_, items, row, expected) => {
    // The item text is upper-cased here, so rows are tapped as "W67" while their values stay
    // "w67".
    const answer = openPopup(() => showRepeatBottomSheet(null, (v) => v.toUpperCase(), null, items));
    tapText(row);
    await expect(answer).resolves.toBe(expected);
    settle();
    expect(sheets()).toHaveLength(0);
  });

  it("answers null when the mode sheet is closed without a tap", async () => {
    const answer = openPopup(() => showRepeatBottomSheet(null, String, null, modes()));
    tapBarrier();
    await expect(answer).resolves.toBeNull();
  });

  it("collects weekdays until the barrier: 3 then 1 gives [1, 3]; untouched it gives the ticked ones", async () => {
    // Friday, day 5, starts ticked. The others hold null, which the sheet's `selected === true`
    // filter leaves out.
    const days = () => [0, 1, 2, 3, 4, 5, 6].map((d) => new BottomSheetItem(d, d === 5 ? true : null));
    const answer = openPopup(() => showCustomRepeatBottomSheet(null, null, days()));
    // The chosen list starts as [5] and is sorted after each tap: Wed gives [3, 5], Mon gives [1,
    // 3, 5], and Fri, already ticked, is taken out to leave [1, 3].
    tapText("Wed");
    tapText("Mon");
    tapText("Fri");
    expect(sheets()).toHaveLength(1);
    expect(screen.queryByText("OK")).toBeNull();
    tapBarrier();
    await expect(answer).resolves.toEqual([1, 3]);
    settle();
    const untouched = openPopup(() => showCustomRepeatBottomSheet(null, null, days()));
    tapBarrier();
    await expect(untouched).resolves.toEqual([5]);
  });
});

describe("the time pickers", () => {
  // Reads the selected row of the wheel labelled `piece`, which is the value the picker would
  // confirm.
  const centred = (piece: string) =>
    within(screen.getAllByRole("listbox").find((w) => w.getAttribute("aria-label") === piece)!).getByRole(
      "option",
      {
        selected: true,
      },
    ).textContent;
  const originalZone = process.env.TZ;
  afterEach(() => (process.env.TZ = originalZone));

  // The start is read with UTC getters and rebuilt as a local date, so the wheels don't move with
  // the zone. Read as local time, 0 would show 08:00 in Shanghai instead of 00:00.
  it.each(["UTC", "Asia/Shanghai", "America/Los_Angeles"])(
    "starts the task time at its UTC time of day in %s",
    async (zone) => {
      process.env.TZ = zone;
      for (const [ms, hh, mm] of [
        [0, "00", "00"],
        [86_399_000, "23", "59"],
      ] as const) {
        const answer = openPopup(() => showTimeTaskTimePicker(null, null, null, null, ms));
        expect([centred("HH"), centred("mm")].map((t) => t!.slice(0, 2))).toEqual([hh, mm]);
        tapText("Cancel");
        await expect(answer).resolves.toBeNull();
        settle();
      }
    },
  );

  // 27_000_000 ms is 450 minutes, or 07:30. Done reads the local hours and minutes back, so an
  // unchanged picker returns the length it was given.
  it("answers 07:30 as 7 h 30 min, and null when the picker is closed", async () => {
    const answer = openPopup(() => showTimeTaskTimePicker(null, null, null, null, 27_000_000));
    tapText("Done");
    await expect(answer).resolves.toBe((7 * 60 + 30) * 60_000);
    settle();
    const closed = openPopup(() => showTimeTaskTimePicker(null, null, null, null, 0));
    tapBarrier();
    await expect(closed).resolves.toBeNull();
  });

  // 0 is a real answer, a countdown of no length, and must stay distinct from the null of a
  // cancelled picker.
  it("starts the countdown at 00:00; cancel reports the running flag and answers null", async () => {
    const onCancel = vi.fn();
    const zero = openPopup(() => showCountDownTimePicker(null, null, false, onCancel));
    expect(screen.getByText("Start countdown")).toBeTruthy();
    tapText("Done");
    await expect(zero).resolves.toBe(0);
    settle();
    const cancelled = openPopup(() => showCountDownTimePicker(null, null, true, onCancel));
    tapText("Cancel countdown");
    await expect(cancelled).resolves.toBeNull();
    // Exactly one call is expected: confirming the first picker must not report a cancel, and the
    // second passes on its own `hasCountdown`.
    expect(onCancel.mock.calls).toEqual([[true]]);
  });

  // The start lies a day past the latest date allowed, the moment of opening, so confirming
  // without a scroll must give today. The day is compared by `toDateString`, which ignores the
  // time.
  it("keeps the day picker at today at the latest", async () => {
    const tomorrow = new Date(Date.now() + 86_400_000);
    const answer = openPopup(() => showYYYYMMDDDatePicker(null, null, tomorrow));
    tapText("Done");
    const picked = (await answer)!;
    expect(picked.getTime()).toBeLessThanOrEqual(Date.now());
    expect(picked.toDateString()).toBe(new Date().toDateString());
  });
});
