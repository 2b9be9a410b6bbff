import { ApiManager } from "./ApiManager";
import { QKRpc as ScanDevice } from "./gen/iotgate/ScanDevice_pb";
import { QKRpc as UserDelSdid } from "./gen/iotgate/UserDelSdid_pb";
import { QKRpc as UserEditSdid } from "./gen/iotgate/UserEditSdid_pb";
import { QKRpc as UserGetSdids } from "./gen/iotgate/UserGetSdids_pb";
import { int64, uint32 } from "./numberFields";
import { DeviceCacheManager } from "../tool/DeviceCacheManager";

// 1 starts the gateway's search for new sub-devices, 0 stops it.
export async function scanDevice(action: number, did?: string) {
  return ApiManager.instance.call(ScanDevice, { did: did ?? "", action: int64("action", action) });
}

/**
 * One page of a gateway's sub-devices, handed to the host's cache: by the time it resolves, unless
 * `awaitCache` is false (the hand-over goes on without being waited for).
 */
export async function getSubDeviceList(
  did: string | undefined,
  page: number,
  pageSize: number,
  { awaitCache = true }: { awaitCache?: boolean } = {},
) {
  const resp = await ApiManager.instance.call(UserGetSdids, {
    did: did ?? "",
    page: uint32("page", page),
    pageSize: uint32("pageSize", pageSize),
  });
  const handOver = DeviceCacheManager.sharedInstance.refreshCacheDevice(resp.sdids);
  if (awaitCache) await handOver;
  return resp;
}

export async function userEditSdid(did: string | undefined, name: string, sdid?: string) {
  return ApiManager.instance.call(UserEditSdid, { did: did ?? "", sdid: sdid ?? "", name });
}

export async function userDelSubDevice(did: string | undefined, sdids: string[]) {
  return ApiManager.instance.call(UserDelSdid, { did: did ?? "", sdids });
}
