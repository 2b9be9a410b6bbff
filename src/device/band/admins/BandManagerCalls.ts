import { deviceDelAdmin, deviceListAdmin } from "../../../api/band";
import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import type { UserProfile } from "../../../api/gen/common/user_pb";
import { getSelfDeviceList } from "../../../api/userdevice";

/** The device class of a wearable band. */
export const WEAR = "WEAR";
// The whole list in one page: nobody has more bands than this.
const DEVICE_PAGE = 1;
const DEVICE_PAGE_SIZE = 99;

const isBand = (record: DeviceAdvinfo) => record.classCode[0] === WEAR;

/**
 * The user's bands: the owned, then the shared, then the administered records whose first class is a
 * band's. The lists are not merged, so a band in two of them comes twice.
 */
export async function getAllBellDevice(): Promise<DeviceAdvinfo[]> {
  const resp = await getSelfDeviceList(DEVICE_PAGE, DEVICE_PAGE_SIZE);
  return [...resp.ownerDids, ...resp.shareDids, ...resp.adminDids].filter(isBand);
}

/** The band's administrators. */
export async function requestAdmins(did: string): Promise<UserProfile[]> {
  const resp = await deviceListAdmin({ did });
  return [...resp.profiles];
}

/** Withdraws one administrator of the band. */
export async function delAdmin(did: string, uid: string): Promise<void> {
  await deviceDelAdmin({ adminUid: uid, did });
}
