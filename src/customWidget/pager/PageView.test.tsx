// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { useBaseState } from "../../framework/useBaseState";
import { TabController } from "../appBar/TabController";
import { PageController } from "./PageController";
import { PageDots } from "./PageDots";
import { PageView } from "./PageView";
import { setUpFixedWidth } from "./testing/fixedWidth";

/**
 * Pages span the whole view here, so page n starts at n × 300 pixels and page 3 sits at scrollLeft
 * 900.
 */
const WIDTH = 300;

// The hooks must be registered before any test runs. The view divides its scroll offset by the
// measured width, and at width 0 it stays on the shown page, so no swipe could move it.
setUpFixedWidth(WIDTH);

/** A page with a tap count of its own, which survives only while the page stays mounted. */
function Counter({ index, keep }: { index: number; keep: boolean }) {
  useBaseState({ keep });
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" data-testid={`counter-${index}`} onClick={() => setTaps(taps + 1)}>
      {taps}
    </button>
  );
}

/**
 * The defaults are evaluated anew for each call, so tests share a controller only when they pass
 * one in. The cast on `tabs` widens its type, as a bare undefined would refuse a controller.
 */
function setUp({
  count = 5,
  keep = (_: number): boolean => false,
  controller = new PageController(),
  tabs = undefined as TabController | undefined,
} = {}) {
  const onPageChanged = vi.fn();
  const view = render(
    <>
      <PageView
        controller={controller}
        itemCount={count}
        itemBuilder={(i) => <Counter index={i} keep={keep(i)} />}
        onPageChanged={onPageChanged}
        tabController={tabs}
      />
      <PageDots count={count} controller={controller} />
    </>,
  );
  const box = screen.getByTestId("page-view");
  // Scrolling alone already changes which pages are drawn, but the controller, the dots and the
  // callback follow only once the swipe has settled.
  const swipeTo = (page: number) => {
    act(() => {
      box.scrollLeft = page * WIDTH;
      fireEvent.scroll(box);
    });
    // This matches the view's settle delay of 120 ms, so the timer is just due; a shorter advance
    // would leave the controller on the old page.
    act(() => vi.advanceTimersByTime(120));
  };
  const drawn = () =>
    [...box.children].map((slot) => (slot.textContent === "" ? "-" : slot.textContent)).join(" ");
  const dots = () =>
    [...screen.getByTestId("page-dots").children]
      .map((d) => (d.getAttribute("data-current") === "true" ? "●" : "○"))
      .join("");
  return { view, box, swipeTo, drawn, dots, onPageChanged, controller };
}

describe("PageView", () => {
  it("draws the page on screen and its neighbours; a kept-alive page keeps its state far away", () => {
    const { swipeTo, drawn } = setUp({ keep: (i) => i === 0 });
    expect(drawn()).toBe("0 0 - - -");
    fireEvent.click(screen.getByTestId("counter-0"));
    fireEvent.click(screen.getByTestId("counter-1"));
    // Going from 0 to 3 draws pages 2 to 4, and page 0 stays only because it is kept.
    swipeTo(3);
    // page 0 stays with its tap; page 1 went and page 2 to 4 are built on the way
    expect(drawn()).toBe("1 - 0 0 0");
    // Page 1 comes back showing 0, since its tap was lost when it was unmounted, while page 0
    // still shows 1.
    swipeTo(1);
    expect(drawn()).toBe("1 0 0 - -");
  });

  it("reports each page it rests on once, moves the dots and keeps a tab bar in step both ways", () => {
    const tabs = new TabController(3);
    const { swipeTo, dots, onPageChanged, box } = setUp({ count: 3, tabs });
    expect(dots()).toBe("●○○");
    // The controller already rests on page 0, so settling there again is no change and reports
    // nothing.
    swipeTo(0);
    expect(onPageChanged).not.toHaveBeenCalled();
    swipeTo(2);
    // The timer has already settled page 2 by now; this second settling on the same page must not
    // add a call.
    act(() => void fireEvent(box, new Event("scrollend")));
    expect(onPageChanged.mock.calls).toEqual([[2]]);
    expect(tabs.index).toBe(2);
    expect(dots()).toBe("○○●");
    // A change from the tab bar settles the page at once, without a scroll event. Settling hands
    // the page back to the tab bar too, and the check for an unchanged page stops the two from
    // answering each other endlessly.
    act(() => tabs.animateTo(1));
    expect(onPageChanged.mock.calls).toEqual([[2], [1]]);
    expect(dots()).toBe("○●○");
  });

  it("comes back on the controller's page when drawn again, and within a shrinking page count", () => {
    const controller = new PageController();
    const first = setUp({ controller });
    first.swipeTo(3);
    first.view.unmount();
    const second = setUp({ controller });
    expect(second.box.scrollLeft).toBe(3 * WIDTH);
    expect(second.drawn()).toBe("- - 0 0 0");
    // Page 3 no longer exists among two pages, so the view moves to the last one, 2 - 1 = 1, and
    // settles the controller there.
    second.view.rerender(
      <PageView
        controller={controller}
        itemCount={2}
        itemBuilder={(i) => <Counter index={i} keep={false} />}
      />,
    );
    expect(controller.page).toBe(1);
  });

  it("refuses a page width outside (0, 1] of the view", () => {
    expect(() => new PageController({ viewportFraction: 0 })).toThrow(RangeError);
    expect(() => new PageController({ viewportFraction: 1.5 })).toThrow(RangeError);
  });
});
