import type { ReactNode } from "react";
import type { Observable } from "rxjs";
import type { Answer } from "../../api/gen/iotpublic/IotCountdownGet_pb";
import type { Color } from "../../dataBean/Color";
import { du, duH, fit, type Length } from "../../framework/FitScreen";
import { useStream } from "../../framework/streams";
import { CustomLocal } from "../../localization/CustomLocal";
import { cssColor } from "../charts/canvasColors";
import { clearFocus } from "../fields/focus";
import { TintedIcon } from "../icons/TintedIcon";
import { centerFlex, isActionEnable } from "./tileRules";
import { TimeCountDownWidget } from "./TimeCountDownWidget";
import styles from "./LightItemWidget.module.css";

export interface LightItemWidgetProps<T> {
  /** Runs on a tap while the tile is enabled. */
  onTap?: () => void;
  /** The title from the latest second-line value (null before the first). */
  titleGetter?: (value: T | null) => string | null | undefined;
  /** The icon picture, when `iconGetter` is absent. */
  iconPath?: string;
  /** Draws the icon for the enabled flag in place of `iconPath`. */
  iconGetter?: (enabled: boolean) => ReactNode;
  /** The icon's tint while enabled; none leaves the picture's own colours. */
  iconColor?: Color;
  subTitleStream?: Observable<T>;
  subTitleGetter?: (value: T | null) => string | null | undefined;
  /** The switch codes that gate the tile: only 128 or 0 enable it. */
  switchStream?: Observable<number>;
  /** When given, the running countdown shows under the texts. */
  countStream?: Observable<Answer | null | undefined>;
  enable?: boolean;
  /** The gap between texts and icon against the left gap. */
  centerRate?: number;
  height?: Length;
  /** Inner padding; when given, the tile has no gaps of its own. */
  padding?: Length;
}

/**
 * The padding of a tile whose label lines up with the rows and tiles around it, 30 units in: without
 * it the tile's gaps share the free width, so labels of other lengths start at other places.
 */
export const ALIGNED_TILE_PADDING = `0 ${du(30)}`;

/** A white row tile of a device panel: title, optional second line and countdown, and an icon. */
export function LightItemWidget<T>({
  onTap,
  titleGetter,
  iconPath,
  iconGetter,
  iconColor,
  subTitleStream,
  subTitleGetter,
  switchStream,
  countStream,
  enable = true,
  centerRate = 1.0,
  height = fit(140),
  padding,
}: LightItemWidgetProps<T>) {
  const value = useStream<T | null>(subTitleStream, null);
  const latestSwitch = useStream<number | undefined>(switchStream, undefined);
  const enabled = isActionEnable(enable, switchStream != null, latestSwitch);
  const title = titleGetter?.(value) ?? "";
  const subTitle = subTitleGetter?.(value) ?? "";
  const gaps = padding === undefined;
  const tint = enabled ? (iconColor === undefined ? undefined : cssColor(iconColor)) : "var(--hint-color)";
  return (
    <div
      className={enabled ? styles.tile : `${styles.tile} ${styles.disabled}`}
      style={{ height, padding: gaps ? `0 ${du(40)} 0 0` : padding }}
      role="button"
      aria-disabled={!enabled}
      data-testid="light-item"
      onClick={() => {
        if (!isActionEnable(enable, switchStream != null, latestSwitch)) return;
        clearFocus();
        onTap?.();
      }}
    >
      {gaps && <div style={{ flex: 10 }} data-testid="light-item-left-gap" />}
      <div className={styles.texts}>
        <span className={styles.title}>{CustomLocal.localString(title)}</span>
        {subTitle !== "" && <span className={styles.subTitle}>{CustomLocal.localString(subTitle)}</span>}
        {countStream && <TimeCountDownWidget countdownStream={countStream} />}
      </div>
      {gaps && <div style={{ flex: centerFlex(centerRate) }} data-testid="light-item-center-gap" />}
      <div style={{ paddingLeft: gaps ? 20 : 0 }} className={styles.iconBox} data-testid="light-item-icon">
        {iconGetter
          ? iconGetter(enabled)
          : iconPath &&
            (tint === undefined ? (
              <img src={iconPath} alt="" style={{ width: du(44), height: duH(44) }} />
            ) : (
              <TintedIcon src={iconPath} color={tint} width={du(44)} height={duH(44)} />
            ))}
      </div>
    </div>
  );
}
