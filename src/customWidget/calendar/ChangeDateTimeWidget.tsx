import { useEffect, useLayoutEffect, useRef, useState } from "react";
import leftIcon from "../../assets/images/icon_more_left.svg";
import rightIcon from "../../assets/images/icon_more_right.svg";
import type { DateCategory } from "../../dataBean/DateCategory";
import { CustomLocal } from "../../localization/CustomLocal";
import { ImageButton } from "../buttons/ImageButton";
import { DatePeriod, type PeriodRange } from "./datePeriod";
import styles from "./ChangeDateTimeWidget.module.css";

export interface ChangeDateTimeWidgetProps {
  category: DateCategory;
  /** Called with [first day, last day] at 00:00 whenever the period is set or moved. */
  onChange?: ((range: PeriodRange) => void) | null;
}

/** Opacity of the right arrow while no later period can be reached. */
const DISABLED_OPACITY = 0.3;

/**
 * The bar above a history chart: the previous-period arrow, the period's label and the next-period
 * arrow, dimmed and inert while the period reaches today. The first period is reported after the
 * first layout, and again after every tap (a refused move reports the period unchanged).
 */
export function ChangeDateTimeWidget({ category, onChange }: ChangeDateTimeWidgetProps) {
  const [period] = useState(() => new DatePeriod(category));
  const [, redraw] = useState(0);
  const onChangeRef = useRef(onChange);
  useLayoutEffect(() => {
    onChangeRef.current = onChange;
  });
  const mounted = useRef(false);

  const _callDateChange = (range: PeriodRange) => {
    if (mounted.current) onChangeRef.current?.(range);
  };

  const _refreshText = (flag?: 1 | -1) => {
    if (!mounted.current) return;
    const range = period.refresh(flag);
    if (range) _callDateChange(range);
    redraw((n) => n + 1);
  };

  useEffect(() => {
    mounted.current = true;
    _refreshText();
    return () => {
      mounted.current = false;
    };
    // reported once after the first layout
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className={styles.bar} data-testid="change-date-time">
      <ImageButton
        icon={leftIcon}
        label={CustomLocal.localString("back")}
        className={styles.arrow}
        testId="period-previous"
        onClick={() => _refreshText(-1)}
      />
      <span className={styles.label} data-testid="period-label">
        {period.label}
      </span>
      <button
        type="button"
        className={styles.arrow}
        aria-label={CustomLocal.localString("next")}
        data-testid="period-next"
        aria-disabled={!period.nextEnabled}
        style={{ opacity: period.nextEnabled ? 1 : DISABLED_OPACITY }}
        onClick={() => {
          if (period.nextEnabled) _refreshText(1);
        }}
      >
        <img src={rightIcon} alt="" />
      </button>
    </div>
  );
}
