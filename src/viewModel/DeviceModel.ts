import type { DeviceAdvinfo } from "../api/gen/common/device_pb";
import type { Resp as IotAlertListReply } from "../api/gen/iotpublic/IotAlertList_pb";
import type { Resp as IotAlertSummaryReply } from "../api/gen/iotpublic/IotAlertSummary_pb";
import type { Resp as IotEventListReply } from "../api/gen/iotpublic/IotEventList_pb";
import { checkFirmware as checkFirmwareCall, firmwareChanCheckByUser } from "../api/device";
import { alertList, alertSummary, iotEventList, zoneGet } from "../api/iotpublicDevice";
import { getSelfDeviceList } from "../api/userdevice";
import type { FlutterTimeZone } from "../connect/records/FlutterZQTimedcruise";
import { errorText } from "../base/errors";
import { debugPrint } from "../base/log";
import { BroadcastStream, SingleSubscriptionStream } from "../framework/streams";
import { multiRom } from "../mixin/CommonMixin";
import { DeviceCacheManager } from "../tool/DeviceCacheManager";
import { readDeviceRecord } from "../tool/openingReads";
import { TimeZoneManager, type TimeZone } from "../tool/TimeZoneManager";
import { DeviceBoundModel } from "./DeviceBoundModel";
import { readAlertSummary, readCloudRecord } from "./deviceOpeningReads";

/** The first page of a device's alerts and events, and its size. */
const FIRST_PAGE = 1;
const EVENT_PAGE_SIZE = 15;
const UPDATE_AVAILABLE = 1;

/**
 * The base of every device page's model: the device's cloud record and everything a page shows about
 * the device in general, each on a stream of its own. Dispose ends the streams; from then on nothing is
 * published, the record is no longer replaced, and calls still complete or fail as usual.
 */
export abstract class DeviceModel extends DeviceBoundModel {
  private _deviceInfo: DeviceAdvinfo | undefined = undefined;
  private _timeZone: TimeZone | undefined = undefined;
  /** The user's own devices, appended page by page. */
  readonly deviceList: DeviceAdvinfo[] = [];
  /** Sub-devices, appended by the gateway and link-device models. */
  readonly subDeviceList: DeviceAdvinfo[] = [];

  /** The current record (undefined for none), after every load or rename. */
  readonly deviceInfoStream = this.own(new BroadcastStream<DeviceAdvinfo | undefined>());
  /**
   * The failures of `requestDeviceInfo` and `queryDeviceInfo`, for a page that shows a load error. An
   * rxjs error would end the record stream for good, so load failures travel beside it.
   */
  readonly deviceInfoErrorStream = this.own(new BroadcastStream<unknown>());
  /** The device's zone entry, undefined when its zone id is unknown; kept until its one listener comes. */
  readonly timeZoneStream = this.own(new SingleSubscriptionStream<TimeZone | undefined>());
  readonly alertStream = this.own(new BroadcastStream<IotAlertListReply>());
  readonly iotEventStream = this.own(new BroadcastStream<IotEventListReply>());
  readonly alertSummaryStream = this.own(new BroadcastStream<IotAlertSummaryReply>());
  /** The zone a camera or photo frame reports for itself over the device link. */
  readonly ipcTzStream = this.own(new BroadcastStream<FlutterTimeZone>());
  /** `deviceList` itself, so a listener sees later appends through the value it holds. */
  readonly deviceListStream = this.own(new BroadcastStream<DeviceAdvinfo[]>());
  /** `subDeviceList` itself; kept until its one listener comes. */
  readonly subDeviceListStream = this.own(new SingleSubscriptionStream<DeviceAdvinfo[]>());
  /** Whether the device or one of its firmware channels has an update. */
  readonly firmwareStream = this.own(new BroadcastStream<boolean>());

  /** The page's current device record. */
  get deviceInfo(): DeviceAdvinfo | undefined {
    return this._deviceInfo;
  }

  /** The device's zone from the cloud, once `requestTimeZone` has looked it up. */
  get timeZone(): TimeZone | undefined {
    return this._timeZone;
  }

  /*
   * The reads below serve the bound device when given no id (`idsFor`); the pages and models that
   * read for a device of their choosing, or are not bound, name it.
   */

  /** Loads the record from the cloud (the API client has handed it to the host's cache by then). */
  async requestDeviceInfo(did?: string): Promise<void> {
    const ids = this.idsFor(did);
    await this._publishLoaded(async () => (await readCloudRecord(ids.did)).dids.at(0));
  }

  /** The host cache's record of the device, or undefined when the host holds none. */
  async getDeviceInfoFromCache(did?: string, sdid?: string): Promise<DeviceAdvinfo | undefined> {
    const ids = this.idsFor(did, sdid);
    try {
      return (await readDeviceRecord(ids.did, ids.sdid)) ?? undefined;
    } catch (e) {
      debugPrint(`getDeviceInfoFromCache: ${errorText(e)}`);
      throw e;
    }
  }

  /** Publishes the host cache's record; a record the host does not hold publishes nothing. */
  async queryDeviceInfo(did?: string, sdid?: string): Promise<void> {
    await this._publishLoaded(() => this.getDeviceInfoFromCache(did, sdid));
  }

  // A loaded record is published, none publishes nothing; a failure also goes to the error stream.
  private async _publishLoaded(load: () => Promise<DeviceAdvinfo | undefined>): Promise<void> {
    try {
      const record = await load();
      if (record) this.refreshDeviceInfo(record);
    } catch (e) {
      this.deviceInfoErrorStream.add(e);
      throw e;
    }
  }

