import { useState } from "react";
import selectCircle from "../../assets/images/icon_select_circle.svg";
import unselectCircle from "../../assets/images/icon_unselect_circle.svg";
import styles from "./choices.module.css";

export interface CircleSelectWidgetProps {
  onChanged?: ((selected: boolean) => void) | null;
  /** Read when the view is made; absent is not selected. */
  selected?: boolean | null;
  text: string;
}

/** A row with a text and a circle tick that a tap flips. */
export function CircleSelectWidget({ onChanged, selected: initial, text }: CircleSelectWidgetProps) {
  const [selected, setSelected] = useState(initial ?? false);
  return (
    <button
      type="button"
      className={styles.row}
      aria-pressed={selected}
      onClick={() => {
        const next = !selected;
        setSelected(next);
        onChanged?.(next);
      }}
    >
      <span className={`${styles.texts} ${styles.title}`}>{text}</span>
      <img className={styles.circle} src={selected ? selectCircle : unselectCircle} alt="" />
    </button>
  );
}
