/*
 * Checks the demo car trips through the app's API calls, against a list the tests build themselves
 * with demoTrips. The two lists match because trips are laid out from midnight UTC of the current
 * day, not from the exact time of the call. Paging, the time window and the days of a month are
 * each compared with that list.
 */
import { describe, expect, it } from "vitest";
import { gpsGetTrip, gpsTripDays } from "../../../src/api/iotlbs";
import { setUpDemoCloud } from "../testing/setUpDemoCloud";
import { carTripHandlers, demoTrips } from "./carTrips";

setUpDemoCloud(carTripHandlers);
const DAY_S = 86_400;

describe("demo car trips", () => {
  const trips = demoTrips();

  it("pages through every trip of car-1, newest first, and has none for another camera", async () => {
    const first = await gpsGetTrip({ did: "car-1", page: 1 });
    const second = await gpsGetTrip({ did: "car-1", page: 2 });
    expect(first.total).toBe(BigInt(trips.length));
    // The plan holds 22 trips: a full page of 15, then 7.
    expect([first.list.length, second.list.length]).toEqual([15, trips.length - 15]);
    const starts = [...first.list, ...second.list].map((t) => Number(t.startTime));
    expect(starts).toEqual([...starts].sort((a, b) => b - a));
    expect((await gpsGetTrip({ did: "car-2", page: 1 })).total).toBe(0n);
  });

  it("holds a trip over midnight and one without an end", () => {
    // The trip that starts at 23:40 and lasts 45 minutes ends at 00:25 the next day. Without the
    // endTime > 0 test, the trip with no end would count too, since 0 falls on another day.
    const overMidnight = trips.filter(
      (t) => t.endTime > 0 && Math.floor(t.startTime / DAY_S) !== Math.floor(t.endTime / DAY_S),
    );
    expect(overMidnight).toHaveLength(1);
    expect(trips.filter((t) => t.endTime === 0)).toHaveLength(1);
    const months = new Set(trips.map((t) => new Date(t.startTime * 1000).toISOString().slice(0, 7)));
    expect(months.size).toBeGreaterThanOrEqual(3);
  });

  it("lists the trips that start inside a window, and names their days by month", async () => {
    // Newest first, two trips of today and one of yesterday come before index 3, so this is the
    // day with three trips.
    const day = Math.floor(trips[3].startTime / DAY_S) * DAY_S;
    // The handler's window includes its end, hence the last second of the day and not the next
    // midnight.
    const inWindow = await gpsGetTrip({ did: "car-1", page: 1, startTime: day, endTime: day + DAY_S - 1 });
    expect(inWindow.list.map((t) => Number(t.startTime))).toEqual(
      trips.filter((t) => t.startTime >= day && t.startTime < day + DAY_S).map((t) => t.startTime),
    );
    expect(inWindow.list.length).toBe(3);
    const date = new Date(day * 1000);
    const { days } = await gpsTripDays({
      did: "car-1",
      year: date.getUTCFullYear(),
      month: date.getUTCMonth() + 1,
    });
    expect(days).toContain(date.getUTCDate());
    // Three trips on one day must give that day once, in rising order.
    expect(days).toEqual([...new Set(days)].sort((a, b) => a - b));
    expect((await gpsTripDays({ did: "car-1", year: 2001, month: 1 })).days).toEqual([]);
  });
});
