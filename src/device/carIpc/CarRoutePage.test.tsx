// @vitest-environment happy-dom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { cloudError } from "../../api/testing/cloud";
import { setUpPageHarness } from "../../customWidget/testing/pageHarness";
import { recordHostPushes } from "../../framework/testing/hostPushes";
import { setPlatform, type Platform } from "../../host/platform";
import { TimeZoneManager } from "../../tool/TimeZoneManager";
import { answerZoneConversions, useZoneList } from "../../tool/testing/zoneHost";
import { CarRouteModel } from "./CarRouteModel";
import { CarRoutePage } from "./CarRoutePage";

const { t, open, toastTexts } = setUpPageHarness(() => new CarRouteModel());

const pushes = recordHostPushes();
const previousTz = process.env.TZ;
// The trip page's calendar and day windows work with time zones, so a small zone list stands ready
// before the first page opens.
beforeAll(() => useZoneList(["UTC"]));
afterAll(() => {
  TimeZoneManager.useAssetReader(null);
  process.env.TZ = previousTz;
});
beforeEach(() => {
  process.env.TZ = "UTC";
  answerZoneConversions(t.fake);
  t.handlers.GpsTripDays = () => ({ days: [3] });
  // The first trip is complete; the second has no end time, no places and no speeds, so it
  // exercises the fallbacks of a cell.
  t.handlers.GpsGetTrip = () => ({
    total: 2n,
    list: [
      {
        startTime: 1_682_928_600n,
        endTime: 1_682_931_900n,
        startPoint: { addr: "Harbour Road" },
        endPoint: { addr: "Station" },
        mile: 1999,
        avgSpeed: 36,
        maxSpeed: 71,
      },
      { startTime: 1_682_940_000n, endTime: 0n, mile: 0 },
    ],
  });
});

const cells = () => screen.queryAllByTestId("trip-cell");
/**
 * The queryAll form gives an empty array when nothing matches, which lets a cell without
 * statistics count as 0 instead of throwing.
 */
const stats = (cell: HTMLElement) =>
  within(cell)
    .queryAllByTestId("trip-stat")
    .map((s) => s.textContent);
/**
 * The order must match the order in which the cell draws its statistics, since values are paired
 * with labels by position. Text content joins them without a gap, as in "1.99 kmDistance".
 */
const STAT_LABELS = ["Distance", "Duration", "Average speed", "Top speed"];
/** A cell's four statistics as drawn: each value followed by its label. */
const statTexts = (...values: string[]) => values.map((value, i) => value + STAT_LABELS[i]);

describe("the trip page", () => {
  it("asks the month's trip days first, then every trip, and draws the cells", async () => {
    open(<CarRoutePage did="car-1" sdid="" />);
    await waitFor(() => expect(cells()).toHaveLength(2));
    // The order matters: the trips are requested only once the request for the trip days has
    // settled.
    expect(t.cloud.requests.map((r) => r.procedure)).toEqual(["GpsTripDays", "GpsGetTrip"]);
    expect(t.cloud.requestsOf("GpsGetTrip")[0]).toMatchObject({ page: 1, startTime: 0n, endTime: 0n });
    const [first, second] = cells();
    expect(within(first).getByTestId("trip-time").textContent).toBe("2023-05-01 08:10 - 09:05");
    expect(within(first).getByTestId("trip-start").textContent).toBe("Harbour Road");
    // 1999 metres are cut, not rounded, to 1.99 km, and 1,682,931,900 − 1,682,928,600 = 3300
    // seconds make 55 minutes.
    expect(stats(first)).toEqual(statTexts("1.99 km", "00:55:00", "36 km/h", "71 km/h"));
    // An end time of 0 leaves no time text. The duration, which would be negative, is held at 0,
    // and the speeds left out of the reply read as 0.
    expect(within(second).getByTestId("trip-time").textContent).toBe("-");
    expect(stats(second)).toEqual(statTexts("0.0 km", "00:00:00", "0 km/h", "0 km/h"));
    expect(screen.getByTestId("filter-date").textContent).toBe("All");
    // Two trips fill one page: nothing more to load.
    await screen.findByText("No more data");
  });

  // Only 18 hides the statistics; another number or no variant at all keeps the four.
  it.each([
    [18, 0],
    [17, 4],
    [undefined, 4],
  ])("with the variant %s shows %i statistics a cell", async (spec, count) => {
    open(<CarRoutePage did="car-1" spec={spec} />);
    await waitFor(() => expect(cells()).toHaveLength(2));
    expect(cells().map((c) => stats(c).length)).toEqual([count, count]);
  });

  it("shows failed trip days as a toast and still lists the trips", async () => {
    t.handlers.GpsTripDays = () => {
      throw cloudError(251);
    };
    open(<CarRoutePage did="car-1" />);
    // The cells can appear because the refresh is requested whether or not the trip days came
    // back.
    await waitFor(() => expect(cells()).toHaveLength(2));
    expect(toastTexts()).toEqual(["The data record already exists"]);
  });

  it("shows no data for no trips", async () => {
    t.handlers.GpsGetTrip = () => ({ total: 0n, list: [] });
    open(<CarRoutePage did="car-1" />);
    await screen.findByText("No data yet");
    // Loading more is off: no footer.
    expect(screen.queryByText("No more data")).toBeNull();
  });

  it.each<[Platform, string]>([
    ["android", "native?com.zq.quorin.smart.mvvm.activity.CarRouteDetailActivity"],
    ["ios", "native?CarRouteDetailController"],
  ])("opens the route page on %s with the trip's times", async (platform, name) => {
    setPlatform(platform);
    open(<CarRoutePage did="car-1" sdid="s1" />);
    await waitFor(() => expect(cells()).toHaveLength(2));
    // The second trip shows that an end time of 0 is handed over as it is. The times arrive as
    // plain numbers although the trip holds them as bigints.
    fireEvent.click(within(cells()[1]).getByTestId("trip-detail"));
    expect(pushes).toEqual([
      { name, args: { did: "car-1", sdid: "s1", startTime: 1_682_940_000, endTime: 0 } },
    ]);
  });
});
