import type { Observable } from "rxjs";
import type { Answer } from "../../api/gen/iotpublic/IotCountdownGet_pb";
import type { Color } from "../../dataBean/Color";
import switchGlyph from "../../assets/images/icon_switch.svg";
import { du, duH, fit, type Length } from "../../framework/FitScreen";
import { useStream } from "../../framework/streams";
import { CustomLocal } from "../../localization/CustomLocal";
import { cssColor } from "../charts/canvasColors";
import { clearFocus } from "../fields/focus";
import { TintedIcon } from "../icons/TintedIcon";
import { centerFlex, switchDisc } from "./tileRules";
import { TimeCountDownWidget } from "./TimeCountDownWidget";
import styles from "./LightSwitchWidget.module.css";

export interface SwitchRowProps<T> {
  onTap?: () => void;
  stateStream?: Observable<T>;
  /** The state text from the latest state (null before the first). */
  titleGetter?: (state: T | null) => string | null | undefined;
  timeCDStream?: Observable<Answer | null | undefined>;
  /** Called when a shown countdown runs out, or its time had already passed. */
  onCountDone?: () => void;
  /** The glyph's tint: white draws the blue disc (on), 0xFFCACACA the grey one (off). */
  iconColorGetter?: (state: T | null) => Color | null | undefined;
  /** Only this decides the enabled look and the taps. */
  enable?: boolean;
}

export interface LightSwitchWidgetProps<T> extends SwitchRowProps<T> {
  /** A picture in place of the round switch glyph. */
  iconPathGetter?: (state: T | null) => string | null | undefined;
  centerRate?: number;
  height?: Length;
}

type Variant = "row" | "card";

/** The on/off row of the device panels, and the same row in a card (`SwitchWidget`). */
export function SwitchRow<T>({
  variant,
  onTap,
  stateStream,
  titleGetter,
  timeCDStream,
  onCountDone,
  iconColorGetter,
  iconPathGetter,
  enable = true,
  countdownFlex,
  height,
  padding,
}: LightSwitchWidgetProps<T> & { variant: Variant; countdownFlex: number; padding: Length }) {
  const state = useStream<T | null>(stateStream, null);
  const title = titleGetter?.(state) ?? "";
  const iconPath = variant === "row" ? iconPathGetter?.(state) : undefined;
  const tint = iconColorGetter?.(state);
  const iconSize = iconPathGetter && variant === "row" ? du(84) : du(66);
  return (
    <div
      className={`${styles.row} ${styles[variant]} ${enable ? "" : styles.disabled}`}
      style={{ height, padding }}
      role="button"
      aria-disabled={!enable}
      data-testid="switch-row"
      onClick={() => {
        if (!enable) return;
        clearFocus();
        onTap?.();
      }}
    >
      <span className={styles.title}>{CustomLocal.localString(title)}</span>
      <div className={styles.countdown} style={{ flex: countdownFlex }}>
        {timeCDStream && (
          <TimeCountDownWidget countdownStream={timeCDStream} onDone={onCountDone} showCaption />
        )}
      </div>
      <div className={styles.icon} style={{ width: iconSize, height: iconSize }} data-testid="switch-icon">
        {iconPathGetter && variant === "row" ? (
          <div
            className={styles.picture}
            style={{ backgroundImage: iconPath ? `url("${iconPath}")` : undefined }}
            data-src={iconPath ?? ""}
          />
        ) : (
          <div className={`${styles.disc} ${styles[switchDisc(tint)]}`} data-disc={switchDisc(tint)}>
            {tint == null ? (
              <img src={switchGlyph} alt="" style={{ width: du(44), height: duH(44) }} />
            ) : (
              <TintedIcon src={switchGlyph} color={cssColor(tint)} width={du(44)} height={duH(44)} />
            )}
          </div>
        )}
        {!enable && (
          <div
            className={variant === "card" ? `${styles.veil} ${styles.round}` : styles.veil}
            data-testid="switch-veil"
          />
        )}
      </div>
    </div>
  );
}

/** The large on/off row: state text, running countdown and the round switch icon. */
export function LightSwitchWidget<T>({
  centerRate = 3.0,
  height = fit(140),
  ...props
}: LightSwitchWidgetProps<T>) {
  return (
    <SwitchRow<T>
      {...props}
      variant="row"
      countdownFlex={centerFlex(centerRate)}
      height={height}
      padding={`0 ${du(30)}`}
    />
  );
}
