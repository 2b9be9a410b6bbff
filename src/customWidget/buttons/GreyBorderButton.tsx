import { CustomLocal } from "../../localization/CustomLocal";
import styles from "./GreyBorderButton.module.css";
import { du, type Length } from "../../framework/FitScreen";

export interface GreyBorderButtonProps {
  /** Default 700 design units. */
  width?: Length;
  /** Localization key of the label. */
  text: string;
  textColor?: string;
  onTap?: () => void;
}

/** A quiet pill button on the page background with a thin divider-coloured outline. */
export function GreyBorderButton({ width, text, textColor, onTap }: GreyBorderButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ width: width ?? du(700), color: textColor ?? "var(--text-color)" }}
      onClick={onTap}
    >
      {CustomLocal.localString(text)}
    </button>
  );
}
