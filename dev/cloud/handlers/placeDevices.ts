import { QKRpc as PlaceDeviceList } from "../../../src/api/gen/place/PlaceDeviceList_pb";
import { pageOf } from "../DemoStore";
import { joined } from "./homeState";
import { handler, type HandlerTable } from "./HandlerTable";

/** The devices of a home as its rooms hold them, read from the records the room moves change. */
export const placeDeviceHandlers: HandlerTable = {
  // An empty room id lists the whole home; `total` counts every match, the page holds one slice.
  PlaceDeviceList: handler(PlaceDeviceList, (req, { store }) => {
    joined(store, req.placeId);
    const matches = store.devices.filter(
      (d) => d.houseId === req.placeId && (req.areaId === "" || d.areaId === req.areaId),
    );
    const isDefault = (areaId: string) =>
      store.areas.find((a) => a.placeId === req.placeId && a.areaId === areaId)?.default ?? 0;
    return {
      total: BigInt(matches.length),
      hdis: pageOf(matches, req.page, req.pageSize).map((deviceInfo) => ({
        deviceInfo,
        areaId: deviceInfo.areaId,
        default: isDefault(deviceInfo.areaId),
      })),
    };
  }),
};
