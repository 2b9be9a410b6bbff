import { DeviceModel } from "../../viewModel/DeviceModel";

/** The light sensor panel's model: the device record and the first page of its events. */
export class SensorChartModel extends DeviceModel {}

/** The model of the light history page, which holds nothing of its own. */
export class LineChartModel extends DeviceModel {}
