import type { DeviceAdvinfo } from "../api/gen/common/device_pb";
import type { FirmwareInfo, Resp as FirmwareCheck } from "../api/gen/device/FirmwareCheckByUser_pb";
import type { ServiceInfo } from "../api/gen/clouds/CSCfgByUser_pb";
import { ApiManager } from "../api/ApiManager";
import { getCSCfgByUser } from "../api/clouds";
import { alertSummary } from "../api/iotpublicDevice";
import { errorMessage } from "../base/errors";
import { debugPrint } from "../base/log";
import { ConnectManager } from "../connect/ConnectManager";
import { CustomLocal } from "../localization/CustomLocal";
import { confMap, deviceClassCode, integerOr, ONLINE, parseSpec, type JsonObject } from "./CommonMixin";
import { getBatteryState, getDevicePic, getNetQuality } from "./DeviceMixin";

/** An ordered argument map for a host page (the host reads the keys in this order). */
export type LiveMap = Record<string, unknown>;

/** The share rights an owner has on the host's live page. */
const OWNER_ACLS = [1, 2, 3, 4, 5, 6, 7];
const IS_UPDATE = 1;
const SECRET_ON = 1;
const WEEK_SECONDS = 604_800;

/** Cloud-storage state the host's live page shows. */
export const ServiceState = {
  /** Owner without a storage service (or the gathering stopped before asking). */
  none: 0,
  shared: 1,
  expired: 2,
  endsWithinWeek: 3,
  running: 4,
} as const;

/** What the iOS live page needs besides the record, gathered one step after another. */
export interface LiveGathered {
  owner: boolean;
  firmware: FirmwareInfo | undefined;
  conf: JsonObject;
  unread: number;
  serviceState: number;
  secret: boolean;
}

const did = (record: DeviceAdvinfo) => record.bi?.did ?? "";
const offline = (record: DeviceAdvinfo) => record.onoffLine !== ONLINE;

/** The first entry of the firmware check's list, when there is one. */
export function firstFirmware(check: FirmwareCheck | null | undefined): FirmwareInfo | undefined {
  return check?.firmware[0];
}

function supportTalkback(conf: JsonObject): boolean {
  return "speaker" in conf ? conf.speaker === 1 : false;
}

/** The map the Android camera and bell activities are opened with. */
export function androidLiveMap(
  record: DeviceAdvinfo,
  conf: JsonObject,
  firmware: FirmwareInfo | undefined,
): LiveMap {
  const ratio = conf.aspect_ratio;
  return {
    did: did(record),
    ratio: typeof ratio === "string" ? ratio : "",
    upgrade: firmware?.isUpdate === IS_UPDATE,
    ptz: integerOr(conf.ptz, 0),
  };
}

/** The firmware map, nested twice in the iOS live map; without an entry all false, "" and 0. */
export function firmwareMap(firmware: FirmwareInfo | undefined): LiveMap {
  return {
    isUpdate: firmware?.isUpdate === IS_UPDATE,
    changeLog: firmware?.changeLog ?? "",
    firmwareVer: firmware?.firmwareVer ?? "",
    firmwareMd5: firmware?.firmwareMd5 ?? "",
    firmwareUrl: firmware?.firmwareUrl ?? "",
    firmwareSize: firmware?.firmwareSize ?? 0,
  };
}

/** The base-information map ("biDic"); the battery key keeps the wire spelling the host reads. */
export function baseInfoMap(record: DeviceAdvinfo): LiveMap {
  const bi = record.bi;
  return {
    did: bi?.did ?? "",
    hwVer: bi?.hwVer ?? "",
    swVer: bi?.swVer ?? "",
    sdkVer: bi?.sdkVer ?? "",
    iccid: bi?.iccid ?? "",
    imei: bi?.imei ?? "",
    imsi: bi?.imsi ?? "",
    buttery: getBatteryState(record),
    netQuality: getNetQuality(record),
    timeZone: bi?.timeZone ?? "",
    config: bi?.config ?? "",
    powerState: bi?.powerState ?? 0,
    putOn: bi?.putOn ?? 0,
  };
}

