import { editDeviceName } from "../../mixin/DeviceMixin";
import { DeviceModel } from "../../viewModel/DeviceModel";

/** The one-field editor's model: the device rename for the device-name kind. */
export class MutableEditModel extends DeviceModel {
  /** Renames the device on the cloud. */
  editDeviceName(did: string, name: string): Promise<void> {
    return editDeviceName(did, name);
  }
}
