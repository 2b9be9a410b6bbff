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
 * Looks the devices up, every call at once, sent from the end of the list and found in that order;
 * repeats are looked up again. A sub-device is found among its gateway's sub-devices by both ids. The
 * records go to the host's cache without waiting for its answer. A failed call is printed and skipped,
 * so the result never fails.
 */
export async function lookUpDevices(requests: readonly DeviceRequest[]): Promise<DeviceAdvinfo[]> {
  const lookUp = async (request: DeviceRequest): Promise<DeviceAdvinfo | undefined> => {
    try {
      if (request.sdid !== "") {
        const resp = await getSubDeviceList(request.did, 1, WHOLE_LIST_PAGE_SIZE, { awaitCache: false });
        return resp.sdids.find((d) => d.bi?.did === request.did && d.bi?.sdid === request.sdid);
      }
      const resp = await getDeviceInfoByDid(request.did, { awaitCache: false });
      return resp.dids.at(0);
    } catch (e) {
      debugPrint(`device look-up ${request.did}/${request.sdid}: ${errorText(e)}`);
      return undefined;
    }
  };
  const found = await Promise.all([...requests].reverse().map(lookUp));
  return found.filter((record): record is DeviceAdvinfo => record !== undefined);
}
