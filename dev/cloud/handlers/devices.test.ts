/*
 * Runs the client's device and IoT calls against the demo cloud with the complete handler table
 * and checks what comes back. Each test goes through the real API functions, so a failure can lie
 * in the request, the handler or the store behind it. The fake host is created before each test
 * and disposed after it, while the cloud is set up once for the file. Switching tests write
 * through one call and read back through another, which shows that the state is held by the cloud
 * and not just echoed.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { QuerySchema } from "../../../src/api/gen/iotpublic/IotStateGet_pb";
import { getIotState, iotChannelGet, iotStateLast, iotSwitchCtrl } from "../../../src/api/iotpublic";
import { getDeviceInfoByDid, getSelfDeviceList } from "../../../src/api/userdevice";
import { createFakeHost, type FakeHost } from "../../../src/host/testing/fakeHost";
import { deviceCacheChannel } from "../../../src/tool/deviceCacheChannel";
import { DemoStore } from "../DemoStore";
import { setUpDemoCloud } from "../testing/setUpDemoCloud";
import { handlers } from ".";

const cloud = setUpDemoCloud(handlers);
let host: FakeHost;

beforeEach(() => {
  host = createFakeHost();
  host.host.serve(deviceCacheChannel, { updateDeviceInfo: () => null });
});
afterEach(() => host.dispose());

/**
 * A device without a sub id ends in a bare slash, so "gateway-1/" is the gateway itself and
 * "gateway-1/sensor-1" a sub-device behind it.
 */
const dids = (list: { bi?: { did: string; sdid: string } }[]) =>
  list.map((d) => `${d.bi?.did}/${d.bi?.sdid}`);
/**
 * Gives one number array per command, or undefined when the reply holds no state. The values
 * arrive as bigints and are converted so they compare with plain literals.
 */
const stateOf = async (did: string) =>
  (await getIotState([create(QuerySchema, { did, sdid: "" })])).state[0]?.cmds.map((c) => c.pint.map(Number));

describe("demo device lists and lookup", () => {
  it("lists owned devices apart from shared ones, sub-devices included, paged", async () => {
    // The page size is the largest signed 32-bit integer, so a single page holds the whole list.
    const all = await getSelfDeviceList(1, 2_147_483_647);
    expect(dids(all.shareDids)).toEqual([
      "camera-1/",
      "frame-3/",
      "frame-5/",
      "car-share-1/",
      "band-3/",
      "lock-shared-55/",
      "lock-shared-49/",
      "lock-shared-51/",
    ]);
    expect(dids(all.ownerDids)).toContain("gateway-1/sensor-1");
    // The total is counted before paging and over own, shared and administered devices together.
    // These groups cover each device exactly once, so it equals the store's device count when
    // sub-devices are asked for.
    expect(all.total).toBe(BigInt(cloud.store().devices.length));
    // Page 2 of size 3 covers entries 4 to 6 of the combined order. Owned devices come first
    // there, so these three land in the owner list.
    const second = await getSelfDeviceList(2, 3);
    expect(dids(second.ownerDids)).toEqual(["curtain-1/", "lock-1/", "gateway-1/"]);
  });

  it("looks a device up by id and finds nothing for an unknown one", async () => {
    expect(dids((await getDeviceInfoByDid("socket-1")).dids)).toEqual(["socket-1/"]);
    expect((await getDeviceInfoByDid("nope")).dids).toEqual([]);
  });
});

describe("demo IoT state and switching", () => {
  it("switches one channel, then every channel, and reports what it holds", async () => {
    expect(await stateOf("switch-1")).toEqual([
      [1, 128],
      [2, 129],
      [3, 129],
    ]);
    await iotSwitchCtrl(128, "switch-1", "", { chanSn: 3 });
    expect(await stateOf("switch-1")).toEqual([
      [1, 128],
      [2, 129],
      [3, 128],
    ]);
    // Without a channel number the action reaches all three channels, including channel 2, which
    // already had 129.
    await iotSwitchCtrl(129, "switch-1", "");
    expect(await stateOf("switch-1")).toEqual([
      [1, 129],
      [2, 129],
      [3, 129],
    ]);
  });

  it("switches a lamp through the lamp's own state", async () => {
    await iotSwitchCtrl(129, "lamp-1", "");
    expect((await stateOf("lamp-1"))?.[0][1]).toBe(129);
  });

  it("keeps each demo cloud's state to itself", async () => {
    await iotSwitchCtrl(128, "socket-1", "");
    // The socket was just set to 128. A newly connected store still answers 129, so the switch
    // state belongs to one store.
    cloud.connect(new DemoStore());
    expect(await stateOf("socket-1")).toEqual([[1, 129]]);
  });

  it("refuses an action that is neither on nor off, and a device without a switch", async () => {
    await expect(iotSwitchCtrl(undefined, "socket-1", "")).rejects.toMatchObject({ name: "FailText" });
    await expect(iotSwitchCtrl(128, "camera-1", "")).rejects.toMatchObject({ name: "FailText" });
    // Neither refused call may leave a trace: the socket still reads as it did at the start.
    expect(await stateOf("socket-1")).toEqual([[1, 129]]);
  });

  it("gives the last state of one channel, and none for other command ids", async () => {
    const last = await iotStateLast({ chanNum: 2, cids: [66, 67], did: "switch-1", eventId: [], sdid: "" });
    expect(last.items.map((i) => i.cmds[0].pint.map(Number))).toEqual([[2, 129]]);
    // With 66 as the only command id nothing matches, so both the total and the items are empty.
    // The record above therefore came from asking for 67 as well.
    const other = await iotStateLast({ chanNum: 0, cids: [66], did: "switch-1", eventId: [], sdid: "" });
    expect([other.total, other.items]).toEqual([0n, []]);
  });

  it("names the seeded channels and no others", async () => {
    const { channels } = await iotChannelGet("switch-1");
    // The switch reports three channels, yet only two have a seeded name. An unnamed channel gets
    // no entry here, not an empty name.
    expect(channels.map((c) => [Number(c.chanNum), c.chanName])).toEqual([
      [1, "Hall"],
      [2, "Porch"],
    ]);
    expect((await iotChannelGet("socket-1")).channels).toEqual([]);
  });
});
