/*
 * Checks the argument maps that open the host's live pages: the small Android map, the nested iOS
 * map with the steps that gather its values, and the storage state worked out from service expiry
 * times. Requests go to a test cloud, while the user id, device link and clock come in through
 * deps, so each test can make one step answer differently or fail. Expected maps are written out
 * by hand and compared with their key order. The gathering tests also check which calls were made,
 * since a failed step must stop the later ones.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiManager } from "../api/ApiManager";
import { DeviceAdvinfoSchema, type DeviceAdvinfo } from "../api/gen/common/device_pb";
import { ServiceInfoSchema } from "../api/gen/clouds/CSCfgByUser_pb";
import {
  RespSchema as FirmwareResp,
  type Resp as FirmwareCheck,
} from "../api/gen/device/FirmwareCheckByUser_pb";
import { cloudError, createTestCloud, type CloudHandlers, type TestCloud } from "../api/testing/cloud";
import { TEST_TOKEN } from "../api/testing/requestCases";
import { setDebugPrintHook } from "../base/log";
import { CustomLocal } from "../localization/CustomLocal";
import { confMap } from "./CommonMixin";
import { DEVICE_PIC_BASE_URL } from "./DeviceMixin";
import {
  androidLiveMap,
  firstFirmware,
  iosLivePushParams,
  serviceStateOf,
  type LiveGatherDeps,
} from "./livePlayerParams";

/**
 * A fixed clock in seconds; the expiry times in these tests are offsets from it.
 */
const NOW = 1_800_000_000;
/**
 * The spec of 2 is what the link connect receives, a speaker of 1 turns talkback on, and the other
 * two values feed the Android map.
 */
const CONFIG = JSON.stringify({
  mconf: [{ conf: { spec: 2, aspect_ratio: "16:9", ptz: 1, speaker: 1 } }],
});

// The camera's base record, and the map the iOS parameters carry of it.
const BASE_INFO = {
  did: "cam-1",
  hwVer: "h1",
  swVer: "s1",
  sdkVer: "k1",
  iccid: "ic",
  imei: "im",
  imsi: "is",
  buttery: 80,
  netQuality: 3,
  timeZone: "Asia/Shanghai",
  config: "cfg",
  powerState: 1,
  putOn: 0,
};

function camera(fields: Partial<DeviceAdvinfo> = {}): DeviceAdvinfo {
  const record = create(DeviceAdvinfoSchema, {
    bi: BASE_INFO,
    classCode: ["IPAV", "X"],
    onoffLine: 2,
    modelCode: "qv09",
    name: "Porch",
    modelPic: ["front"],
    modelName: "Cam",
    modelConfig: CONFIG,
    pairCode: [2],
    ownerUid: "me",
    ownerNickname: "Me",
    shareAcls: [1, 3],
    manufacturer: "Maker",
  });
  // Overrides replace whole fields on the finished record, so passing bi as undefined removes the
  // entire base information.
  return Object.assign(record, fields);
}

/**
 * The second entry has no update, so a map that still shows one proves that the first entry was
 * read.
 */
const withUpdate = create(FirmwareResp, {
  firmware: [
    {
      did: "cam-1",
      isUpdate: 1,
      changeLog: "fixes",
      firmwareVer: "2.0",
      firmwareMd5: "md5",
      firmwareUrl: "http://fw",
      firmwareSize: 1234,
    },
    { did: "cam-1", isUpdate: 0 },
  ],
});
const noFirmware = create(FirmwareResp, {});

let cloud: TestCloud;
let handlers: CloudHandlers;
let logs: string[];
let link: {
  connect: ReturnType<typeof vi.fn<(did: string, spec: number) => Promise<boolean>>>;
  secretGet: ReturnType<typeof vi.fn<(did: string) => Promise<number>>>;
};
let deps: LiveGatherDeps;

