// The push notices of the userdevice group, in a file of their own: only the car camera's settings
// read and write them, and the pages that load the group's other operations need not fetch their
// records (the notice set carries the timed-task message).
import { ApiManager } from "./ApiManager";
import { QKRpc as UserDeviceNoticeGet } from "./gen/userdevice/UserDeviceNoticeGet_pb";
import { QKRpc as UserDeviceNoticeSet } from "./gen/userdevice/UserDeviceNoticeSet_pb";
import { int32 } from "./numberFields";

// `sdid` stays off the wire.
export async function getNoticeByDevice(did: string) {
  return ApiManager.instance.call(UserDeviceNoticeGet, { did });
}

// `alert` 1 on, 2 off. `pushFreq` always goes out as 0, whatever was read; no schedule is sent.
export async function setNoticeWithDevice(alert: number, did: string, eventIds: number[]) {
  return ApiManager.instance.call(UserDeviceNoticeSet, {
    did,
    alert: int32("alert", alert),
    eventIds: eventIds.map((id) => int32("eventIds", id)),
    pushFreq: 0,
  });
}
