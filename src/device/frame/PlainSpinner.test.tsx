// @vitest-environment happy-dom
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PlainSpinner } from "./PlainSpinner";

describe("PlainSpinner", () => {
  it.each([
    ["lines", "line", 8],
    ["crescent", "circle", 1],
  ] as const)("%s: its shapes as plain markup, no toolkit element", (name, shape, count) => {
    const { container } = render(<PlainSpinner name={name} className="placed" testId="spin" />);
    const spinner = container.querySelector('[data-testid="spin"]')!;
    expect(spinner.getAttribute("role")).toBe("progressbar");
    expect(spinner.classList.contains("placed")).toBe(true);
    expect(spinner.querySelectorAll(`svg > ${shape}`)).toHaveLength(count);
    expect(container.querySelector("ion-spinner")).toBeNull();
  });

  it("starts each line a step later round the circle, the first one a full turn back", () => {
    const { container } = render(<PlainSpinner name="lines" />);
    const delays = [...container.querySelectorAll("svg")].map((svg) => svg.style.animationDelay);
    expect(delays).toEqual(["-1000ms", "-875ms", "-750ms", "-625ms", "-500ms", "-375ms", "-250ms", "-125ms"]);
  });
});
