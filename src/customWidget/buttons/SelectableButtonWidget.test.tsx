// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SelectableButtonState, SelectableButtonWidget } from "./SelectableButtonWidget";

afterEach(cleanup);

/**
 * Everything but the state and the action, which each test sets itself; `label` is the accessible
 * name that the first test looks the button up by.
 */
const props = { size: { width: 44, height: 44 }, image: "icon.svg", buttonColor: "#118eea", label: "open" };

describe("SelectableButtonWidget", () => {
  it("turns on when tapped and stays on when tapped again, reporting selected each time", () => {
    const onTap = vi.fn();
    render(<SelectableButtonWidget {...props} state={SelectableButtonState.unSelected} onTap={onTap} />);
    const button = screen.getByRole("button", { name: "open" });
    fireEvent.click(button);
    // The second tap sets `selected` again instead of flipping it, so the button stays pressed and
    // the caller gets a second, identical report.
    fireEvent.click(button);
    expect(button.getAttribute("aria-pressed")).toBe("true");
    expect(onTap.mock.calls).toEqual([[SelectableButtonState.selected], [SelectableButtonState.selected]]);
  });

  it("starts again from the state its caller gives on the caller's next render", () => {
    const { rerender } = render(
      <SelectableButtonWidget {...props} state={SelectableButtonState.unSelected} />,
    );
    fireEvent.click(screen.getByRole("button"));
    // The given state equals the earlier one, but the props object is new. The widget compares
    // that object by identity, so the tap's selection is dropped even though no value changed.
    rerender(<SelectableButtonWidget {...props} state={SelectableButtonState.unSelected} />);
    expect(screen.getByRole("button").getAttribute("aria-pressed")).toBe("false");
  });
});
