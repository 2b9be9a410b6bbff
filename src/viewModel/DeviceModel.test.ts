/*
 * Runs the shared device-page model against a fake host and fake cloud and checks what its
 * streams, getters and outgoing requests show. The harness object `h` holds the model, the cloud
 * handlers a test fills in, and the logs of calls made. A test usually attaches `heard` to a
 * stream, sets a handler, awaits a model method, then compares the collected values. Listening
 * first matters for broadcast streams, which drop values nobody hears. Many assertions read entry
 * 0 of a call log, so they count on starting with an empty log.
 */
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DeviceAdvinfoSchema, DeviceBaseinfoSchema, type DeviceAdvinfo } from "../api/gen/common/device_pb";
import { RespSchema as SummarySchema } from "../api/gen/iotpublic/IotAlertSummary_pb";
import { cloudError, type CloudHandlers } from "../api/testing/cloud";
import { PlatformException } from "../host/channel";
import { LINK_CHANNEL } from "../connect/ConnectManager";
import { DEVICE_CACHE_CHANNEL } from "../tool/DeviceCacheManager";
import { TimeZoneManager } from "../tool/TimeZoneManager";
import { DeviceModel } from "./DeviceModel";
import { hasEnded, heard, setUpModelHarness, streamsOf } from "./testing/modelHarness";

/**
 * `DeviceModel` is abstract and cannot be constructed; the empty subclass adds nothing, so the
 * tests see the base behaviour alone.
 */
class PanelModel extends DeviceModel {}

/**
 * `modelConfig` defaults to the empty string, which is also the protobuf default, so a record
 * built here equals the same record after a trip through bytes.
 */
const record = (did: string, name: string, modelConfig = "") =>
  create(DeviceAdvinfoSchema, { bi: create(DeviceBaseinfoSchema, { did }), name, modelConfig });
const decode = (bytes: unknown) => fromBinary(DeviceAdvinfoSchema, bytes as Uint8Array);

const h = setUpModelHarness(() => new PanelModel());
/**
 * The host handler reads this variable at call time, so a test may assign it at any point before
 * the query.
 */
let cached: DeviceAdvinfo | null;

/**
 * Gives one inner array per `updateDeviceInfo` call, so `[[x]]` means a single call carrying a
 * single record, and `[]` means no call at all.
 */
const cacheUpdates = () =>
  h.fake.host
    .callsOn(DEVICE_CACHE_CHANNEL, "updateDeviceInfo")
    .map((call) => (call.args as { jsonList: unknown[] }).jsonList.map(decode));

// `requestTimeZone` looks the zone up synchronously, so the list must have finished loading before
// the first test. Only these two ids can be found; "Mars/Base" below relies on being absent.
beforeAll(async () => {
  TimeZoneManager.useAssetReader(async () => "Asia/Shanghai\nEurope/Berlin");
  await TimeZoneManager.instance.loading;
});
beforeEach(() => {
  cached = null;
  h.fake.host.handle(DEVICE_CACHE_CHANNEL, (method) => {
    // With nothing cached the `&&` answers null, which the model turns into undefined and does not
    // publish.
    if (method === "queryDevice") return cached && toBinary(DeviceAdvinfoSchema, cached);
    return true;
  });
});

