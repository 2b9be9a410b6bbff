/*
 * Answers the calls that list, create, edit and delete homes, issue their invitation codes and
 * switch their notices. Homes, rooms and devices live in the demo store, while members, codes and
 * notice switches live in the state that homeState returns for that store. Most handlers first
 * check the demo user's standing in the home and throw a refusal before anything is changed.
 * Creating and deleting must touch both places, because a home is visible only through a
 * membership entry.
 */
import { clone, create } from "@bufbuild/protobuf";
import { PlaceAreaInfoSchema, PlaceInfoSchema } from "../../../src/api/gen/common/place_pb";
import { QKRpc as PlaceCreate } from "../../../src/api/gen/place/PlaceCreate_pb";
import { QKRpc as PlaceDel } from "../../../src/api/gen/place/PlaceDel_pb";
import { QKRpc as PlaceEdit } from "../../../src/api/gen/place/PlaceEdit_pb";
import { QKRpc as PlaceList } from "../../../src/api/gen/place/PlaceList_pb";
import { QKRpc as PlaceNotifyGet } from "../../../src/api/gen/place/PlaceNotifyGet_pb";
import { QKRpc as PlaceNotifySet } from "../../../src/api/gen/place/PlaceNotifySet_pb";
import { QKRpc as PlaceQRCodeGet } from "../../../src/api/gen/place/PlaceQRCodeGet_pb";
import { pageOf } from "../DemoStore";
import {
  CONFIRMED,
  findPlace,
  freshId,
  homeState,
  joined,
  managing,
  noticeKey,
  owning,
  refuse,
  Refusal,
  removeWhere,
  ROLE_OWNER,
} from "./homeState";
import { handler, type HandlerTable } from "./HandlerTable";

const NOTICE_ON = 1;
const NOTICE_OFF = 2;
const CODE_VALID_S = 600;
// The room every new home starts with; it cannot be deleted.
const DEFAULT_ROOM_NAME = "Living room";

const PLACE_ACTIVE = 1;
const PLACE_INVITED = 0;

/** Homes of the demo user: listing, creating, editing and deleting, invitation codes and notices. */
export const placeHandlers: HandlerTable = {
  // The homes the demo user belongs to (state 1) or is invited to (state 0).
  PlaceList: handler(PlaceList, (req, { store }) => {
    const state = homeState(store);
    const listed = store.places.flatMap((place) => {
      // The membership decides whether a home is listed at all; homes without an entry for the
      // demo user are skipped.
      const me = state.members.find((m) => m.placeId === place.placeId && m.uid === store.user.uid);
      if (!me) return [];
      // The state depends on the user's membership, so it is written to a copy and the stored home
      // stays as it was.
      const copy = clone(PlaceInfoSchema, place);
      copy.state = me.isConfirm === CONFIRMED ? PLACE_ACTIVE : PLACE_INVITED;
      return [copy];
    });
    // The total counts the listed homes before paging: three homes in pages of two give a total of
    // 3 and one home on page 2.
    return { total: BigInt(listed.length), places: pageOf(listed, req.page, req.pageSize) };
  }),

  PlaceCreate: handler(PlaceCreate, (req, { store }) => {
    if (req.placeName === "") throw refuse(Refusal.incomplete, "a home needs a name");
    const state = homeState(store);
    // The callback tells freshId which ids are taken, so a new home cannot share an id with a
    // stored one.
    const placeId = freshId(state, "place", (id) => store.places.some((p) => p.placeId === id));
    store.places.push(
      create(PlaceInfoSchema, {
        placeId,
        placeName: req.placeName,
        addrName: req.addrName,
        longitude: req.longitude,
        latitude: req.latitude,
        style: req.style,
        uid: store.user.uid,
        state: PLACE_ACTIVE,
        postcode: req.postcode,
        lastTime: BigInt(Date.now()),
      }),
    );
    // The default flag, not the name, is what later protects this room from deletion, so renaming
    // it does not make it deletable.
    store.areas.push(
      create(PlaceAreaInfoSchema, {
        placeId,
        areaId: freshId(state, "area", (id) => store.areas.some((a) => a.areaId === id)),
        areaName: DEFAULT_ROOM_NAME,
        style: "1",
        default: 1,
      }),
    );
    // Without this confirmed owner entry the new home would not be listed, and nobody could pass
    // the owner check to delete it.
    state.members.push({ placeId, uid: store.user.uid, role: ROLE_OWNER, isConfirm: CONFIRMED, remark: "" });
    return { placeId };
  }),

  PlaceEdit: handler(PlaceEdit, (req, { store }) => {
    managing(store, req.placeId);
    if (req.placeName === "") throw refuse(Refusal.incomplete, "a home needs a name");
    // The fields are written into the stored record, and all are replaced. A caller must therefore
    // send the values it wants to keep as well.
    Object.assign(findPlace(store, req.placeId), {
      placeName: req.placeName,
      addrName: req.addrName,
      longitude: req.longitude,
      latitude: req.latitude,
      style: req.style,
      postcode: req.postcode,
      lastTime: BigInt(Date.now()),
    });
    return {};
  }),

  // Only the owner deletes a home; its devices stay the owners', outside any home.
  PlaceDel: handler(PlaceDel, (req, { store }) => {
    owning(store, req.placeId);
    const state = homeState(store);
    // Rooms, members and invitation codes refer to the home by id, so they are removed with it and
    // no entry points to a home that is gone.
    removeWhere(store.places, (p) => p.placeId === req.placeId);
    removeWhere(store.areas, (a) => a.placeId === req.placeId);
    removeWhere(state.members, (m) => m.placeId === req.placeId);
    removeWhere(state.codes, (c) => c.placeId === req.placeId);
    for (const device of store.devices) {
      // Devices are kept and only detached. The room is cleared too, since its record was removed
      // above.
      if (device.houseId === req.placeId) {
        device.houseId = "";
        device.areaId = "";
      }
    }
    return {};
  }),

  PlaceQRCodeGet: handler(PlaceQRCodeGet, (req, { store }) => {
    managing(store, req.placeId);
    const state = homeState(store);
    // The base 36 text starts with "0.", which the slice drops before keeping up to eight
    // characters.
    const code = `home-${req.placeId}-${Math.random().toString(36).slice(2, 10)}`;
    // The expiry is in whole seconds, not milliseconds: a code made at 1000.7 s expires at 1600.
    const expiredTimesec = BigInt(Math.floor(Date.now() / 1000) + CODE_VALID_S);
    // Removing the earlier entry first keeps at most one code per home.
    removeWhere(state.codes, (c) => c.placeId === req.placeId);
    state.codes.push({ placeId: req.placeId, code, expiredTimesec });
    return { qrVcode: code, expiredTimesec };
  }),

  PlaceNotifyGet: handler(PlaceNotifyGet, (req, { store }) => {
    joined(store, req.placeId);
    // Only explicit choices are stored, so a missing entry reads as on.
    return { status: homeState(store).notices.get(noticeKey(req.placeId, store.user.uid)) ?? NOTICE_ON };
  }),

  PlaceNotifySet: handler(PlaceNotifySet, (req, { store }) => {
    joined(store, req.placeId);
    // Any other number is refused, so a stored switch is either 1 or 2.
    if (req.status !== NOTICE_ON && req.status !== NOTICE_OFF)
      throw refuse(Refusal.incomplete, `notice status ${req.status} is neither on (1) nor off (2)`);
    homeState(store).notices.set(noticeKey(req.placeId, store.user.uid), req.status);
    return {};
  }),
};