  /** Stores and publishes the record (none included); after dispose it does nothing. */
  refreshDeviceInfo(record: DeviceAdvinfo | undefined): void {
    if (this.isDisposed) return;
    this._deviceInfo = record;
    this.deviceInfoStream.add(record);
  }

  /** After a rename: renames the stored record itself, hands it to the host cache and republishes. */
  refreshNameInDeviceInfo(name: string): void {
    const record = this._deviceInfo;
    if (record) {
      record.name = name;
      DeviceCacheManager.sharedInstance
        .updateDeviceInfo([record])
        .catch((e: unknown) => debugPrint(`refreshNameInDeviceInfo: ${errorText(e)}`));
    }
    this.refreshDeviceInfo(record);
  }

  /** The device's first 15 alerts, whole, on `alertStream`. */
  async getAlertList(did?: string, sdid?: string): Promise<void> {
    const ids = this.idsFor(did, sdid);
    const reply = await alertList(ids.did, { sdid: ids.sdid });
    this.alertStream.add(reply);
  }

  /** The latest alert of each device with its unread count, on `alertSummaryStream`. */
  async getAlertSummary(dids: string[]): Promise<void> {
    // one device's summary may be its panel's opening read
    const reply = await (dids.length === 1 ? readAlertSummary(dids[0]) : alertSummary(dids));
    this.alertSummaryStream.add(reply);
  }

  /** The unread count of the summary's first entry; 0 without one. */
  getUnReadCount(reply: IotAlertSummaryReply | null | undefined): number {
    const first = reply?.alerts[0];
    return first ? Number(first.unreadTotal) : 0;
  }

  /** The device's first 15 IoT events, whole, on `iotEventStream`. */
  async iotEventList(did?: string, sdid?: string): Promise<void> {
    const ids = this.idsFor(did, sdid);
    const reply = await iotEventList({
      did: ids.did,
      sdid: ids.sdid,
      page: FIRST_PAGE,
      pageSize: EVENT_PAGE_SIZE,
      startTime: 0,
      endTime: 0,
    });
    this.iotEventStream.add(reply);
  }

  /** Looks the device's cloud zone up in the zone list; an unknown id publishes undefined. */
  async requestTimeZone(did?: string, { sdid }: { sdid?: string } = {}): Promise<void> {
    const ids = this.idsFor(did, sdid);
    const zoneId = await this._requestTimeZoneInfo(ids.did, ids.sdid);
    if (this.isDisposed) return;
    this._timeZone = TimeZoneManager.instance.findTimeZone(zoneId);
    this.timeZoneStream.add(this._timeZone);
  }

  /** The cloud's zone id ("Area/City") of the device. */
  async _requestTimeZoneInfo(did: string, sdid: string): Promise<string> {
    return (await zoneGet(did, sdid)).timeZone;
  }

  /** The zone the device itself reports over the device link, on `ipcTzStream`. */
  async getIpcTimeZone(did?: string): Promise<void> {
    // The device-link code comes with its first use: most panels never ask the link anything.
    const { ConnectManager } = await import("../connect/ConnectManager");
    const zone = await ConnectManager.instance.getTimeZone(this.idsFor(did).did);
    this.ipcTzStream.add(zone);
  }

  /** The first page of the user's own devices; completes with the number of the page to load next. */
  async getDeviceList(pageSize: number): Promise<number> {
    const reply = await getSelfDeviceList(FIRST_PAGE, pageSize);
    if (!this.isDisposed) this.deviceList.length = 0;
    this.refreshDeviceList(reply.ownerDids);
    return this.configPage(Number(reply.total), FIRST_PAGE, pageSize);
  }

  /** Appends a page of devices and publishes the whole list; an empty page changes nothing. */
  refreshDeviceList(list: DeviceAdvinfo[]): void {
    if (this.isDisposed || list.length === 0) return;
    this.deviceList.push(...list);
    this.deviceListStream.add(this.deviceList);
  }

  /** Appends a page of sub-devices and publishes the whole list; none or an empty page changes nothing. */
  refreshSubList(list: DeviceAdvinfo[] | null | undefined): void {
    if (this.isDisposed || !list || list.length === 0) return;
    this.subDeviceList.push(...list);
    this.subDeviceListStream.add(this.subDeviceList);
  }

  /**
   * Whether an update exists for the main firmware or one of the extra firmware channels. A failed
   * check counts as "no update"; the flag goes out once both checks have ended.
   */
  async checkFirmware(did?: string | null): Promise<void> {
    const { did: firmwareDid } = this.idsFor(did);
    let main = false;
    let channel = false;
    try {
      const reply = await checkFirmwareCall([firmwareDid]);
      if (reply.firmware.length > 0) main = reply.firmware[0].isUpdate === UPDATE_AVAILABLE;
    } catch (e) {
      debugPrint(`checkFirmware: ${errorText(e)}`);
    }
    const channels = multiRom(this._deviceInfo);
    if (channels >= 1) {
      try {
        const chans = Array.from({ length: channels }, (_, i) => channels - i);
        const reply = await firmwareChanCheckByUser(chans, firmwareDid);
        channel = reply.firmware.some((entry) => entry.isUpdate === UPDATE_AVAILABLE);
      } catch (e) {
        debugPrint(`firmwareChanCheckByUser: ${errorText(e)}`);
      }
    }
    this.firmwareStream.add(main || channel);
  }
}