describe("the device record", () => {
  it("comes from the host's cache, then from the cloud, which hands it to the cache", async () => {
    const records = heard(h.model.deviceInfoStream);
    cached = record("lamp-1", "Cached lamp");
    await h.model.queryDeviceInfo("lamp-1", "");
    h.handlers.DeviceAddQuery = () => ({ dids: [record("lamp-1", "Fresh lamp")] });
    await h.model.requestDeviceInfo("lamp-1");
    expect(records.map((r) => r?.name)).toEqual(["Cached lamp", "Fresh lamp"]);
    expect(h.model.deviceInfo?.name).toBe("Fresh lamp");
    expect(h.fake.host.callsOn(DEVICE_CACHE_CHANNEL, "queryDevice")[0].args).toEqual({
      did: "lamp-1",
      sdid: "",
    });
    // Two loads ran but one update is expected: reading from the cache does not write the record
    // back.
    expect(cacheUpdates()).toEqual([[record("lamp-1", "Fresh lamp")]]);
  });

  it("publishes nothing when the host holds no record or the cloud has none", async () => {
    const records = heard(h.model.deviceInfoStream);
    h.model.refreshDeviceInfo(record("lamp-1", "Lamp"));
    await h.model.queryDeviceInfo("lamp-1", "");
    h.handlers.DeviceAddQuery = () => ({ dids: [] });
    await h.model.requestDeviceInfo("lamp-1");
    // The one value heard is the direct `refreshDeviceInfo` call; neither empty load adds an
    // undefined, and the stored record stays.
    expect(records).toHaveLength(1);
    expect(h.model.deviceInfo?.name).toBe("Lamp");
    expect(cacheUpdates()).toEqual([]);
  });

  it("reports a failed load beside the record stream, which goes on working", async () => {
    const records = heard(h.model.deviceInfoStream);
    const errors = heard(h.model.deviceInfoErrorStream);
    h.handlers.DeviceAddQuery = () => {
      throw cloudError(12);
    };
    await expect(h.model.requestDeviceInfo("lamp-1")).rejects.toMatchObject({ text: "error_12" });
    // This handler replaces the one from `beforeEach` completely, so it must still answer the
    // cache update that the later successful load causes.
    h.fake.host.handle(DEVICE_CACHE_CHANNEL, (method) => {
      if (method === "queryDevice") throw new PlatformException("busy", "cache locked");
      return true;
    });
    await expect(h.model.queryDeviceInfo("lamp-1", "")).rejects.toThrow("cache locked");
    h.handlers.DeviceAddQuery = () => ({ dids: [record("lamp-1", "Lamp")] });
    await h.model.requestDeviceInfo("lamp-1");
    expect(errors.map((e) => (e as Error).message)).toEqual(["error_12", "cache locked"]);
    expect(records.map((r) => r?.name)).toEqual(["Lamp"]);
  });

  it("renames the stored record itself, hands it to the cache and republishes it", async () => {
    const records = heard(h.model.deviceInfoStream);
    // No record is stored yet, so this publishes undefined and sends no cache update; that is the
    // first of the three values expected below.
    h.model.refreshNameInDeviceInfo("Nobody");
    const lamp = record("lamp-1", "Lamp");
    h.model.refreshDeviceInfo(lamp);
    h.model.refreshNameInDeviceInfo("Hall lamp");
    // `refreshNameInDeviceInfo` starts the cache update without awaiting it, so one timer turn is
    // given for the host call to arrive before the log is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(records).toEqual([undefined, lamp, lamp]);
    expect(lamp.name).toBe("Hall lamp");
    expect(cacheUpdates()).toEqual([[record("lamp-1", "Hall lamp")]]);
  });
});

