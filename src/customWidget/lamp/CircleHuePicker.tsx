import { useEffect, useRef, useState } from "react";
import type { Color } from "../../dataBean/Color";
import { hueColor, hueInitialPick, hueUpdatePosition, pickerDisc, type HuePick } from "./pickerGeometry";
import { paintHueDisc } from "./pickerPaint";
import { PickerThumb, usePickerDrag } from "./PickerThumb";
import styles from "./colorPickers.module.css";

export interface PickerSize {
  width: number;
  height: number;
}

export interface CircleHuePickerProps {
  /** Every change of the picked colour. */
  onChanged?: (color: Color) => void;
  /** The picked colour when the finger lifts. */
  onEnded?: (color: Color) => void;
  size: PickerSize;
  thumbSize?: number;
  /** The start colour (read once); opaque red when absent. */
  initialColor?: Color;
}

/** A colour on a disc: hue by direction from the centre, saturation by distance. */
export function CircleHuePicker({
  onChanged,
  onEnded,
  size,
  thumbSize = 32,
  initialColor,
}: CircleHuePickerProps) {
  // The picker reads its parameters once, when it is created.
  const [disc] = useState(() => pickerDisc(size.width, size.height, thumbSize));
  const [box] = useState(size);
  const [pick, setPick] = useState<HuePick>(() => hueInitialPick(initialColor ?? 0xffff0000, disc));
  const canvas = useRef<HTMLCanvasElement>(null);
  const callbacks = useRef({ onChanged, onEnded });
  useEffect(() => {
    callbacks.current = { onChanged, onEnded };
  });
  const latest = useRef(pick);

  useEffect(() => {
    if (canvas.current) paintHueDisc(canvas.current, box.width, box.height);
  }, [box]);

  const update = (p: { x: number; y: number }) => {
    const next = hueUpdatePosition(p, disc);
    latest.current = next;
    setPick(next);
    callbacks.current.onChanged?.(hueColor(next.hue, next.saturation));
  };
  const { pressed, pointer } = usePickerDrag(update, () =>
    callbacks.current.onEnded?.(hueColor(latest.current.hue, latest.current.saturation)),
  );

  return (
    <div
      className={styles.box}
      style={{ width: box.width, height: box.height }}
      data-testid="hue-picker"
      data-hue={pick.hue}
      data-saturation={pick.saturation}
      {...pointer}
    >
      <canvas ref={canvas} className={styles.canvas} />
      <PickerThumb position={pick.thumb} color={hueColor(pick.hue, pick.saturation)} pressed={pressed} />
    </div>
  );
}
