// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MonthPager } from "./MonthPager";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function pager() {
  const onSettled = vi.fn();
  // Five pages, indexes 0 to 4, opened on the last one.
  render(<MonthPager count={5} initialIndex={4} renderPage={(i) => `page ${i}`} onSettled={onSettled} />);
  const box = screen.getByTestId("calendar-pager");
  // The test DOM does no layout, so the width is set by hand. At 300 per page, a scroll offset of
  // 1200 is page 4 and 600 is page 2.
  Object.defineProperty(box, "clientWidth", { value: 300 });
  const scrollTo = (left: number) =>
    act(() => {
      box.scrollLeft = left;
      fireEvent.scroll(box);
    });
  return { onSettled, box, scrollTo };
}

describe("MonthPager", () => {
  it("reports a swipe once it has rested, once per page change, never the opening page", () => {
    const { onSettled, box, scrollTo } = pager();
    scrollTo(1150);
    scrollTo(1000);
    // Offset 1000 is nearest to page 3 (1000 / 300 ≈ 3.3), but 119 ms is one short of the rest
    // after which the step below sees a report.
    act(() => vi.advanceTimersByTime(119));
    expect(onSettled).not.toHaveBeenCalled();
    scrollTo(1200);
    act(() => vi.advanceTimersByTime(200));
    // back on the opening page
    expect(onSettled).not.toHaveBeenCalled();
    // 910 / 300 is about 3.03, so the pager rests on page 3 although the offset isn't an exact
    // multiple of the width.
    scrollTo(910);
    act(() => vi.advanceTimersByTime(120));
    expect(onSettled.mock.calls).toEqual([[3]]);
    // the end of the same scroll reports nothing more
    act(() => {
      fireEvent(box, new Event("scrollend"));
    });
    scrollTo(600);
    act(() => {
      // Here no time is advanced: the scroll's end alone settles the pager on page 2.
      fireEvent(box, new Event("scrollend"));
    });
    expect(onSettled.mock.calls).toEqual([[3], [2]]);
  });

  it("draws only the pages next to the current one", () => {
    pager();
    // The other pages stay as empty boxes, so every month keeps its place in the strip; page 4 has
    // no right neighbour.
    expect([...screen.getByTestId("calendar-pager").children].map((p) => p.textContent)).toEqual([
      "",
      "",
      "",
      "page 3",
      "page 4",
    ]);
  });
});
