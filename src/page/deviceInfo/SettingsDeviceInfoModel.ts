import { isFieldSet } from "@bufbuild/protobuf";
import { firmwareChanCheckByUser } from "../../api/device";
import type { DeviceAdvinfo } from "../../api/gen/common/device_pb";
import type { FirmwareInfo as ChannelFirmware } from "../../api/gen/device/FirmwareChanCheckByUser_pb";
import type { FirmwareInfo as DeviceFirmware } from "../../api/gen/device/FirmwareCheckByUser_pb";
import { RespSchema as NetinfoSchema } from "../../api/gen/iotpublic/GetNetinfo_pb";
import { getNetInfo } from "../../api/iotpublicDevice";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { BroadcastStream, SingleSubscriptionStream } from "../../framework/streams";
import { isDeviceOwner } from "../../mixin/CommonMixin";
import {
  getDeviceICCID,
  getDeviceIMEI,
  getDeviceIMSI,
  getDeviceOwnerName,
  getFirmwareCheckInfo,
} from "../../mixin/DeviceMixin";
import { DeviceModel } from "../../viewModel/DeviceModel";

/** One row: its title key and its value; a hidden row keeps its place but is not drawn. */
export interface InfoRow {
  title: string;
  des: string;
  hidden?: boolean;
}

/** A group of rows; the version block is group 0. */
export interface InfoGroup {
  items: InfoRow[];
}

/** The interface kinds of a networked device: its network rows come from the cloud. */
const NETWORKED_INTERFACES = [11, 12, 13];
/** The interface kind of a cellular device: it has IMEI, ICCID and IMSI rows. */
const CELLULAR_INTERFACE = 13;

const NETINFO_FIELDS = ["ipaddr", "netmask", "gateway", "mac", "ssid", "netqos", "wanip"] as const;

/** Whether the device reports its network through the cloud. */
export function isNetworked(record: DeviceAdvinfo | undefined): boolean {
  return (record?.intfN ?? []).some((kind) => NETWORKED_INTERFACES.includes(kind));
}

/** The channels asked for the sub-modules: [count, count − 1, …, 1]. */
export function moduleChannels(count: number): number[] {
  const channels: number[] = [];
  for (let chan = count; chan >= 1; chan--) channels.push(chan);
  return channels;
}

/** What identifies one device and its firmware, grouped for the information page. */
export class SettingsDeviceInfoModel extends DeviceModel {
  readonly groups: InfoGroup[] = [];
  readonly itemStream = this.own(new SingleSubscriptionStream<InfoGroup[]>());
  /** The sub-modules' firmware, one event per successful check. */
  readonly firmwareListStream = this.own(new BroadcastStream<ChannelFirmware[]>());
  /** The main firmware record of the last check; absent until one answered a record. */
  lastFirmware: DeviceFirmware | undefined = undefined;

  initItems(record: DeviceAdvinfo | undefined): void {
    const bi = record?.bi;
    const notCellular = !(record?.intfN ?? []).includes(CELLULAR_INTERFACE);
    this.groups.push(
      { items: [{ title: "", des: "" }] },
      {
        items: [
          { title: "device info did", des: bi?.did ?? "" },
          { title: "sub_dev_ID", des: bi?.sdid ?? "", hidden: (bi?.sdid ?? "") === "" },
          { title: "device info imei", des: getDeviceIMEI(record), hidden: notCellular },
          { title: "device info iccid", des: getDeviceICCID(record), hidden: notCellular },
          { title: "device info imsi", des: getDeviceIMSI(record), hidden: notCellular },
          { title: "device info owner", des: getDeviceOwnerName(record) },
        ],
      },
    );
  }

  /** Publishes the groups as they are now. */
  refreshItems(): void {
    this.itemStream.add(this.groups.map((group) => ({ items: [...group.items] })));
  }

  async getNetInfo(did: string, sdid: string): Promise<void> {
    const info = await getNetInfo(did, sdid);
    // A field sent empty still counts: only a reply without any field has no network to show.
    if (NETINFO_FIELDS.some((field) => isFieldSet(info, NetinfoSchema.field[field]))) {
      this.groups.push(
        {
          items: [
            { title: "wifi info ip", des: info.ipaddr },
            { title: "wifi info netmask", des: info.netmask },
            { title: "wifi info gateway", des: info.gateway },
            { title: "wifi info mac", des: info.mac },
            { title: "wifi info ssid", des: info.ssid },
            { title: "NetQos", des: String(info.netqos) },
            { title: "WanIp", des: info.wanip },
          ],
        },
        { items: [{ title: "", des: "" }] },
      );
    }
    this.refreshItems();
  }

  async getRomFirmInfo(did: string, count: number): Promise<void> {
    try {
      const response = await firmwareChanCheckByUser(moduleChannels(count), did);
      this.firmwareListStream.add(response.firmware);
    } catch (e) {
      debugPrint(`sub-module firmware of ${did}: ${errorText(e)}`);
      throw e;
    }
  }

  /** Whether the cloud offers an update of the main firmware. */
  async checkUpgrade(did: string): Promise<boolean> {
    const response = await getFirmwareCheckInfo([did]);
    const first = response.firmware[0];
    if (!first) return false;
    this.lastFirmware = first;
    return first.isUpdate === 1;
  }

  checkOwner(record: DeviceAdvinfo | undefined): boolean {
    return isDeviceOwner(record);
  }
}
