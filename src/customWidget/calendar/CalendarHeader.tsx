import leftIcon from "../../assets/images/icon_more_left.svg";
import rightIcon from "../../assets/images/icon_more_right.svg";
import { CustomLocal } from "../../localization/CustomLocal";
import { ImageButton } from "../buttons/ImageButton";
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
        <ImageButton
          icon={leftIcon}
          label={CustomLocal.localString("back")}
          className={styles.arrow}
          testId="calendar-left"
          onClick={onLeft}
        />
        <span className={styles.title} data-testid="calendar-title">
          {title}
        </span>
        <ImageButton
          icon={rightIcon}
          label={CustomLocal.localString("next")}
          className={styles.arrow}
          testId="calendar-right"
          onClick={onRight}
        />
      </div>
      {monthName !== "" && <span className={styles.monthName}>{monthName}</span>}
    </div>
  );
}
