/*
 * Checks how the normal settings model builds its rows, decides whether a device is shared, and
 * takes its record. The row tests turn on one set of flags per kind of panel and compare the
 * resulting titles, in order, as one short string. The sharing tests call a plain function with a
 * record, a sub-device id and a user id. The loading tests replace the host's cache answer and
 * look at what the model holds afterwards.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { DeviceAdvinfoSchema } from "../../api/gen/common/device_pb";
import { DEVICE_CACHE_CHANNEL } from "../../tool/DeviceCacheManager";
import { PlatformException } from "../../host/channel";
import { setUpModelHarness } from "../../viewModel/testing/modelHarness";
import { isSharedDevice, NormalSettingsModel } from "./NormalSettingsModel";

/**
 * The harness takes a factory, so it can build the model itself; the tests reach it as h.model.
 */
const h = setUpModelHarness(() => new NormalSettingsModel());

// Row titles shortened: name, info, zone, timer, leak, init, valve, motor, limit, voice.
const SHORT: Record<string, string> = {
  "setting name": "name",
  "setting device info": "info",
  "setting timezone": "zone",
  "lamp countdown task": "timer",
  valve_leak_time_set: "leak",
  "lock init": "init",
  "valve set": "valve",
  curtain_motor_set: "motor",
  curtain_limit_set: "limit",
  voice_feed: "voice",
};

/**
 * Optional flags let a case name only what is switched on; the call below turns the absent ones
 * into false.
 */
type Flags = {
  share?: boolean;
  sub?: boolean;
  timer?: boolean;
  valve?: boolean;
  motor?: boolean;
  voice?: boolean;
  leak?: boolean;
};

describe("initCellItem", () => {
  // Sharing and being a sub-device take rows away: the same timer panel loses its init row as a
  // sub-device, and a shared device keeps name and info whatever else is set.
  it.each<[string, Flags, string]>([
    ["lamp, fan, air conditioner, socket, switch", { timer: true }, "name info zone timer init"],
    ["the same panel on a sub-device", { timer: true, sub: true }, "name info zone timer"],
    ["water-leak kit", { timer: true, leak: true }, "name info zone timer leak init"],
    ["curtain", { timer: true, motor: true }, "name info zone timer init motor limit"],
    ["energy device, gateway with POWS", { valve: true }, "name info zone init valve"],
    ["gateway, edge box, sensors", {}, "name info zone init"],
    ["a gateway's sub-device", { sub: true }, "name info zone"],
    ["pet feeder", { voice: true }, "name info zone init voice"],
    [
      "a shared device, whatever its flags",
      { share: true, timer: true, valve: true, motor: true, voice: true, leak: true },
      "name info",
    ],
  ])("%s", (_panel, f, rows) => {
    const m = h.model;
    // The arguments are positional booleans, so the compiler cannot catch a swap. The motor flag
    // fills both the fifth and the sixth place, which is why the curtain case shows a motor and a
    // limit row.
    m.initCellItem(!!f.share, !!f.timer, !!f.sub, !!f.valve, !!f.motor, !!f.motor, !!f.voice, !!f.leak);
    // The headers are not in numeric order: index 2 holds group "3" and index 3 holds group "2",
    // so the checks below go by position.
    expect(m.settingGroups.map((g) => g.header)).toEqual(["0", "1", "3", "2"]);
    expect(m.settingGroups[1].items.map((c) => SHORT[c.leftText]).join(" ")).toBe(rows);
    expect(m.settingGroups[0].items).toEqual([]);
    expect(m.settingGroups[2].items.map((c) => c.leftText)).toEqual(["How to use", "Buy device", "About"]);
    // The last group is a single row without a title, recognised by its cell type.
    expect(m.settingGroups[3].items.map((c) => [c.leftText, c.cellType])).toEqual([["", "deleteType"]]);
  });

  it("gives the name and info rows the record stream and the zone row the zone stream", () => {
    const m = h.model;
    m.initCellItem(false, false, false, false, false, false, false, false);
    // Compares the streams in row order. The init row has no value to follow, so its stream is
    // null.
    expect(m.settingGroups[1].items.map((c) => c.stream)).toEqual([
      m.deviceInfoStream,
      m.deviceInfoStream,
      m.timeZoneStream,
      null,
    ]);
  });

  it("keeps the limit row apart from the motor row", () => {
    // Only the fifth flag is set, and only the limit row is added. The fifth place is therefore
    // the limit and the sixth the motor, the reverse of the order in which the rows appear.
    h.model.initCellItem(false, false, false, false, true, false, false, false);
    expect(h.model.settingGroups[1].items.map((c) => SHORT[c.leftText])).toEqual([
      "name",
      "info",
      "zone",
      "init",
      "limit",
    ]);
  });
});

describe("isSharedDevice", () => {
  const owned = create(DeviceAdvinfoSchema, { ownerUid: "me" });
  const other = create(DeviceAdvinfoSchema, { ownerUid: "friend" });
  // A sub-device id settles the matter first: with "s1" the answer is false even for a friend's
  // record or none. Otherwise the device counts as shared unless the owner equals the signed-in
  // user, so a missing record or a missing user also gives true.
  it.each([
    ["an owned record", owned, "", "me", false],
    ["another user's record", other, "", "me", true],
    ["no record", undefined, "", "me", true],
    ["no record of a sub-device", undefined, "s1", "me", false],
    ["another user's sub-device", other, "s1", "me", false],
    ["an owned record without a signed-in user", owned, null, undefined, true],
  ])("%s", (_case, record, sdid, user, shared) => {
    expect(isSharedDevice(record, sdid, user)).toBe(shared);
  });
});

describe("loadRecord", () => {
  it("takes the panel's record and does not ask the host cache", async () => {
    const given = create(DeviceAdvinfoSchema, { name: "given" });
    await h.model.loadRecord(given, "d1", "");
    // Identity shows that the given record is kept as it is and not copied.
    expect(h.model.deviceInfo).toBe(given);
    // Looks for calls on the cache channel alone, so other host traffic cannot fail the test.
    expect(h.fake.host.calls.filter((c) => c.channel === DEVICE_CACHE_CHANNEL)).toEqual([]);
  });

  it.each([
    ["holds none", () => null],
    [
      "fails",
      () => {
        // Stands for a host that answers with an error, which must end the same way as a cache
        // without a record.
        throw new PlatformException("busy", "cache locked");
      },
    ],
  ])("leaves the model without a record when the host cache %s", async (_case, answer) => {
    h.fake.host.handle(DEVICE_CACHE_CHANNEL, answer);
    // Loading has to resolve even when the host throws, so a caller can go on without a record and
    // without catching anything.
    await expect(h.model.loadRecord(null, "d1", "")).resolves.toBeUndefined();
    expect(h.model.deviceInfo).toBeUndefined();
  });
});
