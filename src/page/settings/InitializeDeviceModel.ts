import { rebootDevice, resetDevice } from "../../mixin/DeviceMixin";
import { DeviceModel } from "../../viewModel/DeviceModel";

/** The model of the reboot and reset page: the two operations, over the device link or the cloud. */
export class InitializeDeviceModel extends DeviceModel {
  rebootDevice(did: string, local: boolean): Promise<boolean> {
    return rebootDevice(did, local);
  }

  resetDevice(did: string, local: boolean): Promise<boolean> {
    return resetDevice(did, local);
  }
}