beforeEach(() => {
  // Tests replace entries of this object after the cloud has been created, so a handler has to be
  // looked up when its request arrives, not copied at the start.
  handlers = {
    // Two entries name cam-1 and the last one wins, so the unread count is 6, not 4 or the sum of
    // 10. The entry of the other device is skipped.
    IotAlertSummary: () => ({
      alerts: [
        { did: "cam-1", unreadTotal: 4n },
        { did: "other", unreadTotal: 9n },
        { did: "cam-1", unreadTotal: 6n },
      ],
    }),
    // 600,000 seconds left is above zero but below the week of 604,800, which makes the service
    // state 3.
    CSCfgByUser: () => ({ services: [{ deviceId: "cam-1", serviceExpiredTimesec: BigInt(NOW + 600_000) }] }),
  };
  cloud = createTestCloud(handlers);
  ApiManager.instance.accessToken = TEST_TOKEN;
  logs = [];
  setDebugPrintHook((line) => logs.push(line));
  link = { connect: vi.fn(async () => true), secretGet: vi.fn(async () => 1) };
  deps = { userId: () => "me", link, nowSeconds: () => NOW };
});
afterEach(() => {
  setDebugPrintHook(null);
  cloud.dispose();
});

/**
 * Written out as literals instead of calling firmwareMap, so a change to that function's keys or
 * defaults shows up as a failure.
 */
function firmwareMapOf(entry: boolean) {
  return entry
    ? {
        isUpdate: true,
        changeLog: "fixes",
        firmwareVer: "2.0",
        firmwareMd5: "md5",
        firmwareUrl: "http://fw",
        firmwareSize: 1234,
      }
    : { isUpdate: false, changeLog: "", firmwareVer: "", firmwareMd5: "", firmwareUrl: "", firmwareSize: 0 };
}

/** Equal values and the same key order at every level. */
function expectSameMap(actual: unknown, expected: unknown) {
  expect(actual).toEqual(expected);
  // toEqual disregards key order, so the JSON texts are compared as well; they list the keys in
  // the order they were added.
  expect(JSON.stringify(actual)).toBe(JSON.stringify(expected));
}

describe("androidLiveMap", () => {
  // The last row pins two rules: an isUpdate of 2 is not an update, and the 1 in the second entry
  // is never looked at. A missing ratio becomes "" and a missing ptz 0.
  it.each([
    {
      name: "configured, with an update",
      record: camera(),
      check: withUpdate,
      map: { did: "cam-1", ratio: "16:9", upgrade: true, ptz: 1 },
    },
    {
      name: "no mconf, empty firmware list",
      record: camera({ modelConfig: JSON.stringify({ other: 1 }) }),
      check: noFirmware,
      map: { did: "cam-1", ratio: "", upgrade: false, ptz: 0 },
    },
    {
      name: "first entry without an update, no base information",
      record: camera({ bi: undefined, modelConfig: "" }),
      check: create(FirmwareResp, { firmware: [{ isUpdate: 2 }, { isUpdate: 1 }] }),
      map: { did: "", ratio: "", upgrade: false, ptz: 0 },
    },
  ])("$name", ({ record, check, map }) => {
    expectSameMap(androidLiveMap(record, confMap(record), firstFirmware(check)), map);
  });
});

