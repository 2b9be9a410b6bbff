/*
 * Runs the month calendar, the record filter bar and the period navigator with made-up dates, and
 * prints below each one what it called back with. Every case takes its own log from `useReports`
 * and passes it to `Reports`, so the callbacks of one sample never mix with those of another. The
 * month loaders wait 300 ms before they answer, which makes the loading phase visible. All dates
 * are built around the current day in local time, so the picture changes with the date.
 */
import { format } from "date-fns";
import { useState } from "react";
import { ChangeDateTimeWidget } from "../../../src/customWidget/calendar/ChangeDateTimeWidget";
import { EventList } from "../../../src/customWidget/calendar/EventList";
import { ZQCalendarWidget, type MonthLoader } from "../../../src/customWidget/calendar/ZQCalendarWidget";
import { UnlockListTopPopupWidget } from "../../../src/customWidget/filters/UnlockListTopPopupWidget";
import { DateCategory } from "../../../src/dataBean/DateCategory";
import { Case, Section, wait } from "./galleryParts";

/**
 * Formats in local time, matching the local dates built below; a UTC text could name the
 * neighbouring day.
 */
const ymd = (date: Date) => format(date, "yyyy-MM-dd");
/** Days of the month of `first` with records in the gallery. */
const daysOf = (first: Date, days: number[]) =>
  days.map((d) => new Date(first.getFullYear(), first.getMonth(), d));

/** What a view reported, newest last. */
function useReports(): [string[], (line: string) => void] {
  const [lines, setLines] = useState<string[]>([]);
  return [lines, (line) => setLines((all) => [...all.slice(-5), line])];
}

function Reports({ id, lines }: { id: string; lines: string[] }) {
  // `pre-line` keeps the line breaks from `join`; normal white space handling would run the
  // reports together.
  return (
    <div data-testid={`answer-${id}`} style={{ fontSize: 12, whiteSpace: "pre-line" }}>
      {lines.join("\n")}
    </div>
  );
}

function CalendarCase({
  id,
  caption,
  answer,
}: {
  /**
   * Used in two test ids, `calendar-` plus the id around the widget and `answer-` plus the id on
   * its log.
   */
  id: string;
  caption: string;
  answer: (first: Date) => Date[];
}) {
  const [lines, report] = useReports();
  // Fixed once per mount. Each report renders this case again, and without the state the calendar
  // would then get new limits and a new mark list every time.
  const [limits] = useState(() => {
    const now = new Date();
    const marks = new EventList();
    // On the 1st or 2nd of a month today repeats a listed day, so `add` is called twice for that
    // date.
    for (const day of daysOf(now, [1, 2, now.getDate()])) marks.add(day, {});
    // Months count from 0, so the earliest day is 1 January three years back: with `now` in 2025
    // it is 1 January 2022.
    return { now, earliest: new Date(now.getFullYear() - 3, 0, 1), marks };
  });
  const loader: MonthLoader = async (first) => {
    // Logged before the wait, so a "load" line without its "loaded" line means the request is
    // still running.
    report(`load ${format(first, "yyyy-MM")}`);
    await wait(300);
    const days = answer(first);
    // An empty list joins to an empty string, which `||` turns into "none".
    report(`loaded ${format(first, "yyyy-MM")}: ${days.map((d) => d.getDate()).join(", ") || "none"}`);
    return days;
  };
  return (
    <Case caption={caption}>
      <div style={{ height: 420 }} data-testid={`calendar-${id}`}>
        <ZQCalendarWidget
          minSelectedDate={limits.earliest}
          maxSelectedDate={limits.now}
          selectedDateTime={limits.now}
          locale="en"
          markedDatesMap={limits.marks}
          onDayPressed={(day) => report(`pressed ${ymd(day)}`)}
          onMonthLoad={loader}
        />
      </div>
      <Reports id={id} lines={lines} />
    </Case>
  );
}

function FilterCase({
  id,
  caption,
  codes,
  initialDate,
  withTrips = false,
}: {
  id: string;
  caption: string;
  codes: number[];
  initialDate?: Date;
  /**
   * Switches three props together: the marked days, the month loader and `showAllWithoutDate`.
   * Without it the first two are null.
   */
  withTrips?: boolean;
}) {
  const [lines, report] = useReports();
  // The 1st and 3rd of the current month, kept in state so that the bar receives the same array
  // after each report.
  const [trips] = useState(() => daysOf(new Date(), [1, 3]));
  return (
    <Case caption={caption}>
      <div data-testid={`filter-${id}`}>
        <UnlockListTopPopupWidget
          categoryCodes={codes}
          initialDate={initialDate}
          onCategoryChanged={(code) => report(`category ${code}`)}
          onDateChanged={(day) => report(`date ${format(day, "yyyy-MM-dd HH:mm")}`)}
          markedDates={withTrips ? trips : null}
          monthLoader={
            withTrips
              ? async (first) => {
                  await wait(300);
                  // Reported after the wait, so the line appears when the answer is ready and not
                  // when the month was asked for.
                  report(`trips of ${format(first, "yyyy-MM")}`);
                  // Built from the month that was asked for, so every month gets its own 5th and
                  // 12th.
                  return daysOf(first, [5, 12]);
                }
              : null
          }
          showAllWithoutDate={withTrips}
        />
      </div>
      <Reports id={id} lines={lines} />
    </Case>
  );
}

function NavigatorCase({ category }: { category: DateCategory }) {
  const [lines, report] = useReports();
  // Indexing `DateCategory` by value gives the member's name, so the daily case gets the id
  // `navigator-daily`, which the log reuses.
  const id = `navigator-${DateCategory[category]}`;
  return (
    <Case caption={DateCategory[category]}>
      <div data-testid={id}>
        <ChangeDateTimeWidget
          category={category}
          onChange={([first, last]) => report(`[${ymd(first)}, ${ymd(last)}]`)}
        />
      </div>
      <Reports id={id} lines={lines} />
    </Case>
  );
}

/** The month calendar, the record filter bar in its four uses and the chart period navigator. */
export function CalendarGallery() {
  // The `new Date()` props are made when this component renders. The logs live in the cases, so a
  // report renders only its own case and leaves `initialDate` the same object.
  return (
    <>
      <Section title="Month calendar">
        <CalendarCase
          id="calendar-marks"
          caption="marks on the 1st, 2nd and today; the loader answers the 3rd, 10th and 17th after 300 ms"
          answer={(first) => daysOf(first, [3, 10, 17])}
        />
        <CalendarCase
          id="calendar-empty"
          caption="the loader answers an empty list: the opening marks stay"
          answer={() => []}
        />
      </Section>
      <Section title="Record filter bar">
        <FilterCase
          id="lock"
          caption="unlock records: all, and a date"
          codes={[-1]}
          initialDate={new Date()}
        />
        <FilterCase
          id="messages"
          caption="device messages: its event codes"
          codes={[-1, 3, 6, 9]}
          initialDate={new Date()}
        />
        <FilterCase id="list" caption="message list: a date only" codes={[]} />
        <FilterCase
          id="trips"
          caption="car trips: marked days, a month loader, 'all' without a date"
          codes={[]}
          withTrips
        />
      </Section>
      <Section title="Chart period navigator">
        {[DateCategory.daily, DateCategory.weekly, DateCategory.month, DateCategory.year].map((category) => (
          <NavigatorCase key={category} category={category} />
        ))}
      </Section>
    </>
  );
}
