// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { EditorFrame } from "./EditorFrame";

// Both cases use the test id "Editor", so the first frame must be gone before the second is drawn.
afterEach(cleanup);

describe("EditorFrame", () => {
  it("draws the cross, a flat bar, the title and the done mark over the body", () => {
    const back = vi.fn();
    const onTap = vi.fn();
    render(
      <EditorFrame testId="Editor" title="Room" back={back} done={{ testId: "ok", enabled: true, onTap }}>
        <p>body</p>
      </EditorFrame>,
    );
    // The frame passes an elevation of 0, which has to come out as no shadow at all.
    expect(screen.getByTestId("app-bar").style.boxShadow).toBe("none");
    expect(screen.getByText("Room")).toBeTruthy();
    // The back callback is not named by EditorFrame; it reaches the page frame with the rest of
    // the props.
    fireEvent.click(screen.getByTestId("close-button"));
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("ok").dataset.enabled).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("Editor").textContent).toContain("body");
  });

  it("shows the editor's own actions when it has no done mark", () => {
    // With done left out, the frame hands on the caller's actions unchanged.
    render(<EditorFrame testId="Editor" title="Scene" actions={[<span key="ok" data-testid="own" />]} />);
    expect(screen.getByTestId("own")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Done" })).toBeNull();
  });
});
