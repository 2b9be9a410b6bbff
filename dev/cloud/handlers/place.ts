import { QKRpc as PlaceList } from "../../../src/api/gen/place/PlaceList_pb";
import { pageOf } from "../DemoStore";
import { handler, type HandlerTable } from "./HandlerTable";

/** Homes of the demo user. */
export const placeHandlers: HandlerTable = {
  PlaceList: handler(PlaceList, (req, { store }) => ({
    total: BigInt(store.places.length),
    places: pageOf(store.places, req.page, req.pageSize),
  })),
};
