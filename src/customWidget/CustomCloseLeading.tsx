import cancelIcon from "../assets/images/icon_edit_cancel.svg";
import { useOptionalNavigator } from "../framework/navigation";
import { backButtonTooltip } from "./CustomBackButton";
import styles from "./CustomCloseLeading.module.css";

/** The cross in the app bar's leading slot of editors: pops the current route when it can. */
export function CustomCloseLeading() {
  const navigator = useOptionalNavigator();
  const tooltip = backButtonTooltip();
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={tooltip}
      title={tooltip}
      onClick={() => {
        if (navigator?.canPop()) void navigator.maybePop();
      }}
    >
      <img src={cancelIcon} alt="" width={20} height={20} />
    </button>
  );
}