describe("iosLivePushParams", () => {
  // The picture's folder is the model code in upper case, qv09 becoming QV09.
  const pic = `${DEVICE_PIC_BASE_URL}QV09/front.png`;

  // The options are the values that vary between the gathering tests; the rest follows from the
  // default camera record. Several of them land in more than one place: the firmware map, the
  // talkback flag and the config each appear both at the top level and inside deviceInfoModelDic.
  // An owner gets all seven rights although the record itself lists only 1 and 3.
  function expectedMap(o: {
    owner: boolean;
    firmware: boolean;
    talkback: boolean;
    config: string;
    unread: number;
    serviceType: number;
    secret: boolean;
  }) {
    return {
      did: "cam-1",
      deviceNetQuality: 3,
      deviceBattery: 80,
      deviceOffLine: false,
      isPersonarlDevice: o.owner,
      deviceCongfig: o.config,
      deviceName: "Porch",
      pairCodeArr: [2],
      imageUrl: pic,
      isNotiPush: false,
      supportTalkback: o.talkback,
      deviceInfoModelDic: {
        biDic: BASE_INFO,
        updateInfoDic: firmwareMapOf(o.firmware),
        name: "Porch",
        source: CustomLocal.localString(o.owner ? "home_my_device" : "home_from_share"),
        hasMessage: false,
        deviceOffline: false,
        modelName: "Cam",
        ownerNickname: o.owner ? "Me" : "Friend",
        modelConfig: o.config,
        manufacturer: "Maker",
        modelCode: "qv09",
        classCode: "IPAV",
        classCodeAry: ["IPAV", "X"],
        modelPic: ["front"],
        pairCodeArr: [2],
        imageUrl: pic,
        supportTalkback: o.talkback,
        aclShare: o.owner ? [1, 2, 3, 4, 5, 6, 7] : [1, 3],
        nameWidth: 0,
        unread: o.unread,
        serviceType: o.serviceType,
        isSecret: o.secret,
      },
      updateInfoModelDic: firmwareMapOf(o.firmware),
    };
  }

  it("builds the owner's three maps from every step, in the host's key order", async () => {
    const map = await iosLivePushParams(Promise.resolve(withUpdate), camera(), deps);
    expectSameMap(
      map,
      expectedMap({
        owner: true,
        firmware: true,
        talkback: true,
        config: CONFIG,
        unread: 6,
        serviceType: 3,
        secret: true,
      }),
    );
    // The order matters as well as the set: alerts are asked for first, and storage only once they
    // have answered.
    expect(cloud.requests.map((r) => r.procedure)).toEqual(["IotAlertSummary", "CSCfgByUser"]);
    expect(link.connect).toHaveBeenCalledWith("cam-1", 2);
    expect(link.secretGet).toHaveBeenCalledWith("cam-1");
  });

  it("gives a shared device state 1 without asking the storage service, and its own share rights", async () => {
    // This configuration has no spec, so the link is connected with -1, and its speaker of 0 turns
    // talkback off.
    const config = JSON.stringify({ mconf: [{ conf: { speaker: 0 } }] });
    link.secretGet.mockResolvedValue(0);
    const record = camera({ ownerUid: "friend", ownerNickname: "Friend", modelConfig: config });
    const map = await iosLivePushParams(Promise.resolve(noFirmware), record, deps);
    expectSameMap(
      map,
      expectedMap({
        owner: false,
        firmware: false,
        talkback: false,
        config,
        unread: 6,
        serviceType: 1,
        secret: false,
      }),
    );
    // The storage request is left out for a shared device, while the link is still connected and
    // asked for its secret mode.
    expect(cloud.requests.map((r) => r.procedure)).toEqual(["IotAlertSummary"]);
    expect(link.connect).toHaveBeenCalledWith("cam-1", -1);
  });

  it("an owner without a storage entry for the device keeps state 0; no config means no talkback", async () => {
    handlers.CSCfgByUser = () => ({
      services: [{ deviceId: "other", serviceExpiredTimesec: BigInt(NOW + 10) }],
    });
    // The only alert belongs to another device, so unread keeps its starting value of 0.
    handlers.IotAlertSummary = () => ({ alerts: [{ did: "other", unreadTotal: 3n }] });
    const map = await iosLivePushParams(Promise.resolve(noFirmware), camera({ modelConfig: "" }), deps);
    expectSameMap(
      map,
      expectedMap({
        owner: true,
        firmware: false,
        talkback: false,
        config: "",
        unread: 0,
        serviceType: 0,
        secret: true,
      }),
    );
  });

  it("waits for the firmware check before asking anything else", async () => {
    let release!: (value: FirmwareCheck) => void;
    const pending = iosLivePushParams(new Promise((resolve) => (release = resolve)), camera(), deps);
    // The short real wait gives a request that started too early time to reach the test cloud;
    // without it the next check could pass for the wrong reason.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(cloud.requests).toHaveLength(0);
    release(noFirmware);
    await pending;
    expect(cloud.requests).toHaveLength(2);
  });

  // Each failing step ends the gathering; what came before stays, the rest keeps its starting value.
  const alertAndStorage = ["IotAlertSummary", "CSCfgByUser"];
  // Read down the rows, each failure comes one step later, so one more value is kept and one more
  // call is made. Talkback and the configuration are correct in every row, because the
  // configuration is read from the record after the guarded steps.
  it.each(
    (
      [
        // step, unread, service type, firmware, calls, link connects, secret queries
        ["firmware check", 0, 0, false, [], 0, 0],
        ["alert summary", 0, 0, true, ["IotAlertSummary"], 0, 0],
        ["storage configuration", 6, 0, true, alertAndStorage, 0, 0],
        ["link connect", 6, 3, true, alertAndStorage, 1, 0],
        ["secret query", 6, 3, true, alertAndStorage, 1, 1],
      ] as const
    ).map(([step, unread, serviceType, firmware, calls, connects, secretGets]) => ({
      step,
      unread,
      serviceType,
      secret: false,
      firmware,
      calls,
      connects,
      secretGets,
    })),
  )("a failing $step still gives the whole map", async (c) => {
    let firmware: Promise<FirmwareCheck> = Promise.resolve(withUpdate);
    // The rejected promise is made just before the call that awaits it, so its rejection is
    // handled in time and does not surface as an unhandled one.
    if (c.step === "firmware check") firmware = Promise.reject(new Error("fw down"));
    if (c.step === "alert summary") handlers.IotAlertSummary = () => Promise.reject(cloudError(901));
    if (c.step === "storage configuration") handlers.CSCfgByUser = () => Promise.reject(cloudError(901));
    if (c.step === "link connect") link.connect.mockRejectedValue(new Error("conn is nil"));
    if (c.step === "secret query") link.secretGet.mockRejectedValue(new Error("no answer"));

    const map = await iosLivePushParams(firmware, camera(), deps);
    // The row's unread, serviceType, secret and firmware fill the remaining options; its other
    // fields are ignored by expectedMap.
    expectSameMap(map, expectedMap({ owner: true, talkback: true, config: CONFIG, ...c }));
    expect(cloud.requests.map((r) => r.procedure)).toEqual(c.calls);
    expect(link.connect).toHaveBeenCalledTimes(c.connects);
    expect(link.secretGet).toHaveBeenCalledTimes(c.secretGets);
    // All steps share one catch, so a failure prints exactly one line and the promise still
    // resolves with a map.
    expect(logs.filter((l) => l.startsWith("flutter跳转ipc请求报错: "))).toHaveLength(1);
  });
});

