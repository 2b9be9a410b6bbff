import { ApiManager } from "./ApiManager";
import { QKRpc as ThresholdGet, type Query as ThresholdQuery } from "./gen/iotthreshold/ThresholdGet_pb";
import { QKRpc as ThresholdSet, type ThresholdConf } from "./gen/iotthreshold/ThresholdSet_pb";

const THRESHOLD_PAGE_SIZE = 1000;

// `thresholdType` stays off the wire: every type comes back and the caller picks its own.
export async function thresholdGet(args: { classCode: string; dids: ThresholdQuery[] }) {
  return ApiManager.instance.call(ThresholdGet, {
    classCode: args.classCode,
    dids: args.dids,
    page: 1,
    pageSize: THRESHOLD_PAGE_SIZE,
  });
}

// Thresholds of the device itself: `sdid` is always "".
export async function thresholdSet(
  thresholds: ThresholdConf[],
  did: string,
  options: { classCode?: string } = {},
) {
  return ApiManager.instance.call(ThresholdSet, {
    classCode: options.classCode ?? "",
    did,
    sdid: "",
    thresholds,
  });
}
