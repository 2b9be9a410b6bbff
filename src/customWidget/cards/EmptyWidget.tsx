import emptyIcon from "../../assets/images/qu_empty_icon.svg";
import { CustomLocal } from "../../localization/CustomLocal";
import styles from "./EmptyWidget.module.css";

/** The empty-state picture with "no data" under it; `topMargin` (logical pixels) above the picture. */
export function EmptyWidget({
  topMargin = 0,
  textKey = "no data",
}: {
  topMargin?: number;
  textKey?: string;
}) {
  return (
    <div className={styles.column} data-testid="empty-widget">
      <img src={emptyIcon} alt="" className={styles.picture} style={{ marginTop: topMargin }} />
      <span className={styles.text}>{CustomLocal.localString(textKey)}</span>
    </div>
  );
}
