// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomLocal } from "../../localization/CustomLocal";
import { Wheel } from "./Wheel";
import { WheelController } from "./WheelController";
import { WheelWidget } from "./WheelWidget";

// The expected texts "OK" and "Close" are the English ones for the keys "ok" and "close", so the
// language is fixed before each test.
beforeEach(() => CustomLocal.setLang("en"));
afterEach(cleanup);

/**
 * Only the items drawn near the band are found. The query form gives an empty array when there are
 * none, which the empty-list cases need.
 */
const items = () => screen.queryAllByRole("option");
/**
 * The wheel works out its item as scrollTop / itemExtent, so `extent` has to match the wheel under
 * test. No time passes here: what a test hears after it comes from the scroll event, not from a
 * rest.
 */
function scrollTo(index: number, extent: number) {
  const wheel = screen.getByRole("listbox");
  act(() => {
    wheel.scrollTop = index * extent;
    fireEvent.scroll(wheel);
  });
}

describe("WheelWidget", () => {
  it("reports each value that comes under the band and draws it bold in the selected colour", () => {
    const onSelected = vi.fn();
    render(
      <WheelWidget
        data={[10, 20, 30, 40]}
        itemText={(v) => `${v} lx`}
        initialIndex={1}
        onSelected={onSelected}
      />,
    );
    const centred = () =>
      items().find((i) => i.getAttribute("aria-selected") === "true")!.firstElementChild as HTMLElement;
    expect(centred().textContent).toBe("20 lx");
    // `aria-selected` comes from the wheel's own centre, while colour and weight come from the
    // index WheelWidget keeps; this checks that the two agree.
    expect([centred().style.color, centred().style.fontWeight]).toEqual([
      "var(--wheel-selected-color)",
      "700",
    ]);
    // 54 is the default item height: 2 * 54 = 108 gives item 2, the value 30. The starting value
    // 20 is never reported.
    scrollTo(2, 54);
    scrollTo(3, 54);
    expect(onSelected.mock.calls).toEqual([[30], [40]]);
    expect(centred().textContent).toBe("40 lx");
    const other = items().find((i) => i.textContent === "20 lx")!.firstElementChild as HTMLElement;
    expect([other.style.color, other.style.fontWeight]).toEqual(["var(--wheel-unselected-color)", "400"]);
  });

  it("looks the item texts up as keys and takes its own item height and colour", () => {
    render(
      <WheelWidget
        data={["ok", "close"]}
        itemText={(v) => v}
        initialIndex={0}
        itemExtent={40}
        selectColor="#333333"
      />,
    );
    expect(items().map((i) => [i.textContent, i.style.height])).toEqual([
      ["OK", "40px"],
      ["Close", "40px"],
    ]);
    expect((items()[0].firstElementChild as HTMLElement).style.color).toBe("#333333");
    // without onSelected the band still moves the highlight
    scrollTo(1, 40);
    expect(items()[1].getAttribute("aria-selected")).toBe("true");
  });

  it.each([
    ["an empty list", []],
    ["no list", null],
  ])("over %s shows no items and a scroll calls nothing", (_name, data) => {
    const onSelected = vi.fn();
    render(<WheelWidget data={data} initialIndex={0} onSelected={onSelected} />);
    expect(items()).toHaveLength(0);
    // With no items the scroll handler returns before it works out an index, so `values[i]` is
    // never read.
    scrollTo(1, 54);
    expect(onSelected).not.toHaveBeenCalled();
  });

  it("shows empty items without an item text", () => {
    render(<WheelWidget data={[1, 2]} initialIndex={0} />);
    // Both values still get an item; only the text is missing, and the raw value is not shown in
    // its place.
    expect(items().map((i) => i.textContent)).toEqual(["", ""]);
  });
});

/** Draws a wheel of `itemCount` items 40 high in a 200 high window and answers its list box. */
function openWheel(controller: WheelController, itemCount: number, renderItem: (index: number) => string) {
  // There is no `onChanged` here, so the tests below hear the wheel only through the controller's
  // listener.
  render(
    <Wheel
      controller={controller}
      itemCount={itemCount}
      itemExtent={40}
      height={200}
      renderItem={renderItem}
    />,
  );
  return screen.getByRole("listbox");
}

describe("Wheel", () => {
  it("settles on each item an arrow key picks before its glide has drawn a frame", () => {
    const controller = new WheelController(1);
    const heard = vi.fn();
    controller.onSettled(heard);
    const wheel = openWheel(controller, 3, (i) => `item ${i}`);
    fireEvent.keyDown(wheel, { key: "ArrowDown" });
    expect([controller.selectedItem, heard.mock.calls]).toEqual([2, [[2]]]);
    // at the last item a further press picks nothing new; quick presses step from the last pick
    fireEvent.keyDown(wheel, { key: "ArrowDown" });
    // Each press steps from the controller's item, 2 to 1 to 0. Stepping from the drawn centre,
    // still 1, would report 0 straight after 2.
    fireEvent.keyDown(wheel, { key: "ArrowUp" });
    fireEvent.keyDown(wheel, { key: "ArrowUp" });
    expect(heard.mock.calls).toEqual([[2], [1], [0]]);
  });

  it("takes neither a slow frame nor an earlier glide's end for a rest while a key's glide runs; a drag's rest counts", () => {
    vi.useFakeTimers();
    try {
      const controller = new WheelController(0);
      const heard = vi.fn();
      controller.onSettled(heard);
      const wheel = openWheel(controller, 5, (i) => `${i}`);
      // 200 ms is longer than WHEEL_REST_MS, so the rest timer runs out within each frame, as it
      // would with slow drawing.
      const frame = (top: number) => {
        act(() => {
          wheel.scrollTop = top;
          fireEvent.scroll(wheel);
          vi.advanceTimersByTime(200);
        });
      };
      fireEvent.keyDown(wheel, { key: "ArrowDown" });
      fireEvent.keyDown(wheel, { key: "ArrowDown" });
      // The keys have already picked 2, and 40 / 40 puts item 1 under the band. Settling here
      // would send the controller back to 1.
      frame(40);
      // the first glide's end, told while the second one runs
      fireEvent(wheel, new Event("scrollend"));
      // Item 2 is the key's target, so the glide counts as finished; its rest settles on the item
      // the controller already holds and reports nothing.
      frame(80);
      expect(heard.mock.calls).toEqual([[1], [2]]);
      fireEvent.pointerDown(wheel);
      // With no key target left, 120 / 40 = 3 is reported by the rest timer alone.
      frame(120);
      expect(heard.mock.calls).toEqual([[1], [2], [3]]);
    } finally {
      // Restored even when an expectation fails, so that later tests do not inherit the fake
      // clock.
      vi.useRealTimers();
    }
  });
});
