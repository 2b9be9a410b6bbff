// @vitest-environment happy-dom
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PlainSpinner } from "./PlainSpinner";

describe("PlainSpinner", () => {
  it.each([
    ["lines", "line", 8],
    ["crescent", "circle", 1],
  ] as const)("%s: its shapes as plain markup, no toolkit element", (name, shape, count) => {
    // The lines case expects 8 `line` elements, the crescent case a single `circle`.
    const { container } = render(<PlainSpinner name={name} className="placed" testId="spin" />);
    const spinner = container.querySelector('[data-testid="spin"]')!;
    expect(spinner.getAttribute("role")).toBe("progressbar");
    expect(spinner.classList.contains("placed")).toBe(true);
    // The child selector counts only shapes lying directly under the svg, so wrapping them in a
    // group would fail here.
    expect(spinner.querySelectorAll(`svg > ${shape}`)).toHaveLength(count);
    expect(container.querySelector("ion-spinner")).toBeNull();
  });

  it("lines: one drawing, the first line brightest and each next one round the circle dimmer", () => {
    const { container } = render(<PlainSpinner name="lines" />);
    expect(container.querySelectorAll("svg")).toHaveLength(1);
    const opacities = [...container.querySelectorAll("line")].map((line) => line.getAttribute("opacity"));
    // An index of n gives n/8, except the first, which gets 1. Rotation runs clockwise in markup
    // order, so the fading reads backwards from the first line: 0.875 at index 7 down to 0.125 at
    // index 1.
    expect(opacities).toEqual(["1", "0.125", "0.25", "0.375", "0.5", "0.625", "0.75", "0.875"]);
  });
});
