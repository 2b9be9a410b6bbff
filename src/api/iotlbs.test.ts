/*
 * Checks the car trip calls against a test cloud with fixed answers. The first table compares the
 * fields sent, including the constant page size, the zero times and the empty sub-device id. The
 * second table tries numbers at and beyond the limits of their field types and counts the
 * requests, so that a bad number is known to fail before sending.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { RespSchema as TripDaysResp } from "./gen/iotlbs/GpsTripDays_pb";
import { RespSchema as TripResp } from "./gen/iotlbs/GpsGetTrip_pb";
import { gpsGetTrip, gpsTripDays } from "./iotlbs";
import { expectRequest, setUpTestCloud, type RequestCase } from "./testing/requestCases";

const cloud = setUpTestCloud({
  GpsGetTrip: () => ({ total: 0n }),
  // The two days match the total of 2 and come back to the caller as they are, in this order.
  GpsTripDays: () => ({ total: 2n, days: [3, 17] }),
});

describe("car trips", () => {
  const cases: RequestCase[] = [
    {
      name: "trips of a day, page size always 15",
      // From 1,700,006,400 to 1,700,092,799 is 86,399 seconds, a day with both end seconds
      // counted.
      run: () => gpsGetTrip({ did: "car", page: 2, startTime: 1_700_006_400, endTime: 1_700_092_799 }),
      procedure: "GpsGetTrip",
      wire: {
        did: "car",
        sdid: "",
        page: 2,
        pageSize: 15,
        startTime: 1_700_006_400n,
        endTime: 1_700_092_799n,
      },
      resolves: create(TripResp, { total: 0n }),
    },
    {
      name: "trips without a span send explicit zero times",
      run: () => gpsGetTrip({ page: 1, sdid: "s" }),
      procedure: "GpsGetTrip",
      wire: { did: "", sdid: "s", page: 1, pageSize: 15, startTime: 0n, endTime: 0n },
      resolves: create(TripResp, { total: 0n }),
    },
    {
      name: "the uint32 page takes values beyond int32",
      // This is 2 ** 32 - 1, the largest uint32. Checking the page as an int32 would refuse it,
      // since that type ends at 2,147,483,647.
      run: () => gpsGetTrip({ page: 4_294_967_295 }),
      procedure: "GpsGetTrip",
      wire: { did: "", sdid: "", page: 4_294_967_295, pageSize: 15, startTime: 0n, endTime: 0n },
      resolves: create(TripResp, { total: 0n }),
    },
    {
      name: "trip days always for the whole device",
      run: () => gpsTripDays({ did: "car", year: 2025, month: 2 }),
      procedure: "GpsTripDays",
      wire: { did: "car", sdid: "", year: 2025, month: 2 },
      resolves: create(TripDaysResp, { total: 2n, days: [3, 17] }),
    },
  ];
  it.each(cases)("$name", (c) => expectRequest(cloud(), c));

  // Each row says how many requests must go out: 1 for a valid number, 0 for a refused one. The
  // page 4,294,967,296 is one above the uint32 limit, and the year 2,147,483,648 is one above the
  // int32 limit.
  it.each([
    { name: "page 2147483647", run: () => gpsGetTrip({ page: 2_147_483_647 }), sent: 1 },
    { name: "page -1", run: () => gpsGetTrip({ page: -1 }), sent: 0 },
    { name: "page 4294967296", run: () => gpsGetTrip({ page: 4_294_967_296 }), sent: 0 },
    { name: "page 1.5", run: () => gpsGetTrip({ page: 1.5 }), sent: 0 },
    { name: "a fractional start time", run: () => gpsGetTrip({ page: 1, startTime: 0.5 }), sent: 0 },
    { name: "year 2147483648", run: () => gpsTripDays({ year: 2_147_483_648, month: 1 }), sent: 0 },
    { name: "an absent month", run: () => gpsTripDays({ year: 2025 } as never), sent: 0 },
  ])("$name: sent $sent", async ({ run, sent }) => {
    // The functions are async, so a refused number shows up as a rejected promise and not as a
    // throw on this line.
    const call = run();
    if (sent === 1) await expect(call).resolves.toBeDefined();
    else await expect(call).rejects.toMatchObject({ name: "FailText" });
    // Counted after the promise has settled, so a request sent before the failure would be seen.
    expect(cloud().requests).toHaveLength(sent);
  });
});
