import type { CSSProperties } from "react";

/** The fill of the scene slider's thumb and its white ring. */
export const THUMB_FILL = "var(--scene-brightness-color)";
export const THUMB_RING = "var(--surface-color)";
export const RING_WIDTH = 2.5;

/**
 * The scene slider's round thumb of `radius`: a disc in the scene brightness colour with a white ring
 * of width 2.5 on the circle of radius − 3. `style` gives the custom properties of an `IonRange`.
 */
export class BrightnessThumbShape {
  constructor(readonly radius: number) {}

  /** The square the thumb takes, enabled or not. */
  preferredSize(): { width: number; height: number } {
    return { width: 2 * this.radius, height: 2 * this.radius };
  }

  style(): CSSProperties {
    // The ring spans radius − 3 ± 1.25: two inset shadows, the outer band in the fill, then the ring.
    const outside = 3 - RING_WIDTH / 2;
    const inside = 3 + RING_WIDTH / 2;
    return {
      "--knob-size": `${2 * this.radius}px`,
      "--knob-background": THUMB_FILL,
      "--knob-border-radius": "50%",
      "--knob-box-shadow": `inset 0 0 0 ${outside}px ${THUMB_FILL}, inset 0 0 0 ${inside}px ${THUMB_RING}`,
    } as CSSProperties;
  }
}
