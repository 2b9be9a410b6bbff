// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TwoStateButton } from "./TwoStateButton";

afterEach(cleanup);

describe("TwoStateButton", () => {
  it("asks again on the tap: a condition turned false since the render runs nothing", () => {
    // The button reads this variable through the closure, so assigning it causes no render: at the
    // first tap the button still looks enabled, and only the check in its click handler stops the
    // action.
    let enabled = true;
    const onTap = vi.fn();
    render(<TwoStateButton title="ok" isEnable={() => enabled} onTap={onTap} />);
    enabled = false;
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(onTap).not.toHaveBeenCalled();
    enabled = true;
    fireEvent.click(screen.getByRole("button"));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it.each([
    [true, undefined, "var(--button-color)"],
    [true, "#ff0000", "#ff0000"],
    [false, "#ff0000", "var(--hint-color)"],
  ])("enabled %s with colour %s is filled %s", (enabled, color, fill) => {
    render(<TwoStateButton isEnable={() => enabled} onTap={() => {}} color={color} />);
    const button = screen.getByRole("button");
    expect(button.style.background).toBe(fill);
    expect(button.getAttribute("aria-disabled")).toBe(String(!enabled));
  });
});
