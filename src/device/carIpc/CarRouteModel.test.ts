/*
 * Runs CarRouteModel against a faked host and faked cloud handlers, covering the paged trip list
 * and the marked days of the calendar. A test calls a model method, then compares the result with
 * the model's own list, with what its stream published and with the requests the cloud recorded.
 * Handlers and their data are set again before each test, so a test may swap a handler, or change
 * `total` or `days`, without touching the next one.
 */
import { fromZonedTime } from "date-fns-tz";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { cloudError } from "../../api/testing/cloud";
import { TIMEZONE_CHANNEL } from "../../tool/FlutterTimezonePlugin";
import { heard, setUpModelHarness } from "../../viewModel/testing/modelHarness";
import { CarRouteModel } from "./CarRouteModel";

const h = setUpModelHarness(() => new CarRouteModel());
const previousTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = previousTz;
});

/** The host's zone service with the phone in `zone`: an empty zone id is the phone's own. */
function phoneIn(zone: string): void {
  h.fake.host.handle(TIMEZONE_CHANNEL, (method, raw) => {
    const args = raw as Record<string, unknown>;
    // An unexpected method throws, because an undefined answer would travel on as if it were a
    // time.
    if (method !== "parseMillByZone") throw new Error(`no answer for ${method}`);
    // Gives epoch milliseconds; the requests checked below carry seconds.
    return fromZonedTime(String(args.time), String(args.zoneId ?? "") || zone).getTime();
  });
}

/**
 * The same conversion as the faked host's, cut to whole seconds, so expected windows are worked
 * out apart from the model.
 */
const seconds = (wallClock: string, zone: string) =>
  Math.trunc(fromZonedTime(wallClock, zone).getTime() / 1000);
const trip = (startTime: number) => ({
  startTime: BigInt(startTime),
  endTime: BigInt(startTime + 60),
  mile: 1,
});

describe("the trips", () => {
  let total: number;
  beforeEach(() => {
    // At 15 a page, 40 trips make three pages (15 + 15 + 10). The handler sends only two trips a
    // page, which does no harm: the next page is worked out from the total, not from the list's
    // length.
    total = 40;
    phoneIn("UTC");
    // Start times carry the page number (page 2 gives 200 and 201), so the list shows which pages
    // were loaded and in what order.
    h.handlers.GpsGetTrip = (req) => ({
      total: BigInt(total),
      list: [trip(req.page * 100), trip(req.page * 100 + 1)],
    });
  });

  it("pages through 40 trips: next pages 2, 3 and then 3 again; page 1 starts the list anew", async () => {
    const published = heard(h.model.tripListStream);
    expect(await h.model.getGpsList("car-1", 1, "", null)).toBe(2);
    expect(await h.model.getGpsList("car-1", 2, "", null)).toBe(3);
    // The last page answers with itself rather than 4, since 3 × 15 = 45 already covers the 40
    // trips.
    expect(await h.model.getGpsList("car-1", 3, "", null)).toBe(3);
    expect(h.model.trips.map((t) => Number(t.startTime))).toEqual([100, 101, 200, 201, 300, 301]);
    expect(await h.model.getGpsList("car-1", 1, "", null)).toBe(2);
    expect(h.model.trips.map((t) => Number(t.startTime))).toEqual([100, 101]);
    expect(published).toHaveLength(4);
    // The model publishes the very array it keeps and empties it in place for page 1, so a
    // listener that holds an earlier publication sees it change.
    expect(published[3]).toBe(h.model.trips);
  });

  // The edges of a page: 15 trips just fill the first, 16 need a second, and an empty total stays
  // on page 1 instead of falling to 0.
  it.each([
    [15, 1],
    [0, 1],
    [16, 2],
  ])("with a total of %i the first page says next page %i", async (count, next) => {
    total = count;
    expect(await h.model.getGpsList("car-1", 1, "", null)).toBe(next);
  });

  it("asks every time without a day, 15 a page, with the ids as given", async () => {
    // Leaving the day out takes the same branch as null. The model passes no page size either, so
    // the 15 comes from the request function and has to agree with the PAGE_SIZE used to work out
    // the next page.
    await h.model.getGpsList("car-1", 2, "sub-1");
    expect(h.cloud.requestsOf("GpsGetTrip")[0]).toMatchObject({
      did: "car-1",
      sdid: "sub-1",
      page: 2,
      pageSize: 15,
      startTime: 0n,
      endTime: 0n,
    });
  });

  it.each(["UTC", "Asia/Shanghai"])(
    "asks the picked day's window as the host's zone service reads it (%s)",
    async (zone) => {
      phoneIn(zone);
      // Months count from 0, so 4 is May, and the time 15:30 must not matter. In Asia/Shanghai the
      // window starts at 16:00 UTC on 30 April, eight hours before the UTC one.
      await h.model.getGpsList("car-1", 1, "", new Date(2023, 4, 1, 15, 30));
      const [request] = h.cloud.requestsOf("GpsGetTrip");
      expect(request.startTime).toBe(BigInt(seconds("2023-05-01 00:00:00", zone)));
      expect(request.endTime).toBe(BigInt(seconds("2023-05-01 23:59:59", zone)));
    },
  );

  it("keeps the trips it has when a page fails, and fails with the cloud's text", async () => {
    await h.model.getGpsList("car-1", 1, "", null);
    h.handlers.GpsGetTrip = () => {
      throw cloudError(107);
    };
    // Listening starts after the good load, so an empty record means the failed call published
    // nothing. The two trips survive because page 1 clears the list only once a reply is there.
    const published = heard(h.model.tripListStream);
    await expect(h.model.getGpsList("car-1", 1, "", null)).rejects.toMatchObject({
      text: expect.any(String),
    });
    expect(h.model.trips).toHaveLength(2);
    expect(published).toEqual([]);
  });
});

