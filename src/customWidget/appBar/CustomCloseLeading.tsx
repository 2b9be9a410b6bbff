import cancelIcon from "../../assets/images/icon_edit_cancel.svg";
import { LeadingIconButton } from "./CustomBackButton";
import styles from "./CustomCloseLeading.module.css";

const CLOSE_ICON_SIZE = { width: 20, height: 20 };

/** The cross in the app bar's leading slot of editors: pops the current route when it can. */
export function CustomCloseLeading() {
  return <LeadingIconButton icon={cancelIcon} iconStyle={CLOSE_ICON_SIZE} className={styles.button} />;
}
