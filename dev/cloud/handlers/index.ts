import { deviceHandlers } from "./devices";
import { editDeviceHandlers } from "./editDevice";
import type { HandlerTable } from "./HandlerTable";
import { lampHandlers } from "./lamp";
import { placeHandlers } from "./place";

export { handler, type CloudContext, type Handler, type HandlerTable } from "./HandlerTable";

/** Every handler of the demo cloud; each area adds its table here with one line. */
export const handlers: HandlerTable = {
  ...placeHandlers,
  ...lampHandlers,
  ...deviceHandlers,
  ...editDeviceHandlers,
};
