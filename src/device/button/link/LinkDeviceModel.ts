import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import { getSubDeviceList } from "../../../api/iotgate";
import { getPlaceDeviceList } from "../../../api/place";
import { channelNum, deviceClassCode, deviceName } from "../../../mixin/CommonMixin";
import { LinkDeviceByChannelModel } from "./LinkDeviceByChannelModel";

/** The kinds a button key can be linked to; a gateway is listed for its sub-devices. */
export const LINKABLE_CLASS_CODES: readonly string[] = [
  "LAMP",
  "SMSW",
  "GATE",
  "SMSS",
  "SFAN",
  "SMCU",
  "SAIR",
  "SSLA",
];

/** What a tap on a listed device does: open a gateway's sub-devices, a channel list, or link at once. */
export function linkChoice(record: DeviceAdvinfo): "gateway" | "channels" | "link" {
  if (deviceClassCode(record) === "GATE") return "gateway";
  return channelNum(record) < 2 ? "link" : "channels";
}

/** The target of a device linked as a whole: its ids, its channel count (0 without one) and its name. */
export function directTarget(record: DeviceAdvinfo) {
  return {
    dstDid: record.bi?.did ?? "",
    dstSdid: record.bi?.sdid ?? "",
    dstChannum: channelNum(record),
    name: deviceName(record),
  };
}

/** The devices of a home, or the sub-devices of a gateway, that a button key can be linked to. */
export class LinkDeviceModel extends LinkDeviceByChannelModel {
  /**
   * Loads one page of the home's devices and appends the linkable ones; page 1 starts the list
   * anew, and when it holds nothing linkable the empty list is published so no old row stays.
   * Resolves with the page to load next.
   */
  async getLinkableDeviceList(page: number, pageSize: number, placeId: string): Promise<number> {
    const reply = await getPlaceDeviceList(page, pageSize, placeId);
    const records = reply.hdis.flatMap((h) => (h.deviceInfo ? [h.deviceInfo] : []));
    this._appendPage(
      page,
      this.deviceList,
      records,
      (list) => this.refreshDeviceList(list),
      () => this.deviceListStream.add(this.deviceList),
    );
    return this.configPage(Number(reply.total), page, pageSize);
  }

  /** The same for the sub-devices of gateway `did`. */
  async getLinkableSubDeviceList(did: string, page: number, pageSize: number): Promise<number> {
    const reply = await getSubDeviceList(did, page, pageSize);
    this._appendPage(
      page,
      this.subDeviceList,
      reply.sdids,
      (list) => this.refreshSubList(list),
      () => this.subDeviceListStream.add(this.subDeviceList),
    );
    return this.configPage(Number(reply.total), page, pageSize);
  }

  /** The linkable records, in their order. */
  _linkableList(records: readonly DeviceAdvinfo[]): DeviceAdvinfo[] {
    return records.filter((r) => LINKABLE_CLASS_CODES.includes(deviceClassCode(r)));
  }

  private _appendPage(
    page: number,
    list: DeviceAdvinfo[],
    records: readonly DeviceAdvinfo[],
    append: (linkable: DeviceAdvinfo[]) => void,
    publishEmpty: () => void,
  ): void {
    if (this.isDisposed) return;
    if (page === 1) list.length = 0;
    const linkable = this._linkableList(records);
    append(linkable);
    if (page === 1 && linkable.length === 0) publishEmpty();
  }
}
