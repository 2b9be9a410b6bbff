import { debugPrint } from "../../base/log";
import { CustomLocal } from "../../localization/CustomLocal";
import { useRoutePop } from "../overlays/PopWindowScope";
import styles from "./CalendarContainer.module.css";
import type { EventInterface, EventList } from "./EventList";
import { ZQCalendarWidget, type MonthLoader } from "./ZQCalendarWidget";

/** How many years back the calendar reaches, from 1 January of that year. */
const YEARS_BACK = 3;

export interface CalendarContainerProps<E extends EventInterface> {
  /** The day shown selected; today when none. */
  selectedDate?: Date | null;
  markedDates: EventList<E>;
  monthLoader?: MonthLoader | null;
}

/**
 * The month calendar of a drop-down: from January three years back up to now, in the app's language;
 * a picked day closes the drop-down with that day.
 */
export function CalendarContainer<E extends EventInterface>({
  selectedDate,
  markedDates,
  monthLoader,
}: CalendarContainerProps<E>) {
  const pop = useRoutePop();
  const now = new Date();
  return (
    // Taps inside the calendar are its own; only the mask around it closes the drop-down.
    <div className={styles.box} onClick={(event) => event.stopPropagation()} data-testid="calendar-container">
      <ZQCalendarWidget
        minSelectedDate={new Date(now.getFullYear() - YEARS_BACK, 0, 1)}
        maxSelectedDate={now}
        selectedDateTime={selectedDate ?? now}
        locale={CustomLocal.isZh ? "zh" : "en"}
        markedDatesMap={markedDates}
        onMonthLoad={monthLoader}
        onDayPressed={(day) => {
          debugPrint(`选择的日期: ${day.toString()}`);
          pop(day);
        }}
      />
    </div>
  );
}
