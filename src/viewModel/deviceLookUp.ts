import type { DeviceAdvinfo } from "../api/gen/common/device_pb";
import { getSubDeviceList } from "../api/iotgate";
import { getDeviceInfoByDid } from "../api/userdevice";
import { errorText } from "../base/errors";
import { debugPrint } from "../base/log";

/** One pending device look-up. */
export interface DeviceRequest {
  did: string;
  sdid: string;
}

/** One page holding a gateway's whole sub-device list. */
const WHOLE_LIST_PAGE_SIZE = 2147483647;

/**
 * Looks the devices up one call at a time, from the end of the list; repeats are looked up again. A
 * sub-device is found among its gateway's sub-devices by both ids. A failed call is printed and
 * skipped, so the result never fails.
 */
export async function lookUpDevices(requests: readonly DeviceRequest[]): Promise<DeviceAdvinfo[]> {
  const found: DeviceAdvinfo[] = [];
  const pending = [...requests];
  while (pending.length > 0) {
    const request = pending.pop()!;
    try {
      if (request.sdid !== "") {
        const resp = await getSubDeviceList(request.did, 1, WHOLE_LIST_PAGE_SIZE);
        const record = resp.sdids.find((d) => d.bi?.did === request.did && d.bi?.sdid === request.sdid);
        if (record) found.push(record);
      } else {
        const resp = await getDeviceInfoByDid(request.did);
        if (resp.dids.length > 0) found.push(resp.dids[0]);
      }
    } catch (e) {
      debugPrint(`device look-up ${request.did}/${request.sdid}: ${errorText(e)}`);
    }
  }
  return found;
}
