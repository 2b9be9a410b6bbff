import { BleManager } from "../../../connect/BleConnectManager";
import { DoorLockUserPageVer2Model } from "../user/DoorLockUserPageVer2Model";

/**
 * The users of a Bluetooth lock: listed from the cloud as a cloud lock's are; a deletion goes to the
 * lock first and then to the cloud.
 */
export class BlueDoorLockUserPageVer2Model extends DoorLockUserPageVer2Model {
  /**
   * Connects, deletes the user on the lock, then in the cloud, each step awaited; a failing step stops
   * the ones after it (a cloud failure leaves the user listed although the lock no longer has it).
   */
  async setLockDelUser(did: string, userIdx: number, ssid: string, userRole: number): Promise<true> {
    const ble = BleManager.instance;
    await ble.startConnectBle(ssid);
    await ble.setLockDelUser(userIdx, userRole);
    return this.pwdDel(did, userIdx);
  }
}
