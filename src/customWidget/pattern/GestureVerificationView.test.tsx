// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDebugPrintHook } from "../../base/log";
import { dotCentres, type PadPoint } from "./patternPad";
import { GestureVerificationView } from "./GestureVerificationView";

/**
 * Emptied in place before each test, because the hook keeps pushing to this same array.
 */
const log: string[] = [];
beforeEach(() => {
  log.length = 0;
  setDebugPrintHook((line) => log.push(line));
});
afterEach(() => {
  cleanup();
  setDebugPrintHook(null);
});

/**
 * Dots are numbered from 1, as in the reported digits, while the centres are indexed from 0. The
 * width has to agree with the one the view lays its columns out by, or the points would miss the
 * dots.
 */
const dot = (n: number) => dotCentres(window.innerWidth)[n - 1];
const svgOf = (container: HTMLElement) => container.querySelector("svg")!;
const at = (p: PadPoint) => ({ pointerId: 1, clientX: p.x, clientY: p.y });

/**
 * The first point is only pressed, not moved to, so a single point makes a press and a lift with
 * no movement between them.
 */
function drag(svg: SVGSVGElement, ...points: PadPoint[]) {
  fireEvent.pointerDown(svg, at(points[0]));
  for (const point of points.slice(1)) fireEvent.pointerMove(svg, at(point));
  fireEvent.pointerUp(svg, at(points.at(-1)!));
}

function renderPad() {
  const onSuccess = vi.fn();
  const onFail = vi.fn();
  const view = render(<GestureVerificationView onSuccess={onSuccess} onFail={onFail} />);
  return { ...view, svg: svgOf(view.container), onSuccess, onFail };
}

describe("GestureVerificationView", () => {
  it("reports five dots or more once, as their digits, and clears the pad", () => {
    const { svg, onSuccess, onFail, getAllByTestId, queryAllByTestId } = renderPad();
    fireEvent.pointerDown(svg, at(dot(1)));
    // The move to dot 1 repeats the pressed point and is ignored. The move to dot 2 then joins 1
    // and 2 together, and 3, 6 and 9 bring the count to five.
    for (const n of [1, 2, 3, 6, 9]) fireEvent.pointerMove(svg, at(dot(n)));
    expect(getAllByTestId("pad-dot-selected")).toHaveLength(5);
    fireEvent.pointerUp(svg, at(dot(9)));
    expect(onSuccess.mock.calls).toEqual([["12369"]]);
    expect(onFail).not.toHaveBeenCalled();
    expect(queryAllByTestId("pad-dot-selected")).toHaveLength(0);
  });

  it("fails four dots once, writing it to the log, and never succeeds", () => {
    const { svg, onSuccess, onFail } = renderPad();
    drag(svg, dot(1), dot(2), dot(3), dot(6));
    expect(onFail).toHaveBeenCalledOnce();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(log).toContain("failed");
  });

  it("joins the dot the finger went down on when it starts to move", () => {
    const { svg, onSuccess } = renderPad();
    // No move event ever lands on dot 7, so its digit can come only from the remembered starting
    // point.
    drag(svg, dot(7), dot(8), dot(9), dot(6), dot(3));
    expect(onSuccess.mock.calls).toEqual([["78963"]]);
  });

  it("reports nothing for a tap without movement", () => {
    const { svg, onSuccess, onFail } = renderPad();
    // The lift returns before the pad is finished, so a tap isn't counted as a failed pattern
    // either.
    drag(svg, dot(5));
    expect([onSuccess.mock.calls, onFail.mock.calls]).toEqual([[], []]);
  });

  it("shows a forced pattern fixed and takes no input", () => {
    const onSuccess = vi.fn();
    const onFail = vi.fn();
    const { container, getAllByTestId, rerender } = render(
      <GestureVerificationView forcedPattern="15963" onSuccess={onSuccess} onFail={onFail} />,
    );
    expect(getAllByTestId("pad-dot-selected")).toHaveLength(5);
    // Four lines join the five dots, and a fifth of zero length runs from the last dot to the
    // finger's point, which a fixed pad places on that same dot.
    expect(container.querySelectorAll("line")).toHaveLength(5);
    drag(svgOf(container), dot(1), dot(2), dot(3));
    expect([onSuccess.mock.calls, onFail.mock.calls]).toEqual([[], []]);
    expect(svgOf(container).dataset.pattern).toBe("15963");
    // Dropping the forced pattern builds a new input pad with nothing joined, so none of the old
    // lines remain.
    rerender(<GestureVerificationView onSuccess={onSuccess} onFail={onFail} />);
    expect(container.querySelectorAll("line")).toHaveLength(0);
  });
});
