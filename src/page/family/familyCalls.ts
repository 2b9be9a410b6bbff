import { clone } from "@bufbuild/protobuf";
import { PlaceInfoSchema, type PlaceInfo } from "../../api/gen/common/place_pb";
import { placeCreate, placeEdit, placeQRCodeGet } from "../../api/place";
import { PlaceInfoCacheManager } from "../../tool/PlaceInfoCacheManager";

// The cloud calls of the home pages that keep their few values themselves.

/** Creates a home from the texts as typed; the answer's new id is not needed by the caller. */
export async function createHome(placeName: string, addrName: string): Promise<void> {
  await placeCreate({ addrName, placeName });
}

/** The fields of a home the base information pages change. */
export type PlaceTextField = "placeName" | "addrName";

/**
 * Sends a copy of `place` with `field` set to `text`; only once the cloud has accepted it is the shared
 * record changed and the home cache told (with notification, not awaited). A failure leaves both as
 * they were.
 */
export async function editPlaceText(place: PlaceInfo, field: PlaceTextField, text: string): Promise<void> {
  const copy = clone(PlaceInfoSchema, place);
  copy[field] = text;
  await placeEdit(copy);
  place[field] = text;
  void PlaceInfoCacheManager.sharedInstance.refreshPlaceInfoAndNotify([place], {
    notifyFlutterRefresh: true,
  });
}

/** The home's invitation code and the second it stops being valid (0 when the answer has none). */
export async function requestPlaceQR(placeId: string): Promise<{ qrVcode: string; expiredTime: number }> {
  const resp = await placeQRCodeGet({ placeId });
  return { qrVcode: resp.qrVcode ?? "", expiredTime: Number(resp.expiredTimesec ?? 0n) };
}
