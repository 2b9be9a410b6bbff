// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CircleColorLightPicker } from "./CircleColorLightPicker";
import { CircleHuePicker } from "./CircleHuePicker";
import { computeOffsetWithLight } from "./pickerGeometry";

// Unmounts after each test, so that getByTestId does not find elements left by the one before.
afterEach(cleanup);

/**
 * With the 32 wide thumb this box gives R = 74 and C = (74, 74), the numbers behind the positions
 * expected below.
 */
const SIZE = { width: 180, height: 180 };
const thumb = () => {
  const t = screen.getByTestId("picker-thumb");
  return { x: Number(t.dataset.x), y: Number(t.dataset.y) };
};
/**
 * Plays one whole gesture: down at the first point, a move to each further one, then up. The test
 * DOM has no layout, so the box's rectangle is stubbed at the origin, which makes client
 * coordinates equal box coordinates. At least one point is required.
 */
function touch(box: HTMLElement, points: { x: number; y: number }[]) {
  box.getBoundingClientRect = () => ({ left: 0, top: 0, width: 180, height: 180 }) as DOMRect;
  const [first, ...rest] = points;
  fireEvent.pointerDown(box, { pointerId: 1, clientX: first.x, clientY: first.y });
  for (const p of rest) fireEvent.pointerMove(box, { pointerId: 1, clientX: p.x, clientY: p.y });
  fireEvent.pointerUp(box, { pointerId: 1 });
}

describe("CircleHuePicker", () => {
  it("reports each change and the colour at the end; a start colour change later moves nothing", () => {
    const onChanged = vi.fn();
    const onEnded = vi.fn();
    const { rerender } = render(
      <CircleHuePicker size={SIZE} onChanged={onChanged} onEnded={onEnded} initialColor={0xff00ff00} />,
    );
    const start = thumb();
    expect(onChanged).not.toHaveBeenCalled();
    rerender(
      <CircleHuePicker size={SIZE} onChanged={onChanged} onEnded={onEnded} initialColor={0xff0000ff} />,
    );
    // Blue would put the thumb at about (37, 138); it stays at green's place, about (37, 10),
    // because the start colour counts only at mount.
    expect(thumb()).toEqual(start);
    // beyond the rim to the left, then to the right: pure cyan, then pure red
    touch(screen.getByTestId("hue-picker"), [
      { x: -100, y: 74 },
      { x: 400, y: 74 },
    ]);
    // The first touch lands on the rim at (0, 74), hue 180; the second at (148, 74), hue 360,
    // which is red again.
    expect(onChanged.mock.calls.map(([c]) => c)).toEqual([0xff00ffff, 0xffff0000]);
    expect(onEnded).toHaveBeenCalledExactlyOnceWith(0xffff0000);
    expect(thumb()).toEqual({ x: 148, y: 74 });
  });

  it("without a start colour the thumb sits at C + (R, 0)", () => {
    render(<CircleHuePicker size={SIZE} />);
    expect(thumb()).toEqual({ x: 148, y: 74 });
  });
});

describe("CircleColorLightPicker", () => {
  it("starts on the rim for its temperature and labels the clamped value", () => {
    render(<CircleColorLightPicker size={SIZE} innerRadius={45} initialTemp={4250} />);
    // 4250 K is halfway between 2000 and 6500, so its lightness is 0.5 + 0.5 × 0.5 = 0.75.
    const expected = computeOffsetWithLight(0.75, 74);
    expect(thumb().x).toBeCloseTo(expected.x, 6);
    expect(thumb().y).toBeCloseTo(expected.y, 6);
    expect(screen.getByTestId("temp-label").getAttribute("aria-label")).toBe("4250k");
    // The first picker has to go before the second render, or two labels would match the same test
    // id.
    cleanup();
    render(<CircleColorLightPicker size={SIZE} initialTemp={8000} />);
    expect(screen.getByTestId("temp-label").getAttribute("aria-label")).toBe("6500k");
  });

  it("a remembered position is taken as a touch: one position report, the label still the start value", () => {
    const onPositionChanged = vi.fn();
    render(
      <CircleColorLightPicker
        size={SIZE}
        innerRadius={45}
        initialTemp={3000}
        initialPosition={{ x: 90, y: 10 }}
        onPositionChanged={onPositionChanged}
      />,
    );
    // The point lies about 66 from C, between the inner radius 45 and R 74, so it is reported
    // unmoved.
    expect(onPositionChanged).toHaveBeenCalledExactlyOnceWith({ x: 90, y: 10 });
    expect(screen.getByTestId("temp-label").getAttribute("aria-label")).toBe("3000k");
    // Straight above the box's middle the angle share is 0 + 0.01, mirrored to 0.99. That would
    // read 6410 K, yet the label keeps 3000k until a real touch.
    expect(Number(screen.getByTestId("temp-picker").dataset.lightness)).toBeCloseTo(0.99, 9);
  });

  it("ends with the temperature the label shows; a touch at C keeps the thumb", () => {
    const onEnded = vi.fn();
    const onPositionChanged = vi.fn();
    render(
      <CircleColorLightPicker
        size={SIZE}
        innerRadius={45}
        initialTemp={2000}
        onEnded={onEnded}
        onPositionChanged={onPositionChanged}
      />,
    );
    touch(screen.getByTestId("temp-picker"), [
      { x: 170, y: 90 },
      { x: 90, y: 170 },
    ]);
    // Only the last point counts: straight below gives lightness 0.51, and 2000 + 4500 × 0.02 =
    // 2090.
    expect(onEnded).toHaveBeenCalledExactlyOnceWith(2090);
    expect(screen.getByTestId("temp-label").getAttribute("aria-label")).toBe("2090k");
    const before = thumb();
    touch(screen.getByTestId("temp-picker"), [{ x: 74, y: 74 }]);
    // Thumb places are measured from C = (74, 74), where this touch has no direction, so the thumb
    // stays on the rim.
    expect(thumb()).toEqual(before);
  });
});
