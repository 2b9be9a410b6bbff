/*
 * Draws the top of the month calendar from the month it is given and keeps no state of its own.
 * The locale and month go through `monthTitles`, which yields the title between the arrows and a
 * short month name; an empty name leaves out the line below. Arrow taps go straight to the caller,
 * who changes the month by rendering the header with a new one.
 */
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
  /**
   * Called on every tap, even at the first or last month: the header knows no limits, so the
   * caller has to ignore a move it can't make.
   */
  onLeft: () => void;
  onRight: () => void;
}

const arrow = (icon: string, label: string, testId: string, onClick: () => void) => (
  <ImageButton icon={icon} label={label} className={styles.arrow} testId={testId} onClick={onClick} />
);

/** The month title between the two arrows, and the short month name under them. */
export function CalendarHeader({ locale, month, onLeft, onRight }: CalendarHeaderProps) {
  const { title, month: monthName } = monthTitles(locale, month);
  return (
    <div className={styles.header}>
      <div className={styles.headerRow}>
        {arrow(leftIcon, CustomLocal.localString("back"), "calendar-left", onLeft)}
        <span className={styles.title} data-testid="calendar-title">
          {title}
        </span>
        {arrow(rightIcon, CustomLocal.localString("next"), "calendar-right", onRight)}
      </div>
      {monthName !== "" && <span className={styles.monthName}>{monthName}</span>}
    </div>
  );
}
