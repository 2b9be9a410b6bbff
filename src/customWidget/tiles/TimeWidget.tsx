import type { Observable } from "rxjs";
import type { Answer } from "../../api/gen/iotpublic/IotCountdownGet_pb";
import { du, type Length } from "../../framework/FitScreen";
import { useStream } from "../../framework/streams";
import { CustomLocal } from "../../localization/CustomLocal";
import { MyShadowContainer } from "../cards/MyShadowContainer";
import { clearFocus } from "../fields/focus";
import { TintedIcon } from "../icons/TintedIcon";
import { TimeCountDownWidget } from "./TimeCountDownWidget";
import styles from "./TimeWidget.module.css";

export interface TimeWidgetProps<T> {
  /** The title from the second-line stream's latest value (null before the first). */
  titleBuilder?: ((value: T | null) => string) | null;
  onTap: () => void;
  /** The icon on the right. */
  iconPath: string;
  /** When given, the remaining time of this countdown shows under the texts. */
  countdownStream?: Observable<Answer | null | undefined>;
  subTitleStream?: Observable<T>;
  subTitleBuilder?: (value: T | null) => string | null | undefined;
  /** Inner spacing, a CSS padding. */
  inset?: Length;
  enable: boolean;
}

/** The tile has no switch of its own: its look follows `enable` alone. */
export const isSwitchOn = () => true;

/** A device tile for a countdown or a timer: title, second line, remaining time and an icon. */
export function TimeWidget<T>({
  titleBuilder,
  onTap,
  iconPath,
  countdownStream,
  subTitleStream,
  subTitleBuilder,
  inset,
  enable,
}: TimeWidgetProps<T>) {
  const value = useStream<T | null>(subTitleStream, null);
  const active = enable && isSwitchOn();
  const title = titleBuilder?.(value) ?? "";
  const subTitle = subTitleBuilder?.(value) ?? "";
  return (
    <MyShadowContainer borderRadius={du(6)}>
      <div
        className={active ? styles.tile : `${styles.tile} ${styles.disabled}`}
        style={{ padding: inset }}
        role="button"
        aria-disabled={!active}
        data-testid="time-widget"
        onClick={() => {
          if (!active) return;
          clearFocus();
          onTap();
        }}
      >
        <div className={styles.texts}>
          <span className={styles.title}>{CustomLocal.localString(title)}</span>
          {subTitle !== "" && <span className={styles.subTitle}>{CustomLocal.localString(subTitle)}</span>}
          {countdownStream && <TimeCountDownWidget countdownStream={countdownStream} />}
        </div>
        <div className={styles.gap} />
        {active ? (
          <img className={styles.icon} src={iconPath} alt="" data-testid="time-widget-icon" />
        ) : (
          <TintedIcon src={iconPath} color="var(--hint-color)" width={du(60)} className={styles.icon} />
        )}
      </div>
    </MyShadowContainer>
  );
}
