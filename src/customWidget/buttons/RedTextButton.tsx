import { CustomLocal } from "../../localization/CustomLocal";
import styles from "./RedTextButton.module.css";

/** The white full-width row of a destructive action (the delete row at the end of a settings list). */
export function RedTextButton({ text, onTap }: { text?: string; onTap?: () => void }) {
  return (
    <button type="button" className={styles.button} onClick={onTap}>
      {text ? CustomLocal.localString(text) : ""}
    </button>
  );
}
