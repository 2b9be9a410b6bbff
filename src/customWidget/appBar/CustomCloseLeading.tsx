import cancelIcon from "../../assets/images/icon_edit_cancel.svg";
import { LeadingIconButton } from "./CustomBackButton";
import styles from "./CustomCloseLeading.module.css";

const CLOSE_ICON_SIZE = { width: 20, height: 20 };

/**
 * The cross in the app bar's leading slot of editors: runs `tap`, or without one pops the current
 * route when it can. A page that may be its container's first page gives `tap` its leaving (the
 * common state's `backAction`), so the cross closes the container as back does.
 */
export function CustomCloseLeading({ tap }: { tap?: () => void } = {}) {
  return (
    <LeadingIconButton
      icon={cancelIcon}
      iconStyle={CLOSE_ICON_SIZE}
      className={styles.button}
      tap={tap}
      testId="close-button"
    />
  );
}
