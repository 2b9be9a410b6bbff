import { ApiManager, argumentError, required } from "./ApiManager";
import type { PlaceInfo } from "./gen/common/place_pb";
import { QKRpc as PlaceAreaCreate } from "./gen/place/PlaceAreaCreate_pb";
import { QKRpc as PlaceAreaDel } from "./gen/place/PlaceAreaDel_pb";
import { QKRpc as PlaceAreaEdit } from "./gen/place/PlaceAreaEdit_pb";
import { QKRpc as PlaceAreaList } from "./gen/place/PlaceAreaList_pb";
import { QKRpc as PlaceContactCreate } from "./gen/place/PlaceContactCreate_pb";
import { QKRpc as PlaceContactDel } from "./gen/place/PlaceContactDel_pb";
import { QKRpc as PlaceContactEdit } from "./gen/place/PlaceContactEdit_pb";
import { QKRpc as PlaceContactList } from "./gen/place/PlaceContactList_pb";
import { QKRpc as PlaceCreate } from "./gen/place/PlaceCreate_pb";
import { QKRpc as PlaceDel } from "./gen/place/PlaceDel_pb";
import { QKRpc as PlaceDeviceSet } from "./gen/place/PlaceDeviceSet_pb";
import { QKRpc as PlaceEdit } from "./gen/place/PlaceEdit_pb";
import { QKRpc as PlaceList } from "./gen/place/PlaceList_pb";
import { QKRpc as PlaceNotifyGet } from "./gen/place/PlaceNotifyGet_pb";
import { QKRpc as PlaceNotifySet } from "./gen/place/PlaceNotifySet_pb";
import { QKRpc as PlacePeopleDel } from "./gen/place/PlacePeopleDel_pb";
import { QKRpc as PlacePeopleInvite } from "./gen/place/PlacePeopleInvite_pb";
import { QKRpc as PlacePeopleInviteConfirm } from "./gen/place/PlacePeopleInviteConfirm_pb";
import { QKRpc as PlacePeopleList } from "./gen/place/PlacePeopleList_pb";
import { QKRpc as PlacePeopleQuit } from "./gen/place/PlacePeopleQuit_pb";
import { QKRpc as PlacePeopleRemarkSet } from "./gen/place/PlacePeopleRemarkSet_pb";
import { QKRpc as PlaceQRCodeGet } from "./gen/place/PlaceQRCodeGet_pb";
import { int32, uint32 } from "./numberFields";

// The coordinate value the cloud reads as "no position".
const NO_POSITION = 200;
// A room without a style is renamed with a hyphen: the cloud refuses an absent style there.
const NO_STYLE = "-";
const MEMBER_PAGE_SIZE = 15;
const CONTACT_PAGE_SIZE = 15;
const INVITE_ACCEPT = 1;
const INVITE_REFUSE = 2;

// Homes

export async function placeList(args: { page: number; pageSize: number }) {
  return ApiManager.instance.call(PlaceList, {
    page: uint32("page", args.page),
    pageSize: uint32("pageSize", args.pageSize),
  });
}

// A new home has no position and no style, whatever the caller knows.
export async function placeCreate(args: { addrName: string; placeName?: string }) {
  return ApiManager.instance.call(PlaceCreate, {
    placeName: args.placeName ?? "",
    addrName: args.addrName,
    longitude: NO_POSITION,
    latitude: NO_POSITION,
    style: "",
    postcode: "",
  });
}

// The whole record goes out; only a coordinate of 0 (also an unset one) means "no position".
export async function placeEdit(place: PlaceInfo) {
  if (!place) throw argumentError("placeEdit: the home record is absent");
  const coordinate = (field: string, value: number) => (value === 0 ? NO_POSITION : int32(field, value));
  return ApiManager.instance.call(PlaceEdit, {
    placeId: place.placeId,
    placeName: place.placeName,
    addrName: place.addrName,
    longitude: coordinate("longitude", place.longitude),
    latitude: coordinate("latitude", place.latitude),
    style: place.style,
    postcode: place.postcode,
  });
}

export async function placeDel(args: { placeId?: string }) {
  return ApiManager.instance.call(PlaceDel, { placeId: args.placeId ?? "" });
}

export async function placeQRCodeGet(args: { placeId: string }) {
  return ApiManager.instance.call(PlaceQRCodeGet, { placeId: args.placeId }, { label: "PlaceQrcodeGet" });
}

export async function placeNotifyGet(args: { placeId?: string }) {
  return ApiManager.instance.call(PlaceNotifyGet, { placeId: args.placeId ?? "" });
}

// `status` 1 switches the home's notices on, 2 off.
export async function placeNotifySet(args: { placeId?: string; status: number }) {
  return ApiManager.instance.call(PlaceNotifySet, {
    placeId: args.placeId ?? "",
    status: int32("status", args.status),
  });
}

// Rooms and the devices in them

