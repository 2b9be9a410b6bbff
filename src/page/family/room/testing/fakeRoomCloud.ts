/*
 * Keeps a small home in memory and offers the room pages' calls on top of it. The calls share two
 * arrays, rooms and devices, so a create, a rename or a device move shows up in the next list
 * call. A set of call names decides which of the checked calls refuse. The arrays and the set are
 * handed out with the calls, so a test can alter the home or break a call midway. Each use of the
 * factory builds fresh records.
 */
import { create } from "@bufbuild/protobuf";
import { vi } from "vitest";
import { DeviceAdvinfoSchema, type DeviceAdvinfo } from "../../../../api/gen/common/device_pb";
import { PlaceAreaInfoSchema, type PlaceAreaInfo } from "../../../../api/gen/common/place_pb";
import { FailText } from "../../../../base/errors";
import type { RoomCalls } from "../roomCalls";

export const HOME = "home";
export const ME = "me";

/** A device record of the test home. */
export function homeDevice(
  did: string,
  fields: { houseId?: string; areaId?: string; ownerUid?: string; name?: string } = {},
): DeviceAdvinfo {
  // `fields` comes last, so it overrides the defaults: the did as name and the current user as
  // owner.
  return create(DeviceAdvinfoSchema, { name: did, bi: { did }, ownerUid: ME, ...fields });
}

/**
 * A small home for the room pages: a default living room, a bedroom and a kitchen, their devices, and
 * calls that change them as the cloud would. Every call is a spy; `fail` makes a procedure refuse.
 */
export function fakeRoomCloud() {
  const areas: PlaceAreaInfo[] = [
    create(PlaceAreaInfoSchema, { placeId: HOME, areaId: "living", areaName: "Living room", default: 1 }),
    create(PlaceAreaInfoSchema, { placeId: HOME, areaId: "bed", areaName: "Bedroom", style: "2" }),
    create(PlaceAreaInfoSchema, { placeId: HOME, areaId: "kitchen", areaName: "Kitchen" }),
  ];
  const devices: DeviceAdvinfo[] = [
    homeDevice("lamp", { houseId: HOME, areaId: "living" }),
    homeDevice("curtain", { houseId: HOME, areaId: "bed" }),
    homeDevice("camera", { houseId: HOME, areaId: "bed", ownerUid: "friend" }),
    homeDevice("spare"),
  ];
  const failing = new Set<string>();
  // Runs inside the async calls, so the throw reaches the caller as a rejected promise.
  const check = (name: string) => {
    if (failing.has(name)) throw new FailText("error_12");
  };
  // Without a room id this covers the whole home, three devices at the start; the spare one has no
  // home and stays out.
  const inRoom = (areaId?: string) =>
    devices.filter((d) => d.houseId === HOME && (!areaId || d.areaId === areaId));
  const calls = {
    placeAreaList: vi.fn(
      async () => (check("placeAreaList"), { total: BigInt(areas.length), areas: [...areas] }),
    ),
    placeAreaCreate: vi.fn(async ({ areaName }: { areaName: string }) => {
      check("placeAreaCreate");
      // The id uses the length before the push, so with the three starting rooms the first new one
      // is `new-3`.
      areas.push(create(PlaceAreaInfoSchema, { placeId: HOME, areaId: `new-${areas.length}`, areaName }));
      return {};
    }),
    placeAreaEdit: vi.fn(async ({ areaId, areaName }: { areaId: string; areaName: string }) => {
      check("placeAreaEdit");
      // The record itself is changed, and list answers copy only the array, so answers given
      // earlier show the new name too.
      areas.find((a) => a.areaId === areaId)!.areaName = areaName;
      return {};
    }),
    placeAreaDel: vi.fn(async () => (check("placeAreaDel"), {})),
    getPlaceDeviceList: vi.fn(async (_page: number, _size: number, _placeId?: string, areaId?: string) => {
      check("getPlaceDeviceList");
      // Page and size are ignored: the answer holds the full list.
      const list = inRoom(areaId);
      return { total: BigInt(list.length), hdis: list.map((deviceInfo) => ({ deviceInfo })) };
    }),
    placeDeviceSet: vi.fn(async (args: { action: number; areaId?: string; did?: string }) => {
      check("placeDeviceSet");
      const device = devices.find((d) => d.bi?.did === args.did)!;
      // Action 3 clears the room but leaves the device in the home. Any other action puts it into
      // the home and the given room: the spare device set to "bed" takes that room from two
      // devices to three.
      if (args.action === 3) device.areaId = "";
      else Object.assign(device, { houseId: HOME, areaId: args.areaId });
      return {};
    }),
    getSelfDeviceList: vi.fn(async () => ({ ownerDids: devices.filter((d) => d.ownerUid === ME) })),
    getDeviceInfoByDid: vi.fn(async () => ({})),
    userId: () => ME,
  };
  // The double type lets pages take the object as `RoomCalls` while tests still reach the spies'
  // recorded calls.
  return { calls: calls as unknown as RoomCalls & typeof calls, areas, devices, failing };
}
