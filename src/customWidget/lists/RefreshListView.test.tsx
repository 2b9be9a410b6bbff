// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomLocal } from "../../localization/CustomLocal";
import { RefreshController } from "./RefreshController";
import { HEADER_END_MS, RefreshListView } from "./RefreshListView";

/**
 * Made afresh before each test and read by the helpers below, so counts and controller state never
 * carry over from one test to the next.
 */
let controller: RefreshController;
let refreshes: number;
let loads: number;

/**
 * Mounts the list on the shared controller with callbacks that only count. The render result is
 * handed back so that a test can rerender the same list with other props.
 */
function draw(enablePullUp: boolean) {
  return render(
    <RefreshListView
      controller={controller}
      enablePullUp={enablePullUp}
      onRefresh={() => refreshes++}
      onLoading={() => loads++}
    >
      <p>row</p>
    </RefreshListView>,
  );
}

// Each row by its state: the texts are the localized ones of these states.
const indicators = () => screen.queryAllByTestId("list-indicator").map((e) => e.dataset.state);

beforeEach(() => {
  // The header folds away on a timeout started by the list's effect, so the fake clock has to be
  // in place before a test draws anything.
  vi.useFakeTimers();
  CustomLocal.setLang("en");
  controller = new RefreshController();
  refreshes = 0;
  loads = 0;
});
afterEach(() => {
  // Unmounting comes first: the list's effect cleanup then clears its timeout on the same fake
  // clock that created it.
  cleanup();
  vi.useRealTimers();
});

describe("RefreshListView", () => {
  it("shows a refresh started from code in its header, then the end state, then folds it away", () => {
    draw(false);
    expect(indicators()).toEqual([]);
    act(() => controller.requestRefresh());
    expect(refreshes).toBe(1);
    expect(indicators()).toEqual(["refreshing"]);
    // A second request during a running refresh is dropped, so the count stays at 1.
    act(() => controller.requestRefresh());
    expect(refreshes).toBe(1);
    act(() => controller.refreshFailed());
    // The header's end state, and the failed row of a list that never loaded.
    expect(indicators()).toEqual(["failed", "failed"]);
    // Once the end time has passed, the list's timeout settles the header. The row that remains is
    // the one standing in for the content, which no timer removes.
    act(() => vi.advanceTimersByTime(HEADER_END_MS));
    expect(indicators()).toEqual(["failed"]);
  });

  it("an animated refresh opens the header first and refreshes once it stands open, once", () => {
    draw(false);
    act(() => controller.requestRefreshAnimated(300));
    // While the opening time is above 0 the header is drawn as "armed", although nobody is
    // pulling.
    expect(indicators()).toEqual(["armed"]);
    // Asked again during the opening. After 299 ms nothing has run, and at 300 ms exactly one
    // refresh has, so the second call adds none of its own.
    act(() => controller.requestRefreshAnimated(300));
    act(() => vi.advanceTimersByTime(299));
    expect(refreshes).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(refreshes).toBe(1);
    expect(indicators()).toEqual(["refreshing"]);
    // Asked again while refreshing: nothing opens.
    act(() => controller.requestRefreshAnimated(300));
    act(() => vi.advanceTimersByTime(300));
    expect([refreshes, indicators()]).toEqual([1, ["refreshing"]]);
  });

  it("a controller disposed while the header opens leaves no timer behind", () => {
    // No list is drawn here, so the one pending timer counted next can only be the controller's
    // own.
    act(() => controller.requestRefreshAnimated(300));
    expect(vi.getTimerCount()).toBe(1);
    controller.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("while every refresh failed shows the failed row with its retry in place of the rows", () => {
    draw(true);
    expect(screen.getByText("row")).toBeTruthy();
    act(() => controller.requestRefresh());
    act(() => controller.refreshFailed());
    act(() => vi.advanceTimersByTime(HEADER_END_MS));
    expect(screen.queryByText("row")).toBeNull();
    // the failed row stands alone: no load-more footer under it
    expect(indicators()).toEqual(["failed"]);
    // The retry in this row asks for a refresh, not for a load: refreshes go from 1 to 2 while
    // loads stay at 0.
    fireEvent.click(screen.getByTestId("list-load-failed").firstElementChild!);
    expect(refreshes).toBe(2);
    expect(loads).toBe(0);
    // One success is enough to bring the rows back, and it also decides how the later failure
    // below is shown.
    act(() => controller.refreshCompleted());
    expect(screen.getByText("row")).toBeTruthy();
    // a list that has loaded keeps its rows when a later refresh fails
    act(() => controller.requestRefresh());
    act(() => controller.refreshFailed());
    act(() => vi.advanceTimersByTime(HEADER_END_MS));
    expect(screen.getByText("row")).toBeTruthy();
    expect(screen.queryByTestId("list-load-failed")).toBeNull();
  });

  it("refreshes on a pull down past the header's height at the top, not on a short one", () => {
    draw(false);
    const list = screen.getByTestId("refresh-list");
    // One whole drag from y 100. The release carries the end position too, because the list
    // decides from the release event and not from the last move.
    const pullBy = (dy: number) => {
      fireEvent.pointerDown(list, { clientY: 100 });
      fireEvent.pointerMove(list, { clientY: 100 + dy });
      fireEvent.pointerUp(list, { clientY: 100 + dy });
    };
    // The header follows at half the finger's speed: 80 pixels count as 40, short of the 60 that
    // trigger a refresh, while 130 count as 65. A finger therefore has to travel at least 120.
    pullBy(80);
    expect(refreshes).toBe(0);
    pullBy(130);
    expect(refreshes).toBe(1);
  });

  it("loads more only while enabled, and never past no more data", () => {
    const { rerender } = draw(false);
    // The list's handler is attached even with pull-up off, but it drops the request before it
    // reaches onLoading.
    act(() => controller.requestLoading());
    expect(loads).toBe(0);
    expect(indicators()).toEqual([]);
    // No page will ever answer the dropped request, so the test ends it here; the footer that
    // appears after the rerender then starts out idle.
    act(() => controller.loadComplete());
    // Same controller, only the flag differs. The attached handler reads the flag through a ref,
    // so it must see the new value without being attached again.
    rerender(
      <RefreshListView
        controller={controller}
        enablePullUp
        onRefresh={() => refreshes++}
        onLoading={() => loads++}
      >
        <p>row</p>
      </RefreshListView>,
    );
    expect(indicators()).toEqual(["idle"]);
    act(() => controller.requestLoading());
    expect([loads, indicators()]).toEqual([1, ["loading"]]);
    act(() => controller.loadNoData());
    act(() => controller.requestLoading());
    expect([loads, indicators()]).toEqual([1, ["noMore"]]);
    act(() => controller.requestRefresh());
    // Both rows are visible because no time has passed: the header still shows its end state, and
    // the footer has gone from "noMore" back to "idle".
    act(() => controller.refreshCompleted({ resetFooterState: true }));
    expect(indicators()).toEqual(["completed", "idle"]);
  });

  it("retries a failed load from a tap on its footer", () => {
    draw(true);
    act(() => controller.requestLoading());
    act(() => controller.loadFailed());
    expect(indicators()).toEqual(["failed"]);
    // The footer's retry calls the controller directly. Scrolling to the end would not do, since
    // the list refuses to load from there while the footer shows a failure.
    fireEvent.click(screen.getByRole("button"));
    expect([loads, indicators()]).toEqual([2, ["loading"]]);
  });
});
