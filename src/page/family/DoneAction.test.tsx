// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DoneAction } from "./DoneAction";

// Unmounts what a case rendered, so the next one finds a single "ok" box.
afterEach(cleanup);

describe("DoneAction", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])("enabled %s: the box says so and a tap runs %i times", (enabled, runs) => {
    const onTap = vi.fn();
    render(<DoneAction testId="ok" enabled={enabled} onTap={onTap} />);
    const box = screen.getByTestId("ok");
    expect(box.tagName).toBe("SPAN");
    expect(box.dataset.enabled).toBe(String(enabled));
    // The click goes to the inner button, since the box itself has no handler; the enabled check
    // sits in the callback given to that button.
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(onTap).toHaveBeenCalledTimes(runs);
  });
});
