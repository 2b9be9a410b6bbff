import type { Resp as AlertSummaryReply } from "../api/gen/iotpublic/IotAlertSummary_pb";
import { alertSummary } from "../api/iotpublicDevice";
import { getDeviceInfoByDid } from "../api/userdevice";
import {
  alertSummaryReadKey,
  cloudRecordReadKey,
  startOpeningRead,
  takeOpeningRead,
} from "../tool/openingReads";

/*
 * A panel's reads of the device in general that need only the route's id, on the calls every panel's
 * model has: each `start…` sends one for its model to take (its key reserved by the route), each
 * `read…` takes it once or asks the cloud.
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

const askAlertSummary = (did: string) => alertSummary([did]);

/** The latest alert of one device with its unread count. */
export function readAlertSummary(did: string): Promise<AlertSummaryReply> {
  return takeOpeningRead<AlertSummaryReply>(alertSummaryReadKey(did)) ?? askAlertSummary(did);
}

export function startAlertSummaryRead(did: string): void {
  startOpeningRead(alertSummaryReadKey(did), () => askAlertSummary(did));
}
