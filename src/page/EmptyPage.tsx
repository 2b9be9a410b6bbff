import emptyIcon from "../assets/images/qu_empty_icon.svg";
import { CustomLocal } from "../localization/CustomLocal";
import styles from "./EmptyPage.module.css";

export interface EmptyPageProps {
  /** Localization key of the text ("no data" on most pages). */
  textKey: string;
  /** None: the page background. */
  backgroundColor?: string;
}

/** What a page shows in place of content when there is nothing to show. */
export function EmptyPage({ textKey, backgroundColor }: EmptyPageProps) {
  return (
    <div
      className={styles.page}
      style={{ background: backgroundColor ?? "var(--page-background, #f4f7fa)" }}
      data-testid="EmptyPage"
    >
      <div className={styles.before} />
      <img src={emptyIcon} alt="" className={styles.picture} />
      <span className={styles.text}>{CustomLocal.localString(textKey)}</span>
      <div className={styles.after} />
    </div>
  );
}
