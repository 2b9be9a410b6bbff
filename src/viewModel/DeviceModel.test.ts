import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import type { Observable } from "rxjs";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ApiManager } from "../api/ApiManager";
import { DeviceAdvinfoSchema, DeviceBaseinfoSchema, type DeviceAdvinfo } from "../api/gen/common/device_pb";
import { RespSchema as SummarySchema } from "../api/gen/iotpublic/IotAlertSummary_pb";
import { TEST_TOKEN } from "../api/requestCases";
import { cloudError, createTestCloud, type CloudHandlers, type TestCloud } from "../api/testing/cloud";
import { setDebugPrintHook, type DebugPrintHook } from "../base/log";
import { PlatformException } from "../host/channel";
import { createFakeHost, type FakeHost } from "../host/testing/fakeHost";
import { LINK_CHANNEL } from "../connect/ConnectManager";
import { DEVICE_CACHE_CHANNEL } from "../tool/DeviceCacheManager";
import { TimeZoneManager } from "../tool/TimeZoneManager";
import { DeviceModel } from "./DeviceModel";

class PanelModel extends DeviceModel {}

const record = (did: string, name: string, modelConfig = "") =>
  create(DeviceAdvinfoSchema, { bi: create(DeviceBaseinfoSchema, { did }), name, modelConfig });
const decode = (bytes: unknown) => fromBinary(DeviceAdvinfoSchema, bytes as Uint8Array);

let handlers: CloudHandlers;
let cloud: TestCloud;
let fake: FakeHost;
let model: PanelModel;
let previousHook: DebugPrintHook | null;
let cached: DeviceAdvinfo | null;

function heard<T>(stream: Observable<T>): T[] {
  const values: T[] = [];
  stream.subscribe((value) => values.push(value));
  return values;
}
const cacheUpdates = () =>
  fake.host
    .callsOn(DEVICE_CACHE_CHANNEL, "updateDeviceInfo")
    .map((call) => (call.args as { jsonList: unknown[] }).jsonList.map(decode));

beforeAll(async () => {
  TimeZoneManager.useAssetReader(async () => "Asia/Shanghai\nEurope/Berlin");
  await TimeZoneManager.instance.loading;
});
beforeEach(() => {
  previousHook = setDebugPrintHook(null);
  // The cloud reads its handlers per call, so each test sets the answers it needs.
  handlers = {};
  cloud = createTestCloud(handlers);
  ApiManager.instance.accessToken = TEST_TOKEN;
  fake = createFakeHost();
  cached = null;
  fake.host.handle(DEVICE_CACHE_CHANNEL, (method) => {
    if (method === "queryDevice") return cached && toBinary(DeviceAdvinfoSchema, cached);
    return true;
  });
  model = new PanelModel();
});
afterEach(() => {
  model.dispose();
  fake.dispose();
  cloud.dispose();
  setDebugPrintHook(previousHook);
});