describe("streams", () => {
  it("keeps the zone and the sub-devices until their listener comes; a broadcast value before it is lost", async () => {
    h.handlers.IotTZGet = (req) => ({ timeZone: req.did === "known" ? "Asia/Shanghai" : "Mars/Base" });
    h.handlers.IotAlertList = () => ({ total: 1n });
    await h.model.requestTimeZone("known");
    await h.model.requestTimeZone("unknown", { sdid: "s1" });
    await h.model.getAlertList("known", "");
    const sub = record("sub-1", "Sensor");
    h.model.refreshSubList([sub]);
    h.model.refreshSubList([]);
    h.model.refreshSubList(undefined);

    // Nobody listened during the two requests, yet both results arrive in order, because this
    // stream buffers until its single listener comes. The getter keeps only the latest lookup,
    // hence undefined on the next line.
    expect(heard(h.model.timeZoneStream).map((zone) => zone?.timeZone)).toEqual(["Asia/Shanghai", undefined]);
    expect(h.model.timeZone).toBeUndefined();
    expect(h.cloud.requestsOf("IotTZGet").map((r) => [r.did, r.sdid])).toEqual([
      ["known", ""],
      ["unknown", "s1"],
    ]);
    const lists = heard(h.model.subDeviceListStream);
    // Only the first of the three `refreshSubList` calls publishes; empty and undefined lists
    // return early. What arrives is the model's own array, not a copy, as the identity check
    // confirms.
    expect(lists).toEqual([h.model.subDeviceList]);
    expect(lists[0]).toBe(h.model.subDeviceList);
    expect(heard(h.model.alertStream)).toEqual([]);
  });

  it("publishes the whole first page of alerts and events and the summary; a failure publishes nothing", async () => {
    const [alerts, events, summaries] = [
      heard(h.model.alertStream),
      heard(h.model.iotEventStream),
      heard(h.model.alertSummaryStream),
    ];
    // A total of 16 is one more than the page size of 15, and still comes through untouched, since
    // the reply is published as received.
    h.handlers.IotAlertList = () => ({ total: 16n, alerts: [{ cid: 12 }] });
    h.handlers.IotEventList = () => ({ total: 1n, events: [{ cid: 44 }] });
    h.handlers.IotAlertSummary = () => ({ alerts: [{ did: "a", unreadTotal: 2n }] });
    await h.model.getAlertList("cam-1", "");
    await h.model.iotEventList("cam-1", "s1");
    await h.model.getAlertSummary(["a", "b"]);
    // The listener already holds one event reply; its count must still be 1 after this rejection.
    h.handlers.IotEventList = () => Promise.reject(cloudError(12));
    await expect(h.model.iotEventList("cam-1", "")).rejects.toMatchObject({ text: "error_12" });
    expect([alerts[0].total, alerts[0].alerts[0].cid, events.length, events[0].events[0].cid]).toEqual([
      16n,
      12,
      1,
      44,
    ]);
    expect(h.model.getUnReadCount(summaries[0])).toBe(2);
    const eventRequest = h.cloud.requestsOf("IotEventList")[0];
    expect([eventRequest.page, eventRequest.pageSize, eventRequest.sdid, eventRequest.startTime]).toEqual([
      1,
      15,
      "s1",
      0n,
    ]);
  });

  it("publishes the zone a device reports over the link; a link failure fails the call", async () => {
    const zones = heard(h.model.ipcTzStream);
    h.fake.host.handle(LINK_CHANNEL, () =>
      JSON.stringify({ dst: 1, offset: 3600, timeZone: "Europe/Berlin" }),
    );
    await h.model.getIpcTimeZone("frame-1");
    h.fake.host.handle(LINK_CHANNEL, () => {
      throw new PlatformException("link", "conn is nil");
    });
    await expect(h.model.getIpcTimeZone("frame-1")).rejects.toMatchObject({ text: "conn is nil" });
    expect(zones.map((zone) => [zone.timeZone, zone.offset, zone.dst])).toEqual([
      ["Europe/Berlin", 3600, true],
    ]);
    expect(h.fake.host.callsOn(LINK_CHANNEL)[0]).toMatchObject({
      method: "getTimeZone",
      args: { did: "frame-1" },
    });
  });

  it("loads the user's own devices and answers the next page", async () => {
    const lists = heard(h.model.deviceListStream);
    h.handlers.DeviceList = () => ({ ownerDids: [record("a", "A"), record("b", "B")], total: 40n });
    await expect(h.model.getDeviceList(15)).resolves.toBe(2);
    // The second call asks for page 1 again and empties the list before appending, so the names
    // stay A, B and not A, B, A, B.
    await expect(h.model.getDeviceList(15)).resolves.toBe(2);
    expect(h.model.deviceList.map((d) => d.name)).toEqual(["A", "B"]);
    // Only `ownerDids` are taken, so this reply counts as an empty page: the list is cleared but
    // not published. That leaves two publications, and the array heard earlier is now empty
    // because it is the same object.
    h.handlers.DeviceList = () => ({ shareDids: [record("c", "C")], total: 1n });
    await expect(h.model.getDeviceList(2147483647)).resolves.toBe(1);
    expect(h.model.deviceList).toEqual([]);
    expect(lists).toHaveLength(2);
    expect(lists[0]).toBe(h.model.deviceList);
  });

  it.each([
    ["none", undefined, 0],
    ["a reply without entries", create(SummarySchema), 0],
    [
      "the first entry's count",
      create(SummarySchema, { alerts: [{ unreadTotal: 7n }, { unreadTotal: 3n }] }),
      7,
    ],
  ])("reads the unread count of %s", (_name, reply, count) => {
    expect(h.model.getUnReadCount(reply)).toBe(count);
  });
});

