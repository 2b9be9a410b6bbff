// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomLocal } from "../../localization/CustomLocal";
import { EventList } from "./EventList";
import { ZQCalendarWidget, type MonthLoader } from "./ZQCalendarWidget";

/**
 * Takes the month counted from 1, unlike `Date`, so `at(2024, 3, 15)` is 15 March.
 */
const at = (y: number, M: number, d: number, H = 0) => new Date(y, M - 1, d, H);
/**
 * The 18:00 matters: days in the grid start at 00:00, so today, the selection and the upper limit
 * have to be matched by day and not by exact moment.
 */
const NOW = at(2024, 3, 15, 18);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  CustomLocal.setLang("en");
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The range runs from January 2021 to March 2024, which is 3 × 12 + 3 = 39 pages. Page 0 is
 * January 2021, 37 is February 2024 and 38 is March 2024.
 */
function open({
  selected = NOW,
  marks = new EventList(),
  loader,
}: { selected?: Date; marks?: EventList; loader?: MonthLoader } = {}) {
  const onDayPressed = vi.fn();
  render(
    <ZQCalendarWidget
      minSelectedDate={at(2021, 1, 1)}
      maxSelectedDate={NOW}
      selectedDateTime={selected}
      locale="en"
      markedDatesMap={marks}
      onDayPressed={onDayPressed}
      onMonthLoad={loader}
    />,
  );
  return { onDayPressed };
}

const title = () => screen.getByTestId("calendar-title").textContent;
const page = (index: number) => screen.getByTestId(`calendar-page-${index}`);
/**
 * Searches inside one page because neighbouring months are drawn too and repeat the same day
 * numbers. A string name must match in full, so "1" does not find 15.
 */
const day = (index: number, d: number) => within(page(index)).getByRole("button", { name: String(d) });
/**
 * Reads the day number from the element just before each mark, so this helper depends on the mark
 * directly following the number in the cell.
 */
const markedDays = (index: number) =>
  within(page(index))
    .queryAllByTestId("calendar-mark")
    .map((mark) => Number(mark.previousElementSibling?.textContent));
/**
 * The async `act` lets a loader's resolved promise be handled and drawn before the test goes on.
 */
const tap = async (testId: string) => {
  await act(async () => fireEvent.click(screen.getByTestId(testId)));
};

describe("ZQCalendarWidget", () => {
  it("opens on the selected month, of 39, with today marked and later days inert", () => {
    const { onDayPressed } = open();
    expect(screen.getByTestId("calendar-pager").children).toHaveLength(39);
    expect(title()).toBe("Mar 2024");
    expect(
      within(screen.getByTestId("calendar-weekdays"))
        .getAllByText(/^\w{3}$/)
        .map((e) => e.textContent),
    ).toEqual(["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"]);
    const today = day(38, 15);
    expect([today.dataset.today, today.getAttribute("aria-pressed")]).toEqual(["true", "true"]);
    const later = day(38, 16);
    expect(later.getAttribute("aria-disabled")).toBe("true");
    // The cell is only marked `aria-disabled`, so the click does arrive and the calendar itself
    // has to ignore it.
    fireEvent.click(later);
    expect(onDayPressed).not.toHaveBeenCalled();
    fireEvent.click(day(38, 3));
    expect(onDayPressed).toHaveBeenCalledWith(at(2024, 3, 3));
    // The caller renders nothing new here, so the calendar moves the selection by itself.
    expect(day(38, 3).getAttribute("aria-pressed")).toBe("true");
    expect(day(38, 15).getAttribute("aria-pressed")).toBe("false");
  });

  it("draws February 2024 with four leading blanks and 35 cells", async () => {
    open({ selected: at(2024, 2, 10) });
    const cells = page(37).children;
    // 1 February 2024 is a Thursday, four cells after Sunday. Four blanks and 29 days make 33,
    // filled up to five full weeks, 35 cells; the 29th is at index 4 + 28 = 32.
    expect(cells).toHaveLength(35);
    expect([...cells].slice(0, 5).map((c) => c.textContent)).toEqual(["", "", "", "", "1"]);
    expect(cells[32].textContent).toBe("29");
  });

  it("calls the loader once per settled month, never for the opening one, and again on coming back", async () => {
    const loader = vi.fn<MonthLoader>(() => Promise.resolve([]));
    open({ loader });
    expect(loader).not.toHaveBeenCalled();
    // March is the last page, so the right arrow changes no page and nothing is loaded.
    await tap("calendar-right");
    expect(loader).not.toHaveBeenCalled();
    await tap("calendar-left");
    expect(title()).toBe("Feb 2024");
    await tap("calendar-right");
    expect(title()).toBe("Mar 2024");
    // Only the first argument is compared, the first day of the settled month. March is loaded
    // this time because coming back to it is a page change, unlike opening on it.
    expect(loader.mock.calls.map(([first]) => first)).toEqual([at(2024, 2, 1), at(2024, 3, 1)]);
  });

  it("the left arrow does nothing on the first page", async () => {
    // This loader returns a plain null instead of a promise, which the `MonthLoader` type also
    // allows.
    const loader = vi.fn<MonthLoader>(() => null);
    open({ selected: at(2021, 1, 20), loader });
    await tap("calendar-left");
    expect(title()).toBe("Jan 2021");
    expect(loader).not.toHaveBeenCalled();
  });

  it("a loader's answer replaces the marks; an empty or null answer keeps them", async () => {
    const marks = new EventList();
    marks.add(at(2024, 3, 5), {});
    marks.add(at(2024, 3, 15), {});
    // Used up one per settled month: the empty list for February, null for March, then the two
    // dates for February again. The 13:00 on 7 February checks that answers are reduced to whole
    // days, since `EventList` looks days up by exact moment.
    const answers: (Date[] | null)[] = [[], null, [at(2024, 2, 7, 13), at(2024, 3, 1)]];
    open({ marks, loader: () => Promise.resolve(answers.shift() ?? []) });
    // a marked day that is also selected has both
    expect(markedDays(38)).toEqual([5, 15]);
    await tap("calendar-left");
    await tap("calendar-right");
    expect(markedDays(38)).toEqual([5, 15]);
    await tap("calendar-left");
    expect(markedDays(37)).toEqual([7]);
    // The 5th and 15th are gone, as the answer replaces the marks of all months and not just those
    // of the month loaded. Page 38 can still be read because it is next to the current page.
    expect(markedDays(38)).toEqual([1]);
  });
});