describe("the device record", () => {
  it("comes from the host's cache, then from the cloud, which hands it to the cache", async () => {
    const records = heard(model.deviceInfoStream);
    cached = record("lamp-1", "Cached lamp");
    await model.queryDeviceInfo("lamp-1", "");
    handlers.DeviceAddQuery = () => ({ dids: [record("lamp-1", "Fresh lamp")] });
    await model.requestDeviceInfo("lamp-1");
    expect(records.map((r) => r?.name)).toEqual(["Cached lamp", "Fresh lamp"]);
    expect(model.deviceInfo?.name).toBe("Fresh lamp");
    expect(fake.host.callsOn(DEVICE_CACHE_CHANNEL, "queryDevice")[0].args).toEqual({
      did: "lamp-1",
      sdid: "",
    });
    expect(cacheUpdates()).toEqual([[record("lamp-1", "Fresh lamp")]]);
  });

  it("publishes nothing when the host holds no record or the cloud has none", async () => {
    const records = heard(model.deviceInfoStream);
    model.refreshDeviceInfo(record("lamp-1", "Lamp"));
    await model.queryDeviceInfo("lamp-1", "");
    handlers.DeviceAddQuery = () => ({ dids: [] });
    await model.requestDeviceInfo("lamp-1");
    expect(records).toHaveLength(1);
    expect(model.deviceInfo?.name).toBe("Lamp");
    expect(cacheUpdates()).toEqual([]);
  });

  it("reports a failed load beside the record stream, which goes on working", async () => {
    const records = heard(model.deviceInfoStream);
    const errors = heard(model.deviceInfoErrorStream);
    handlers.DeviceAddQuery = () => {
      throw cloudError(12);
    };
    await expect(model.requestDeviceInfo("lamp-1")).rejects.toMatchObject({ text: "error_12" });
    fake.host.handle(DEVICE_CACHE_CHANNEL, (method) => {
      if (method === "queryDevice") throw new PlatformException("busy", "cache locked");
      return true;
    });
    await expect(model.queryDeviceInfo("lamp-1", "")).rejects.toThrow("cache locked");
    handlers.DeviceAddQuery = () => ({ dids: [record("lamp-1", "Lamp")] });
    await model.requestDeviceInfo("lamp-1");
    expect(errors.map((e) => (e as Error).message)).toEqual(["error_12", "cache locked"]);
    expect(records.map((r) => r?.name)).toEqual(["Lamp"]);
  });

  it("renames the stored record itself, hands it to the cache and republishes it", async () => {
    const records = heard(model.deviceInfoStream);
    model.refreshNameInDeviceInfo("Nobody");
    const lamp = record("lamp-1", "Lamp");
    model.refreshDeviceInfo(lamp);
    model.refreshNameInDeviceInfo("Hall lamp");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(records).toEqual([undefined, lamp, lamp]);
    expect(lamp.name).toBe("Hall lamp");
    expect(cacheUpdates()).toEqual([[record("lamp-1", "Hall lamp")]]);
  });
});

describe("streams", () => {
  it("keeps the zone and the sub-devices until their listener comes; a broadcast value before it is lost", async () => {
    handlers.IotTZGet = (req) => ({ timeZone: req.did === "known" ? "Asia/Shanghai" : "Mars/Base" });
    handlers.IotAlertList = () => ({ total: 1n });
    await model.requestTimeZone("known");
    await model.requestTimeZone("unknown", { sdid: "s1" });
    await model.getAlertList("known", "");
    const sub = record("sub-1", "Sensor");
    model.refreshSubList([sub]);
    model.refreshSubList([]);
    model.refreshSubList(undefined);

    expect(heard(model.timeZoneStream).map((zone) => zone?.timeZone)).toEqual(["Asia/Shanghai", undefined]);
    expect(model.timeZone).toBeUndefined();
    expect(cloud.requestsOf("IotTZGet").map((r) => [r.did, r.sdid])).toEqual([
      ["known", ""],
      ["unknown", "s1"],
    ]);
    const lists = heard(model.subDeviceListStream);
    expect(lists).toEqual([model.subDeviceList]);
    expect(lists[0]).toBe(model.subDeviceList);
    expect(heard(model.alertStream)).toEqual([]);
  });

  it("publishes the whole first page of alerts and events and the summary; a failure publishes nothing", async () => {
    const [alerts, events, summaries] = [
      heard(model.alertStream),
      heard(model.iotEventStream),
      heard(model.alertSummaryStream),
    ];
    handlers.IotAlertList = () => ({ total: 16n, alerts: [{ cid: 12 }] });
    handlers.IotEventList = () => ({ total: 1n, events: [{ cid: 44 }] });
    handlers.IotAlertSummary = () => ({ alerts: [{ did: "a", unreadTotal: 2n }] });
    await model.getAlertList("cam-1", "");
    await model.iotEventList("cam-1", "s1");
    await model.getAlertSummary(["a", "b"]);
    handlers.IotEventList = () => Promise.reject(cloudError(12));
    await expect(model.iotEventList("cam-1", "")).rejects.toMatchObject({ text: "error_12" });
    expect([alerts[0].total, alerts[0].alerts[0].cid, events.length, events[0].events[0].cid]).toEqual([
      16n,
      12,
      1,
      44,
    ]);
    expect(model.getUnReadCount(summaries[0])).toBe(2);
    const eventRequest = cloud.requestsOf("IotEventList")[0];
    expect([eventRequest.page, eventRequest.pageSize, eventRequest.sdid, eventRequest.startTime]).toEqual([
      1,
      15,
      "s1",
      0n,
    ]);
  });

  it("publishes the zone a device reports over the link; a link failure fails the call", async () => {
    const zones = heard(model.ipcTzStream);
    fake.host.handle(LINK_CHANNEL, () => JSON.stringify({ dst: 1, offset: 3600, timeZone: "Europe/Berlin" }));
    await model.getIpcTimeZone("frame-1");
    fake.host.handle(LINK_CHANNEL, () => {
      throw new PlatformException("link", "conn is nil");
    });
    await expect(model.getIpcTimeZone("frame-1")).rejects.toMatchObject({ text: "conn is nil" });
    expect(zones.map((zone) => [zone.timeZone, zone.offset, zone.dst])).toEqual([
      ["Europe/Berlin", 3600, true],
    ]);
    expect(fake.host.callsOn(LINK_CHANNEL)[0]).toMatchObject({
      method: "getTimeZone",
      args: { did: "frame-1" },
    });
  });

  it("loads the user's own devices and answers the next page", async () => {
    const lists = heard(model.deviceListStream);
    handlers.DeviceList = () => ({ ownerDids: [record("a", "A"), record("b", "B")], total: 40n });
    await expect(model.getDeviceList(15)).resolves.toBe(2);
    await expect(model.getDeviceList(15)).resolves.toBe(2);
    expect(model.deviceList.map((d) => d.name)).toEqual(["A", "B"]);
    handlers.DeviceList = () => ({ shareDids: [record("c", "C")], total: 1n });
    await expect(model.getDeviceList(2147483647)).resolves.toBe(1);
    expect(model.deviceList).toEqual([]);
    expect(lists).toHaveLength(2);
    expect(lists[0]).toBe(model.deviceList);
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
    expect(model.getUnReadCount(reply)).toBe(count);
  });
});