describe("checkFirmware", () => {
  // Columns after the name: channel count, main reply, channel update flags (null makes that check
  // fail), expected flag, channels asked for (null for no request). In the first row a count of 3
  // asks for 3, 2, 1; the main flag 0 gives false, the channel flags 0 and 1 give true, so true is
  // published.
  it.each([
    [
      "a channel update over no main update",
      3,
      () => ({ firmware: [{ isUpdate: 0 }] }),
      [0, 1],
      true,
      [3, 2, 1],
    ],
    [
      "only the first main entry, without channels",
      0,
      () => ({ firmware: [{ isUpdate: 0 }, { isUpdate: 1 }] }),
      [],
      false,
      null,
    ],
    ["a channel update when the main check fails", 1, () => Promise.reject(cloudError(12)), [1], true, [1]],
    ["no update when both checks fail", 2, () => Promise.reject(cloudError(12)), null, false, [2, 1]],
  ])("publishes %s", async (_name, multiRom, main, channelUpdates, expected, askedChannels) => {
    h.handlers.FirmwareCheckByUser = main as CloudHandlers["FirmwareCheckByUser"];
    h.handlers.FirmwareChanCheckByUser = () => {
      if (!channelUpdates) throw cloudError(12);
      return { firmware: channelUpdates.map((isUpdate) => ({ isUpdate })) };
    };
    // The channel count comes from the stored record, so the record must be in place before
    // `checkFirmware`. The row with 0 stores none, and the channel check is then skipped.
    if (multiRom > 0)
      h.model.refreshDeviceInfo(record("sock-1", "", JSON.stringify({ base: { multi_rom: multiRom } })));
    const flags = heard(h.model.firmwareStream);
    await h.model.checkFirmware("sock-1");
    expect(flags).toEqual([expected]);
    expect(h.cloud.requestsOf("FirmwareCheckByUser").map((r) => r.dids)).toEqual([["sock-1"]]);
    const asked = h.cloud.requestsOf("FirmwareChanCheckByUser").map((r) => r.chans);
    expect(asked).toEqual(askedChannels ? [askedChannels] : []);
  });
});

