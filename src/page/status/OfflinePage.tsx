import { CustomLocal } from "../../localization/CustomLocal";
import offline from "./OfflinePage.module.css";
import styles from "./StatusPage.module.css";

export interface OfflinePageProps {
  /** The action's text, already localized (looked up once more, which leaves it as it is). */
  actionText?: string;
  onAction?: () => void;
}

/** What a page shows when its device cannot be reached; only the action text reacts to taps. */
export function OfflinePage({ actionText, onAction }: OfflinePageProps) {
  return (
    // The page takes every tap so that nothing under it receives one.
    <div className={styles.page} onClick={(e) => e.stopPropagation()} data-testid="OfflinePage">
      <span className={styles.text}>{CustomLocal.localString("check if device online")}</span>
      {actionText ? (
        <button type="button" className={offline.action} onClick={() => onAction?.()}>
          {CustomLocal.localString(actionText)}
        </button>
      ) : null}
    </div>
  );
}
