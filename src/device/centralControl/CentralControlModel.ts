import type { DeviceAdvinfo } from "../../api/gen/common/device_pb";
import { getSubDeviceList, userDelSubDevice } from "../../api/iotgate";
import { deviceNameByClassCode } from "../../mixin/CommonMixin";
import { getDevicePic } from "../../mixin/DeviceMixin";
import { DialogManager, POP_OK } from "../../tool/DialogManager";
import type { IndicatorContext } from "../../tool/IndicatorView";
import { DeviceModel } from "../../viewModel/DeviceModel";

/** Every sub-device in one page. */
export const ALL_SUB_DEVICES = 2_147_483_647;
/** How long a deletion holds the loading dialog after the cloud answered. */
export const DELETE_SETTLE_MS = 1000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The gateway page's record, shown in its title and handed to the settings. */
export class CentralControlDeviceModel extends DeviceModel {}

/** The tabbed gateway page's record, which also chooses its tabs. */
export class CentralControlDeviceWithModel extends DeviceModel {}

/** A gateway's sub-devices: loaded whole, deleted one at a time. */
export class CentralControlModel extends DeviceModel {
  /** Loads every sub-device and publishes the list, empty included; resolves with the next page. */
  async userGetSubDeviceList(): Promise<number> {
    const reply = await getSubDeviceList(this.ids.did, 1, ALL_SUB_DEVICES);
    if (!this.isDisposed) {
      // Each answer replaces the list, so overlapping reloads never double a row.
      this.subDeviceList.length = 0;
      this.subDeviceList.push(...reply.sdids);
      this.subDeviceListStream.add(this.subDeviceList);
    }
    return this.configPage(Number(reply.total), 1, ALL_SUB_DEVICES);
  }

  /** Removes one sub-device of the gateway; resolves a second after the cloud agreed. */
  async deleteSubDevice(sdid: string | undefined): Promise<void> {
    await userDelSubDevice(this.ids.did, [sdid ?? ""]);
    await delay(DELETE_SETTLE_MS);
  }

  /** Asks before a deletion; only OK runs `confirm`. */
  async showDeleteSub(context: IndicatorContext, confirm: () => void): Promise<void> {
    const answer = await DialogManager.showCommonPop(context, "centralControl_3_16_deleteSubDevice", {
      titleFontWeight: "bold",
    });
    if (answer === POP_OK) confirm();
  }

  /** The sub-device's own name, else the name of its kind. */
  subDeviceName(record: DeviceAdvinfo): string {
    return record.name !== "" ? record.name : deviceNameByClassCode(record);
  }

  subDevicePic(record: DeviceAdvinfo): string {
    return getDevicePic(record);
  }
}
