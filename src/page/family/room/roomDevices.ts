import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import type { PlaceAreaInfo } from "../../../api/gen/common/place_pb";
import { debugPrint } from "../../../base/log";
import { GroupItem } from "../../../customWidget/lists/listCells";
import { CustomLocal } from "../../../localization/CustomLocal";
import { deviceClassCode } from "../../../mixin/CommonMixin";
import type { RoomCalls } from "./roomCalls";
import { RoomSelectDeviceAdvInfoModel, type PlaceInfoModel } from "./roomRows";

/** Pause between two device calls of a change loop. */
export const DEVICE_CALL_GAP_MS = 200;
/** The picker considers the first 99 owned devices and the first 99 rooms of the home. */
export const OWNED_PAGE_SIZE = 99;
export const ROOM_DEVICE_PAGE_SIZE = 999;

/** `placeDeviceSet` actions. */
export const PUT_INTO_ROOM = 1;
export const MOVE_TO_ROOM = 2;
export const TAKE_OUT_OF_ROOM = 3;

const GATEWAY_CLASS = "GATE";
export const HOUSEHOLD_KEY = "family_3_6_2_2_3_room_add_device_family";
export const PERSONAL_KEY = "family_3_6_2_2_3_room_add_device_personal";

export type DeviceGroup = GroupItem<string, RoomSelectDeviceAdvInfoModel>;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function rowOf(device: DeviceAdvinfo, areaName: string): RoomSelectDeviceAdvInfoModel {
  return new RoomSelectDeviceAdvInfoModel(device.name, areaName, device.bi?.did ?? "", device);
}

/**
 * The adding mode's two groups from the user's owned devices: household devices in other rooms of this
 * home (named by their room), then personal devices of no home; a home-less sub-device only when its
 * gateway is in this home. Devices of this room and of other homes are left out.
 */
export function addingGroups(
  room: PlaceInfoModel,
  owned: readonly DeviceAdvinfo[],
  areas: readonly PlaceAreaInfo[],
): DeviceGroup[] {
  const personalText = CustomLocal.localString(PERSONAL_KEY);
  const household: DeviceGroup = new GroupItem(CustomLocal.localString(HOUSEHOLD_KEY), []);
  const personal: DeviceGroup = new GroupItem(personalText, []);
  const gateways = owned.filter((d) => d.houseId === room.placeId && deviceClassCode(d) === GATEWAY_CLASS);
  for (const device of owned) {
    if (device.houseId !== "") {
      if (device.houseId !== room.placeId || device.areaId === room.areaId) continue;
      const areaName = areas.find((a) => a.areaId === device.areaId)?.areaName ?? "";
      household.items.push(rowOf(device, areaName));
      continue;
    }
    const sdid = device.bi?.sdid ?? "";
    if (sdid === "" || gateways.some((g) => (g.bi?.did ?? "") === (device.bi?.did ?? ""))) {
      personal.items.push(rowOf(device, personalText));
    }
  }
  return [household, personal];
}

/** The moving mode's one group with an empty header: the room's devices, named by this room. */
export function movingGroups(room: PlaceInfoModel, devices: readonly DeviceAdvinfo[]): DeviceGroup[] {
  return [
    new GroupItem(
      "",
      devices.map((d) => rowOf(d, room.areaName)),
    ),
  ];
}

/** The chosen rows, group by group in display order. */
export function configList(groups: readonly DeviceGroup[]): RoomSelectDeviceAdvInfoModel[] {
  return groups.flatMap((g) => g.items.filter((row) => row.isSelected));
}

/** Whether a row may be chosen: always when adding; when moving, only the user's own devices. */
export function rowEnabled(mode: number, row: RoomSelectDeviceAdvInfoModel, userId: string | undefined) {
  return mode === 1 || (userId !== undefined && row.deviceInfo.ownerUid === userId);
}

/** Moving a device already in a room of the home; putting in one that is in none. */
export function addAction(device: DeviceAdvinfo): number {
  return device.houseId !== "" && device.areaId !== "" ? MOVE_TO_ROOM : PUT_INTO_ROOM;
}

/** The adding mode's rows: the owned devices, and the home's rooms when one of them is in this home. */
export async function loadAddingGroups(room: PlaceInfoModel, calls: RoomCalls): Promise<DeviceGroup[]> {
  const { ownerDids } = await calls.getSelfDeviceList(1, OWNED_PAGE_SIZE);
  let areas: PlaceAreaInfo[] = [];
  if (ownerDids.some((d) => d.houseId !== "" && d.houseId === room.placeId)) {
    try {
      areas = (await calls.placeAreaList({ pageSize: OWNED_PAGE_SIZE, placeId: room.placeId })).areas;
    } catch (e) {
      debugPrint(`placeAreaList - ${String(e)}`);
    }
  }
  const groups = addingGroups(room, ownerDids, areas);
  debugPrint(`groups - ${groups.map((g) => `${g.header}: ${g.items.length}`).join(", ")}`);
  return groups;
}

export async function loadMovingGroups(room: PlaceInfoModel, calls: RoomCalls): Promise<DeviceGroup[]> {
  const resp = await calls.getPlaceDeviceList(1, ROOM_DEVICE_PAGE_SIZE, room.placeId, room.areaId);
  return movingGroups(
    room,
    resp.hdis.flatMap((h) => (h.deviceInfo ? [h.deviceInfo] : [])),
  );
}

/**
 * Sends one call per row, the last row first, 200 ms apart (none after the last); a failure is
 * reported and the loop goes on, so it always ends normally. Empties `rows`.
 */
async function eachLastFirst(
  rows: RoomSelectDeviceAdvInfoModel[],
  send: (row: RoomSelectDeviceAdvInfoModel) => Promise<void>,
  report: (error: unknown) => void,
): Promise<void> {
  while (rows.length > 0) {
    const row = rows.pop()!;
    try {
      await send(row);
    } catch (e) {
      debugPrint(`placeDeviceSet - ${row.did} - ${String(e)}`);
      report(e);
    }
    if (rows.length > 0) await sleep(DEVICE_CALL_GAP_MS);
  }
}

/** Puts the chosen devices into `room`; a device put in from no room has its record refreshed. */
export function addDevicesToRoom(
  room: PlaceInfoModel,
  rows: RoomSelectDeviceAdvInfoModel[],
  calls: Pick<RoomCalls, "placeDeviceSet" | "getDeviceInfoByDid">,
  report: (error: unknown) => void,
): Promise<void> {
  return eachLastFirst(
    rows,
    async (row) => {
      const action = addAction(row.deviceInfo);
      await calls.placeDeviceSet({
        action,
        areaId: room.areaId,
        did: row.did,
        placeId: room.placeId,
        sdid: row.deviceInfo.bi?.sdid ?? "",
      });
      if (action === PUT_INTO_ROOM) await calls.getDeviceInfoByDid(row.did);
    },
    report,
  );
}

/** Moves the chosen devices of `room` into the room `areaId` of the same home. */
export function moveDevicesToArea(
  room: PlaceInfoModel,
  areaId: string,
  rows: RoomSelectDeviceAdvInfoModel[],
  calls: Pick<RoomCalls, "placeDeviceSet">,
  report: (error: unknown) => void,
): Promise<void> {
  return eachLastFirst(
    rows,
    async (row) => {
      await calls.placeDeviceSet({
        action: MOVE_TO_ROOM,
        areaId,
        did: row.did,
        placeId: room.placeId,
        sdid: row.deviceInfo.bi?.sdid ?? "",
      });
    },
    report,
  );
}
