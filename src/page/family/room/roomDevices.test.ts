/*
 * Checks how owned devices are sorted into the picker's two groups, which action each chosen
 * device is sent with, and how the change loops pace their calls and survive failures. The
 * grouping cases share one fixture list, because a sub-device's place depends on a gateway
 * elsewhere in that list. The loop tests run on fake timers and compare a log of timestamped
 * entries, so order, spacing and error handling are checked together.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceAdvinfoSchema, type DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import { PlaceAreaInfoSchema } from "../../../api/gen/common/place_pb";
import { CustomLocal } from "../../../localization/CustomLocal";
import {
  addAction,
  addDevicesToRoom,
  addingGroups,
  configList,
  moveDevicesToArea,
  MOVE_TO_ROOM,
  PERSONAL_KEY,
  PUT_INTO_ROOM,
  rowEnabled,
} from "./roomDevices";
import { PlaceInfoModel, RoomSelectDeviceAdvInfoModel } from "./roomRows";

interface DeviceFields {
  /**
   * Goes into the nested bi record next to did, while the other fields are set on the device
   * itself.
   */
  sdid?: string;
  houseId?: string;
  areaId?: string;
  classCode?: string[];
  ownerUid?: string;
}
/**
 * The name joins did and sdid, so a gateway "hub" and its sub-device "hubsensor-a" can be told
 * apart although they share a did. Fields left out become empty strings, which the grouping reads
 * as no home or no room.
 */
const device = (did: string, { sdid = "", ...rest }: DeviceFields = {}): DeviceAdvinfo =>
  create(DeviceAdvinfoSchema, { name: `${did}${sdid}`, bi: { did, sdid }, ...rest });

/**
 * The target room of all the tests: "bed" in "home". A device already there must not be offered.
 */
const room = PlaceInfoModel.fromArea(
  create(PlaceAreaInfoSchema, { placeId: "home", areaId: "bed", areaName: "Bedroom", style: "" }),
);
/**
 * "gone-room" is deliberately absent, so a device in it has no room name to show.
 */
const areas = [
  create(PlaceAreaInfoSchema, { placeId: "home", areaId: "bed", areaName: "Bedroom" }),
  create(PlaceAreaInfoSchema, { placeId: "home", areaId: "kitchen", areaName: "Kitchen" }),
];

describe("adding mode groups", () => {
  // Each hub appears twice with the same did: once as the gateway, with a home and class "GATE",
  // and once as a home-less sub-device with an sdid. Only "hub" is in this home, so only its
  // sub-device may be offered.
  const owned = [
    device("here", { houseId: "home", areaId: "bed" }),
    device("kitchen-lamp", { houseId: "home", areaId: "kitchen" }),
    device("attic-lamp", { houseId: "home", areaId: "gone-room" }),
    device("roomless", { houseId: "home", areaId: "" }),
    device("elsewhere", { houseId: "other-home", areaId: "x" }),
    device("loose-lamp"),
    device("hub", { houseId: "home", areaId: "kitchen", classCode: ["GATE"] }),
    device("hub", { sdid: "sensor-a" }),
    device("far-hub", { houseId: "other-home", classCode: ["GATE"] }),
    device("far-hub", { sdid: "sensor-b" }),
  ];

  // The expected pair is the group and the area text shown on the row; null means the device is in
  // neither group.
  it.each([
    ["a device in this room", "here", null],
    ["a device in another room, named by it", "kitchen-lamp", ["household", "Kitchen"]],
    ["a device in a room the home no longer lists", "attic-lamp", ["household", ""]],
    ["a device of this home without a room", "roomless", ["household", ""]],
    ["a device of another home", "elsewhere", null],
    ["a home-less owned device", "loose-lamp", ["personal", "personal"]],
    ["this home's gateway", "hub", ["household", "Kitchen"]],
    ["a home-less sub-device of this home's gateway", "hubsensor-a", ["personal", "personal"]],
    ["a home-less sub-device of another home's gateway", "far-hubsensor-b", null],
  ])("%s", (_case, name, expected) => {
    // The whole list is passed for every case, since a sub-device taken alone would have no
    // gateway to match.
    const [household, personal] = addingGroups(room, owned, areas);
    const inHousehold = household.items.find((r) => r.name === name);
    const inPersonal = personal.items.find((r) => r.name === name);
    // Personal rows carry a localized text as their area, so it is mapped to a fixed word and the
    // table does not depend on the language.
    const personalText = CustomLocal.localString(PERSONAL_KEY);
    const found = inHousehold
      ? ["household", inHousehold.areaName]
      : inPersonal
        ? ["personal", inPersonal.areaName === personalText ? "personal" : inPersonal.areaName]
        : null;
    expect(found).toEqual(expected);
  });

  // The one device is already in the target room, so both groups come out empty, yet they must
  // still be returned with their own headers.
  it("keeps both groups, in order, when nothing fits", () => {
    const groups = addingGroups(room, [device("here", { houseId: "home", areaId: "bed" })], areas);
    expect(groups.map((g) => g.items.length)).toEqual([0, 0]);
    expect(groups[0].header).not.toBe(groups[1].header);
  });
});

