import { hostChannel } from "../host/channel";

/** The host channel of the device cache. */
export const DEVICE_CACHE_CHANNEL = "com.vornix.device.cache";

/** The device cache's methods the host answers. Records travel in their Protocol Buffers wire form. */
export interface DeviceCacheCalls {
  /** The host's record of a device, or null when it holds none. */
  queryDevice: { args: { did: string | null; sdid: string | null }; answer: Uint8Array | null };
  /** Records for the host to keep. */
  updateDeviceInfo: { args: { jsonList: Uint8Array[] }; answer: boolean | null };
  /** The text naming the snapshot of a camera lock's alert at `second`, or null. */
  getOssLockImage: { args: { did: string; second: number }; answer: string | null };
}

/** The device cache channel and its table. */
export const deviceCacheChannel = hostChannel<DeviceCacheCalls>(DEVICE_CACHE_CHANNEL);
