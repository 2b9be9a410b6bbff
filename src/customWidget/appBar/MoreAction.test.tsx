// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setPlatform } from "../../host/platform";
import { moreAction } from "./MoreAction";

// The platform set through setPlatform outlives a single test, so it goes back to "other" here;
// otherwise the iOS case could widen buttons rendered later.
afterEach(() => {
  cleanup();
  setPlatform("other");
});

describe("moreAction", () => {
  it.each([
    { showNote: false, dot: 0 },
    { showNote: true, dot: 1 },
  ])("shows the red dot only when asked (showNote $showNote)", ({ showNote, dot }) => {
    // The undefined keeps the tap's place, because showNote travels in the second argument.
    render(moreAction(undefined, { showNote }));
    expect(screen.queryAllByTestId("more-action-dot")).toHaveLength(dot);
  });

  it("runs its tap callback, and is a plain button without one", () => {
    const tap = vi.fn();
    render(moreAction(tap));
    fireEvent.click(screen.getByTestId("more-action"));
    expect(tap).toHaveBeenCalledOnce();
    // Unmounts the first button; with two on screen, getByTestId would throw on the double match.
    cleanup();
    render(moreAction());
    expect(() => fireEvent.click(screen.getByTestId("more-action"))).not.toThrow();
  });

  it("is wider on iOS", () => {
    setPlatform("ios");
    render(moreAction());
    // A pattern, not equality: the class also holds the base button style.
    expect(screen.getByTestId("more-action").className).toMatch(/ios/);
  });
});
