import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import { debugPrint } from "../../../base/log";
import type { RoomCalls } from "./roomCalls";
import { PlaceInfoModel } from "./roomRows";

/** The manager waits this long before each load. */
export const MANAGER_LOAD_DELAY_MS = 500;
/** Only the first 99 rooms of a home are listed; a room's card covers at most 999 devices. */
export const MANAGER_ROOM_PAGE_SIZE = 99;
export const MANAGER_DEVICE_PAGE_SIZE = 999;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The room manager's rows; the page replaces them on each load. */
export class RoomManagerModel {
  readonly list: PlaceInfoModel[] = [];

  /** Closes the old rows' streams and takes the new rows. */
  replace(rows: readonly PlaceInfoModel[]): void {
    for (const row of this.list) row.disposeController();
    this.list.splice(0, this.list.length, ...rows);
  }

  dispose(): void {
    for (const row of this.list) row.disposeController();
  }
}

/** Fills one row with its room's devices; a failure leaves the row empty and is only logged. */
export async function requestDeviceDataSource(
  placeId: string,
  row: PlaceInfoModel,
  calls: Pick<RoomCalls, "getPlaceDeviceList">,
): Promise<void> {
  try {
    const resp = await calls.getPlaceDeviceList(1, MANAGER_DEVICE_PAGE_SIZE, placeId, row.areaId);
    const devices: DeviceAdvinfo[] = resp.hdis.flatMap((h) => (h.deviceInfo ? [h.deviceInfo] : []));
    row.refreshDeviceList(devices);
    debugPrint(`_dataModel.list - ${row.areaId}: ${devices.length}`);
  } catch (e) {
    debugPrint(`_dataModel.list - ${String(e)}`);
  }
}

/**
 * The manager's load: after 500 ms the home's rooms as new rows, each row's devices requested without
 * waiting. A failure rejects and leaves `model` as it was.
 */
export async function requestDataSource(
  placeId: string,
  model: RoomManagerModel,
  calls: Pick<RoomCalls, "placeAreaList" | "getPlaceDeviceList">,
): Promise<void> {
  await sleep(MANAGER_LOAD_DELAY_MS);
  const { areas } = await calls.placeAreaList({ pageSize: MANAGER_ROOM_PAGE_SIZE, placeId });
  const rows = areas.map((area) => {
    const row = PlaceInfoModel.fromArea(area);
    debugPrint(`itemModel - ${placeId} - ${row.areaId}`);
    void requestDeviceDataSource(placeId, row, calls);
    return row;
  });
  model.replace(rows);
}
