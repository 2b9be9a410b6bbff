import { weekdayNames, type CalendarLocale } from "./calendarMonths";
import styles from "./ZQCalendarWidget.module.css";

/** The seven short weekday names from the first weekday on. */
export function WeekdayRow({ locale, firstWeekday }: { locale: CalendarLocale; firstWeekday: number }) {
  return (
    <div className={styles.weekdays} data-testid="calendar-weekdays">
      {weekdayNames(locale, firstWeekday).map((name) => (
        <span key={name} className={styles.weekday}>
          {name}
        </span>
      ))}
    </div>
  );
}
