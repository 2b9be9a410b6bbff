// Device state, switching and channels of the iotpublic group.
import { ApiManager } from "./ApiManager";
import { QKRpc as IotChannelGet } from "./gen/iotpublic/IotChannelGet_pb";
import { QKRpc as IotChannelSet } from "./gen/iotpublic/IotChannelSet_pb";
import { QKRpc as IotGetVarchans } from "./gen/iotpublic/IotGetVarchans_pb";
import { QKRpc as IotMixList, type QueryDevice as MixQueryDevice } from "./gen/iotpublic/IotMixList_pb";
import { QKRpc as IotPBarGet } from "./gen/iotpublic/IotPBarGet_pb";
import { QKRpc as IotStateGet, type Query as StateQuery } from "./gen/iotpublic/IotStateGet_pb";
import { QKRpc as IotStateLast } from "./gen/iotpublic/IotStateLast_pb";
import { QKRpc as IotSwitchCtrl } from "./gen/iotpublic/IotSwitchCtrl_pb";
import { int32, int64 } from "./numberFields";

const STATE_LAST_PAGE_SIZE = 999;
const MIX_LIST_PAGE_SIZE = 20;
// An absent switch action or channel number goes out as -1, never 0: channel 0 is the whole device.
const ABSENT_ACTION = -1;
const ABSENT_CHANNEL = -1;

// The queries go out as the caller built them, absent ids already "".
export async function getIotState(dids: StateQuery[]) {
  return ApiManager.instance.call(IotStateGet, { dids }, { label: "getIotState" });
}

// Always the first page of up to 999 reports.
export async function iotStateLast(args: {
  chanNum: number;
  cids: number[];
  did: string;
  eventId: number[];
  sdid: string;
}) {
  return ApiManager.instance.call(IotStateLast, {
    page: 1,
    pageSize: STATE_LAST_PAGE_SIZE,
    did: args.did,
    sdid: args.sdid,
    cids: args.cids.map((cid) => int32("cids", cid)),
    eventId: args.eventId.map((id) => int64("eventId", id)),
    chanNum: int64("chanNum", args.chanNum),
  });
}

export async function iotPBarGet(args: { chan: number; cid: number; did?: string; sdid?: string }) {
  return ApiManager.instance.call(IotPBarGet, {
    did: args.did ?? "",
    sdid: args.sdid ?? "",
    chan: int32("chan", args.chan),
    cid: int32("cid", args.cid),
  });
}

// 128 on, 129 off. `chanSn` 0 switches the whole device.
export async function iotSwitchCtrl(
  action: number | undefined,
  did: string | undefined,
  sdid: string | undefined,
  options: { chanSn?: number } = {},
) {
  return ApiManager.instance.call(IotSwitchCtrl, {
    did: did ?? "",
    sdid: sdid ?? "",
    action: int64("action", action ?? ABSENT_ACTION),
    chanSn: int64("chanSn", options.chanSn ?? 0),
  });
}

export async function iotChannelGet(did?: string, sdid?: string) {
  return ApiManager.instance.call(IotChannelGet, { did: did ?? "", sdid: sdid ?? "" });
}

export async function iotChannelSet(args: {
  chanName?: string;
  chanNum?: number;
  did?: string;
  sdid?: string;
}) {
  return ApiManager.instance.call(IotChannelSet, {
    did: args.did ?? "",
    sdid: args.sdid ?? "",
    chanNum: int64("chanNum", args.chanNum ?? ABSENT_CHANNEL),
    chanName: args.chanName ?? "",
  });
}

export async function getVarchans(did: string) {
  return ApiManager.instance.call(IotGetVarchans, { did });
}

// Pages of 20 with no time window, no pick-up filter and every channel; the zeros are sent.
export async function iotMixList(args: {
  cids: number[];
  dids: MixQueryDevice[];
  eventId: number[];
  page: number;
}) {
  return ApiManager.instance.call(IotMixList, {
    page: int32("page", args.page),
    pageSize: MIX_LIST_PAGE_SIZE,
    dids: args.dids,
    startTime: 0n,
    endTime: 0n,
    cids: args.cids.map((cid) => int32("cids", cid)),
    eventId: args.eventId.map((id) => int64("eventId", id)),
    pickUp: 0,
    chanNum: 0n,
  });
}
