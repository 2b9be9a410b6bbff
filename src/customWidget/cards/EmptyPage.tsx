import { EmptyWidget } from "./EmptyWidget";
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
      style={{ background: backgroundColor ?? "var(--page-background)" }}
      data-testid="EmptyPage"
    >
      <div className={styles.before} />
      <EmptyWidget textKey={textKey} />
      <div className={styles.after} />
    </div>
  );
}
