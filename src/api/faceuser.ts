import { ApiManager } from "./ApiManager";
import { QKRpc as DeviceObjectList } from "./gen/faceuser/DeviceObjectList_pb";
import { QKRpc as DeviceObjectMark } from "./gen/faceuser/DeviceObjectMark_pb";
import { int64 } from "./numberFields";

// Only the first page is ever asked for: a device with more faces shows the first 99 of `total`.
const FACE_PAGE_SIZE = 99;

export async function deviceObjectList(did?: string) {
  return ApiManager.instance.call(DeviceObjectList, {
    page: 1,
    pageSize: FACE_PAGE_SIZE,
    did: did ?? "",
    sdid: "",
  });
}

// An empty `name` clears the face's name.
export async function deviceObjectMark(args: {
  deviceUtc: number;
  name: string;
  objectid: string;
  did?: string;
}) {
  return ApiManager.instance.call(DeviceObjectMark, {
    did: args.did ?? "",
    sdid: "",
    objectid: args.objectid,
    name: args.name,
    deviceUtc: int64("deviceUtc", args.deviceUtc),
  });
}
