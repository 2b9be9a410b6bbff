/*
 * Tests EdgeModel against a faked host cache and faked cloud handlers. Each case sets the replies
 * it needs, listens to a model stream before the call that publishes on it, then compares what was
 * published with the requests that went out. The cases cover loading the managed devices, picking
 * and adding candidates, and disconnecting.
 */
import { create, toBinary } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  DeviceAdvinfoSchema,
  DeviceBaseinfoSchema,
  type DeviceAdvinfo,
} from "../../api/gen/common/device_pb";
import { DEVICE_CACHE_CHANNEL } from "../../tool/DeviceCacheManager";
import { hasEnded, heard, setUpModelHarness } from "../../viewModel/testing/modelHarness";
import { ADD_PAUSE_MS, EdgeModel } from "./EdgeModel";

const h = setUpModelHarness(() => new EdgeModel().bind({ did: "edge-1" }));

/**
 * The name falls back to the did and the home to none, so device("free-1") is a candidate called
 * "free-1".
 */
const device = (did: string, { name = did, houseId = "" } = {}): DeviceAdvinfo =>
  create(DeviceAdvinfoSchema, { bi: create(DeviceBaseinfoSchema, { did }), name, houseId });

/** The host cache holds `cached`; returns the dids it was asked for, in order. */
function serveCache(cached: Record<string, DeviceAdvinfo>): string[] {
  const asked: string[] = [];
  h.fake.host.handle(DEVICE_CACHE_CHANNEL, (method, args) => {
    // Other cache calls are answered with true and left out of the list, so `asked` holds lookups
    // alone.
    if (method !== "queryDevice") return true;
    const did = String((args as Record<string, unknown>).did);
    asked.push(did);
    const found = cached[did];
    // A hit travels as encoded protobuf bytes; null is a miss and sends the model on to the cloud.
    return found ? toBinary(DeviceAdvinfoSchema, found) : null;
  });
  return asked;
}

afterEach(() => {
  vi.useRealTimers();
});

describe("the managed devices", () => {
  it("takes each record from the host cache, else the cloud, and keeps a row without a record", async () => {
    const asked = serveCache({ "lamp-1": device("lamp-1", { name: "Cached lamp" }) });
    h.handlers.GetStateByEdge = () => ({
      stas: [
        { did: "lamp-1", state: 2 },
        { did: "socket-1", state: 1 },
        { did: "gone-1", state: 0, srcFlag: 2 },
      ],
      total: 3n,
    });
    // Knows socket-1 only, so the query for gone-1 comes back empty and its row has no record.
    h.handlers.DeviceAddQuery = (req) => ({
      dids: req.dids.filter((d) => d === "socket-1").map((d) => device(d)),
    });
    const published = heard(h.model.managedDeviceStream);
    await h.model.getManagedDevice();
    expect(asked).toEqual(["lamp-1", "socket-1", "gone-1"]);
    // lamp-1 was a cache hit and never reaches the cloud. The other two go in separate requests
    // because records are looked up one by one.
    expect(h.cloud.requestsOf("DeviceAddQuery").map((r) => r.dids)).toEqual([["socket-1"], ["gone-1"]]);
    // The list is published once, after the last lookup, not row by row.
    expect(published).toHaveLength(1);
    expect(published[0].map((m) => [m.info.did, m.device?.name])).toEqual([
      ["lamp-1", "Cached lamp"],
      ["socket-1", "socket-1"],
      ["gone-1", undefined],
    ]);
  });

  it("still asks the cloud when the cache fails, and publishes nothing when the box's list fails", async () => {
    const printed = vi.spyOn(console, "log").mockImplementation(() => {});
    h.fake.host.handle(DEVICE_CACHE_CHANNEL, () => {
      throw new Error("cache down");
    });
    h.handlers.GetStateByEdge = () => ({ stas: [{ did: "lamp-1", state: 2 }], total: 1n });
    h.handlers.DeviceAddQuery = () => ({ dids: [device("lamp-1")] });
    const published = heard(h.model.managedDeviceStream);
    await h.model.getManagedDevice();
    expect(published[0][0].device?.name).toBe("lamp-1");
    expect(printed).toHaveBeenCalledWith("updateDeviceInfo failed: cache down");
    h.handlers.GetStateByEdge = () => {
      throw new Error("down");
    };
    await expect(h.model.getManagedDevice()).rejects.toBeTruthy();
    // Still the one list from the first call: the box's failure is thrown again before anything is
    // published, so the rows on screen survive.
    expect(published).toHaveLength(1);
  });
});

