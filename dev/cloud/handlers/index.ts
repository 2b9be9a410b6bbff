import { buttonLinkHandlers } from "./buttonLinks";
import { cameraServiceHandlers } from "./cameraServices";
import { deviceHandlers } from "./devices";
import { mergeHandlers, type HandlerTable } from "./HandlerTable";
import { iotHandlers } from "./iot";
import { editDeviceHandlers } from "./editDevice";
import { energyHandlers } from "./energy";
import { edgeHandlers } from "./edge";
import { gatewayHandlers } from "./gateway";
import { lampHandlers } from "./lamp";
import { placeHandlers } from "./place";
import { placeAreaHandlers } from "./placeArea";
import { placeContactHandlers } from "./placeContact";
import { placeDeviceHandlers } from "./placeDevices";
import { placePeopleHandlers } from "./placePeople";
import { placeRulesHandlers } from "./placeRules";
import { powerDeviceHandlers } from "./powerDevices";
import { profileHandlers } from "./profiles";
import { sensorHandlers } from "./sensors";
import { unlockHandlers } from "./unlock";

export { handler, mergeHandlers, type CloudContext, type Handler, type HandlerTable } from "./HandlerTable";

/** Every handler of the demo cloud; each area adds its table here with one line. */
export const handlers: HandlerTable = mergeHandlers(
  placeHandlers,
  placeAreaHandlers,
  placeDeviceHandlers,
  placePeopleHandlers,
  placeContactHandlers,
  deviceHandlers,
  iotHandlers,
  lampHandlers,
  editDeviceHandlers,
  placeRulesHandlers,
  profileHandlers,
  unlockHandlers,
  cameraServiceHandlers,
  buttonLinkHandlers,
  sensorHandlers,
  powerDeviceHandlers,
  energyHandlers,
  gatewayHandlers,
  edgeHandlers,
);
