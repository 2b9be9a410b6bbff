import type { ReactNode } from "react";
import airIcon from "../../assets/images/icon_air.svg";
import fanIcon1 from "../../assets/images/icon_fan_1.svg";
import fanIcon2 from "../../assets/images/icon_fan_2.svg";
import fanIcon3 from "../../assets/images/icon_fan_3.svg";
import fanIcon4 from "../../assets/images/icon_fan_4.svg";
import fanIcon5 from "../../assets/images/icon_fan_5.svg";
import modeIcon1 from "../../assets/images/icon_mode_1.svg";
import modeIcon2 from "../../assets/images/icon_mode_2.svg";
import modeIcon3 from "../../assets/images/icon_mode_3.svg";
import modeIcon4 from "../../assets/images/icon_mode_4.svg";
import modeIcon5 from "../../assets/images/icon_mode_5.svg";
import modeIcon6 from "../../assets/images/icon_mode_6.svg";
import { du } from "../../framework/FitScreen";
import { CustomLocal } from "../../localization/CustomLocal";
import { textWithFanSpeed, textWithMode } from "../../mixin/airTexts";
import { MyShadowContainer } from "../cards/MyShadowContainer";
import { TintedIcon } from "../icons/TintedIcon";
import styles from "./AirWidgets.module.css";

/** The picture of each operating mode 1 to 6. */
export const AIR_MODE_ICONS: Readonly<Record<number, string>> = {
  1: modeIcon1,
  2: modeIcon2,
  3: modeIcon3,
  4: modeIcon4,
  5: modeIcon5,
  6: modeIcon6,
};

/** The picture of each fan speed 1 to 5. */
export const AIR_FAN_ICONS: Readonly<Record<number, string>> = {
  1: fanIcon1,
  2: fanIcon2,
  3: fanIcon3,
  4: fanIcon4,
  5: fanIcon5,
};

export interface AirHeaderProps {
  /** Tenths of a degree; "-" while unknown. */
  targetTemp: number | null | undefined;
  mode: number | null | undefined;
  fanSpeed: number | null | undefined;
  /** A line under the target temperature (the room's reading). */
  below?: ReactNode;
}

/** The blue head of an air-conditioner channel: picture, target in whole degrees, mode and fan speed. */
export function AirHeader({ targetTemp, mode, fanSpeed, below }: AirHeaderProps) {
  return (
    <div className={styles.header}>
      <TintedIcon src={airIcon} color="var(--on-accent-color)" width={du(220)} className={styles.picture} />
      <div className={styles.target} data-testid="air-target">
        <span className={styles.targetValue}>{targetTemp == null ? "-" : Math.trunc(targetTemp / 10)}</span>
        <span className={styles.targetUnit}>{` ${CustomLocal.localString("degree")}`}</span>
      </div>
      {below}
      <div className={styles.summary}>
        <Summary value={textWithMode(mode)} caption="air_3_33_mode" testId="air-mode" />
        <span className={styles.summaryLine} />
        <Summary value={textWithFanSpeed(fanSpeed)} caption="air_3_33_fanSpeed" testId="air-fan-speed" />
      </div>
    </div>
  );
}

function Summary({ value, caption, testId }: { value: string; caption: string; testId: string }) {
  return (
    <div className={styles.summaryColumn}>
      <span className={styles.summaryValue} data-testid={testId}>
        {value}
      </span>
      <span className={styles.summaryCaption}>{CustomLocal.localString(caption)}</span>
    </div>
  );
}

/** The temperature card: its caption (grey while the temperature is unknown), then the buttons. */
export function AirTemperatureCard({ enable, children }: { enable: boolean; children: ReactNode }) {
  return (
    <MyShadowContainer borderRadius={du(6)}>
      <div className={styles.temperature}>
        <span className={enable ? styles.caption : `${styles.caption} ${styles.off}`}>
          {CustomLocal.localString("air_3_33_temp")}
        </span>
        {children}
      </div>
    </MyShadowContainer>
  );
}

/** The flexible gap between the buttons of the temperature card. */
export function AirGap() {
  return <div className={styles.gap} />;
}

export interface AirRoundButtonProps {
  label: string;
  testId: string;
  enable: boolean;
  onTap: () => void;
}

/** A round outlined text button, grey and inert while disabled. */
export function AirRoundButton({ label, testId, enable, onTap }: AirRoundButtonProps) {
  return (
    <button
      type="button"
      className={enable ? styles.round : `${styles.round} ${styles.off}`}
      data-testid={testId}
      disabled={!enable}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

export interface AirIconCellProps {
  caption: string;
  icon: string | undefined;
  testId: string;
  selected?: boolean;
  enable: boolean;
  onTap: () => void;
  /** The icon's width in design units. */
  iconWidth?: number;
}

/** A white card: the caption, a gap and the icon, blue when selected, dark when enabled, grey when not. */
export function AirIconCell({
  caption,
  icon,
  testId,
  selected = false,
  enable,
  onTap,
  iconWidth = 48,
}: AirIconCellProps) {
  const tint = !enable ? "var(--hint-color)" : selected ? "var(--button-color)" : "var(--text-color)";
  return (
    <MyShadowContainer borderRadius={du(6)} className={styles.cellCard}>
      <div
        className={enable ? styles.cell : `${styles.cell} ${styles.off}`}
        role="button"
        aria-disabled={!enable}
        aria-pressed={selected}
        data-testid={testId}
        onClick={() => {
          if (enable) onTap();
        }}
      >
        <span className={styles.caption}>{CustomLocal.localString(caption)}</span>
        <div className={styles.gap} />
        {icon && <TintedIcon src={icon} color={tint} width={du(iconWidth)} />}
      </div>
    </MyShadowContainer>
  );
}
