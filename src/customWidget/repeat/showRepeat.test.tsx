// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SHEET_EXIT_MS } from "../overlays/BottomSheetRoute";
import { showRepeatBottomSheet } from "../../mixin/PopupWindowMixin";
import { repeatLabel, repeatOptions, type RepeatPreset } from "./repeatDays";
import { showRepeat } from "./showRepeat";
import { setUpOverlayHarness } from "../overlays/testing/overlayHarness";

/** Lets closed sheets finish their exit. */
const settle = () => act(() => vi.advanceTimersByTime(SHEET_EXIT_MS));

setUpOverlayHarness();

/**
 * The text sits inside the row's button, while the click and `aria-pressed` belong to the button
 * itself.
 */
const row = (text: string) => screen.getByText(text).closest("button")!;

/**
 * Opens the sheet, lets `choose` act on it and returns what `showRepeat` resolves to. `choose` is
 * a callback because its rows exist only once the first `act` has rendered the sheet.
 */
async function ask(days: number[], choose: () => void): Promise<number[]> {
  let answer!: Promise<number[]>;
  act(() => void (answer = showRepeat(null, days)));
  await act(async () => choose());
  settle();
  return answer;
}

describe("showRepeat", () => {
  it("marks the preset of the current days", async () => {
    act(() => void showRepeat(null, [0, 6]));
    expect(row("Weekend").getAttribute("aria-pressed")).toBe("true");
    expect(row("Mon to Fri").getAttribute("aria-pressed")).toBe("false");
  });

  it("gives the preset's days, and clears them when the chosen preset is tapped again", async () => {
    // Tapping Weekend answers 1, which `presetDays` turns into [6, 0]; tapping the selected Mon to
    // Fri answers -1, which falls to its default and gives [].
    expect(await ask([1, 2, 3, 4, 5], () => fireEvent.click(row("Weekend")))).toEqual([6, 0]);
    expect(await ask([1, 2, 3, 4, 5], () => fireEvent.click(row("Mon to Fri")))).toEqual([]);
  });

  it("answers -1 for a selected preset tapped again, but the custom option still answers", async () => {
    // Goes one layer below the outer `ask`: it calls the preset sheet directly and so sees the raw
    // index instead of days.
    const ask = async (days: number[], row: string) => {
      let answer!: Promise<number | null>;
      act(
        () =>
          void (answer = showRepeatBottomSheet(
            null,
            (p) => repeatLabel(p as RepeatPreset),
            null,
            repeatOptions(days),
          )),
      );
      await act(async () => fireEvent.click(screen.getByText(row).closest("button")!));
      settle();
      return answer;
    };
    expect(await ask([1, 2, 3, 4, 5], "Mon to Fri")).toBe(-1);
    expect(await ask([1, 2, 3, 4, 5], "Weekend")).toBe(1);
    // [1, 3] makes custom the selected option, yet it answers its index 3 instead of -1, because
    // `repeatOptions` passes true as its third argument.
    expect(await ask([1, 3], "Customize")).toBe(3);
  });

  it("keeps the days when the sheet is dismissed", async () => {
    // A dismissed sheet answers null, for which `showRepeat` returns its own copy of the starting
    // days.
    expect(await ask([1, 3], () => fireEvent.click(screen.getByTestId("sheet-barrier")))).toEqual([1, 3]);
  });

  it("opens the weekday sheet with the current days when custom is tapped, even when it is chosen", async () => {
    let answer!: Promise<number[]>;
    act(() => void (answer = showRepeat(null, [3, 1])));
    await act(async () => fireEvent.click(row("Customize")));
    expect(row("Mon").getAttribute("aria-pressed")).toBe("true");
    expect(row("Wed").getAttribute("aria-pressed")).toBe("true");
    // From 1 and 3 the taps add 6, remove 1 and add 0. That leaves 0, 3 and 6, answered in
    // ascending order although Sat was tapped before Sun.
    await act(async () => {
      fireEvent.click(row("Sat"));
      fireEvent.click(row("Mon"));
      fireEvent.click(row("Sun"));
    });
    // the weekday sheet has no button: the barrier closes it with the days ticked
    expect(screen.queryByText("OK")).toBeNull();
    // No timers have been advanced since the first tap, so the preset sheet's barrier may still be
    // in the document; the last one belongs to the weekday sheet on top.
    await act(async () => fireEvent.click(screen.getAllByTestId("sheet-barrier").at(-1)!));
    expect(await answer).toEqual([0, 3, 6]);
  });
});
