import { liftDevice } from "../../mixin/DeviceMixin";
import { DeviceModel } from "../../viewModel/DeviceModel";

/** The model of a shared car camera's settings: the record and ending the share. */
export class DeviceShareSettingModel extends DeviceModel {
  /** Ends the signed-in user's share of the device. */
  liftDevice(did: string): Promise<boolean> {
    return liftDevice(did);
  }
}