// Always the first page: callers choose a page size that holds every room.
export async function placeAreaList(args: { pageSize: number; placeId?: string }) {
  return ApiManager.instance.call(PlaceAreaList, {
    page: 1,
    pageSize: uint32("pageSize", args.pageSize),
    placeId: args.placeId ?? "",
  });
}

export async function placeAreaCreate(args: { areaName: string; placeId?: string }) {
  return ApiManager.instance.call(PlaceAreaCreate, {
    placeId: args.placeId ?? "",
    areas: [{ areaName: required("placeAreaCreate", "areaName", args.areaName), style: "" }],
  });
}

// Only an absent style becomes "-"; an empty one is sent empty.
export async function placeAreaEdit(args: {
  areaId: string;
  areaName: string;
  placeId: string;
  style?: string;
}) {
  return ApiManager.instance.call(PlaceAreaEdit, {
    placeId: args.placeId,
    areaId: args.areaId,
    areaName: args.areaName,
    style: args.style ?? NO_STYLE,
  });
}

export async function placeAreaDel(args: { areaId: string; placeId?: string }) {
  return ApiManager.instance.call(PlaceAreaDel, {
    placeId: args.placeId ?? "",
    areaId: [required("placeAreaDel", "areaId", args.areaId)],
  });
}

/**
 * Puts a device into a room (`action` 1, a device not yet in a room of a home), moves it to another room
 * (2) or takes it out of its room (3, `areaId` the room it leaves). `sdid` is "" for a device without one.
 */
export async function placeDeviceSet(args: {
  action: number;
  areaId?: string;
  did?: string;
  placeId?: string;
  sdid: string;
}) {
  return ApiManager.instance.call(PlaceDeviceSet, {
    placeId: args.placeId ?? "",
    action: int32("action", args.action),
    did: args.did ?? "",
    sdid: args.sdid,
    areaId: args.areaId ?? "",
  });
}

// Members

export async function placePeopleList(args: { page: number; placeId?: string }) {
  return ApiManager.instance.call(PlacePeopleList, {
    page: uint32("page", args.page),
    pageSize: MEMBER_PAGE_SIZE,
    placeId: args.placeId ?? "",
  });
}

// `uidQrvcode` is the invited user's verification code, as the scanner read it with the `uid`.
export async function placePeopleInvite(args: { placeId?: string; uid?: string; uidQrvcode?: string }) {
  return ApiManager.instance.call(PlacePeopleInvite, {
    placeId: args.placeId ?? "",
    uid: args.uid ?? "",
    uidQrvcode: args.uidQrvcode ?? "",
  });
}

export async function placePeopleInviteConfirm(args: { accept: boolean; placeId: string }) {
  // An absent answer must not turn into a refusal.
  if (typeof args.accept !== "boolean") throw argumentError("placePeopleInviteConfirm: accept is absent");
  return ApiManager.instance.call(PlacePeopleInviteConfirm, {
    placeId: args.placeId,
    state: args.accept ? INVITE_ACCEPT : INVITE_REFUSE,
  });
}

export async function placePeopleDel(args: { placeId: string; uid: string }) {
  return ApiManager.instance.call(PlacePeopleDel, { placeId: args.placeId, uid: args.uid });
}

export async function placePeopleQuit(args: { placeId?: string }) {
  return ApiManager.instance.call(PlacePeopleQuit, { placeId: args.placeId ?? "" });
}

export async function placePeopleRemarkSet(args: { placeId: string; remark?: string; uid: string }) {
  return ApiManager.instance.call(PlacePeopleRemarkSet, {
    placeId: args.placeId,
    uid: args.uid,
    remark: args.remark ?? "",
  });
}

// Emergency contacts of a home

export async function placeContactList(args: { page: number; placeId: string }) {
  return ApiManager.instance.call(PlaceContactList, {
    page: uint32("page", args.page),
    pageSize: CONTACT_PAGE_SIZE,
    placeId: required("placeContactList", "placeId", args.placeId),
  });
}

// The name and number go out as typed; the cloud decides what it accepts.
export async function placeContactCreate(args: { contactName?: string; mobile?: string; placeId: string }) {
  return ApiManager.instance.call(PlaceContactCreate, {
    placeId: required("placeContactCreate", "placeId", args.placeId),
    contactName: args.contactName ?? "",
    mobile: args.mobile ?? "",
  });
}

// All three texts are sent, also those that did not change.
export async function placeContactEdit(args: {
  contactId?: string;
  contactName?: string;
  mobile?: string;
  placeId: string;
}) {
  return ApiManager.instance.call(PlaceContactEdit, {
    placeId: required("placeContactEdit", "placeId", args.placeId),
    contactId: args.contactId ?? "",
    contactName: args.contactName ?? "",
    mobile: args.mobile ?? "",
  });
}

export async function placeContactDel(args: { contactId: string; placeId: string }) {
  return ApiManager.instance.call(PlaceContactDel, {
    placeId: required("placeContactDel", "placeId", args.placeId),
    contactId: required("placeContactDel", "contactId", args.contactId),
  });
}