describe("the candidates", () => {
  it("offers only own devices in no home", async () => {
    h.handlers.DeviceList = () => ({
      ownerDids: [device("free-1"), device("home-1", { houseId: "place-1" }), device("free-2")],
      shareDids: [device("shared-1")],
      total: 4n,
    });
    const published = heard(h.model.candidateStream);
    await h.model.getDeviceListForEdge();
    // home-1 drops out for its home and shared-1 because only the owner's list is read.
    expect(published[0].map((c) => [c.device.bi?.did, c.isSelected])).toEqual([
      ["free-1", false],
      ["free-2", false],
    ]);
  });

  it("enables OK while any is selected", async () => {
    h.handlers.DeviceList = () => ({ ownerDids: [device("a"), device("b")], total: 2n });
    await h.model.getDeviceListForEdge();
    const enabled = heard(h.model.okEnableStream);
    const [a, b] = h.model.candidates!;
    h.model.toggleCandidate(a);
    h.model.toggleCandidate(b);
    h.model.toggleCandidate(a);
    h.model.toggleCandidate(b);
    // One value per toggle, even when unchanged: a on, b on, then a off with b still on give true;
    // b off leaves none and gives false.
    expect(enabled).toEqual([true, true, true, false]);
  });

  it("adds the selected ones in order, pausing after each success, and goes on after a failure", async () => {
    vi.useFakeTimers();
    h.handlers.DeviceList = () => ({ ownerDids: ["a", "b", "c", "d"].map((d) => device(d)), total: 4n });
    await h.model.getDeviceListForEdge();
    const [a, b, , d] = h.model.candidates!;
    // Sets the flags directly, as the adding reads only `isSelected`; c stays unselected and must
    // be skipped.
    for (const c of [a, b, d]) c.isSelected = true;
    h.handlers.EdgeSet = (req) => {
      if (req.did === "b") throw new Error("refused");
      return {};
    };
    const failures: unknown[] = [];
    const sent = () => h.cloud.requestsOf("EdgeSet").map((r) => [Number(r.action), r.did, r.edgeDid]);
    let done = false;
    const adding = h.model.addSelectedDevices((e) => failures.push(e)).then(() => (done = true));
    // Advancing by zero lets pending promises run without moving the clock, so only the first
    // request is out.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toEqual([[1, "a", "edge-1"]]);
    // At 199 ms the pause after a is still running; the last millisecond below releases b.
    await vi.advanceTimersByTimeAsync(ADD_PAUSE_MS - 1);
    expect(sent()).toHaveLength(1);
    // b fails: its toast comes while d is sent without a pause
    await vi.advanceTimersByTimeAsync(1);
    expect(sent()).toEqual([
      [1, "a", "edge-1"],
      [1, "b", "edge-1"],
      [1, "d", "edge-1"],
    ]);
    expect(failures).toHaveLength(1);
    // d succeeded, so its own pause still has to pass although no device follows it.
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(ADD_PAUSE_MS);
    await adding;
  });

  it("closes every row's selection stream on dispose", async () => {
    h.handlers.DeviceList = () => ({ ownerDids: [device("a")], total: 1n });
    await h.model.getDeviceListForEdge();
    h.model.dispose();
    // Rows hold their own streams outside the model's owned ones, so dispose has to end them
    // separately.
    expect(hasEnded(h.model.candidates![0].selectStream!)).toBe(true);
  });
});

describe("disconnecting", () => {
  it("sends EdgeSet 0 with the device and the box", async () => {
    h.handlers.EdgeSet = () => ({});
    await h.model.deleteDeviceFromEdge("socket-1");
    expect(h.cloud.requestsOf("EdgeSet").map((r) => [Number(r.action), r.did, r.edgeDid, r.addr])).toEqual([
      [0, "socket-1", "edge-1", ""],
    ]);
  });
});
