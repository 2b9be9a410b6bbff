import { fromBinary, toBinary } from "@bufbuild/protobuf";
import { DeviceAdvinfoSchema, type DeviceAdvinfo } from "../api/gen/common/device_pb";
import { FAILED_KEY, FailText, errorText } from "../base/errors";
import { TypedMethodChannel } from "../host/channel";
import { deviceCacheChannel } from "./deviceCacheChannel";

export { DEVICE_CACHE_CHANNEL } from "./deviceCacheChannel";

/** The host methods of the device cache channel. */
export const DeviceCacheMethod = {
  queryDevice: "queryDevice",
  updateDeviceInfo: "updateDeviceInfo",
  getOssLockImage: "getOssLockImage",
} as const;

/**
 * The module's access to the device records the host app caches. It keeps nothing itself: every
 * operation is one host call; records travel in their Protocol Buffers wire form.
 */
export class DeviceCacheManager {
  private static _instance: DeviceCacheManager | null = null;
  private readonly _channel = new TypedMethodChannel(deviceCacheChannel);

  private constructor() {}

  /** The one instance, created with its channel on first use. */
  static get sharedInstance(): DeviceCacheManager {
    return (DeviceCacheManager._instance ??= new DeviceCacheManager());
  }

  /**
   * The host's record of a device, or null when the host holds none (any answer that is not bytes).
   * Both keys always go out, null when absent. Host errors reject as they came; bytes that are no
   * record reject with the failure text "error_failed".
   */
  async queryDevice(did?: string | null, sdid?: string | null): Promise<DeviceAdvinfo | null> {
    const answer = await this._channel.invokeMethod(DeviceCacheMethod.queryDevice, {
      did: did ?? null,
      sdid: sdid ?? null,
    });
    if (!(answer instanceof Uint8Array)) return null;
    try {
      // An empty byte array is a record with every field at its default, not a missing one.
      return fromBinary(DeviceAdvinfoSchema, answer);
    } catch (e) {
      throw new FailText(FAILED_KEY, { cause: e });
    }
  }

  /** Hands records to the host, in order; an empty list still makes the call. Host errors reject. */
  async updateDeviceInfo(records: readonly DeviceAdvinfo[]): Promise<void> {
    await this._channel.invokeMethod(DeviceCacheMethod.updateDeviceInfo, {
      jsonList: records.map((record) => toBinary(DeviceAdvinfoSchema, record)),
    });
  }

  /**
   * Hands the records a cloud call fetched to the host and never fails: the cloud call that fetched
   * them must still succeed, so a failed hand-over is printed and dropped. No records, no host call.
   */
  async refreshCacheDevice(records: readonly DeviceAdvinfo[] | null | undefined): Promise<void> {
    if (!records || records.length === 0) return;
    try {
      await this.updateDeviceInfo(records);
    } catch (e) {
      // On the console rather than the silenced debug log: a cache the host no longer fills is worth seeing.
      // eslint-disable-next-line no-console
      console.log(`${DeviceCacheMethod.updateDeviceInfo} failed: ${errorText(e)}`);
    }
  }

  /**
   * The host's text naming the snapshot of a camera lock's alert at `second` (whole seconds), or
   * null. An answer that is neither text nor null rejects with a TypeError.
   */
  async getOssLockImageDevice(did: string, second: number): Promise<string | null> {
    if (!Number.isSafeInteger(second))
      throw new TypeError(`getOssLockImage: second ${second} is not a whole number`);
    const answer = await this._channel.invokeMethod(DeviceCacheMethod.getOssLockImage, { did, second });
    if (answer === null || answer === undefined) return null;
    if (typeof answer !== "string")
      throw new TypeError(`getOssLockImage: the host answered ${typeof answer}, not a text`);
    return answer;
  }
}