describe("chosen rows", () => {
  const h1 = device("h1", { houseId: "home", areaId: "kitchen" });
  const h2 = device("h2", { houseId: "home", areaId: "kitchen" });
  const p1 = device("p1");

  it("are taken group by group and sent last first with the action each device needs", async () => {
    // p1 stands between the two household devices, so the expected order h1, h2, p1 can only come
    // from grouping and not from the input order.
    const [household, personal] = addingGroups(room, [h1, p1, h2], areas);
    for (const row of [...household.items, ...personal.items]) row.isSelected = true;
    const chosen = configList([household, personal]);
    expect(chosen.map((r) => r.did)).toEqual(["h1", "h2", "p1"]);

    // Three rows mean two pauses of 200 ms, which fake timers skip through without real waiting.
    vi.useFakeTimers();
    const sent: [string, number][] = [];
    const done = addDevicesToRoom(
      room,
      chosen,
      {
        // The comma expression records the call first and then returns a resolved promise.
        placeDeviceSet: (args) => (sent.push([args.did!, args.action]), Promise.resolve({}) as never),
        getDeviceInfoByDid: () => Promise.resolve({}) as never,
      },
      () => {},
    );
    // The timers have to be advanced before the await below; otherwise the loop would stay in its
    // first pause and the promise would never settle.
    await vi.runAllTimersAsync();
    await done;
    vi.useRealTimers();
    // The loop pops from the end, so p1 goes first. It has no home and is put in; h1 and h2 are
    // already in the kitchen and are moved.
    expect(sent).toEqual([
      ["p1", PUT_INTO_ROOM],
      ["h2", MOVE_TO_ROOM],
      ["h1", MOVE_TO_ROOM],
    ]);
  });

  // Moving needs both a home and a room: a home with an empty areaId still counts as putting in.
  it.each([
    ["in a room of the home", { houseId: "home", areaId: "kitchen" }, MOVE_TO_ROOM],
    ["in the home without a room", { houseId: "home", areaId: "" }, PUT_INTO_ROOM],
    ["of no home", {}, PUT_INTO_ROOM],
  ])("a device %s is sent with its action", (_case, fields, action) => {
    expect(addAction(device("d", fields))).toBe(action);
  });

  it("in moving mode only the user's own devices can be chosen", () => {
    const row = (owner: string) =>
      new RoomSelectDeviceAdvInfoModel("", "", "d", device("d", { ownerUid: owner }));
    // The last row has an empty owner and there is no signed-in user; two absent identities must
    // not count as a match.
    expect([
      rowEnabled(2, row("me"), "me"),
      rowEnabled(2, row("friend"), "me"),
      rowEnabled(2, row(""), undefined),
    ]).toEqual([true, false, false]);
    // Adding does not look at the owner, so a friend's device stays selectable.
    expect(rowEnabled(1, row("friend"), "me")).toBe(true);
  });
});

describe("change loops", () => {
  // Fake timers also replace Date, so Date.now() in the log moves forward exactly with the
  // simulated pauses.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const rowsOf = (...devices: DeviceAdvinfo[]) =>
    devices.map((d) => new RoomSelectDeviceAdvInfoModel(d.name, "", d.bi!.did, d));

  function recorder(failing: string) {
    const log: string[] = [];
    const at = (what: string) => log.push(`${Date.now()} ${what}`);
    return {
      log,
      calls: {
        placeDeviceSet: async (args: { did?: string; action: number; areaId?: string; sdid: string }) => {
          // An entry holds did, action, target room and sdid; an empty sdid leaves a trailing
          // space, which the expected strings therefore include.
          at(`set ${args.did} ${args.action} ${args.areaId} ${args.sdid}`);
          if (args.did === failing) throw new Error("code: 902,");
          return {} as never;
        },
        getDeviceInfoByDid: async (did: string) => (at(`refresh ${did}`), {} as never),
      },
      report: (e: unknown) => at(`toast ${(e as Error).message}`),
    };
  }

  it("adds 200 ms apart, toasts a failure and goes on, refreshing only devices put in from no room", async () => {
    // Starting the clock at 0 makes each logged time the offset from the first call.
    vi.setSystemTime(0);
    const r = recorder("b");
    const rows = rowsOf(
      device("a", { houseId: "home", areaId: "kitchen" }),
      device("b"),
      device("hub", { sdid: "c" }),
    );
    const done = addDevicesToRoom(room, rows, r.calls, r.report);
    await vi.runAllTimersAsync();
    await done;
    // The rows go out from last to first. hub has no home, so it is put in with action 1 and
    // refreshed; b is also put in, but its failure skips the refresh; a already has a room, so it
    // is moved with action 2 and needs none.
    expect(r.log).toEqual([
      "0 set hub 1 bed c",
      "0 refresh hub",
      "200 set b 1 bed ",
      "200 toast code: 902,",
      "400 set a 2 bed ",
    ]);
    // The loop takes rows off the caller's own array, so nothing is left in it afterwards.
    expect(rows).toEqual([]);
  });

  it("moves with action 2 into the target room, 200 ms apart and ends after a failure of the last", async () => {
    vi.setSystemTime(0);
    const r = recorder("x");
    // x stands first in the array and is therefore sent last, which puts the failure on the final
    // call.
    const done = moveDevicesToArea(room, "kitchen", rowsOf(device("x"), device("y")), r.calls, r.report);
    await vi.runAllTimersAsync();
    await done;
    expect(r.log).toEqual(["0 set y 2 kitchen ", "200 set x 2 kitchen ", "200 toast code: 902,"]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("ends at once with nothing chosen", async () => {
    const r = recorder("");
    // With no rows the loop body never runs, so this settles without any timer being advanced.
    await moveDevicesToArea(room, "kitchen", [], r.calls, r.report);
    expect(r.log).toEqual([]);
  });
});
