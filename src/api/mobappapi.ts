import { ApiManager } from "./ApiManager";
import { QKRpc as MaaDeviceInfoGet } from "./gen/mobappapi/MaaDeviceInfoGet_pb";

// The record alone: every extra is declined explicitly, each flag written as false.
export async function maaDeviceInfoGet(did: string) {
  return ApiManager.instance.call(MaaDeviceInfoGet, {
    did,
    sdid: "",
    getRom: false,
    getState: false,
    getAlert: false,
    getData: false,
    getUnreadtotal: false,
  });
}
