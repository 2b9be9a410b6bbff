/*
 * Draws one slider row and reports the knob's movement, holding no setting of its own: the
 * position comes in as value and goes out through the two callbacks. The parent therefore has to
 * pass a new value for its own state to follow the drag.
 */
import { useState, type CSSProperties } from "react";
import { CustomSliderThumbShape } from "../../../customWidget/buttons/CustomSliderThumbShape";
import { GestureRange } from "../../../customWidget/controls/IonRange";
import { fitHeight } from "../../../framework/FitScreen";
import styles from "./frameSettingPages.module.css";

export interface FrameSliderProps {
  /** The knob's position, 0 to 1. */
  value: number;
  /**
   * Has to stay below 1, as the step is a hundredth of what lies between the two.
   */
  min: number;
  label: string;
  lowIcon: string;
  highIcon: string;
  onInput: (position: number) => void;
  onEnd: (position: number) => void;
  testId: string;
}

/**
 * With min 0 a step is 0.01; with min 0.2 it is 0.008.
 */
const DIVISIONS = 100;

/** A setting's slider between its two icons, in the settings' slider look; 100 divisions from min to 1. */
export function FrameSlider({
  value,
  min,
  label,
  lowIcon,
  highIcon,
  onInput,
  onEnd,
  testId,
}: FrameSliderProps) {
  // The lazy initializer builds the thumb shape once per mounted slider, not on each render.
  const [thumb] = useState(() => new CustomSliderThumbShape(fitHeight(17)));
  return (
    <div className={styles.sliderRow} data-testid={testId} data-value={value}>
      <img src={lowIcon} alt="" className={styles.lowIcon} />
      <GestureRange
        className={styles.slider}
        min={min}
        max={1}
        step={(1 - min) / DIVISIONS}
        value={value}
        aria-label={label}
        style={thumb.style(true) as CSSProperties}
        onInput={onInput}
        onEnd={onEnd}
      />
      <img src={highIcon} alt="" className={styles.highIcon} />
    </div>
  );
}
