/*
 * Queries device records through the shared ApiManager, either a page of history within a time
 * window or the latest records for a list of devices. Numbers pass through int32 or int64 while
 * the request is built, so a value out of range fails before sending.
 */
import { ApiManager } from "./ApiManager";
import { QKRpc as IotDataLastGet, type Query as LastQuery } from "./gen/iotdata/IotDataLastGet_pb";
import { QKRpc as UserGetDeviceData, type QueryDevice } from "./gen/iotdata/UserGetDeviceData_pb";
import { int32, int64 } from "./numberFields";

// The window is in seconds since the epoch; an absent end or start goes out as 0.
export async function getDeviceData(args: {
  cid: number;
  devices: QueryDevice[];
  endTime?: number;
  page: number;
  pageSize: number;
  startTime?: number;
}) {
  return ApiManager.instance.call(UserGetDeviceData, {
    page: int32("page", args.page),
    pageSize: int32("pageSize", args.pageSize),
    cid: int32("cid", args.cid),
    devices: args.devices,
    startTime: int64("startTime", args.startTime ?? 0),
    endTime: int64("endTime", args.endTime ?? 0),
  });
}

export async function iotDataLastGet(args: { cid: number; dids: LastQuery[] }) {
  // An empty dids list is accepted here and leaves the request with the cid alone.
  return ApiManager.instance.call(
    IotDataLastGet,
    { dids: args.dids, cid: int32("cid", args.cid) },
    { label: "iotDataLastGet" },
  );
}
