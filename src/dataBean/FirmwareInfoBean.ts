/*
 * Wraps one firmware record for display and keeps no copy of its values: each getter reads the
 * record again when asked, and the label and the update flag are derived from it.
 */
import type { FirmwareInfo } from "../api/gen/device/FirmwareChanCheckByUser_pb";
import { CustomLocal } from "../localization/CustomLocal";

/** One firmware channel as the channel list shows it: channel 0 the main firmware, 1..n the modules. */
export class FirmwareInfoBean {
  constructor(readonly info: FirmwareInfo) {}

  get channel(): number {
    return this.info.chanId;
  }

  /**
   * The number follows the localized prefix with no space added, so a separator must come from the
   * text itself.
   */
  get channelName(): string {
    return this.channel === 0
      ? CustomLocal.localString("firmware_update_main")
      : `${CustomLocal.localString("firmware_update_channel")}${this.channel}`;
  }

  /**
   * Only 1 means an update; any other number reads as false.
   */
  get isUpdate(): boolean {
    return this.info.isUpdate === 1;
  }

  get changeLog(): string {
    return this.info.changeLog;
  }

  get firmwareVer(): string {
    return this.info.firmwareVer;
  }

  get firmwareMd5(): string {
    return this.info.firmwareMd5;
  }

  get firmwareUrl(): string {
    return this.info.firmwareUrl;
  }

  get firmwareSize(): number {
    return this.info.firmwareSize;
  }
}
