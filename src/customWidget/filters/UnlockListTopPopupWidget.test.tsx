// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setUpOverlayHarness } from "../overlays/testing/overlayHarness";
import { UnlockListTopPopupWidget, type UnlockListTopPopupWidgetProps } from "./UnlockListTopPopupWidget";

setUpOverlayHarness();
/**
 * Months count from 0, so this is 15 March 2024. The time is well after midnight, which lets the
 * last test tell a moment of today from the start of the day.
 */
const NOW = new Date(2024, 2, 15, 18, 20);
// The calendar opens on the current month when no date is chosen, so the titles and the page
// looked up below depend on this clock.
beforeEach(() => vi.setSystemTime(NOW));

function bar(props: Partial<UnlockListTopPopupWidgetProps> = {}) {
  const onCategoryChanged = vi.fn();
  const onDateChanged = vi.fn();
  render(
    <UnlockListTopPopupWidget
      categoryCodes={[-1, 3, 5]}
      onCategoryChanged={onCategoryChanged}
      onDateChanged={onDateChanged}
      {...props}
    />,
  );
  return { onCategoryChanged, onDateChanged };
}

const tap = (element: Element) => act(() => fireEvent.click(element));
const popup = () => screen.queryByTestId("popup-window");
/** Lets a closed drop-down's answer arrive and its exit end. */
const settle = () =>
  act(async () => {
    // The bar reports a choice only after its awaited push resolves. The async form lets promises
    // run between timers, which the synchronous one would not.
    await vi.advanceTimersByTimeAsync(200);
  });
/**
 * The rows exist only while the drop-down is open, so they are queried on each call, and a call
 * with it closed throws.
 */
const rows = () => within(screen.getByTestId("filter-categories")).getAllByRole("option");

describe("UnlockListTopPopupWidget", () => {
  it("choosing the selected category calls nothing; another one is shown and reported", async () => {
    const { onCategoryChanged } = bar();
    const button = screen.getByTestId("filter-category");
    expect(button.textContent).toBe("All");
    tap(button);
    // The second and third labels are compared with themselves, so this checks the number of rows,
    // the "All" label and which row is selected.
    expect(rows().map((r) => [r.textContent, r.getAttribute("aria-selected")])).toEqual([
      ["All", "true"],
      [rows()[1].textContent, "false"],
      [rows()[2].textContent, "false"],
    ]);
    tap(rows()[0]);
    await settle();
    expect(popup()).toBeNull();
    expect(onCategoryChanged).not.toHaveBeenCalled();

    tap(button);
    // Read before the tap, because the row is gone once the list has closed.
    const third = rows()[2].textContent;
    tap(rows()[2]);
    await settle();
    // The drop-down answers with index 2, and the bar turns it into the code at that place, 5.
    expect(onCategoryChanged).toHaveBeenCalledExactlyOnceWith(5);
    expect(button.textContent).toBe(third);
  });

  // Row values come from indexOf, so the codes -1, 3, 3 give 0, 1, 1. Tapping the third row
  // selects index 1, and both rows with that value then show as selected.
  it("a repeated code stands for its first place", async () => {
    const { onCategoryChanged } = bar({ categoryCodes: [-1, 3, 3] });
    tap(screen.getByTestId("filter-category"));
    tap(rows()[2]);
    await settle();
    expect(onCategoryChanged).toHaveBeenCalledExactlyOnceWith(3);
    tap(screen.getByTestId("filter-category"));
    expect(rows().map((r) => r.getAttribute("aria-selected"))).toEqual(["false", "true", "true"]);
  });

  it("closing a drop-down without a choice calls nothing", async () => {
    const { onCategoryChanged, onDateChanged } = bar();
    tap(screen.getByTestId("filter-category"));
    // A tap on the window itself closes it with no value, and the bar returns early on undefined.
    tap(popup()!);
    // The first window must be gone before the next opens, since popup() throws if it finds two.
    await settle();
    tap(screen.getByTestId("filter-date"));
    // a tap inside the calendar that picks nothing keeps it open
    tap(screen.getByTestId("calendar-title"));
    expect(screen.getByTestId("calendar")).toBeTruthy();
    tap(popup()!);
    await settle();
    expect(popup()).toBeNull();
    expect(onCategoryChanged).not.toHaveBeenCalled();
    expect(onDateChanged).not.toHaveBeenCalled();
  });

  it("no categories: only the date button, 'all' until a day is chosen, which arrives at 00:00", async () => {
    const { onDateChanged } = bar({
      categoryCodes: [],
      showAllWithoutDate: true,
      markedDates: [new Date(2024, 2, 4, 9)],
    });
    expect(screen.queryByTestId("filter-category")).toBeNull();
    const date = screen.getByTestId("filter-date");
    expect(date.textContent).toBe("All");
    tap(date);
    expect(screen.getByTestId("calendar-title").textContent).toBe("Mar 2024");
    const page = screen.getByTestId("calendar-page-38");
    expect(
      within(page)
        .getAllByTestId("calendar-mark")
        .map((m) => m.previousElementSibling?.textContent),
    ).toEqual(["4"]);
    tap(within(page).getByRole("button", { name: "12" }));
    await settle();
    // Dates are compared by their time, so this also proves that the day arrives at midnight.
    expect(onDateChanged).toHaveBeenCalledExactlyOnceWith(new Date(2024, 2, 12));
    expect(date.textContent).toBe("2024-03-12");

    // the same day again calls nothing; the calendar opens on it
    tap(date);
    expect(
      within(screen.getByTestId("calendar-page-38"))
        .getByRole("button", { name: "12" })
        .getAttribute("aria-pressed"),
    ).toBe("true");
    // The bar compares milliseconds. The stored day and the one picked again are both midnight of
    // 12 March, so it returns before the callback and the count stays at 1.
    tap(within(screen.getByTestId("calendar-page-38")).getByRole("button", { name: "12" }));
    await settle();
    expect(onDateChanged).toHaveBeenCalledTimes(1);
  });

  it("without the flag the date button is empty until a day is chosen", async () => {
    bar({ categoryCodes: [] });
    const date = screen.getByTestId("filter-date");
    expect(date.textContent).toBe("");
    tap(date);
    // A string name has to match in full, so "1" does not also find 10 or 12.
    tap(within(screen.getByTestId("calendar-page-38")).getByRole("button", { name: "1" }));
    await settle();
    expect(date.textContent).toBe("2024-03-01");
  });

  it("an initial moment of today still reports today picked at 00:00", async () => {
    // The initial date is kept with its time, 18:20. The picked day is 00:00 of the same date, so
    // the two differ in milliseconds and the pick counts as a change.
    const { onDateChanged } = bar({ categoryCodes: [], initialDate: NOW });
    tap(screen.getByTestId("filter-date"));
    tap(within(screen.getByTestId("calendar-page-38")).getByRole("button", { name: "15" }));
    await settle();
    expect(onDateChanged).toHaveBeenCalledExactlyOnceWith(new Date(2024, 2, 15));
  });
});
