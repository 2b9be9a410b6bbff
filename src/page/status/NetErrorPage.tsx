import { CustomLocal } from "../../localization/CustomLocal";
import styles from "./StatusPage.module.css";

/** What a page shows when its load failed on the network: a tap anywhere reloads. */
export function NetErrorPage({ reload }: { reload?: () => void }) {
  return (
    <div
      className={styles.page}
      role="button"
      tabIndex={0}
      onClick={() => reload?.()}
      data-testid="NetErrorPage"
    >
      <span className={styles.text}>{CustomLocal.localString("net error click reload")}</span>
    </div>
  );
}
