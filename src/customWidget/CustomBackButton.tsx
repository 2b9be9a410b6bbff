import backIcon from "../assets/images/black_back_icon.svg";
import backIconIos from "../assets/images/black_back_icon_ios.svg";
import { useOptionalNavigator } from "../framework/navigation";
import { isIOS } from "../host/platform";
import { CustomLocal } from "../localization/CustomLocal";
import styles from "./CustomBackButton.module.css";
import type { Length } from "./units";

/** The toolkit's back-button tooltip in the module's two locales. */
export function backButtonTooltip(): string {
  return CustomLocal.isZh ? "返回" : "Back";
}

export interface CustomBackButtonProps {
  /** Runs on a press; without it the current route is popped when it can be. */
  tap?: () => void;
  /** Width and height of the icon. */
  width: Length;
}

/** The back arrow of the app bar's leading slot, in the look of the platform. */
export function CustomBackButton({ tap, width }: CustomBackButtonProps) {
  const navigator = useOptionalNavigator();
  const tooltip = backButtonTooltip();
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={tooltip}
      title={tooltip}
      data-testid="back-button"
      onClick={() => {
        if (tap) tap();
        else if (navigator?.canPop()) void navigator.maybePop();
      }}
    >
      <img src={isIOS() ? backIconIos : backIcon} alt="" style={{ width, height: width }} />
    </button>
  );
}
