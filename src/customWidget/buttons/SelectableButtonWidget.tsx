import { useState } from "react";
import styles from "./SelectableButtonWidget.module.css";
import { TintedIcon } from "../icons/TintedIcon";

export enum SelectableButtonState {
  selected = "selected",
  unSelected = "unSelected",
}

export interface SelectableButtonWidgetProps {
  /** Width and height in logical pixels. */
  size: { width: number; height: number };
  /** URL of the icon. */
  image: string;
  state: SelectableButtonState;
  /** Called after every tap, always with `selected`. */
  onTap?: (state: SelectableButtonState) => void;
  /** Fill while selected. */
  buttonColor: string;
  /** Accessible name of the button. */
  label?: string;
}

/**
 * A round icon button with an on and an off look. Its state starts again from `state` whenever the
 * caller renders it anew, so the caller's rebuild with new states is what shows.
 */
export function SelectableButtonWidget(props: SelectableButtonWidgetProps) {
  const { size, image, onTap, buttonColor, label } = props;
  const [state, setState] = useState(props.state);
  // A render of the caller passes a new props object; the button's own updates keep the old one.
  const [constructedWith, setConstructedWith] = useState(props);
  if (constructedWith !== props) {
    setConstructedWith(props);
    setState(props.state);
  }
  const selected = state === SelectableButtonState.selected;
  return (
    <button
      type="button"
      className={styles.button}
      style={{
        width: size.width,
        height: size.height,
        padding: size.width * 0.2,
        borderRadius: Math.min(size.width, size.height) / 2,
        background: selected ? buttonColor : "var(--surface-color)",
        borderColor: selected ? "transparent" : "var(--muted-text-color)",
      }}
      aria-label={label}
      aria-pressed={selected}
      onClick={() => {
        // Tapping a selected button keeps it selected; turning the others off is the caller's work.
        setState(SelectableButtonState.selected);
        onTap?.(SelectableButtonState.selected);
      }}
    >
      <TintedIcon
        src={image}
        color={selected ? "var(--on-accent-color)" : "var(--icon-color)"}
        width="100%"
      />
    </button>
  );
}
