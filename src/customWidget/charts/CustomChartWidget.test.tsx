// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateCategory } from "../../dataBean/DateCategory";
import { ChartSpot } from "./ChartSpot";
import { CustomChartWidget, type CustomChartWidgetProps } from "./CustomChartWidget";

const at = (day: number, hour: number) => new Date(2026, 2, day, hour).getTime();
const spot = (time: number, data: number) => new ChartSpot({ timeInInMill: time, data });

// placeThumb refuses a box without width or height, so the tests need a fixed size. With left at
// 0, a pointer's clientX equals its position in the box, and the width of 375 puts the thumb's
// largest left edge at 375 − 48 = 327.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
    x: 0,
    y: 0,
    left: 0,
    top: 0,
    width: 375,
    height: 220,
    right: 375,
    bottom: 220,
    toJSON: () => ({}),
  });
  // A context that draws nothing and measures every character 6 wide.
  const context = new Proxy(
    {},
    {
      // Any other name reads as a function that does nothing, so the painter can call every
      // drawing method.
      get: (_target, name) =>
        name === "measureText" ? (text: string) => ({ width: text.length * 6 }) : () => {},
      // The trap has to return true, because in a module a refused assignment, such as setting
      // fillStyle, throws.
      set: () => true,
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(context as never);
});
afterEach(cleanup);

/**
 * The canvas exists only once the thumb has a position. Until then this gives NaN, which equals
 * none of the expected numbers, so waitFor keeps trying.
 */
const thumbX = (container: HTMLElement) => Number(container.querySelector("canvas")?.dataset.thumbX);
const box = (container: HTMLElement) => container.querySelector('[data-testid="custom-chart"]')!;
/**
 * The pointer id stays the same across events because a move counts as a drag only while the box
 * holds that pointer's capture.
 */
const press = (element: Element, type: "pointerDown" | "pointerMove" | "pointerUp", clientX: number) =>
  act(() => {
    fireEvent[type](element, { pointerId: 1, clientX, clientY: 100 });
  });

/** The chart of a day's histogram from 09:00 on 2 March. */
const DailyHistogram = (props: Pick<CustomChartWidgetProps, "spots" | "onSelect">) => (
  <CustomChartWidget {...props} startMs={at(2, 9)} category={DateCategory.daily} isHistogram />
);

describe("CustomChartWidget", () => {
  it("places the thumb on the first spot after the first layout and reports it after painting", async () => {
    const six = spot(at(2, 6), 50);
    const onSelect = vi.fn();
    const { container } = render(<DailyHistogram spots={[six]} onSelect={onSelect} />);
    await waitFor(() => expect(thumbX(container)).toBe(98.4));
    expect(onSelect).toHaveBeenLastCalledWith(six);
    // The chart writes the bar's left edge onto the page's own spot object once the bar is under
    // the thumb.
    expect(six.x).toBeCloseTo(110.75);
  });

  it("follows a drag, stops at both ends and reports null away from the bars", async () => {
    const onSelect = vi.fn();
    const { container } = render(<DailyHistogram spots={[spot(at(2, 6), 50)]} onSelect={onSelect} />);
    await waitFor(() => expect(thumbX(container)).toBe(98.4));
    await press(box(container), "pointerDown", 200);
    expect(thumbX(container)).toBe(200);
    expect(onSelect).toHaveBeenLastCalledWith(null);
    await press(box(container), "pointerMove", 1000);
    expect(thumbX(container)).toBe(327);
    await press(box(container), "pointerMove", -40);
    expect(thumbX(container)).toBe(20);
    await press(box(container), "pointerUp", -40);
    await press(box(container), "pointerMove", 150);
    // Releasing the pointer ended the capture, so the move to 150 is ignored and the thumb stays
    // at 20.
    expect(thumbX(container)).toBe(20);
  });

  it("hands a page the same weekly spot while the thumb stays on its day", async () => {
    const seen: (ChartSpot | null)[] = [];
    const spots = [spot(at(1, 10), 2), spot(at(3, 10), 4)];
    const { container } = render(
      <CustomChartWidget
        spots={spots}
        startMs={at(1, 0)}
        category={DateCategory.weekly}
        onSelect={(s) => seen.push(s)}
      />,
    );
    await waitFor(() => expect(thumbX(container)).toBe(20));
    await press(box(container), "pointerDown", 22);
    await press(box(container), "pointerMove", 21);
    const first = seen.filter(Boolean);
    // The Set compares by identity. The widget must hand on the earlier object while time, value,
    // x and width are unchanged, even though each paint makes a new selection.
    expect(new Set(first).size).toBe(1);
    // A weekly selection carries the midnight of its day, not the 10:00 of the spot given.
    expect(first[0]).toMatchObject({ timeInInMill: at(1, 0), data: 2 });
    await press(box(container), "pointerMove", 122);
    expect(seen.at(-1)).toMatchObject({ timeInInMill: at(3, 0), data: 4 });
  });

  it("places the thumb again for a data set given with a new key", async () => {
    const { container, rerender } = render(<DailyHistogram key="a" spots={[spot(at(2, 6), 1)]} />);
    await waitFor(() => expect(thumbX(container)).toBe(98.4));
    // The thumb is placed once per mounted chart, and the new key forces a remount. Moving the
    // spot from 06:00 to 12:00 shifts the thumb by 76.8, or 12.8 an hour.
    rerender(<DailyHistogram key="b" spots={[spot(at(2, 12), 1)]} />);
    await waitFor(() => expect(thumbX(container)).toBe(175.2));
  });

  it("draws an empty list with the thumb at 20 and never reports", async () => {
    const onSelect = vi.fn();
    const { container } = render(
      <CustomChartWidget spots={[]} startMs={at(2, 9)} category={DateCategory.daily} onSelect={onSelect} />,
    );
    await waitFor(() => expect(thumbX(container)).toBe(20));
    // The thumb can still be dragged over an empty chart, so this press paints again and shows
    // that even a repaint makes no report.
    await press(box(container), "pointerDown", 100);
    expect(onSelect).not.toHaveBeenCalled();
  });
});
