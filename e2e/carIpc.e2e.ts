/*
 * Checks the car's trip list, its calendar and the way to the host's route page on both platforms.
 * The expected numbers are computed from `demoTrips`, the demo cloud's own data, so they follow
 * the current date instead of being fixed. The browser runs in UTC, because trip days, calendar
 * marks and the picked day agree only when the page and these calculations use the same zone.
 */
import { format } from "date-fns";
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoTrips } from "../dev/cloud/handlers/carTrips";
import en from "../src/localization/tables/en.json";
import { calendarPage, calendarPageIndex, pickCalendarDay } from "./calendarPages";
import {
  WAIT,
  animationsSettled,
  openRoute,
  restingShot,
  seenDialogs,
  setUpDevHostPage,
  watchDialogs,
} from "./devHostPage";

/**
 * Length of a UTC day. Rounding the current time down to a multiple of it gives midnight UTC: 2.5
 * days after the epoch becomes 2, and taking off two days gives 0.
 */
const DAY_MS = 86_400_000;

/** The demo cloud's trip days of a month, as a phone in UTC reads them. */
function tripDays(month: Date): number[] {
  // A set, because several trips on one day make a single calendar mark. The sort at the end
  // compares numbers; the default order would put 10 before 9.
  const days = new Set<number>();
  for (const trip of demoTrips()) {
    // Trip times are in seconds while `Date` takes milliseconds. The year is compared too, so the
    // same month of another year does not count.
    const start = new Date(trip.startTime * 1000);
    if (start.getUTCFullYear() === month.getUTCFullYear() && start.getUTCMonth() === month.getUTCMonth())
      days.add(start.getUTCDate());
  }
  return [...days].sort((a, b) => a - b);
}

describe.each(["android", "ios"])("the car camera's trips on %s", (platform) => {
  let page: Page;
  let module: Frame;

  const cells = () => module.getByTestId("trip-cell");
  const shot = (name: string) => restingShot(page, module, `car-routes-${name}-${platform}.png`);
  const hostPage = () => page.locator('[data-testid="host-container"][data-kind="host"]');

  setUpDevHostPage(
    {
      context: { timezoneId: "UTC" },
      path: "",
      platform,
      resetCloud: { before: true },
      afterEach: { faults: true, containers: true },
    },
    (s) => ({ page, module } = s),
  );

  async function openTrips(spec: number) {
    // Watching starts before the route opens, since the loading dialog shown during opening may be
    // gone by the time the 15 rows of the first page are there.
    await watchDialogs(module);
    await openRoute(page, "flutter?CarRoutePage", JSON.stringify({ kDid: "car-1", spec }));
    await module.getByTestId("CarRoutePage").waitFor(WAIT);
    await expect.poll(() => cells().count(), WAIT).toBe(15);
  }

  it("lists the trips with the month's marks, filters to a marked day, turns the month and pulls up a page", async () => {
    await openTrips(0);
    expect(await seenDialogs(module)).toContain(en.loading);
    const bar = module.getByTestId("record-filter-bar");
    expect(await bar.getByTestId("filter-date").textContent()).toBe(en.all_d);
    const first = cells().first();
    expect(await first.getByTestId("trip-time").textContent()).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d - \d\d:\d\d$/,
    );
    expect(await first.getByTestId("trip-stat").count()).toBe(4);
    await shot("list");

    const list = module.getByTestId("refresh-list");
    // Scrolling to the end makes the list fetch more; the count must then grow from 15 to all the
    // demo trips.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => cells().count(), WAIT).toBe(demoTrips().length);

    // Two days ago the demo car made three trips.
    const day = new Date(Math.floor(Date.now() / DAY_MS) * DAY_MS - 2 * DAY_MS);
    await bar.getByTestId("filter-date").click();
    const calendar = module.getByTestId("calendar-container");
    await calendar.waitFor(WAIT);
    const today = new Date();
    const thisMonth = calendarPage(calendar, today);
    await expect
      .poll(() => thisMonth.getByTestId("calendar-mark").count(), WAIT)
      .toBe(tripDays(today).length);
    await shot("calendar");
    await pickCalendarDay(calendar, day);
    await expect.poll(() => cells().count(), WAIT).toBe(3);
    expect(await bar.getByTestId("filter-date").textContent()).toBe(format(day, "yyyy-MM-dd"));
    for (const time of await module.getByTestId("trip-time").allTextContents())
      expect(time.startsWith(format(day, "yyyy-MM-dd"))).toBe(true);

    // Two months back: that month's marks come from the cloud when the calendar turns to it.
    const earlier = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - 2, 1));
    await bar.getByTestId("filter-date").click();
    await calendar.waitFor(WAIT);
    // The calendar reopens at the month of the picked day, so the steps are counted from `day` and
    // not from today. On 15 March that takes two steps to January; on 1 March the picked day lies
    // in February and one step is enough. In January the month index of -2 rolls over to November
    // of the year before.
    for (let i = calendarPageIndex(day); i > calendarPageIndex(earlier); i--) {
      await calendar.getByTestId("calendar-left").click();
      await animationsSettled(module);
    }
    const marks = calendarPage(calendar, earlier).getByTestId("calendar-mark");
    await expect.poll(() => marks.count(), WAIT).toBe(tripDays(earlier).length);
    // Guards the comparison above, which would also hold as 0 equals 0 in a month without trips.
    expect(tripDays(earlier).length).toBeGreaterThan(0);
    // The mouse works in coordinates of the outer page, so the frame's offset is added. A frame at
    // (100, 50) with height 800 is clicked at (110, 840), near its lower left corner and outside
    // the calendar.
    const frame = await page.getByTestId("module-frame").boundingBox();
    if (!frame) throw new Error("no module frame");
    await page.mouse.click(frame.x + 10, frame.y + frame.height - 10);
    await calendar.waitFor({ state: "detached", ...WAIT });
    // Closing the calendar without a pick keeps the picked day's trips.
    expect(await cells().count()).toBe(3);
  });

  it("opens the host's route page with the trip's times", async () => {
    await openTrips(0);
    // Relies on the list showing the trips in the order of `demoTrips`, so that the first row is
    // this trip.
    const trip = demoTrips()[0];
    await cells().first().getByTestId("trip-detail").click();
    const name = platform === "android" ? "CarRouteDetailActivity" : "native?CarRouteDetailController";
    await expect.poll(() => hostPage().filter({ hasText: name }).count(), WAIT).toBe(1);
    const args = await hostPage().getByTestId("container-args").textContent();
    expect(args).toContain('"did": "car-1"');
    expect(args).toContain(`"startTime": ${trip.startTime}`);
    expect(args).toContain(`"endTime": ${trip.endTime}`);
  });

  it("shows no statistics for the variant 18", async () => {
    await openTrips(18);
    expect(await module.getByTestId("trip-stats").count()).toBe(0);
    expect(await cells().first().getByTestId("trip-detail").textContent()).toBe(en.car_3_35_6_view_history);
    await shot("no-statistics");
  });
});
