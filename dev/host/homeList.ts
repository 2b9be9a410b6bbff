import type { PlaceInfo } from "../../src/api/gen/common/place_pb";

/** A home as the host keeps it: the module's JSON entry, keys with the host's trailing "_". */
export type HostHome = Readonly<Record<string, unknown>>;

/** The host's entry of a home record. */
export function hostHomeOf(p: PlaceInfo): HostHome {
  return {
    placeId_: p.placeId,
    placeName_: p.placeName,
    addrName_: p.addrName,
    longitude_: p.longitude,
    latitude_: p.latitude,
    style_: p.style,
    uid_: p.uid,
    state_: p.state,
    postcode_: p.postcode,
  };
}

/**
 * The homes of a "refreshPlaceList" call in the host's own form: the module writes its keys without the
 * trailing "_", the host keeps them with it. A text that is no JSON object is skipped.
 */
export function hostHomesFromJsonList(jsonList: unknown): HostHome[] {
  if (!Array.isArray(jsonList)) return [];
  return jsonList.flatMap((text: unknown) => {
    if (typeof text !== "string") return [];
    try {
      const entry: unknown = JSON.parse(text);
      if (entry === null || typeof entry !== "object" || Array.isArray(entry)) return [];
      return [Object.fromEntries(Object.entries(entry).map(([key, value]) => [`${key}_`, value]))];
    } catch {
      return [];
    }
  });
}

/** The home's id in the host's list ("" without one). */
export const hostHomeId = (home: HostHome): string =>
  typeof home.placeId_ === "string" ? home.placeId_ : "";
