// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { BehaviorSubject, Subject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastStream } from "../../framework/streams";
import { LampLightnessWidget } from "./LampLightnessWidget";

// Without the unmount, a lamp left from the test before would make `getByTestId` find two matches
// and throw.
afterEach(cleanup);

/**
 * Renders a lamp whose switch already holds `switchCode`; with no code the switch stream stays
 * silent. The brightness and colour streams start empty, so a test pushes their values itself,
 * inside `act` because each one re-renders.
 */
function lamp(switchCode?: number) {
  const onBrightnessEnd = vi.fn();
  const switchStream = new BehaviorSubject<number>(switchCode ?? 129);
  const brightnessStream = new Subject<number>();
  const colorStream = new Subject<(number | undefined)[]>();
  render(
    <LampLightnessWidget
      onBrightnessEnd={onBrightnessEnd}
      switchStream={switchCode === undefined ? new Subject<number>() : switchStream}
      brightnessStream={brightnessStream}
      colorStream={colorStream}
    />,
  );
  const area = screen.getByTestId("lamp-lightness-area");
  // The test DOM does no layout, so the area gets a fixed box. With top 100 and height 300,
  // clientY 250 is 150 down, which is half the height.
  area.getBoundingClientRect = () => ({ top: 100, height: 300, left: 0, width: 450 }) as DOMRect;
  const root = screen.getByTestId("lamp-lightness");
  return {
    onBrightnessEnd,
    brightnessStream,
    colorStream,
    area,
    // Read on each call, since the attribute changes with every render.
    band: () => Number(root.dataset.band),
    brightness: () => Number(root.dataset.brightness),
  };
}

describe("LampLightnessWidget", () => {
  it("before any brightness the pale colour covers the whole lamp, then follows the page", () => {
    const { band, brightnessStream } = lamp(128);
    expect(band()).toBe(1);
    act(() => brightnessStream.next(50));
    expect(band()).toBe(0.5);
    act(() => brightnessStream.next(100));
    expect(band()).toBe(0);
    // A band of 0 insets the clip by (1 − 0) × 100 = 100% from the bottom, so nothing of the pale
    // picture remains.
    expect(screen.getByTestId("lamp-band").style.clipPath).toBe("inset(0 0 100% 0)");
  });

  it("a drag reports its fraction once at the end, including above the top edge", () => {
    const { area, onBrightnessEnd, brightness } = lamp(128);
    // The press only records the pointer; the brightness comes from the move after it, even at the
    // same spot.
    fireEvent.pointerDown(area, { pointerId: 1, clientY: 250 });
    fireEvent.pointerMove(area, { pointerId: 1, clientY: 250 });
    expect(brightness()).toBe(0.5);
    // 70 is 30 above the area's top edge.
    fireEvent.pointerMove(area, { pointerId: 1, clientY: 70 });
    // the picture stops at 0.95, the report does not
    expect(brightness()).toBe(0.95);
    expect(onBrightnessEnd).not.toHaveBeenCalled();
    fireEvent.pointerUp(area, { pointerId: 1, clientY: 70 });
    expect(onBrightnessEnd).toHaveBeenCalledTimes(1);
    expect(onBrightnessEnd).toHaveBeenCalledWith(1.04);
  });

  it("a new value from any stream drops a drag the page has not confirmed", () => {
    const { area, colorStream, brightnessStream, band } = lamp(128);
    // Gives the lamp a page value to fall back to once the drag is dropped.
    act(() => brightnessStream.next(20));
    fireEvent.pointerDown(area, { pointerId: 1, clientY: 400 });
    fireEvent.pointerMove(area, { pointerId: 1, clientY: 100 });
    expect(band()).toBe(0);
    // The drag remembers what all three streams had sent, so a colour alone outdates it and the 20
    // percent shows again.
    act(() => colorStream.next([120, 100, 50]));
    expect(band()).toBeCloseTo(1 - 0.16, 9);
  });

  // The veil depends on the code being exactly 128, so a switch that has sent nothing counts as
  // not on.
  it.each([
    ["off", 129],
    ["nothing received", undefined],
  ])("a veil takes the touches while the switch reads %s", (_, code) => {
    lamp(code);
    expect(screen.getByTestId("lamp-veil")).toBeTruthy();
  });

  it("drawn after the page sent its values, starts from them; one sent again drops a drag", () => {
    // Both values are added before the render, so the lamp can show them only if the stream hands
    // its last value to a late subscriber.
    const switchStream = new BroadcastStream<number>();
    const brightnessStream = new BroadcastStream<number>();
    switchStream.add(128);
    brightnessStream.add(20);
    render(<LampLightnessWidget switchStream={switchStream} brightnessStream={brightnessStream} />);
    const band = () => Number(screen.getByTestId("lamp-lightness").dataset.band);
    expect(screen.queryByTestId("lamp-veil")).toBeNull();
    expect(band()).toBeCloseTo(0.84, 9);
    const area = screen.getByTestId("lamp-lightness-area");
    area.getBoundingClientRect = () => ({ top: 100, height: 300, left: 0, width: 450 }) as DOMRect;
    fireEvent.pointerDown(area, { pointerId: 1, clientY: 100 });
    fireEvent.pointerMove(area, { pointerId: 1, clientY: 100 });
    expect(band()).toBe(0);
    // The number is the same as before, yet it must count as news: the drag compares the received
    // boxes by identity, not their values.
    act(() => brightnessStream.add(20));
    expect(band()).toBeCloseTo(0.84, 9);
  });

  it("lifts the veil at 128", () => {
    lamp(128);
    expect(screen.queryByTestId("lamp-veil")).toBeNull();
  });
});
