import { buttonLinkHandlers } from "./buttonLinks";
import { cameraServiceHandlers } from "./cameraServices";
import { curtainHandlers } from "./curtain";
import { deviceHandlers } from "./devices";
import { deviceSettingsHandlers } from "./deviceSettings";
import { mergeHandlers, type HandlerTable } from "./HandlerTable";
import { iotHandlers } from "./iot";
import { editDeviceHandlers } from "./editDevice";
import { energyHandlers } from "./energy";
import { firmwareHandlers } from "./firmware";
import { edgeHandlers } from "./edge";
import { gatewayHandlers } from "./gateway";
import { lampHandlers } from "./lamp";
import { leakKitHandlers } from "./leakKit";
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
import { airHandlers } from "./air";
import { iotCmdHandlers } from "./iotcmd";
import { lockUserHandlers } from "./doorLockUsers";
import { feederHandlers } from "./petf";
import { deviceNoticeHandlers } from "./deviceNotices";
import { frameEmailHandlers } from "./frameEmail";
import { deviceContactHandlers } from "./deviceContacts";
import { lockCommandHandlers } from "./doorLockCommands";
import { carTripHandlers } from "./carTrips";
import { messageHandlers } from "./messages";
import { serviceHandlers } from "./services";
import { doorLockHandlers } from "./doorLock";
import { treeBindingHandlers } from "./treeBindings";
import { treeNodeListHandlers } from "./treeNodeList";
import { bandAdminHandlers } from "./bandAdmins";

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
  airHandlers,
  iotCmdHandlers,
  deviceSettingsHandlers,
  firmwareHandlers,
  leakKitHandlers,
  curtainHandlers,
  gatewayHandlers,
  edgeHandlers,
  lockUserHandlers,
  feederHandlers,
  deviceNoticeHandlers,
  deviceContactHandlers,
  lockCommandHandlers,
  carTripHandlers,
  messageHandlers,
  serviceHandlers,
  doorLockHandlers,
  treeBindingHandlers,
  treeNodeListHandlers,
  bandAdminHandlers,
  frameEmailHandlers,
);
