import { deviceHandlers } from "./devices";
import type { HandlerTable } from "./HandlerTable";
import { lampHandlers } from "./lamp";
import { placeHandlers } from "./place";
import { placeAreaHandlers } from "./placeArea";
import { placePeopleHandlers } from "./placePeople";

export { handler, type CloudContext, type Handler, type HandlerTable } from "./HandlerTable";

/** Every handler of the demo cloud; each area adds its table here with one line. */
export const handlers: HandlerTable = {
  ...placeHandlers,
  ...placeAreaHandlers,
  ...placePeopleHandlers,
  ...lampHandlers,
  ...deviceHandlers,
};
