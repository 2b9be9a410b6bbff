import type { DeviceAdvinfo } from "../../api/gen/common/device_pb";
import { DeviceModel } from "../../viewModel/DeviceModel";

/**
 * The model of the feedback device list: the devices the user owns, from the device model's list. A
 * sub-device (one with a sub-device id) is not offered: feedback is about the device it belongs to.
 */
export class MyDeviceModel extends DeviceModel {
  override refreshDeviceList(list: DeviceAdvinfo[]): void {
    super.refreshDeviceList(list.filter((device) => (device.bi?.sdid ?? "") === ""));
  }
}