describe("the marked days", () => {
  let days: number[];
  beforeEach(() => {
    // Without the range check, Date would roll 0 over to 30 April and 32 to 1 June, marking days
    // of other months.
    days = [0, 5, 32, 5, 31];
    h.handlers.GpsTripDays = () => ({ total: 9n, days });
  });

  it("marks local midnights of the days 1 to 31 in the order found, duplicates kept", async () => {
    // A zone behind UTC tells local midnights from UTC ones: midnight UTC on 5 May would read here
    // as 4 May, 20:00.
    process.env.TZ = "America/New_York";
    const marks = await h.model.requestEventDate("car-1", new Date(2023, 4, 20));
    expect(marks.map((d) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()])).toEqual([
      [2023, 5, 5, 0],
      [2023, 5, 5, 0],
      [2023, 5, 31, 0],
    ]);
    expect(h.cloud.requestsOf("GpsTripDays")[0]).toMatchObject({
      did: "car-1",
      sdid: "",
      year: 2023,
      month: 5,
    });
  });

  it("asks each month once, publishing the marks of every month asked so far", async () => {
    const published = heard(h.model.markerDatesStream);
    await h.model.requestEventDate("car-1", new Date(2023, 4, 20));
    days = [2];
    await h.model.requestEventDate("car-1", new Date(2023, 3, 1));
    // May again, on another day: no third request goes out, but the marks are still published,
    // hence two requests and three publications.
    await h.model.requestEventDate("car-1", new Date(2023, 4, 1));
    expect(h.cloud.requestsOf("GpsTripDays").map((r) => r.month)).toEqual([5, 4]);
    expect(published).toHaveLength(3);
    expect(h.model.markerDates.map((d) => d.getDate())).toEqual([5, 5, 31, 2]);
  });

  it("asks a failed month again next time and keeps the marks it had", async () => {
    await h.model.requestEventDate("car-1", new Date(2023, 4, 20));
    h.handlers.GpsTripDays = () => {
      throw cloudError(107);
    };
    await expect(h.model.requestEventDate("car-1", new Date(2023, 5, 1))).rejects.toBeDefined();
    h.handlers.GpsTripDays = () => ({ days: [9] });
    await h.model.requestEventDate("car-1", new Date(2023, 5, 3));
    // June is there twice because a month counts as asked only after its answer has been taken in.
    expect(h.cloud.requestsOf("GpsTripDays").map((r) => r.month)).toEqual([5, 6, 6]);
    expect(h.model.markerDates.map((d) => d.getDate())).toEqual([5, 5, 31, 9]);
  });
});
