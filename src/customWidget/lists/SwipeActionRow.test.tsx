// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fit } from "../../framework/FitScreen";
import { SWIPE_ACTION_WIDTH, SwipeActionRow, type SwipeActionRowProps } from "./SwipeActionRow";

afterEach(cleanup);

/**
 * What a test may vary; draw supplies the content and the action callback itself, because it
 * returns their mocks.
 */
type Options = Omit<SwipeActionRowProps, "children" | "onAction">;

function draw(options: Options = {}) {
  const onAction = vi.fn();
  const onTap = vi.fn();
  // The options are spread last, so they win over the defaults written before them.
  render(
    <SwipeActionRow actionText="Remove" onAction={onAction} testId="row" contentTestId="slide" {...options}>
      <button type="button" onClick={onTap}>
        content
      </button>
    </SwipeActionRow>,
  );
  return { onAction, onTap };
}

const row = () => screen.getByTestId("row");
const slide = () => screen.getByTestId("slide");
const offset = () => slide().style.transform;
const action = () => screen.getByTestId("row-action");
/**
 * A function, so the scaled width is worked out at the moment a test needs it.
 */
const width = () => fit(SWIPE_ACTION_WIDTH);

/** Presses on `target`, moves left by `share` of the action's width and ends as `end` says. */
function dragLeft(target: HTMLElement, share: number, end: "up" | "cancel" = "up") {
  // The start at 600 leaves room to move left. The release carries no position, so the outcome
  // rests on the single move before it.
  fireEvent.pointerDown(target, { pointerId: 1, clientX: 600 });
  fireEvent.pointerMove(target, { pointerId: 1, clientX: 600 - share * width() });
  if (end === "up") fireEvent.pointerUp(target, { pointerId: 1 });
  else fireEvent.pointerCancel(target, { pointerId: 1 });
}

describe("SwipeActionRow", () => {
  it("without an action text is a plain row that does not swipe", () => {
    render(
      <SwipeActionRow onAction={() => {}} testId="row">
        <p>content</p>
      </SwipeActionRow>,
    );
    // With no action text there is also no action button to find.
    expect([row().dataset.swipe, screen.queryByRole("button")]).toEqual(["none", null]);
  });

  it.each([
    ["half by default: 0.45 closes", {}, 0.45, "false"],
    ["half by default: 0.55 opens", {}, 0.55, "true"],
    ["at 0.4: 0.45 opens", { openAt: 0.4 }, 0.45, "true"],
    ["at 0.4: 0.35 closes", { openAt: 0.4 }, 0.35, "false"],
    ["no further than the action", {}, 3, "true"],
  ])("a released drag opens %s", (_, options: Options, share, open) => {
    // The share is compared with the opening threshold: 0.45 of the width stays below the default
    // half but passes a threshold of 0.4. A drag of 3 widths still ends exactly one width to the
    // left.
    draw(options);
    dragLeft(slide(), share);
    expect(row().dataset.open).toBe(open);
    expect(offset()).toBe(open === "true" ? `translateX(${-width()}px)` : "translateX(0px)");
  });

  it.each([
    ["the sliding part by default", {}, "slide", "true"],
    ["the sliding part by default, not the action", {}, "row-action", "false"],
    ["anywhere on the row when asked", { dragFrom: "row" as const }, "row-action", "true"],
  ])("a drag starts on %s", (_, options: Options, from, open) => {
    // The same drag of 0.8 widths, well past the threshold, is used each time, so only the place
    // where it starts can change the result.
    draw(options);
    dragLeft(screen.getByTestId(from), 0.8);
    expect(row().dataset.open).toBe(open);
  });

  // The expected offset amounts to -0.8 widths but is computed in the drag's own steps, from 600
  // and back. The strings are compared exactly, and a shorter formula could round differently in
  // the last digits.
  it.each([
    ["closes the row when asked", { resetOnCancel: true }, "translateX(0px)"],
    ["leaves it where the drag was otherwise", {}, `translateX(${600 - 0.8 * width() - 600}px)`],
  ])("a cancelled drag %s", (_, options: Options, transform) => {
    draw(options);
    dragLeft(slide(), 0.8, "cancel");
    expect(offset()).toBe(transform);
  });

  it("a tap on the uncovered action closes the row and runs it", () => {
    const { onAction } = draw();
    // A full-width drag leaves the row open, so the closed state checked below can only come from
    // the tap.
    dragLeft(slide(), 1);
    fireEvent.click(action());
    expect([onAction.mock.calls.length, row().dataset.open]).toEqual([1, "false"]);
  });

  // The expected list holds two pairs, one after each click: how many taps the content has
  // received so far, and whether the row is open.
  it.each([
    ["on: the drag's own click is no tap, the next one only closes the row", true, [0, "true", 0, "false"]],
    ["off: both clicks reach the row's content and the row stays open", false, [1, "true", 2, "true"]],
  ])("tapClosesFirst %s", (_, tapClosesFirst, seen) => {
    const { onTap } = draw({ tapClosesFirst });
    dragLeft(slide(), 1);
    const after: unknown[] = [];
    // Simulated pointer events produce no click of their own. The first round therefore plays the
    // click a browser sends at the end of a drag, and the second a real tap on the open row.
    for (let click = 0; click < 2; click++) {
      fireEvent.click(screen.getByText("content"));
      after.push(onTap.mock.calls.length, row().dataset.open);
    }
    expect(after).toEqual(seen);
  });

  it("with tapClosesFirst a tap on the closed row reaches its content", () => {
    // No drag comes before this tap, so there is nothing to swallow and nothing to close.
    const { onTap } = draw({ tapClosesFirst: true });
    fireEvent.click(screen.getByText("content"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["hidden while closed when asked", { hideClosedAction: true }, ["hidden", "visible"]],
    ["always drawn otherwise", {}, ["", ""]],
  ])("the action is %s", (_, options: Options, visibility) => {
    draw(options);
    // Read before the drag, since the same element is checked again once the row is open. An empty
    // string means that no inline visibility is set.
    const before = action().style.visibility;
    dragLeft(slide(), 1);
    expect([before, action().style.visibility]).toEqual(visibility);
  });
});
