import type { Resp as IotEventListReply } from "../../api/gen/iotpublic/IotEventList_pb";
import { DeviceModel } from "../../viewModel/DeviceModel";
import { LIGHT_REPORT_CID } from "./SensorChartItemModel";

/** The light sensor panel's model: the device record and the first page of its events. */
export class SensorChartModel extends DeviceModel {}

/** The model of the light history page, which holds nothing of its own. */
export class LineChartModel extends DeviceModel {}

/** The level of the reply's first state report with "LUX"; empty without one (or without its level). */
export function currentIntensity(reply: IotEventListReply | undefined): string {
  const report = reply?.events.find((event) => event.cid === LIGHT_REPORT_CID);
  const level = report?.pint[0];
  return level === undefined ? "" : `${level}LUX`;
}
