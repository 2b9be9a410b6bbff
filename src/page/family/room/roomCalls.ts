import { ApiManager } from "../../../api/ApiManager";
import {
  getPlaceDeviceList,
  placeAreaCreate,
  placeAreaDel,
  placeAreaEdit,
  placeAreaList,
  placeDeviceSet,
} from "../../../api/place";
import { getDeviceInfoByDid, getSelfDeviceList } from "../../../api/userdevice";

/**
 * The cloud calls of the room pages, which have no view models: their plain functions take this table
 * so that tests can hand them a recording one.
 */
export const roomCalls = {
  placeAreaList,
  placeAreaCreate,
  placeAreaEdit,
  placeAreaDel,
  getPlaceDeviceList,
  placeDeviceSet,
  getSelfDeviceList,
  getDeviceInfoByDid,
  /** The signed-in user, read at each use. */
  userId: (): string | undefined => ApiManager.instance.userId,
};

export type RoomCalls = typeof roomCalls;
