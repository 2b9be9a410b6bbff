/*
 * Tests the room rows, the detail page's working copy and the manager's load against hand-made
 * records, without drawing a page. The load tests run on a fake clock and a small cloud whose room
 * list answers at once, while each device request stays open until the test resolves it by room
 * id. That split lets a test look at the model between the arrival of the rooms and the arrival of
 * their devices. Streams are watched by subscribing before the step under test, so what is
 * collected is what that step emitted.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceAdvinfoSchema } from "../../../api/gen/common/device_pb";
import { PlaceAreaInfoSchema } from "../../../api/gen/common/place_pb";
import { heard } from "../../../viewModel/testing/modelHarness";
import { requestDataSource, RoomManagerModel } from "./roomManagerData";
import { workingCopy } from "./RoomDetailPage";
import { PlaceInfoModel } from "./roomRows";

/**
 * The id doubles as the room's name unless `fields`, spread last, overrides it.
 */
const area = (areaId: string, fields = {}) =>
  create(PlaceAreaInfoSchema, { placeId: "home", areaId, areaName: areaId, ...fields });
/**
 * Only the did is set, so each record's name is the empty default that the working-copy test
 * compares with.
 */
const devices = (...dids: string[]) => dids.map((did) => create(DeviceAdvinfoSchema, { bi: { did } }));

describe("room rows", () => {
  it("hold a hyphen for an empty style and the record's default mark", () => {
    const row = PlaceInfoModel.fromArea(area("a", { style: "", default: 1 }));
    expect([row.style, row.isDefault, PlaceInfoModel.fromArea(area("b", { style: "2" })).style]).toEqual([
      "-",
      1,
      "2",
    ]);
  });

  it("change their list but emit nothing once closed", () => {
    const row = PlaceInfoModel.fromArea(area("a"));
    const values = heard(row.deviceListStream);
    row.refreshDeviceList(devices("d1", "d2"));
    row.disposeController();
    row.refreshDeviceList(devices("d3"));
    // The first refresh emitted one list. The second came after the close, so it replaced d1 and
    // d2 with d3 without emitting.
    expect(values.length).toBe(1);
    expect(row.deviceList.map((d) => d.bi?.did)).toEqual(["d3"]);
  });
});

describe("the detail page's working copy", () => {
  it("copies the row and every device record, leaving the manager's row alone", () => {
    const row = PlaceInfoModel.fromArea(area("a", { style: "", default: 1 }));
    row.refreshDeviceList(devices("d1", "d2"));
    const copy = workingCopy(row);
    copy.areaName = "renamed";
    // Renaming a device in the copy catches shared records, and the splice below catches a shared
    // array: the row must still hold two devices, the first without a name.
    copy.deviceList[0].name = "changed";
    copy.deviceList.splice(1, 1);
    expect([copy.style, copy.isDefault]).toEqual(["-", 1]);
    expect([row.areaName, row.deviceList.length, row.deviceList[0].name]).toEqual(["a", 2, ""]);
  });
});

describe("the manager's load", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function cloud() {
    // Keyed by room id, so a second load overwrites the first load's resolver for the same room.
    const pending = new Map<string, (dids: string[]) => void>();
    const calls = {
      placeAreaList: vi.fn(async () => ({ areas: [area("bed"), area("kitchen")] }) as never),
      getPlaceDeviceList: vi.fn(
        (_page: number, _size: number, _placeId?: string, areaId?: string) =>
          new Promise((resolve) =>
            pending.set(areaId!, (dids) =>
              resolve({ hdis: devices(...dids).map((deviceInfo) => ({ deviceInfo })) }),
            ),
          ) as never,
      ),
    };
    return { calls, pending };
  }

  it("waits 500 ms, lists the rooms at once and fills each card when its own answer comes", async () => {
    const { calls, pending } = cloud();
    const model = new RoomManagerModel();
    // Not awaited yet: the load sleeps on the fake clock and would never finish before the timers
    // are advanced.
    const load = requestDataSource("home", model, calls);
    await vi.advanceTimersByTimeAsync(499);
    expect(calls.placeAreaList).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // This resolves although neither room's devices have been answered, which shows that the load
    // does not wait for them.
    await load;
    expect(calls.placeAreaList).toHaveBeenCalledWith({ pageSize: 99, placeId: "home" });
    expect(calls.getPlaceDeviceList.mock.calls).toEqual([
      [1, 999, "home", "bed"],
      [1, 999, "home", "kitchen"],
    ]);
    expect(model.list.map((r) => [r.areaId, r.deviceList.length])).toEqual([
      ["bed", 0],
      ["kitchen", 0],
    ]);
    pending.get("kitchen")!(["k1", "k2"]);
    // Advancing by zero lets the promise callbacks run, so the answer reaches the row.
    await vi.advanceTimersByTimeAsync(0);
    expect(model.list.map((r) => r.deviceList.length)).toEqual([0, 2]);
  });

  it("closes the old rows on reload, so a late answer for one changes nothing shown", async () => {
    const { calls, pending } = cloud();
    const model = new RoomManagerModel();
    const first = requestDataSource("home", model, calls);
    await vi.advanceTimersByTimeAsync(500);
    await first;
    const [oldBed] = model.list;
    const oldBedValues = heard(oldBed.deviceListStream);
    // Taken before the reload, which puts the new request's resolver under the same key.
    const resolveOldBed = pending.get("bed")!;

    const second = requestDataSource("home", model, calls);
    await vi.advanceTimersByTimeAsync(500);
    await second;
    expect(oldBed.isClosed).toBe(true);
    resolveOldBed(["late"]);
    await vi.advanceTimersByTimeAsync(0);
    expect(oldBedValues).toEqual([]);
    expect(model.list[0]).not.toBe(oldBed);
    expect(model.list[0].deviceList).toEqual([]);
  });

  it("keeps the rows when the room list fails", async () => {
    const { calls } = cloud();
    const model = new RoomManagerModel();
    const first = requestDataSource("home", model, calls);
    await vi.advanceTimersByTimeAsync(500);
    await first;
    // A copy, because `replace` splices the same array in place and a plain reference would be
    // compared with itself.
    const before = [...model.list];
    calls.placeAreaList.mockRejectedValueOnce(new Error("error_no_network"));
    const failing = requestDataSource("home", model, calls);
    // The handler is attached before the clock moves, since the rejection happens while the timers
    // advance and would otherwise count as unhandled.
    const outcome = failing.catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(500);
    expect(await outcome).toBe("error_no_network");
    expect(model.list).toEqual(before);
    // Rows are closed in `replace`, which the load reaches only after the room list has answered.
    expect(before.every((r) => !r.isClosed)).toBe(true);
  });
});
