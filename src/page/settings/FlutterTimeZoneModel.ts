import { zoneSet } from "../../api/iotpublicDevice";
import { BaseViewModel } from "../../framework/BaseViewModel";
import { TimeZoneManager, type TimeZone } from "../../tool/TimeZoneManager";
import { offsetMinutes } from "./timeZoneList";

/** The device time-zone list: the shared zone list, sorted, and setting a device's zone. */
export class FlutterTimeZoneModel extends BaseViewModel {
  /** The shared list once it is read, sorted in place by letter and city. */
  async sortedZones(): Promise<TimeZone[]> {
    const manager = TimeZoneManager.instance;
    try {
      await manager.loading;
    } catch {
      // An unreadable list stays empty.
    }
    return manager.zoneList.sort((a, b) => a.equal(b));
  }

  /** Sends the zone with its daylight-saving flag and its offset now, in whole minutes. */
  async setTimezone(did: string, zone: TimeZone): Promise<void> {
    const manager = TimeZoneManager.instance;
    const dst = await manager.useDaylightTime(zone.timeZone);
    const offsetMs = await manager.systemZoneOffsetWitZone(zone.timeZone);
    await zoneSet({ did, dst: dst ? 1 : 0, offset: offsetMinutes(offsetMs), timeZone: zone.timeZone });
  }
}
