import { useRef, useState, type PointerEvent } from "react";
import type { Color } from "../../dataBean/Color";
import { cssColor } from "../charts/canvasColors";
import type { Offset } from "./pickerGeometry";
import styles from "./colorPickers.module.css";

/** The scale of a thumb under the finger; it eases there and back in 50 ms. */
export const PRESSED_THUMB_SCALE = 0.9;

/** The round thumb of the colour pickers, its top-left corner at `position`. */
export function PickerThumb({
  position,
  color,
  pressed,
}: {
  position: Offset;
  color: Color;
  pressed: boolean;
}) {
  return (
    <div
      className={styles.thumb}
      data-testid="picker-thumb"
      data-x={position.x}
      data-y={position.y}
      style={{
        left: position.x,
        top: position.y,
        transform: `scale(${pressed ? PRESSED_THUMB_SCALE : 1})`,
      }}
    >
      <div className={styles.thumbColor} style={{ background: cssColor(color) }} />
    </div>
  );
}

/**
 * Pointer handlers that follow a touch in the picker box's own coordinates: the press and each move
 * go to `update`, the release to `end`; `pressed` holds while the touch lasts.
 */
export function usePickerDrag(update: (p: Offset) => void, end: () => void) {
  const [pressed, setPressed] = useState(false);
  const drag = {
    start: (p: Offset) => {
      setPressed(true);
      update(p);
    },
    update,
    end: () => {
      setPressed(false);
      end();
    },
  };
  const active = useRef<number | null>(null);
  const local = (event: PointerEvent<HTMLElement>): Offset => {
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };
  const pointer = {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      active.current = event.pointerId;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      drag.start(local(event));
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      if (active.current === event.pointerId) drag.update(local(event));
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      if (active.current !== event.pointerId) return;
      active.current = null;
      drag.end();
    },
    onPointerCancel: (event: PointerEvent<HTMLElement>) => {
      if (active.current !== event.pointerId) return;
      active.current = null;
      drag.end();
    },
  };
  return { pressed, pointer };
}
