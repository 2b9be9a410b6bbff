import { create } from "@bufbuild/protobuf";
import { QueryDeviceSchema, type Resp as HistoryReply } from "../api/gen/iotdata/UserGetDeviceData_pb";
import { getDeviceData } from "../api/iotdata";
import { historyReadKey, startOpeningRead, takeOpeningRead } from "../tool/openingReads";

const askHistory = (did: string, cid: number, pageSize: number) =>
  getDeviceData({ cid, devices: [create(QueryDeviceSchema, { did })], page: 1, pageSize });

/**
 * The first page (of `pageSize` commands) of a device's history of command `cid`, in no window; as its
 * panel's route read it, when it did.
 */
export function readFirstHistory(did: string, cid: number, pageSize: number): Promise<HistoryReply> {
  return takeOpeningRead<HistoryReply>(historyReadKey(did, cid, pageSize)) ?? askHistory(did, cid, pageSize);
}

/** Sends that read for the panel's model to take (its key reserved by the route). */
export function startHistoryRead(did: string, cid: number, pageSize: number): void {
  startOpeningRead(historyReadKey(did, cid, pageSize), () => askHistory(did, cid, pageSize));
}
