// Device-side calls of the iotpublic group: countdowns, timed tasks, alerts and events, firmware notice,
// reboot, reset, time zone and network info.
import { ApiManager } from "./ApiManager";
import type { TimetaskCmd } from "./gen/common/iot_pb";
import { QKRpc as GetNetinfo } from "./gen/iotpublic/GetNetinfo_pb";
import { QKRpc as IotAlertList } from "./gen/iotpublic/IotAlertList_pb";
import { QKRpc as IotAlertSummary } from "./gen/iotpublic/IotAlertSummary_pb";
import { QKRpc as IotCountdownCancel } from "./gen/iotpublic/IotCountdownCancel_pb";
import { QKRpc as IotCountdownGet, type Query as CountdownQuery } from "./gen/iotpublic/IotCountdownGet_pb";
import { QKRpc as IotCountdownStart } from "./gen/iotpublic/IotCountdownStart_pb";
import { QKRpc as IotEventList } from "./gen/iotpublic/IotEventList_pb";
import { QKRpc as IotFirmwareNotify } from "./gen/iotpublic/IotFirmwareNotify_pb";
import { QKRpc as IotReboot } from "./gen/iotpublic/IotReboot_pb";
import { QKRpc as IotReset } from "./gen/iotpublic/IotReset_pb";
import { QKRpc as IotTZGet } from "./gen/iotpublic/IotTZGet_pb";
import { QKRpc as IotTZSet } from "./gen/iotpublic/IotTZSet_pb";
import { QKRpc as IotTimetaskDel } from "./gen/iotpublic/IotTimetaskDel_pb";
import { QKRpc as IotTimetaskGet } from "./gen/iotpublic/IotTimetaskGet_pb";
import { QKRpc as IotTimetaskSet } from "./gen/iotpublic/IotTimetaskSet_pb";
import { int32, int64 } from "./numberFields";

/** The debounce key of a time-zone change. */
export const ZONE_SET_DEBOUNCE_KEY = "zoneSet";

const ALERT_PAGE_SIZE = 15;

// `runTime` is the moment the countdown acts, in seconds since the epoch, not a duration.
export async function setCountdown(args: {
  action: number;
  runTime: number;
  chanSn?: number;
  did?: string;
  sdid?: string;
}) {
  return ApiManager.instance.call(IotCountdownStart, {
    did: args.did ?? "",
    sdid: args.sdid ?? "",
    runTime: int64("runTime", args.runTime),
    action: int64("action", args.action),
    chanSn: int64("chanSn", args.chanSn ?? 0),
  });
}

export async function countdownGet(dids: CountdownQuery[]) {
  return ApiManager.instance.call(IotCountdownGet, { dids });
}

export async function cancelCountdown(args: { chanSn?: number; did: string; sdid?: string }) {
  return ApiManager.instance.call(IotCountdownCancel, {
    did: args.did,
    sdid: args.sdid ?? "",
    chanSn: int64("chanSn", args.chanSn ?? 0),
  });
}

export async function timeTaskSet(cmds: TimetaskCmd[]) {
  return ApiManager.instance.call(IotTimetaskSet, { cmds });
}

export async function timeTaskGet(args: { did?: string; page: number; pageSize: number; sdid?: string }) {
  return ApiManager.instance.call(IotTimetaskGet, {
    page: int32("page", args.page),
    pageSize: int32("pageSize", args.pageSize),
    did: args.did ?? "",
    sdid: args.sdid ?? "",
  });
}

export async function timeTaskDelete(did: string | undefined, sdid: string | undefined, ttid: number[]) {
  return ApiManager.instance.call(IotTimetaskDel, {
    did: did ?? "",
    sdid: sdid ?? "",
    ttid: ttid.map((id) => int32("ttid", id)),
  });
}

// Always the first page, with no time window; `eventId` and `pickUp` stay off the wire.
export async function alertList(did?: string, options: { sdid?: string } = {}) {
  return ApiManager.instance.call(IotAlertList, {
    page: 1,
    pageSize: ALERT_PAGE_SIZE,
    did: did ?? "",
    sdid: options.sdid ?? "",
    startTime: 0n,
    endTime: 0n,
  });
}

// Without an `eventId` the field is not sent at all: 0 would be a real filter value.
export async function alertSummary(dids: string[], options: { eventId?: number } = {}) {
  if (options.eventId === undefined) return ApiManager.instance.call(IotAlertSummary, { dids });
  return ApiManager.instance.call(IotAlertSummary, { dids, eventId: int32("eventId", options.eventId) });
}

export async function iotEventList(args: {
  did?: string;
  sdid?: string;
  page: number;
  pageSize: number;
  startTime: number;
  endTime: number;
}) {
  return ApiManager.instance.call(IotEventList, {
    page: int32("page", args.page),
    pageSize: int32("pageSize", args.pageSize),
    did: args.did ?? "",
    sdid: args.sdid ?? "",
    startTime: int64("startTime", args.startTime),
    endTime: int64("endTime", args.endTime),
  });
}

export async function iotFirmwareNotify(args: {
  chan: number;
  romSize: number;
  did: string;
  romMd5: string;
  romUrl: string;
  romVer: string;
  sdid?: string;
}) {
  return ApiManager.instance.call(IotFirmwareNotify, {
    did: args.did,
    sdid: args.sdid ?? "",
    chan: int64("chan", args.chan),
    romSize: int64("romSize", args.romSize),
    romMd5: args.romMd5,
    romVer: args.romVer,
    romUrl: args.romUrl,
  });
}

export async function reboot(did: string): Promise<true> {
  // Sends no sub-device id at all (the field stays unset), so a sub-device is never addressed here.
  await ApiManager.instance.call(IotReboot, { did });
  return true;
}

export async function reset(did: string): Promise<true> {
  // Sends no sub-device id at all (the field stays unset), so a sub-device is never addressed here.
  await ApiManager.instance.call(IotReset, { did });
  return true;
}

export async function zoneSet(args: {
  did: string;
  dst: number;
  offset: number;
  timeZone: string;
}): Promise<true> {
  await ApiManager.instance.call(
    IotTZSet,
    {
      did: args.did,
      sdid: "",
      timeZone: args.timeZone,
      dst: int32("dst", args.dst),
      offset: int32("offset", args.offset),
    },
    { debounceKey: ZONE_SET_DEBOUNCE_KEY },
  );
  return true;
}

export async function zoneGet(did: string, sdid?: string) {
  return ApiManager.instance.call(IotTZGet, { did, sdid: sdid ?? "" });
}

export async function getNetInfo(did?: string, sdid?: string) {
  return ApiManager.instance.call(GetNetinfo, { did: did ?? "", sdid: sdid ?? "" });
}