/** The device-information map ("deviceInfoModelDic"). */
export function deviceInfoMap(record: DeviceAdvinfo, g: LiveGathered): LiveMap {
  return {
    biDic: baseInfoMap(record),
    updateInfoDic: firmwareMap(g.firmware),
    name: record.name,
    source: CustomLocal.localString(g.owner ? "home_my_device" : "home_from_share"),
    hasMessage: false,
    deviceOffline: offline(record),
    modelName: record.modelName,
    ownerNickname: record.ownerNickname,
    modelConfig: record.modelConfig,
    manufacturer: record.manufacturer,
    modelCode: record.modelCode,
    classCode: deviceClassCode(record),
    classCodeAry: [...record.classCode],
    modelPic: [...record.modelPic],
    pairCodeArr: [...record.pairCode],
    imageUrl: getDevicePic(record),
    supportTalkback: supportTalkback(g.conf),
    aclShare: g.owner ? [...OWNER_ACLS] : [...record.shareAcls],
    nameWidth: 0,
    unread: g.unread,
    serviceType: g.serviceState,
    isSecret: g.secret,
  };
}

/** The map the iOS live player is opened with; the misspelt keys are the ones the host reads. */
export function iosLiveMap(record: DeviceAdvinfo, g: LiveGathered): LiveMap {
  return {
    did: did(record),
    deviceNetQuality: getNetQuality(record),
    deviceBattery: getBatteryState(record),
    deviceOffLine: offline(record),
    isPersonarlDevice: g.owner,
    deviceCongfig: record.modelConfig,
    deviceName: record.name,
    pairCodeArr: [...record.pairCode],
    imageUrl: getDevicePic(record),
    isNotiPush: false,
    supportTalkback: supportTalkback(g.conf),
    deviceInfoModelDic: deviceInfoMap(record, g),
    updateInfoModelDic: firmwareMap(g.firmware),
  };
}

/** The storage state of the owner's device from its services; the last one of the device wins. */
export function serviceStateOf(
  services: readonly ServiceInfo[],
  deviceId: string,
  nowSeconds: number,
): number {
  let state: number = ServiceState.none;
  for (const service of services) {
    if (service.deviceId !== deviceId) continue;
    const left = Number(service.serviceExpiredTimesec) - nowSeconds;
    state =
      left > WEEK_SECONDS
        ? ServiceState.running
        : left > 0
          ? ServiceState.endsWithinWeek
          : ServiceState.expired;
  }
  return state;
}

/** What the gathering talks to; tests give their own clock. */
export interface LiveGatherDeps {
  userId: () => string | undefined;
  link: Pick<ConnectManager, "connect" | "secretGet">;
  nowSeconds: () => number;
}

const defaultDeps: LiveGatherDeps = {
  userId: () => ApiManager.instance.userId,
  link: {
    connect: (id, spec) => ConnectManager.instance.connect(id, spec),
    secretGet: (id) => ConnectManager.instance.secretGet(id),
  },
  nowSeconds: () => Math.floor(Date.now() / 1000),
};

/**
 * Gathers the iOS live page's values strictly one after another: firmware, unread alerts, storage
 * state, the device link and its secret mode. A failed step ends the gathering; the map is built from
 * what was gathered so far, since the host's page relies on its shape.
 */
export async function iosLivePushParams(
  firmwareCheck: Promise<FirmwareCheck>,
  record: DeviceAdvinfo,
  deps: LiveGatherDeps = defaultDeps,
): Promise<LiveMap> {
  const owner = record.ownerUid === deps.userId();
  const gathered: LiveGathered = {
    owner,
    firmware: undefined,
    conf: {},
    unread: 0,
    serviceState: ServiceState.none,
    secret: false,
  };
  const id = did(record);
  try {
    gathered.firmware = firstFirmware(await firmwareCheck);
    const summary = await alertSummary([id]);
    for (const alert of summary.alerts) {
      if (alert.did === id) gathered.unread = Number(alert.unreadTotal);
    }
    if (owner) {
      const storage = await getCSCfgByUser([id]);
      gathered.serviceState = serviceStateOf(storage.services, id, deps.nowSeconds());
    } else {
      gathered.serviceState = ServiceState.shared;
    }
    await deps.link.connect(id, parseSpec(record));
    gathered.secret = (await deps.link.secretGet(id)) === SECRET_ON;
  } catch (e) {
    debugPrint(`flutter跳转ipc请求报错: ${errorMessage(e)}`);
  }
  gathered.conf = confMap(record);
  return iosLiveMap(record, gathered);
}
