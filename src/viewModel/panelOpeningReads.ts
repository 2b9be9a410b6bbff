import { create } from "@bufbuild/protobuf";
import type { Resp as AlertSummaryReply } from "../api/gen/iotpublic/IotAlertSummary_pb";
import type { Resp as CommandReply } from "../api/gen/iotpublic/IotPBarGet_pb";
import { QueryDeviceSchema, type Resp as HistoryReply } from "../api/gen/iotdata/UserGetDeviceData_pb";
import { getDeviceData } from "../api/iotdata";
import { iotPBarGet } from "../api/iotpublic";
import { alertSummary } from "../api/iotpublicDevice";
import { getDeviceInfoByDid } from "../api/userdevice";
import {
  alertSummaryReadKey,
  cloudRecordReadKey,
  commandReadKey,
  historyReadKey,
  startOpeningRead,
  takeOpeningRead,
} from "../tool/openingReads";

/*
 * The panels' reads that need only the route's ids, beside the state read of `stateOpeningRead`: each
 * `start…` sends one for its model to take (its key reserved by the route), each `read…` takes it once
 * or asks the cloud.
 */

type CloudRecordReply = Awaited<ReturnType<typeof getDeviceInfoByDid>>;

const askCloudRecord = (did: string) => getDeviceInfoByDid(did);

/** A device's record from the cloud (the API client hands it to the host's cache). */
export function readCloudRecord(did: string): Promise<CloudRecordReply> {
  return takeOpeningRead<CloudRecordReply>(cloudRecordReadKey(did)) ?? askCloudRecord(did);
}

export function startCloudRecordRead(did: string): void {
  startOpeningRead(cloudRecordReadKey(did), () => askCloudRecord(did));
}

const askCommand = (did: string, sdid: string, cid: number) => iotPBarGet({ chan: 0, cid, did, sdid });

/** A device's last report of command `cid` on channel 0. */
export function readCommand(did: string, sdid: string, cid: number): Promise<CommandReply> {
  return takeOpeningRead<CommandReply>(commandReadKey(did, sdid, cid)) ?? askCommand(did, sdid, cid);
}

export function startCommandRead(did: string, sdid: string, cid: number): void {
  startOpeningRead(commandReadKey(did, sdid, cid), () => askCommand(did, sdid, cid));
}

const askHistory = (did: string, cid: number, pageSize: number) =>
  getDeviceData({ cid, devices: [create(QueryDeviceSchema, { did })], page: 1, pageSize });

/** The first page (of `pageSize` commands) of a device's history of command `cid`, in no window. */
export function readFirstHistory(did: string, cid: number, pageSize: number): Promise<HistoryReply> {
  return takeOpeningRead<HistoryReply>(historyReadKey(did, cid, pageSize)) ?? askHistory(did, cid, pageSize);
}

export function startHistoryRead(did: string, cid: number, pageSize: number): void {
  startOpeningRead(historyReadKey(did, cid, pageSize), () => askHistory(did, cid, pageSize));
}

const askAlertSummary = (did: string) => alertSummary([did]);

/** The latest alert of one device with its unread count. */
export function readAlertSummary(did: string): Promise<AlertSummaryReply> {
  return takeOpeningRead<AlertSummaryReply>(alertSummaryReadKey(did)) ?? askAlertSummary(did);
}

export function startAlertSummaryRead(did: string): void {
  startOpeningRead(alertSummaryReadKey(did), () => askAlertSummary(did));
}
