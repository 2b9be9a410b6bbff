/*
 * Asks for a device's trips page by page, or for the days of a month that have trips, through the
 * shared ApiManager. Absent ids become "" and absent times 0, while page, year and month have no
 * default and fail their number check when missing.
 */
import { ApiManager } from "./ApiManager";
import { QKRpc as GpsGetTrip } from "./gen/iotlbs/GpsGetTrip_pb";
import { QKRpc as GpsTripDays } from "./gen/iotlbs/GpsTripDays_pb";
import { int32, int64, uint32 } from "./numberFields";

const TRIP_PAGE_SIZE = 15;

// `startTime` and `endTime` in seconds since the epoch.
export async function gpsGetTrip(args: {
  did?: string;
  endTime?: number;
  page: number;
  sdid?: string;
  startTime?: number;
}) {
  // The number checks run while this object is built, so a fractional startTime such as 0.5
  // rejects before the call is made.
  return ApiManager.instance.call(GpsGetTrip, {
    did: args.did ?? "",
    sdid: args.sdid ?? "",
    page: uint32("page", args.page),
    pageSize: TRIP_PAGE_SIZE,
    startTime: int64("startTime", args.startTime ?? 0),
    endTime: int64("endTime", args.endTime ?? 0),
  });
}

// Asked for the device as a whole: `sdid` is always "".
export async function gpsTripDays(args: { did?: string; month: number; year: number }) {
  return ApiManager.instance.call(GpsTripDays, {
    did: args.did ?? "",
    sdid: "",
    year: int32("year", args.year),
    month: int32("month", args.month),
  });
}
