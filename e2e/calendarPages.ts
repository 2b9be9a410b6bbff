import type { Locator } from "playwright-core";
import { WAIT } from "./devHostPage";

/** The page of the filter bar's calendar that shows the date's month (UTC), counted from its first. */
export function calendarPageIndex(date: Date): number {
  // The calendar starts in January three years before this year.
  return (date.getUTCFullYear() - (new Date().getFullYear() - 3)) * 12 + date.getUTCMonth();
}

/** The calendar's page of the date's month. */
export function calendarPage(calendar: Locator, date: Date): Locator {
  return calendar.getByTestId(`calendar-page-${calendarPageIndex(date)}`);
}

/** Taps the day in the open calendar, which shows this month, and waits for the calendar to close. */
export async function pickCalendarDay(calendar: Locator, day: Date): Promise<void> {
  if (calendarPageIndex(day) !== calendarPageIndex(new Date()))
    await calendar.getByTestId("calendar-left").click();
  await calendarPage(calendar, day)
    .getByRole("button", { name: String(day.getUTCDate()), exact: true })
    .click();
  await calendar.waitFor({ state: "detached", ...WAIT });
}
