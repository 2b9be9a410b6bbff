import { hostChannel } from "../host/channel";

/** The host channel of the home cache. */
export const PLACE_INFO_CHANNEL = "com.vornix.placeInfo.cache";
/** The host pushes its homes to the module. */
export const UPDATE_FLUTTER_PLACE_INFO_LIST = "updateFlutterPlaceInfoList";
/** The module pushes its whole cache to the host. */
export const REFRESH_PLACE_LIST = "refreshPlaceList";

/** The home cache's methods the host answers: homes as JSON texts with the host's trailing "_" keys. */
export interface PlaceInfoHostCalls {
  [REFRESH_PLACE_LIST]: { args: { jsonList: string[] }; answer: boolean | null };
}

/** The home cache's methods the module answers; it always answers true. */
export interface PlaceInfoModuleCalls {
  [UPDATE_FLUTTER_PLACE_INFO_LIST]: { args: { jsonList: string[] }; answer: boolean };
}

/** The home cache channel and its tables. */
export const placeInfoChannel = hostChannel<PlaceInfoHostCalls, PlaceInfoModuleCalls>(PLACE_INFO_CHANNEL);
