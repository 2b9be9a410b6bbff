import { ApiManager, argumentError } from "./ApiManager";
import type { DeviceAdvinfo } from "./gen/common/device_pb";
import { QKRpc as DeleteDevice } from "./gen/userdevice/DeleteDevice_pb";
import { QKRpc as DeleteShare } from "./gen/userdevice/DeleteShare_pb";
import { QKRpc as DeviceAddQuery } from "./gen/userdevice/DeviceAddQuery_pb";
import { QKRpc as DeviceList } from "./gen/userdevice/DeviceList_pb";
import { QKRpc as DeviceListByOwner } from "./gen/userdevice/DeviceListByOwner_pb";
import { QKRpc as EditDevice } from "./gen/userdevice/EditDevice_pb";
import { uint32 } from "./numberFields";
import { DeviceCacheManager } from "../tool/DeviceCacheManager";

/** The debounce key of a device rename, shared by every device. */
export const EDIT_DEVICE_DEBOUNCE_KEY = "EditDevice";

const DEVICE_LIST_GET_SUB = 2;
const OWNER_PAGE_SIZE = 15;

/** A device's record, handed to the host's cache: by the time it resolves, unless `awaitCache` is false. */
export async function getDeviceInfoByDid(did: string, { awaitCache = true }: { awaitCache?: boolean } = {}) {
  // Inside a list the frame cannot see an absent id; it must fail before anything is sent.
  if (typeof did !== "string") throw argumentError("getDeviceInfoByDid: did is absent");
  const resp = await ApiManager.instance.call(DeviceAddQuery, { dids: [did] });
  const handOver = DeviceCacheManager.sharedInstance.refreshCacheDevice(resp.dids);
  if (awaitCache) await handOver;
  return resp;
}

// `state` stays off the wire. The host gets owned, shared and administered records in that order.
export async function getSelfDeviceList(page: number, pageSize: number) {
  const resp = await ApiManager.instance.call(DeviceList, {
    page: uint32("page", page),
    pageSize: uint32("pageSize", pageSize),
    getSub: DEVICE_LIST_GET_SUB,
  });
  const merged: DeviceAdvinfo[] = [...resp.ownerDids, ...resp.shareDids, ...resp.adminDids];
  await DeviceCacheManager.sharedInstance.refreshCacheDevice(merged);
  return resp;
}

// Neither `getSub` nor `state` is sent; the host cache is not touched.
export async function deviceListByOwner(page: number) {
  return ApiManager.instance.call(DeviceListByOwner, {
    page: uint32("page", page),
    pageSize: OWNER_PAGE_SIZE,
  });
}

export async function editDeviceName(did: string, name: string) {
  return ApiManager.instance.call(EditDevice, { did, name }, { debounceKey: EDIT_DEVICE_DEBOUNCE_KEY });
}

// The cloud's `reset` is the inverse of the user's choice: 0 when the device's data is to be reset.
export async function deleteDevice(did: string | undefined, isReset: boolean) {
  return ApiManager.instance.call(DeleteDevice, { did: did ?? "", reset: isReset ? 0 : 1 });
}

// Removes a device shared with the user from the user's account; `shareUid` stays off the wire.
export async function liftDevice(did?: string) {
  return ApiManager.instance.call(DeleteShare, { did: did ?? "" });
}
