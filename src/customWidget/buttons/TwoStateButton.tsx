import { CustomLocal } from "../../localization/CustomLocal";
import styles from "./TwoStateButton.module.css";
import { du, type Length } from "../../framework/FitScreen";

export const TWO_STATE_BUTTON_COLOR = "var(--button-color)";
export const TWO_STATE_BUTTON_DISABLED_COLOR = "var(--hint-color)";

export interface TwoStateButtonProps {
  /** Outer width; none: as wide as the parent allows. */
  width?: Length;
  /** Outer height; none: 88 design units. */
  height?: Length;
  /** Localization key of the label. */
  title?: string;
  /** Asked on every render and again on every tap. */
  isEnable: () => boolean;
  onTap: () => void;
  /** Fill while enabled. */
  color?: string;
}

/** The wide pill button at the bottom of forms: grey and inert while `isEnable` says no. */
export function TwoStateButton({ width, height, title, isEnable, onTap, color }: TwoStateButtonProps) {
  const enabled = isEnable();
  return (
    <button
      type="button"
      className={enabled ? `${styles.button} ${styles.enabled}` : styles.button}
      style={{
        width: width ?? "100%",
        height: height ?? du(88),
        background: enabled ? (color ?? TWO_STATE_BUTTON_COLOR) : TWO_STATE_BUTTON_DISABLED_COLOR,
      }}
      aria-disabled={!enabled}
      onClick={() => {
        // The condition may have changed since the last render.
        if (isEnable()) onTap();
      }}
    >
      {title ? CustomLocal.localString(title) : ""}
    </button>
  );
}
