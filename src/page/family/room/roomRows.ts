import type { Observable } from "rxjs";
import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import type { PlaceAreaInfo } from "../../../api/gen/common/place_pb";
import { CheckMode } from "../../../customWidget/buttons/CheckMode";
import { BroadcastStream } from "../../../framework/streams";

/** The manager's route name; the pages that end a change of a room's devices pop up to it. */
export const ROOM_MANAGER_ROUTE = "/RoomManagerPage";
/** `isDefault` of the home's default room: it cannot be renamed or deleted. */
export const DEFAULT_ROOM = 1;
// The cloud refuses a rename without a style; a room stored without one is held with a hyphen.
const NO_STYLE = "-";

/** One room of a home with its devices, as the room pages hold it. */
export class PlaceInfoModel {
  placeId = "";
  areaId = "";
  areaName = "";
  style = NO_STYLE;
  isDefault = 0;
  readonly deviceList: DeviceAdvinfo[] = [];
  private readonly controller = new BroadcastStream<DeviceAdvinfo[]>();
  private closed = false;

  static fromArea(area: PlaceAreaInfo): PlaceInfoModel {
    const row = new PlaceInfoModel();
    row.placeId = area.placeId;
    row.areaId = area.areaId;
    row.areaName = area.areaName;
    row.style = area.style === "" ? NO_STYLE : area.style;
    row.isDefault = area.default;
    return row;
  }

  /** A copy of the devices after each change; a card drawn later starts from the last one. */
  readonly deviceListStream: Observable<DeviceAdvinfo[]> = this.controller;

  /** Replaces the devices and tells the listeners, unless the row was closed. */
  refreshDeviceList(devices: readonly DeviceAdvinfo[]): void {
    this.deviceList.splice(0, this.deviceList.length, ...devices);
    if (this.closed) return;
    // A copy, so that views holding the last list see a new one.
    this.controller.add([...this.deviceList]);
  }

  disposeController(): void {
    this.closed = true;
    this.controller.close();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

/** Set by the pages of one room visit when they changed the room's name or devices. */
export class DeviceChange {
  changed = false;

  markChanged(): void {
    this.changed = true;
  }
}

/** One selectable device of the room device picker. */
export class RoomSelectDeviceAdvInfoModel extends CheckMode {
  constructor(
    public name: string,
    /** The second line: the device's room or a group text. */
    public areaName: string,
    public did: string,
    public deviceInfo: DeviceAdvinfo,
  ) {
    super();
  }
}