describe("the bound device", () => {
  const both = ["hub-1", "s9"];
  // Each row holds a label, the call without ids, a function that fetches what was sent, and the
  // ids expected. The fetch is a function because the request does not exist until the read has
  // run. The cached record row also depends on `did` preceding `sdid` in the arguments.
  const reads: [string, (m: PanelModel) => Promise<unknown>, () => unknown[], unknown[]][] = [
    [
      "the cloud record",
      (m) => m.requestDeviceInfo(),
      () => h.cloud.requestsOf("DeviceAddQuery")[0].dids,
      ["hub-1"],
    ],
    [
      "the cached record",
      (m) => m.queryDeviceInfo(),
      () => Object.values(h.fake.host.callsOn(DEVICE_CACHE_CHANNEL, "queryDevice")[0].args as object),
      both,
    ],
    ["the alerts", (m) => m.getAlertList(), () => wire(h.cloud.requestsOf("IotAlertList")[0]), both],
    ["the events", (m) => m.iotEventList(), () => wire(h.cloud.requestsOf("IotEventList")[0]), both],
    ["the zone", (m) => m.requestTimeZone(), () => wire(h.cloud.requestsOf("IotTZGet")[0]), both],
    [
      "the firmware",
      (m) => m.checkFirmware(),
      () => h.cloud.requestsOf("FirmwareCheckByUser")[0].dids,
      ["hub-1"],
    ],
  ];
  // The rows above may mention this constant before its declaration because their functions run
  // only inside the tests, after the describe body has finished.
  const wire = (r: { did: string; sdid: string }) => [r.did, r.sdid];
  beforeEach(() => {
    h.handlers.DeviceAddQuery = () => ({ dids: [] });
    h.handlers.IotAlertList = () => ({});
    h.handlers.IotEventList = () => ({});
    h.handlers.IotTZGet = () => ({ timeZone: "Asia/Shanghai" });
    h.handlers.FirmwareCheckByUser = () => ({ firmware: [] });
  });

  it.each(reads)("is what %s is read for when the caller names none", async (_name, read, sent, ids) => {
    await read(h.model.bind({ did: "hub-1", sdid: "s9" }));
    expect(sent()).toEqual(ids);
  });

  it("gives way to a device the caller names, whose sub-device id is its own", async () => {
    h.model.bind({ did: "hub-1", sdid: "s9" });
    // Naming a device without a sub-device id sends an empty one, not the bound "s9", which
    // belongs to another device.
    await h.model.getAlertList("cam-2");
    await h.model.requestTimeZone("cam-2", { sdid: "s3" });
    // Only undefined selects the bound device; null counts as a named device with an empty id, so
    // "hub-1" is not sent.
    await h.model.checkFirmware(null);
    expect([
      wire(h.cloud.requestsOf("IotAlertList")[0]),
      wire(h.cloud.requestsOf("IotTZGet")[0]),
      h.cloud.requestsOf("FirmwareCheckByUser")[0].dids,
    ]).toEqual([["cam-2", ""], ["cam-2", "s3"], [""]]);
  });
});

describe("dispose", () => {
  it("ends every stream, the ones that keep values included", () => {
    const streams = streamsOf(h.model);
    // The list is exact, so a stream added to `DeviceModel` has to be added here too.
    expect(Object.keys(streams).sort()).toEqual([
      "alertStream",
      "alertSummaryStream",
      "deviceInfoErrorStream",
      "deviceInfoStream",
      "deviceListStream",
      "firmwareStream",
      "iotEventStream",
      "ipcTzStream",
      "subDeviceListStream",
      "timeZoneStream",
    ]);
    // Filtering to names lets a failure show which stream ended early or, after dispose, which one
    // stayed open.
    expect(Object.keys(streams).filter((name) => hasEnded(streams[name]))).toEqual([]);
    h.model.dispose();
    expect(Object.keys(streams).filter((name) => !hasEnded(streams[name]))).toEqual([]);
  });

  it("is safe twice; a reply after it publishes nothing and the call still completes", async () => {
    // The promise executor runs synchronously, so `answer` is set before use, which the `!` tells
    // the compiler. Holding the reply back lets dispose happen while the request is still pending.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    h.handlers.DeviceAddQuery = async () => {
      await answered;
      return { dids: [record("lamp-1", "Late")] };
    };
    h.handlers.IotTZGet = () => ({ timeZone: "Asia/Shanghai" });
    const records = heard(h.model.deviceInfoStream);
    const pending = h.model.requestDeviceInfo("lamp-1");
    h.model.dispose();
    h.model.dispose();
    answer();
    await expect(pending).resolves.toBeUndefined();
    await expect(h.model.requestTimeZone("lamp-1")).resolves.toBeUndefined();
    // The dispose check comes before the append, so the list itself stays empty, not just the
    // stream.
    h.model.refreshSubList([record("sub-1", "Sensor")]);
    expect(records).toEqual([]);
    expect(h.model.deviceInfo).toBeUndefined();
    expect(heard(h.model.timeZoneStream)).toEqual([]);
    expect(h.model.subDeviceList).toEqual([]);
  });
});
