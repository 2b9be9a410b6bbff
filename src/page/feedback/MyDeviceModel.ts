import { DeviceModel } from "../../viewModel/DeviceModel";

/** The model of the feedback device list: the device model's own-device list, nothing more. */
export class MyDeviceModel extends DeviceModel {}
