// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { NavigatorStack, plainRoute } from "../../../framework/navigation";
import { invalidDate } from "../../../mixin/TimeFormatMixin";
import { SHEET_EXIT_MS } from "../../overlays/BottomSheetRoute";
import { setUpOverlayHarness } from "../../overlays/testing/overlayHarness";
import { WHEEL_REST_MS } from "../Wheel";
import { WheelController } from "../WheelController";
import { DatePicker, type ShowDatePickerOptions } from "./DatePicker";
import { DateTimePickerLocale, DateTimePickerMode } from "./DateTimePickerMode";
import { DateTimePickerTheme } from "./DateTimePickerTheme";
import { DateWheelEngine } from "./DateWheelEngine";
import { localDate } from "./pickerRanges";

setUpOverlayHarness();

/**
 * Has to equal the item height the picker draws its wheels with, since `turn` converts an index to
 * a scroll position with it.
 */
const ITEM = 36;
const theme = new DateTimePickerTheme({ cancelTextStyle: { color: "#757575" } });

/**
 * The test's own options are spread last and so replace the defaults. `void` drops the promise,
 * which keeps this `act` synchronous.
 */
function open(options: Partial<ShowDatePickerOptions>, context: NavigatorStack | null = null) {
  act(
    () =>
      void DatePicker.showDatePicker(context, {
        initialDateTime: localDate(2024, 5, 10, 8, 30, 15),
        locale: DateTimePickerLocale.en_us,
        pickerMode: DateTimePickerMode.date,
        pickerTheme: theme,
        ...options,
      }),
  );
}

const wheels = () => screen.getAllByRole("listbox");
/**
 * Each wheel is labelled with its piece of the format, such as "MM", so a test finds it whatever
 * its position.
 */
const wheel = (piece: string) => wheels().find((w) => w.getAttribute("aria-label") === piece)!;
const centred = (piece: string) => within(wheel(piece)).getByRole("option", { selected: true }).textContent;

/** Scrolls a wheel to item `index` and lets it come to rest. */
function turn(piece: string, index: number) {
  act(() => {
    const el = wheel(piece);
    el.scrollTop = index * ITEM;
    fireEvent.scroll(el);
  });
  // The scroll has only started the rest timer. Running it out makes the controller settle, and
  // only then does the picker take the new value and adjust the other ranges.
  act(() => vi.advanceTimersByTime(WHEEL_REST_MS));
}

/**
 * A closed sheet stays in the document during its exit. Run this before opening a second one, or
 * the single-element queries would find two.
 */
const closeAll = () => act(() => vi.advanceTimersByTime(SHEET_EXIT_MS));
/**
 * Presence is tested first because `isClosing` throws when there is no sheet.
 */
const pickerShown = () => screen.queryByTestId("date-picker") !== null && !isClosing();
const isClosing = () => screen.getByTestId("pop-window").dataset.closing === "true";

