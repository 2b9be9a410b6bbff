// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { FlutterZQTimeInfo, FlutterZQTimeTask } from "../../connect/records/FlutterZQTimedcruise";
import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { TimeTaskWidgetModel } from "../../viewModel/TimeTaskWidgetModel";
import { setUpOverlayHarness } from "../overlays/testing/overlayHarness";
import { TimeTaskWidget } from "./TimeTaskWidget";

setUpOverlayHarness();

function show(task: FlutterZQTimeTask | null, onChanged = vi.fn()) {
  render(
    <ViewModelProvider create={() => new TimeTaskWidgetModel(onChanged)}>
      <TimeTaskWidget task={task} />
    </ViewModelProvider>,
  );
  // The task reaches the model in a callback after the first layout, not during render, so the
  // rows are empty until this time passes. Needs fake timers to be active.
  act(() => vi.advanceTimersByTime(50));
  return onChanged;
}

/**
 * A row button holds the title, the value and the arrow in that order, so index 1 is the value;
 * moving the cells in the widget breaks this lookup.
 */
const value = (row: string) => screen.getByTestId(row).children[1].textContent;
const task = (start: number, end: number, days: number[]) =>
  new FlutterZQTimeTask([], 1, [new FlutterZQTimeInfo(start, end)], days);

describe("TimeTaskWidget", () => {
  it("shows the default window without a task: 00:00 to 00:00, no repeat text", () => {
    const onChanged = show(null);
    expect([value("time-task-repeat"), value("time-task-start"), value("time-task-end")]).toEqual([
      "",
      "00:00",
      "00:00",
    ]);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("shows an end before the start as the next day, and the days sorted", () => {
    // Times are seconds of the day: 79200 / 3600 = 22, so 22:00, and 21600 / 3600 = 6, so 06:00,
    // which is earlier than the start and thus belongs to the next day.
    const given = task(79_200, 21_600, [5, 1, 3]);
    show(given);
    expect(value("time-task-start")).toBe("22:00");
    expect(value("time-task-end")).toBe("Next day 06:00");
    expect(value("time-task-repeat")).toBe("Mon Wed Fri");
    // Sorting changes the caller's own task, whereas the next-day shift is for display: the stored
    // end below stays 21600.
    expect(given.week_day).toEqual([1, 3, 5]);
    expect(given.time[0].end_sec).toBe(21_600);
  });

  it("names a weekend, and sets new days through the repeat sheet", async () => {
    // Day 0 is Sunday and 6 is Saturday, so this pair reads as the weekend in either order.
    const given = task(0, 0, [6, 0]);
    const onChanged = show(given);
    expect(value("time-task-repeat")).toBe("Weekend");
    act(() => fireEvent.click(screen.getByTestId("time-task-repeat")));
    act(() =>
      fireEvent.click(within(screen.getByTestId("choice-sheet")).getByText("Every day").closest("button")!),
    );
    // The sheet answers through a promise, and the model takes the new days in its continuation;
    // this lets that run before the checks.
    await act(async () => {});
    expect(given.week_day).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(onChanged).toHaveBeenCalledWith(given);
    expect(value("time-task-repeat")).toBe("Every day");
  });
});
