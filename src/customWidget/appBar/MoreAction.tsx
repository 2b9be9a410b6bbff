import moreIcon from "../../assets/images/horizontal_white_three_point_icon.svg";
import { isIOS } from "../../host/platform";
import { CustomLocal } from "../../localization/CustomLocal";
import { TintedIcon } from "../icons/TintedIcon";
import styles from "./MoreAction.module.css";

export interface MoreActionProps {
  /** Runs on a tap. */
  tap?: () => void;
  /** Shows the red dot of something new. */
  showNote?: boolean;
}

/** The app bar's more button: three dots, with a red dot when there is something new. */
export function MoreAction({ tap, showNote = false }: MoreActionProps) {
  const className = isIOS() ? `${styles.button} ${styles.ios}` : styles.button;
  return (
    <button
      type="button"
      className={className}
      aria-label={CustomLocal.localString("more")}
      data-testid="more-action"
      onClick={() => tap?.()}
    >
      <span className={styles.stack}>
        <TintedIcon src={moreIcon} color="var(--icon-color)" width={25} />
        {showNote && <span className={styles.dot} data-testid="more-action-dot" />}
      </span>
    </button>
  );
}

/** The more button as the common state's helper gives it. */
export function moreAction(tap?: () => void, { showNote = false }: { showNote?: boolean } = {}) {
  return <MoreAction tap={tap} showNote={showNote} />;
}
