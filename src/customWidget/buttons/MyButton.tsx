import { useState } from "react";
import selectIcon from "../../assets/images/select_icon.svg";
import unselectIcon from "../../assets/images/unselect_icon.svg";
import styles from "./MyButton.module.css";
import { TintedIcon } from "../icons/TintedIcon";
import { du } from "../../framework/FitScreen";

export interface MyButtonProps {
  leftText?: string;
  /** The selection it starts with; later values are not looked at. */
  selected: boolean;
  /** Called after every tap with the flipped selection. */
  onChanged?: (selected: boolean) => void;
}

/** One row of a bottom-sheet choice list: the text on the left, a selection mark on the right. */
export function MyButton({ leftText, selected: initial, onChanged }: MyButtonProps) {
  const [selected, setSelected] = useState(initial);
  const [pressed, setPressed] = useState(false);
  const tint = pressed
    ? "var(--surface-color)"
    : selected
      ? "var(--selected-row-color)"
      : "var(--theme-primary)";
  return (
    <button
      type="button"
      className={pressed ? `${styles.row} ${styles.pressed}` : styles.row}
      aria-pressed={selected}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onClick={() => {
        const next = !selected;
        setSelected(next);
        onChanged?.(next);
      }}
    >
      <span className={styles.text}>{leftText ?? ""}</span>
      <TintedIcon src={selected ? selectIcon : unselectIcon} color={tint} width={du(40)} />
    </button>
  );
}
