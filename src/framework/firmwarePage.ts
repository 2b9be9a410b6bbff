import type { DeviceAdvinfo } from "../api/gen/common/device_pb";
import { debugPrint } from "../base/log";
import { errorMessage } from "../base/errors";
import { getPlatform, type Platform } from "../host/platform";
import { getBuildVer, getSWVer } from "../mixin/DeviceMixin";
import { hostRouter } from "./pageRouter";

/** The host's own firmware page, by platform. */
export const HostFirmwarePage = {
  android: "native?com.zq.quorin.smart.mvvm.activity.FirmwareVersionActivity",
  ios: "native?DeviceFirmwareViewController",
} as const;

/** The update the cloud offers for a channel, as the host's page takes it. */
export interface FirmwareOffer {
  isUpdate: boolean;
  changeLog: string;
  firmwareVer: string;
  firmwareMd5: string;
  firmwareUrl: string;
  firmwareSize: number;
}

/** The host page and its arguments for the firmware of `chan`; none on a platform without one. */
export function hostFirmwarePage(
  platform: Platform,
  record: DeviceAdvinfo | undefined,
  did: string,
  chan: number,
  offer: FirmwareOffer,
): { name: string; args: Record<string, unknown> } | undefined {
  if (platform === "android")
    return {
      name: HostFirmwarePage.android,
      args: { version: `${getSWVer(record)}_${getBuildVer(record)}`, did, channel: chan },
    };
  if (platform === "ios")
    return {
      name: HostFirmwarePage.ios,
      args: { did, nowVer: getSWVer(record), updateDic: { ...offer }, channel: chan },
    };
  return undefined;
}

/** Opens the host's firmware page in a container of its own; its result is not used. */
export function pushToFirmwarePage(
  record: DeviceAdvinfo | undefined,
  did: string,
  chan: number,
  offer: FirmwareOffer,
): void {
  const page = hostFirmwarePage(getPlatform(), record, did, chan, offer);
  const router = hostRouter();
  if (!page || !router) return;
  router.push(page.name, page.args).catch((e: unknown) => debugPrint(`firmware page: ${errorMessage(e)}`));
}
