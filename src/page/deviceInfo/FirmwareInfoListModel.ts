import { firmwareChanCheckByUser } from "../../api/device";
import type { DeviceAdvinfo } from "../../api/gen/common/device_pb";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { FirmwareInfoBean } from "../../dataBean/FirmwareInfoBean";
import { BaseViewModel } from "../../framework/BaseViewModel";
import { BroadcastStream } from "../../framework/streams";
import { isDeviceOwner, multiRom } from "../../mixin/CommonMixin";

/** The channels the list asks for: [0], or [0, n, n − 1, …, 1, 0] for a device with n modules. */
export function firmwareListChannels(modules: number): number[] {
  const channels = [0];
  if (modules > 0) {
    for (let chan = modules; chan >= 1; chan--) channels.push(chan);
    channels.push(0);
  }
  return channels;
}

/** The firmware of every channel of one device. */
export class FirmwareInfoListModel extends BaseViewModel {
  readonly listStream = this.own(new BroadcastStream<FirmwareInfoBean[]>());
  /** Whether the last check failed (it completes all the same). */
  checkFailed = false;
  /** Only the owner may start an update. */
  checkOwner(record: DeviceAdvinfo): boolean {
    return isDeviceOwner(record);
  }

  /** One row per answered record, by channel; a failure is only logged (the list stays as it is). */
  async checkFirmwareInfo(record: DeviceAdvinfo): Promise<void> {
    try {
      const response = await firmwareChanCheckByUser(firmwareListChannels(multiRom(record)), record.bi?.did);
      const beans = response.firmware.map((info) => new FirmwareInfoBean(info));
      beans.sort((a, b) => a.channel - b.channel);
      this.checkFailed = false;
      this.listStream.add(beans);
    } catch (e) {
      this.checkFailed = true;
      debugPrint(`firmware list: ${errorText(e)}`);
    }
  }
}
