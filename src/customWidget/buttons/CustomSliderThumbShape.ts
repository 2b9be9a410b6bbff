import type { CSSProperties } from "react";

/** The slider's thumb colours: the app theme's white thumb, a grey one while the slider is disabled. */
export const THUMB_COLOR = "var(--slider-thumb-color)";
export const DISABLED_THUMB_COLOR = "var(--slider-thumb-disabled-color)";

/**
 * A round slider thumb of radius `thumbRadius` with a soft shadow; on a disabled slider it shrinks to
 * two thirds. `style` gives the custom properties of an `IonRange` for the thumb.
 */
export class CustomSliderThumbShape {
  constructor(readonly thumbRadius: number) {}

  /** The square the thumb takes: side 2 r, or 2 × (2/3) r when disabled. */
  preferredSize(isEnabled: boolean): { width: number; height: number } {
    const side = 2 * this.radius(isEnabled);
    return { width: side, height: side };
  }

  /** The radius the thumb is drawn at. */
  radius(isEnabled: boolean): number {
    return isEnabled ? this.thumbRadius : (this.thumbRadius * 2) / 3;
  }

  style(isEnabled: boolean): CSSProperties {
    return {
      "--knob-size": `${2 * this.radius(isEnabled)}px`,
      "--knob-background": isEnabled ? THUMB_COLOR : DISABLED_THUMB_COLOR,
      "--knob-border-radius": "50%",
      // The shadow of the full-size circle, as at elevation 3.
      "--knob-box-shadow": `0 1.5px ${this.thumbRadius / 4 + 3}px var(--slider-thumb-shadow-color)`,
    } as CSSProperties;
  }
}
