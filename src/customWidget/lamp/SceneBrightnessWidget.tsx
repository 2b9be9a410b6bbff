import { useEffect, useState, type CSSProperties } from "react";
import { GestureRange } from "../controls/IonRange";
import { du, fit } from "../../framework/FitScreen";
import { BroadcastStream, useStream } from "../../framework/streams";
import { CustomLocal } from "../../localization/CustomLocal";
import { BrightnessThumbShape } from "./BrightnessThumbShape";
import { sliderPercent } from "./sceneGrid";
import styles from "./SceneBrightnessWidget.module.css";

export interface SceneBrightnessWidgetProps {
  /** The percentage 0–100, once when a slide ends. */
  onChanged?: (percent: number) => void;
  /** The starting percentage. */
  brightness: number;
}

/** The scene brightness slider with its percentage. */
export function SceneBrightnessWidget({ onChanged, brightness }: SceneBrightnessWidgetProps) {
  const [stream] = useState(() => new BroadcastStream<number>());
  const value = useStream<number>(stream, 0);
  const [thumb] = useState(() => new BrightnessThumbShape(fit(32)));

  // The starting value shows once the slider has been laid out.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      stream.add(brightness);
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- published once, as the slider starts
  }, []);

  return (
    <div className={styles.row} data-testid="scene-brightness">
      <GestureRange
        className={styles.slider}
        min={0}
        max={1}
        step={0.001}
        value={value / 100}
        aria-label={CustomLocal.localString("lamp_lightness")}
        style={{ ...thumb.style(), "--bar-height": du(60), "--height": du(64) } as CSSProperties}
        onInput={(x) => stream.add(sliderPercent(x))}
        onEnd={(x) => onChanged?.(sliderPercent(x))}
      />
      <span className={styles.label} data-testid="scene-brightness-label">
        {value}%
      </span>
    </div>
  );
}
