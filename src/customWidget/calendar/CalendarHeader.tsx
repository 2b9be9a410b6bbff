import leftIcon from "../../assets/images/icon_more_left.svg";
import rightIcon from "../../assets/images/icon_more_right.svg";
import { CustomLocal } from "../../localization/CustomLocal";
import { monthTitles, type CalendarLocale } from "./calendarMonths";
import styles from "./ZQCalendarWidget.module.css";

export interface CalendarHeaderProps {
  locale: CalendarLocale;
  /** The first day of the month shown. */
  month: Date;
  onLeft: () => void;
  onRight: () => void;
}

/** The month title between the two arrows, and the short month name under them. */
export function CalendarHeader({ locale, month, onLeft, onRight }: CalendarHeaderProps) {
  const { title, month: monthName } = monthTitles(locale, month);
  return (
    <div className={styles.header}>
      <div className={styles.headerRow}>
        <button
          type="button"
          className={styles.arrow}
          aria-label={CustomLocal.localString("back")}
          data-testid="calendar-left"
          onClick={onLeft}
        >
          <img src={leftIcon} alt="" />
        </button>
        <span className={styles.title} data-testid="calendar-title">
          {title}
        </span>
        <button
          type="button"
          className={styles.arrow}
          aria-label={CustomLocal.localString("next")}
          data-testid="calendar-right"
          onClick={onRight}
        >
          <img src={rightIcon} alt="" />
        </button>
      </div>
      {monthName !== "" && <span className={styles.monthName}>{monthName}</span>}
    </div>
  );
}
