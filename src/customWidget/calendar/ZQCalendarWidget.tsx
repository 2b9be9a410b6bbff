/*
 * Shows one month per page and lets the user pick a day between two limits. The pages and the
 * opening index are fixed at the first render, and the current index then ties the header to the
 * pager. Arrow taps change that index and move the pager; when the pager settles it reports its
 * index, which also requests that month's days with records. The answer refills the caller's marks
 * map in place.
 */
import { useEffect, useRef, useState } from "react";
import { CalendarHeader } from "./CalendarHeader";
import {
  dayOf,
  FIRST_WEEKDAY,
  monthGrid,
  monthPages,
  pageIndexOf,
  type CalendarLocale,
} from "./calendarMonths";
import type { EventInterface, EventList } from "./EventList";
import { MonthPager, type MonthPagerHandle } from "./MonthPager";
import { WeekdayRow } from "./WeekdayRow";
import styles from "./ZQCalendarWidget.module.css";

/** Asks for the days with records of the month that starts on the given day. */
export type MonthLoader = (firstDay: Date) => Promise<Date[] | null | undefined> | null | undefined;

/**
 * The two limits and the selected day are read on the first render only, so that page indexes keep
 * meaning the same months; a caller that wants to change them later must remount the widget, for
 * example with a new key.
 */
export interface ZQCalendarWidgetProps<E extends EventInterface> {
  /** The earliest selectable day. */
  minSelectedDate: Date;
  /** The latest selectable moment. */
  maxSelectedDate: Date;
  /** Must lie within the months of the two limits: the opening page is its month. */
  selectedDateTime: Date;
  locale: CalendarLocale;
  markedDatesMap: EventList<E>;
  onDayPressed: (day: Date) => void;
  /** Called with the first day of each month the pager comes to rest on, not for the opening one. */
  onMonthLoad?: MonthLoader | null;
}

/**
 * A month calendar for picking one day between two limits: one page per month with arrows, the
 * weekday names and round day cells; days with marks get a red dot.
 */
export function ZQCalendarWidget<E extends EventInterface>({
  minSelectedDate,
  maxSelectedDate,
  selectedDateTime,
  locale,
  markedDatesMap,
  onDayPressed,
  onMonthLoad,
}: ZQCalendarWidgetProps<E>) {
  const [limits] = useState(() => ({ earliest: minSelectedDate, latest: maxSelectedDate }));
  const [pages] = useState(() => monthPages(limits.earliest, limits.latest));
  const [initialPage] = useState(() => pageIndexOf(limits.earliest, selectedDateTime));
  const [current, setCurrent] = useState(initialPage);
  const [selected, setSelected] = useState(selectedDateTime);
  // The marks map is changed in place, which React can't notice, so bumping this counter triggers
  // the render that shows the new dots.
  const [, marksChanged] = useState(0);
  const pager = useRef<MonthPagerHandle>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because Strict Mode in development runs the cleanup and then the effect once
    // more on the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Compares exact moments, and cells stand for 00:00 of their day: with a latest limit of 15
  // March 18:00, the 15th passes and the 16th fails. The earliest limit must be at 00:00 for its
  // own day to pass.
  const selectable = (day: Date) =>
    day.getTime() >= limits.earliest.getTime() && day.getTime() <= limits.latest.getTime();

  const _onDayPressed = (day: Date) => {
    if (!selectable(day)) return;
    setSelected(day);
    onDayPressed(day);
  };

  const onSettled = (index: number) => {
    setCurrent(index);
    const answer = onMonthLoad?.(pages[index]);
    void answer?.then((days) => {
      // A null or empty answer leaves the present marks as they are, and one that arrives after
      // unmounting is dropped.
      if (!mounted.current || !days || days.length === 0) return;
      markedDatesMap.clear();
      // Marks are looked up by exact moment, so each day is cut to 00:00 to match the grid cells.
      for (const day of days) markedDatesMap.add(dayOf(day), {} as E);
      marksChanged((n) => n + 1);
    });
  };

  const renderPage = (index: number) => {
    const first = pages[index];
    const { leading, days, cellCount } = monthGrid(first, FIRST_WEEKDAY);
    const today = new Date();
    return (
      <div className={styles.grid} data-testid={`calendar-page-${index}`}>
        {Array.from({ length: cellCount }, (_, i) => {
          // March 2024 has 5 leading blanks, 31 days and 42 cells: cell 5 is day 1, cell 35 is day
          // 31, and cells 36 to 41 stay blank.
          if (i < leading || i >= leading + days) return <span key={i} className={styles.cell} />;
          const d = i - leading + 1;
          const day = new Date(first.getFullYear(), first.getMonth(), d);
          const isSelected =
            selected.getFullYear() === first.getFullYear() &&
            selected.getMonth() === first.getMonth() &&
            selected.getDate() === d;
          const isToday =
            today.getFullYear() === first.getFullYear() &&
            today.getMonth() === first.getMonth() &&
            today.getDate() === d;
          // The button is only marked with aria-disabled and still receives clicks, so the press
          // handler does the refusing.
          const active = selectable(day);
          const look = isSelected ? styles.selected : isToday ? styles.today : "";
          return (
            <span key={i} className={styles.cell}>
              <button
                type="button"
                className={[styles.day, look, !isSelected && !active ? styles.inactive : ""].join(" ")}
                aria-disabled={!active}
                aria-pressed={isSelected}
                data-today={isToday || undefined}
                onClick={() => _onDayPressed(day)}
              >
                {d}
              </button>
              {markedDatesMap.containsDate(day) && (
                <span className={styles.mark} data-testid="calendar-mark" />
              )}
            </span>
          );
        })}
      </div>
    );
  };

  return (
    <div className={styles.calendar} data-testid="calendar">
      <CalendarHeader
        locale={locale}
        month={pages[current] ?? pages[0]}
        onLeft={() => {
          if (current > 0) {
            setCurrent(current - 1);
            pager.current?.jumpTo(current - 1);
          }
        }}
        onRight={() => {
          if (current < pages.length - 1) {
            setCurrent(current + 1);
            pager.current?.jumpTo(current + 1);
          }
        }}
      />
      <WeekdayRow locale={locale} firstWeekday={FIRST_WEEKDAY} />
      <MonthPager
        ref={pager}
        count={pages.length}
        initialIndex={initialPage}
        renderPage={renderPage}
        onSettled={onSettled}
      />
    </div>
  );
}
