import type { CSSProperties } from "react";
import backIcon from "../../assets/images/black_back_icon.svg";
import backIconIos from "../../assets/images/black_back_icon_ios.svg";
import { useOptionalNavigator } from "../../framework/navigation";
import { isIOS } from "../../host/platform";
import { CustomLocal } from "../../localization/CustomLocal";
import styles from "./CustomBackButton.module.css";
import type { Length } from "../../framework/FitScreen";

/** The toolkit's back-button tooltip in the module's two locales. */
export function backButtonTooltip(): string {
  return CustomLocal.isZh ? "返回" : "Back";
}

export interface LeadingIconButtonProps {
  /** URL of the icon. */
  icon: string;
  /** Size of the icon. */
  iconStyle: CSSProperties;
  /** Runs on a press; without it the current route is popped when it can be. */
  tap?: () => void;
  className?: string;
  testId?: string;
}

/** The round icon button of the app bar's leading slot, with the back tooltip as its name. */
export function LeadingIconButton({ icon, iconStyle, tap, className, testId }: LeadingIconButtonProps) {
  const navigator = useOptionalNavigator();
  const tooltip = backButtonTooltip();
  return (
    <button
      type="button"
      className={className ? `${styles.button} ${className}` : styles.button}
      aria-label={tooltip}
      title={tooltip}
      data-testid={testId}
      onClick={() => {
        if (tap) tap();
        else if (navigator?.canPop()) void navigator.maybePop();
      }}
    >
      <img src={icon} alt="" style={iconStyle} />
    </button>
  );
}

export interface CustomBackButtonProps {
  /** Runs on a press; without it the current route is popped when it can be. */
  tap?: () => void;
  /** Width and height of the icon. */
  width: Length;
}

/** The back arrow of the app bar's leading slot, in the look of the platform. */
export function CustomBackButton({ tap, width }: CustomBackButtonProps) {
  return (
    <LeadingIconButton
      icon={isIOS() ? backIconIos : backIcon}
      iconStyle={{ width, height: width }}
      tap={tap}
      testId="back-button"
    />
  );
}