describe("checkFirmware", () => {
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
    handlers.FirmwareCheckByUser = main as CloudHandlers["FirmwareCheckByUser"];
    handlers.FirmwareChanCheckByUser = () => {
      if (!channelUpdates) throw cloudError(12);
      return { firmware: channelUpdates.map((isUpdate) => ({ isUpdate })) };
    };
    if (multiRom > 0)
      model.refreshDeviceInfo(record("sock-1", "", JSON.stringify({ base: { multi_rom: multiRom } })));
    const flags = heard(model.firmwareStream);
    await model.checkFirmware("sock-1");
    expect(flags).toEqual([expected]);
    expect(cloud.requestsOf("FirmwareCheckByUser").map((r) => r.dids)).toEqual([["sock-1"]]);
    const asked = cloud.requestsOf("FirmwareChanCheckByUser").map((r) => r.chans);
    expect(asked).toEqual(askedChannels ? [askedChannels] : []);
  });
});

describe("dispose", () => {
  it("is safe twice; a reply after it publishes nothing and the call still completes", async () => {
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    handlers.DeviceAddQuery = async () => {
      await answered;
      return { dids: [record("lamp-1", "Late")] };
    };
    handlers.IotTZGet = () => ({ timeZone: "Asia/Shanghai" });
    const records = heard(model.deviceInfoStream);
    const pending = model.requestDeviceInfo("lamp-1");
    model.dispose();
    model.dispose();
    answer();
    await expect(pending).resolves.toBeUndefined();
    await expect(model.requestTimeZone("lamp-1")).resolves.toBeUndefined();
    model.refreshSubList([record("sub-1", "Sensor")]);
    expect(records).toEqual([]);
    expect(model.deviceInfo).toBeUndefined();
    expect(heard(model.timeZoneStream)).toEqual([]);
    expect(model.subDeviceList).toEqual([]);
  });
});
