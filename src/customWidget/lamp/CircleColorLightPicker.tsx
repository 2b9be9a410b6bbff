import { useEffect, useRef, useState } from "react";
import {
  clampTemp,
  computeOffsetWithLight,
  computeTemp,
  initialLightness,
  lightnessOfAngle,
  pickerDisc,
  tempComputeOffset,
  tempThumbColor,
  touchAngle,
  type Offset,
} from "./pickerGeometry";
import { paintTempDisc } from "./pickerPaint";
import { PickerThumb, usePickerDrag } from "./PickerThumb";
import type { PickerSize } from "./CircleHuePicker";
import styles from "./colorPickers.module.css";

export interface CircleColorLightPickerProps {
  /** The temperature in kelvin when the finger lifts. */
  onEnded?: (temp: number) => void;
  size: PickerSize;
  thumbSize?: number;
  /** Radius of the white centre, and the least distance of the thumb from the centre. */
  innerRadius?: number;
  /** The start temperature, held within 2000..6500 K (read once). */
  initialTemp: number;
  /** A remembered thumb position (read once). */
  initialPosition?: Offset | null;
  /** Every new thumb position (its top-left corner in the box). */
  onPositionChanged?: (position: Offset) => void;
}

interface Pick {
  lightness: number;
  thumb: Offset;
}

/** A colour temperature from 2000 K to 6500 K by direction on a warm-to-white disc. */
export function CircleColorLightPicker({
  onEnded,
  size,
  thumbSize = 32,
  innerRadius = 0,
  initialTemp,
  initialPosition,
  onPositionChanged,
}: CircleColorLightPickerProps) {
  const [start] = useState(() => {
    const box = { ...size };
    const disc = pickerDisc(box.width, box.height, thumbSize);
    const temp = clampTemp(initialTemp);
    const lightness = initialLightness(temp);
    return { box, disc, temp, lightness, position: initialPosition ?? null, inner: innerRadius };
  });
  const { box, disc, inner } = start;
  const [pick, setPick] = useState<Pick>(() => ({
    lightness: start.lightness,
    thumb: start.position ? { x: 0, y: 0 } : computeOffsetWithLight(start.lightness, disc.radius),
  }));
  // The label reads 0 until the first layout.
  const [label, setLabel] = useState(0);
  const canvas = useRef<HTMLCanvasElement>(null);
  const latest = useRef(pick);
  const callbacks = useRef({ onEnded, onPositionChanged });
  useEffect(() => {
    callbacks.current = { onEnded, onPositionChanged };
  });

  const update = (p: Offset) => {
    const thumb = tempComputeOffset(p, disc, inner, latest.current.thumb);
    const lightness = lightnessOfAngle(touchAngle(p, box.width, box.height));
    const next = { lightness, thumb };
    latest.current = next;
    setPick(next);
    callbacks.current.onPositionChanged?.(thumb);
    setLabel(computeTemp(lightness));
  };

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (start.position) update(start.position);
    setLabel(start.temp);
    // Runs once: the picker reads its start values only when it is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (canvas.current) paintTempDisc(canvas.current, box.width, box.height, inner, label);
  }, [box, inner, label]);

  const { pressed, pointer } = usePickerDrag(update, () =>
    callbacks.current.onEnded?.(computeTemp(latest.current.lightness)),
  );

  return (
    <div
      className={styles.box}
      style={{ width: box.width, height: box.height }}
      data-testid="temp-picker"
      data-lightness={pick.lightness}
      {...pointer}
    >
      <canvas
        ref={canvas}
        className={styles.canvas}
        role="img"
        aria-label={`${label}k`}
        data-testid="temp-label"
      />
      <PickerThumb position={pick.thumb} color={tempThumbColor(pick.lightness)} pressed={pressed} />
    </div>
  );
}
