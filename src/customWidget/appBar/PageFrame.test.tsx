// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NO_SUCH_DEVICE_KEY } from "../../framework/usePanelDevice";
import { CustomLocal } from "../../localization/CustomLocal";
import { failedBody } from "./failedBody";
import { emptyBody } from "./emptyBody";
import { missingBody, type PageBodyState } from "./PageBodyState";
import { PageFrame } from "./PageFrame";

// Several tests reuse the id "P", so each tree has to be unmounted before the next test looks its
// root up.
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
    // The order of the children matters as well as their presence: the header has to come before
    // the body in the page column.
    expect([...root.children].map((c) => c.tagName)).toEqual(["HEADER", "P"]);
    // React writes a true data attribute as the string "true", and leaves the attribute out for
    // undefined, which is how DevicePanelPage clears it.
    expect(root.getAttribute("data-missing")).toBe("true");
    expect(screen.getByTestId("app-bar-title").textContent).toBe("Title");
    expect(screen.getByTestId("app-bar-actions").textContent).toBe("act");
    // For "none", leadingNode returns undefined, and ZQAppBar then leaves out the slot itself, not
    // just its content.
    expect(screen.queryByTestId("app-bar-leading")).toBeNull();
    fireEvent.pointerDown(root);
    expect(down).toHaveBeenCalledOnce();
  });

  // The const assertion keeps "back" and "close" as literal types; widened to string they would
  // not fit the leading prop.
  it.each([
    ["back", "back-button"],
    ["close", "close-button"],
  ] as const)("with leading %s, runs the page's own back on a tap", (leading, buttonId) => {
    const back = vi.fn();
    // The base is needed for the "back" row even though its close must not run: leadingNode throws
    // for a back button without one.
    const base = { closePageWithResult: vi.fn() };
    render(<PageFrame testId="P" title="T" base={base} back={back} leading={leading} />);
    fireEvent.click(screen.getByTestId(buttonId));
    expect(back).toHaveBeenCalledOnce();
    expect(base.closePageWithResult).not.toHaveBeenCalled();
  });

  it("without a leading given, shows the back button with a common state and nothing without one", () => {
    // With no leading passed, the presence of base makes leadingNode choose "back".
    const { rerender } = render(<PageFrame testId="P" title="T" base={{ closePageWithResult: vi.fn() }} />);
    expect(screen.getByTestId("app-bar-leading")).toBeTruthy();
    // Both base and back are gone now, so the default turns to "none". Passing back alone would
    // still choose "back" and throw for want of a base.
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

  describe("the body's state", () => {
    // What each state draws below the app bar, in place of the children: its view and the view's text.
    it.each<[string, PageBodyState, string, string]>([
      ["empty", emptyBody(), "EmptyPage", "no data"],
      ["empty with a text", emptyBody({ textKey: "wifi info no data" }), "EmptyPage", "wifi info no data"],
      ["failed", failedBody(() => {}), "list-load-failed", "Load Failed,Click Retry!"],
      ["missing", missingBody(), "empty-widget", NO_SUCH_DEVICE_KEY],
    ])("%s: draws its view and not the children", (_name, state, viewId, textKey) => {
      render(
        <PageFrame testId="P" title="T" leading="none" state={state}>
          <p data-testid="body">body</p>
        </PageFrame>,
      );
      const root = screen.getByTestId("P");
      // Exactly two children, the app bar and the state's view, shows that the view sits directly
      // in the page column with no wrapper around it.
      expect(root.children).toHaveLength(2);
      expect(root.children[0].tagName).toBe("HEADER");
      expect(root.children[1].getAttribute("data-testid")).toBe(viewId);
      // The expected text goes through the same localization lookup as the view, so the check does
      // not depend on which language is active.
      expect(root.children[1].textContent).toBe(CustomLocal.localString(textKey));
      expect(screen.queryByTestId("body")).toBeNull();
    });

    it("empty: the page background, or the one given", () => {
      const { rerender } = render(<PageFrame testId="P" title="T" state={emptyBody()} />);
      expect(screen.getByTestId("EmptyPage").style.background).toBe("var(--page-background)");
      rerender(<PageFrame testId="P" title="T" state={emptyBody({ background: "var(--surface-color)" })} />);
      expect(screen.getByTestId("EmptyPage").style.background).toBe("var(--surface-color)");
    });

    it("failed: a tap on the row retries, once per tap", () => {
      const retry = vi.fn();
      render(<PageFrame testId="P" title="T" state={failedBody(retry)} />);
      // Guards against retry being run while the row is built or rendered, when it should only be
      // handed over as a handler.
      expect(retry).not.toHaveBeenCalled();
      // The click lands on the text and bubbles up, so the handler may sit on an element around
      // it.
      fireEvent.click(screen.getByText(CustomLocal.localString("Load Failed,Click Retry!")));
      expect(retry).toHaveBeenCalledOnce();
    });

    it("no state: the children come back in its place", () => {
      const { rerender } = render(
        <PageFrame testId="P" title="T" state={emptyBody()}>
          <p data-testid="body">body</p>
        </PageFrame>,
      );
      // Same component at the same place, so React updates the mounted frame. With state
      // undefined, the frame falls through to its children again.
      rerender(
        <PageFrame testId="P" title="T">
          <p data-testid="body">body</p>
        </PageFrame>,
      );
      expect(screen.getByTestId("body")).toBeTruthy();
      expect(screen.queryByTestId("EmptyPage")).toBeNull();
    });
  });
});