describe("serviceStateOf", () => {
  const service = (deviceId: string, left: number) =>
    create(ServiceInfoSchema, { deviceId, serviceExpiredTimesec: BigInt(NOW + left) });
  // The rows sit on the boundaries: exactly one week left still counts as ending within the week,
  // one second more as running, and exactly zero as already expired.
  it.each([
    { left: 604_801, state: 4 },
    { left: 604_800, state: 3 },
    { left: 1, state: 3 },
    { left: 0, state: 2 },
    { left: -5, state: 2 },
  ])("$left s left gives $state", ({ left, state }) => {
    expect(serviceStateOf([service("cam-1", left)], "cam-1", NOW)).toBe(state);
  });

  it("takes the device's last entry and ignores other devices", () => {
    // The first cam-1 entry alone would give 4, but the later one expired a second ago and
    // overrides it, giving 2. The order of the list decides, not the latest expiry.
    const services = [
      service("cam-1", 900_000),
      service("x", -1),
      service("cam-1", -1),
      service("y", 900_000),
    ];
    expect(serviceStateOf(services, "cam-1", NOW)).toBe(2);
    // With no entry for the device the state stays at 0, which differs from the 2 of an expired
    // service.
    expect(serviceStateOf([service("x", 900_000)], "cam-1", NOW)).toBe(0);
  });
});
