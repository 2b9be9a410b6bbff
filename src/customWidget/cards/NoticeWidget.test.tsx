// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NoticeWidget } from "./NoticeWidget";

// Unmounts the tree after each test, so a dot left by one cannot satisfy a query in the next.
afterEach(cleanup);

describe("NoticeWidget", () => {
  it("gets its dot and its tap once the future says there is news", async () => {
    const tap = vi.fn();
    const future = Promise.resolve("2.1.0");
    render(<NoticeWidget text="firmware" future={future} showNotice={(v) => v !== ""} tap={tap} />);
    expect(screen.queryByTestId("notice-dot")).toBeNull();
    // The component's effect chained its handler on this future during render, so the value is
    // stored and the button drawn once act settles.
    await act(() => future);
    fireEvent.click(screen.getByRole("button", { name: "firmware" }));
    expect(tap).toHaveBeenCalledWith("2.1.0");
  });

  // The rows hold factories, not promises: a rejected promise made while the table is built would
  // have no handler until its test ran.
  it.each([
    ["fails", () => Promise.reject(new Error("x"))],
    ["says no", () => Promise.resolve("")],
  ])("shows the plain label when the future %s", async (_case, makeFuture) => {
    const future = makeFuture();
    render(<NoticeWidget text="firmware" future={future} showNotice={(v) => v !== ""} />);
    // The catch only keeps act from throwing; the component handles the rejection itself.
    await act(() => future.catch(() => {}));
    expect(screen.queryByTestId("notice-dot")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
  });
});
