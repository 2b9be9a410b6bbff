import { useEffect, useRef, useState, type ReactNode } from "react";
import styles from "./SingleSelectWidget.module.css";

/** How long a press lasts before it is a long press. */
export const LONG_PRESS_MS = 500;

export interface SceneButtonProps {
  /** The picture for the cell's current flag. */
  imageBuilder?: (selected: boolean) => ReactNode;
  name: string;
  /** The starting flag. */
  selected: boolean;
  /** A new value starts the cell again from `selected`, as a new cell would. */
  generation?: number;
  /** A press flips the flag and reports the new one. */
  onTap?: (selected: boolean) => void;
  /** A long press sets the flag and reports true. */
  onLongPress?: (selected: boolean) => void;
}

/** One cell of the scene grid: its picture above its name. */
export function SceneButton({
  imageBuilder,
  name,
  selected: initial,
  generation = 0,
  onTap,
  onLongPress,
}: SceneButtonProps) {
  const [selected, setSelected] = useState(initial);
  const [startedAt, setStartedAt] = useState(generation);
  if (startedAt !== generation) {
    setStartedAt(generation);
    setSelected(initial);
  }
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => stop, []);
  return (
    <button
      type="button"
      className={styles.cell}
      data-testid="scene-button"
      data-selected={selected}
      onPointerDown={() => {
        longPressed.current = false;
        stop();
        timer.current = setTimeout(() => {
          timer.current = null;
          longPressed.current = true;
          setSelected(true);
          onLongPress?.(true);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={stop}
      onPointerLeave={stop}
      onPointerCancel={stop}
      onContextMenu={(event) => event.preventDefault()}
      onClick={(event) => {
        event.stopPropagation();
        // The press that became a long press is no tap.
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        const next = !selected;
        setSelected(next);
        onTap?.(next);
      }}
    >
      {imageBuilder?.(selected)}
      <span className={styles.name}>{name}</span>
    </button>
  );
}
