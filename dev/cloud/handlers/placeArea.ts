/*
 * Answers the calls that list, create, rename and delete the rooms of a home and that move devices
 * between them. Rooms are records of their own, and a device refers to one through its houseId and
 * areaId, so deleting a room also means updating devices. Reading rooms and moving one's own
 * device need a joined member, while changing rooms goes through the stricter managing check.
 * Handlers validate the whole request before they write, so a refused call leaves the store
 * unchanged.
 */
import { create } from "@bufbuild/protobuf";
import { PlaceAreaInfoSchema } from "../../../src/api/gen/common/place_pb";
import { QKRpc as PlaceAreaCreate } from "../../../src/api/gen/place/PlaceAreaCreate_pb";
import { QKRpc as PlaceAreaDel } from "../../../src/api/gen/place/PlaceAreaDel_pb";
import { QKRpc as PlaceAreaEdit } from "../../../src/api/gen/place/PlaceAreaEdit_pb";
import { QKRpc as PlaceAreaList } from "../../../src/api/gen/place/PlaceAreaList_pb";
import { QKRpc as PlaceDeviceSet } from "../../../src/api/gen/place/PlaceDeviceSet_pb";
import { pageOf } from "../DemoStore";
import { findArea, freshId, homeState, joined, managing, refuse, Refusal, removeWhere } from "./homeState";
import { handler, type HandlerTable } from "./HandlerTable";

const ROOM_CREATED = 0;
const PUT_INTO_ROOM = 1;
const MOVE_TO_ROOM = 2;
const TAKE_OUT_OF_ROOM = 3;

/** The rooms of a home and which room each device is in. */
export const placeAreaHandlers: HandlerTable = {
  // The first page is the one the client asks for; `total` counts every room of the home.
  PlaceAreaList: handler(PlaceAreaList, (req, { store }) => {
    joined(store, req.placeId);
    const rooms = store.areas.filter((a) => a.placeId === req.placeId);
    // The total is taken from the full list, so four rooms with a page size of 2 give a total of 4
    // and two rooms.
    return { total: BigInt(rooms.length), areas: pageOf(rooms, req.page, req.pageSize) };
  }),

  PlaceAreaCreate: handler(PlaceAreaCreate, (req, { store }) => {
    managing(store, req.placeId);
    // All names are checked before the first room is added, so one empty name refuses the whole
    // batch.
    if (req.areas.some((a) => a.areaName === "")) throw refuse(Refusal.incomplete, "a room needs a name");
    const state = homeState(store);
    const ans = req.areas.map(({ areaName, style }) => {
      // Each room is stored before the next id is made, so rooms of the same request also get
      // different ids.
      const areaId = freshId(state, "area", (id) => store.areas.some((a) => a.areaId === id));
      store.areas.push(create(PlaceAreaInfoSchema, { placeId: req.placeId, areaId, areaName, style }));
      return { areaName, code: ROOM_CREATED, areaId };
    });
    return { ans };
  }),

  PlaceAreaEdit: handler(PlaceAreaEdit, (req, { store }) => {
    managing(store, req.placeId);
    if (req.areaName === "") throw refuse(Refusal.incomplete, "a room needs a name");
    // The lookup takes the home id too, so a room of another home is refused even if its id
    // exists.
    const area = findArea(store, req.placeId, req.areaId);
    area.areaName = req.areaName;
    area.style = req.style;
    return {};
  }),

  // The default room stays; the devices of a deleted room stay in the home without a room.
  PlaceAreaDel: handler(PlaceAreaDel, (req, { store }) => {
    managing(store, req.placeId);
    // Every id is looked up first. One unknown room or one default room stops the call before any
    // room is removed.
    const rooms = req.areaId.map((areaId) => findArea(store, req.placeId, areaId));
    if (rooms.some((r) => r.default === 1))
      throw refuse(Refusal.notAllowed, "the default room cannot be deleted");
    // The request may name several rooms, and the set lets rooms and devices be matched against
    // all of them at once.
    const ids = new Set(req.areaId);
    removeWhere(store.areas, (a) => a.placeId === req.placeId && ids.has(a.areaId));
    for (const device of store.devices) {
      // The houseId stays as it is, so the device still belongs to the home and merely has no
      // room.
      if (device.houseId === req.placeId && ids.has(device.areaId)) device.areaId = "";
    }
    return {};
  }),

  // Only the demo user's own devices move; a device taken out of its room stays in the home.
  PlaceDeviceSet: handler(PlaceDeviceSet, (req, { store }) => {
    joined(store, req.placeId);
    // The did and sdid together pick the record, so a sub-device moves without its gateway.
    const device = store.device(req.did, req.sdid);
    if (!device) throw refuse(Refusal.noSuchDevice, `device ${req.did}/${req.sdid} not found`);
    if (device.ownerUid !== store.user.uid) throw refuse(Refusal.notYourDevice, `${req.did} is not yours`);
    switch (req.action) {
      // Putting in and moving do the same work. The device may come from another room, or from no
      // home at all.
      case PUT_INTO_ROOM:
      case MOVE_TO_ROOM:
        // The result is not needed; the call is there to refuse a room that is not in this home
        // before the device is changed.
        findArea(store, req.placeId, req.areaId);
        device.houseId = req.placeId;
        device.areaId = req.areaId;
        return {};
      case TAKE_OUT_OF_ROOM:
        // Both ids must match the device's present place. A device in area-living cannot be taken
        // out of area-bed.
        if (device.houseId !== req.placeId || device.areaId !== req.areaId)
          throw refuse(Refusal.notFound, `${req.did} is not in room ${req.areaId}`);
        device.areaId = "";
        return {};
      default:
        throw refuse(Refusal.incomplete, `action ${req.action} is none of 1, 2 and 3`);
    }
  }),
};
