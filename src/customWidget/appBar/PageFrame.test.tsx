// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PageFrame } from "./PageFrame";

afterEach(cleanup);

describe("PageFrame", () => {
  it("draws the page root, the app bar with its title and actions, then the body", () => {
    const down = vi.fn();
    render(
      <PageFrame
        testId="SomePage"
        title="Title"
        leading="none"
        actions={[<span key="a">act</span>]}
        rootProps={{ onPointerDown: down, "data-missing": true }}
      >
        <p>body</p>
      </PageFrame>,
    );
    const root = screen.getByTestId("SomePage");
    expect([...root.children].map((c) => c.tagName)).toEqual(["HEADER", "P"]);
    expect(root.getAttribute("data-missing")).toBe("true");
    expect(screen.getByTestId("app-bar-title").textContent).toBe("Title");
    expect(screen.getByTestId("app-bar-actions").textContent).toBe("act");
    expect(screen.queryByTestId("app-bar-leading")).toBeNull();
    fireEvent.pointerDown(root);
    expect(down).toHaveBeenCalledOnce();
  });

  it.each([
    ["back", "back-button"],
    ["close", "close-button"],
  ] as const)("with leading %s, runs the page's own back on a tap", (leading, buttonId) => {
    const back = vi.fn();
    const base = { closePageWithResult: vi.fn() };
    render(<PageFrame testId="P" title="T" base={base} back={back} leading={leading} />);
    fireEvent.click(screen.getByTestId(buttonId));
    expect(back).toHaveBeenCalledOnce();
    expect(base.closePageWithResult).not.toHaveBeenCalled();
  });

  it("without a leading given, shows the back button with a common state and nothing without one", () => {
    const { rerender } = render(<PageFrame testId="P" title="T" base={{ closePageWithResult: vi.fn() }} />);
    expect(screen.getByTestId("app-bar-leading")).toBeTruthy();
    rerender(<PageFrame testId="P" title="T" />);
    expect(screen.queryByTestId("app-bar-leading")).toBeNull();
  });

  it("inside another page's frame, draws the body without an app bar", () => {
    render(
      <PageFrame testId="P" title="T" noAppBar>
        <p>body</p>
      </PageFrame>,
    );
    expect(screen.queryByTestId("app-bar")).toBeNull();
    expect(screen.getByTestId("P").textContent).toBe("body");
  });
});
