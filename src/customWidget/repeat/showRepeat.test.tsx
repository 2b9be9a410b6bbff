// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SHEET_EXIT_MS } from "../overlays/BottomSheetRoute";
import { showRepeat } from "./showRepeat";
import { setUpOverlayHarness } from "../overlays/testing/overlayHarness";

/** Lets closed sheets finish their exit. */
const settle = () => act(() => vi.advanceTimersByTime(SHEET_EXIT_MS));

setUpOverlayHarness();

const row = (text: string) => screen.getByText(text).closest("button")!;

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
    expect(row("MontoFri").getAttribute("aria-pressed")).toBe("false");
  });

  it("gives the preset's days, and clears them when the chosen preset is tapped again", async () => {
    expect(await ask([1, 2, 3, 4, 5], () => fireEvent.click(row("Weekend")))).toEqual([6, 0]);
    expect(await ask([1, 2, 3, 4, 5], () => fireEvent.click(row("MontoFri")))).toEqual([]);
  });

  it("keeps the days when the sheet is dismissed", async () => {
    expect(await ask([1, 3], () => fireEvent.click(screen.getByTestId("sheet-barrier")))).toEqual([1, 3]);
  });

  it("opens the weekday sheet with the current days when custom is tapped, even when it is chosen", async () => {
    let answer!: Promise<number[]>;
    act(() => void (answer = showRepeat(null, [3, 1])));
    await act(async () => fireEvent.click(row("Customize")));
    expect(row("Mon").getAttribute("aria-pressed")).toBe("true");
    expect(row("Wed").getAttribute("aria-pressed")).toBe("true");
    await act(async () => {
      fireEvent.click(row("Sat"));
      fireEvent.click(row("Mon"));
      fireEvent.click(row("Sun"));
    });
    await act(async () => fireEvent.click(screen.getByText("OK")));
    expect(await answer).toEqual([0, 3, 6]);
  });
});