describe("DatePicker sheet", () => {
  it("shows one wheel per piece of the format, or of the mode's own", () => {
    open({ dateFormat: "" });
    expect(wheels().map((w) => w.getAttribute("aria-label"))).toEqual(["yyyy", "MM", "dd"]);
    expect(centred("yyyy")).toBe("2024 y");
    // One title row is 44 px; the "no limit" box adds a second, giving the 88 px of the next test.
    expect(screen.getByTestId("date-picker-title").style.height).toBe("44px");
  });

  it("answers invalidDate while no limit is ticked, through a turned wheel, and the date once unticked", () => {
    const onConfirm = vi.fn();
    const options = {
      pickerMode: DateTimePickerMode.datetime2,
      dateFormat: "yyyy-MM-dd HH:mm",
      needCheck: true,
      checkText: "No limit",
      onConfirm,
    };
    open(options);
    expect(screen.getByTestId("date-picker-title").style.height).toBe("88px");
    expect(wheels()).toHaveLength(5);
    const box = screen.getByRole("checkbox", { name: "No limit" });
    act(() => fireEvent.click(box));
    // Moves the hour from 8 to 9 with the box ticked; the turn must not untick it.
    turn("HH", 9);
    expect(centred("HH")).toBe("09 H");
    expect(screen.getByRole("checkbox", { name: "No limit" })).toHaveProperty("checked", true);
    act(() => fireEvent.click(screen.getByText("Done")));
    // The list holds each wheel's item index, counted from the first value of its range: 2024 -
    // 1900 = 124, May is 4, the 10th is 9. It follows the turned wheels even when the date is
    // invalidDate, and includes seconds although the format has no wheel for them.
    expect(onConfirm).toHaveBeenCalledWith(invalidDate, [124, 4, 9, 9, 30, 15]);
    closeAll();

    open(options);
    act(() => fireEvent.click(screen.getByRole("checkbox", { name: "No limit" })));
    act(() => fireEvent.click(screen.getByRole("checkbox", { name: "No limit" })));
    turn("mm", 45);
    act(() => fireEvent.click(screen.getByText("Done")));
    // The new opening starts again from 08:30:15, so only the minute differs; the seconds without
    // a wheel are kept.
    expect(onConfirm).toHaveBeenLastCalledWith(localDate(2024, 5, 10, 8, 45, 15), [124, 4, 9, 8, 45, 15]);
  });

  it("moves the day wheel once after a month change and starts no nested range change", () => {
    // Spied on the prototype because the picker makes its own engine. The spy still runs the real
    // method.
    const change = vi.spyOn(DateWheelEngine.prototype, "_changeDateRange");
    const onConfirm = vi.fn();
    open({
      pickerMode: DateTimePickerMode.datetime2,
      initialDateTime: localDate(2023, 1, 31, 10),
      onConfirm,
    });
    // Set after opening, so only jumps caused by the turn are counted.
    const jumps = vi.spyOn(WheelController.prototype, "jumpToItem");
    // Index 1 is February. In 2023 it has 28 days, so the 31st (index 30) falls back to the 28th
    // (index 27).
    turn("MM", 1);
    expect(change).toHaveBeenCalledOnce();
    // only the day wheel's range changed; its value is its last item
    expect(jumps.mock.calls).toEqual([[27]]);
    expect(wheel("dd").scrollTop).toBe(27 * ITEM);
    expect(centred("dd")).toBe("28 d");
    act(() => fireEvent.click(screen.getByText("Done")));
    expect(onConfirm.mock.calls[0][0]).toEqual(localDate(2023, 2, 28, 10));
  });

  it("leaves a lower bound with one range change, whose own jump reports change nothing", () => {
    const change = vi.spyOn(DateWheelEngine.prototype, "_changeDateRange");
    const onConfirm = vi.fn();
    const start = localDate(2024, 5, 10, 8, 30, 15);
    // Starting on the lower bound puts every wheel on its first item: days begin at 10, hours at
    // 8, minutes at 30 and seconds at 15.
    open({ pickerMode: DateTimePickerMode.datetime2, minDateTime: start, initialDateTime: start, onConfirm });
    expect(centred("dd")).toBe("10 d");
    turn("MM", 1);
    // In June the bound no longer cuts the lower ranges, so the same values get new indexes: day 0
    // to 9, hour 0 to 8, minute 0 to 30, second 0 to 15. Those jumps report back synchronously and
    // must not start another range change.
    expect(change).toHaveBeenCalledOnce();
    expect([centred("dd"), centred("HH"), centred("mm"), centred("ss")]).toEqual([
      "10 d",
      "08 H",
      "30 m",
      "15 s",
    ]);
    act(() => fireEvent.click(screen.getByText("Done")));
    expect(onConfirm).toHaveBeenCalledWith(localDate(2024, 6, 10, 8, 30, 15), [0, 1, 9, 8, 30, 15]);
  });

  it.each([
    ["Done", DateTimePickerMode.date],
    ["Cancel", DateTimePickerMode.time],
    ["Done", DateTimePickerMode.datetime],
    ["Cancel", DateTimePickerMode.datetime2],
  ])("%s without its callback in the %s mode only closes the sheet", (button, pickerMode) => {
    open({ pickerMode });
    act(() => fireEvent.click(screen.getByText(button)));
    expect(isClosing()).toBe(true);
    closeAll();
    expect(screen.queryByTestId("date-picker")).toBeNull();
  });

  it("calls neither callback when the barrier or the back request closes it", async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    open({ onConfirm, onCancel });
    act(() => fireEvent.click(screen.getByTestId("sheet-barrier")));
    expect(isClosing()).toBe(true);
    closeAll();
    // Opened with this navigator as its context, the sheet is what the back request reaches first.
    const navigator = new NavigatorStack(plainRoute(() => null, { name: "page" }));
    open({ onConfirm, onCancel }, navigator);
    expect(pickerShown()).toBe(true);
    // the request is handled by the sheet; the page stays
    await act(async () => expect(await navigator.maybePop()).toBe(true));
    expect(navigator.routes).toHaveLength(1);
    expect(isClosing()).toBe(true);
    // Covers both closings, since the two openings share the mocks.
    expect([onConfirm, onCancel].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  it("answers today with the picked time in the time view, and the picked day in the datetime view", () => {
    // The time view takes its day from the clock, not from the initial date in 2001, so the clock
    // is pinned.
    vi.setSystemTime(localDate(2026, 12, 26, 13, 0, 0));
    const onConfirm = vi.fn();
    open({
      pickerMode: DateTimePickerMode.time,
      dateFormat: "mm:ss",
      initialDateTime: localDate(2001, 1, 1),
      onConfirm,
    });
    expect(wheels().map((w) => w.getAttribute("aria-label"))).toEqual(["mm", "ss"]);
    turn("mm", 25);
    act(() => fireEvent.click(screen.getByText("Done")));
    // The hour has no wheel in "mm:ss" but keeps its initial 0, both in the date and at the head
    // of the list.
    expect(onConfirm).toHaveBeenCalledWith(localDate(2026, 12, 26, 0, 25, 0), [0, 25, 0]);
    closeAll();

    open({
      pickerMode: DateTimePickerMode.datetime,
      initialDateTime: localDate(2024, 3, 5, 10, 20, 30),
      onConfirm,
    });
    expect(centred("yyyyMMdd")).toBe("20240305 y M d");
    // Steps one day on from the current item, which spares the test the day's index in a range
    // that starts in 1900.
    turn("yyyyMMdd", wheel("yyyyMMdd").scrollTop / ITEM + 1);
    act(() => fireEvent.click(screen.getByText("Done")));
    // In this view the list carries only the time indexes; the picked day arrives through the date
    // alone.
    expect(onConfirm).toHaveBeenLastCalledWith(localDate(2024, 3, 6, 10, 20, 30), [10, 20, 30]);
  });
});
