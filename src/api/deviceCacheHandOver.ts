import { toBinary } from "@bufbuild/protobuf";
import { errorText } from "../framework/errors";
import { MethodChannel } from "../host/channel";
import { DeviceAdvinfoSchema, type DeviceAdvinfo } from "./gen/common/device_pb";

/** The host channel of the device cache. */
export const DEVICE_CACHE_CHANNEL = "com.vornix.device.cache";
const UPDATE_DEVICE_INFO = "updateDeviceInfo";

const cacheChannel = new MethodChannel(DEVICE_CACHE_CHANNEL);

/**
 * Hands fresh device records to the host's device cache, in order, as one "updateDeviceInfo" call
 * carrying each record's wire form. No records, no host call. It never fails: a failed hand-over is
 * printed and dropped, so the cloud call that fetched the records still succeeds.
 */
export async function handDevicesToHost(records: readonly DeviceAdvinfo[] | undefined): Promise<void> {
  if (!records || records.length === 0) return;
  try {
    await cacheChannel.invokeMethod(UPDATE_DEVICE_INFO, {
      jsonList: records.map((record) => toBinary(DeviceAdvinfoSchema, record)),
    });
  } catch (e) {
    // Printed outside the silenced debug log: a cache the host no longer fills is worth seeing.
    // eslint-disable-next-line no-console
    console.log(`${UPDATE_DEVICE_INFO} failed: ${errorText(e)}`);
  }
}
