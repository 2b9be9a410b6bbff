import { clone } from "@bufbuild/protobuf";
import { DeviceAdvinfoSchema, type DeviceAdvinfo } from "../api/gen/common/device_pb";
import { checkFirmware } from "../api/device";
import { reboot, reset } from "../api/iotpublicDevice";
import {
  deleteDevice as deleteDeviceCall,
  editDeviceName as editDeviceNameCall,
  liftDevice as liftDeviceCall,
} from "../api/userdevice";
import { DevicePicType } from "../dataBean/DevicePicType";
import { debugPrint } from "../base/log";
import { decodeObject, firstConf, integerOr, type JsonObject } from "./CommonMixin";

/**
 * The device-picture server's base address (a build setting), always ending in "/". A setting that is
 * a path (the dev server's picture address) lies on the module's own origin.
 */
export const DEVICE_PIC_BASE_URL: string = withSlash(
  onOwnOrigin(
    (import.meta.env?.VITE_DEVICE_PIC_BASE_URL as string | undefined) ||
      "https://img.tavomira.example/device/",
  ),
);

/** The lock-password length limits and the command version when the model configuration has none. */
export const DEFAULT_MIN_LEN = 6;
export const DEFAULT_MAX_LEN = 12;
export const DEFAULT_CMD_VER = -1;
/** `powerState` of a device on external power. */
const POWERED = 1;
/** `putOn` of a band that is worn. */
const PUT_ON = 136;

function onOwnOrigin(url: string): string {
  const origin = globalThis.location?.origin;
  return url.startsWith("/") && origin ? new URL(url, origin).href : url;
}

function withSlash(url: string): string {
  return url.endsWith("/") ? url : `${url}/`;
}

/** The device picture's address; "" without a record or without a picture name. */
export function getDevicePic(
  record: DeviceAdvinfo | null | undefined,
  // The kind of picture has a single member and does not change the address.
  { type: _type = DevicePicType.FrontSide }: { type?: DevicePicType } = {},
): string {
  if (!record || record.modelPic.length === 0) return "";
  return `${DEVICE_PIC_BASE_URL}${record.modelCode.toUpperCase()}/${record.modelPic[0]}.png`;
}

/**
 * The model's own configuration: the "conf" of the first "mconf" entry. The text is decoded as it
 * stands (no repair); anything of another shape gives none.
 */
export function getConf(record: DeviceAdvinfo | null | undefined): JsonObject | undefined {
  if (!record?.modelConfig) return undefined;
  const config = decodeObject(record.modelConfig);
  return config && firstConf(config);
}

function confInteger(record: DeviceAdvinfo | null | undefined, key: string, fallback: number): number {
  return integerOr(getConf(record)?.[key], fallback);
}

/** The shortest lock password the model takes. */
export function getMinLen(record: DeviceAdvinfo | null | undefined): number {
  return confInteger(record, "min_len", DEFAULT_MIN_LEN);
}

/** The longest lock password the model takes. */
export function getMaxLen(record: DeviceAdvinfo | null | undefined): number {
  return confInteger(record, "max_len", DEFAULT_MAX_LEN);
}

/** The lock's command version. */
export function getCMDVer(record: DeviceAdvinfo | null | undefined): number {
  return confInteger(record, "cmd_ver", DEFAULT_CMD_VER);
}

function versionParts(record: DeviceAdvinfo | null | undefined): string[] | undefined {
  return record?.bi?.swVer.split(".");
}

/** The software version: every part of `swVer` but the last ("1.2.3.456" → "1.2.3"). */
export function getSWVer(record: DeviceAdvinfo | null | undefined): string {
  const parts = versionParts(record);
  if (!parts) return "";
  debugPrint(`getSWVer: [${parts.join(", ")}]`);
  return parts.slice(0, -1).join(".");
}

/** The build: the last part of `swVer` ("1.2.3.456" → "456"). */
export function getBuildVer(record: DeviceAdvinfo | null | undefined): string {
  const parts = versionParts(record);
  if (!parts) return "";
  debugPrint(`getBuildModel: [${parts.join(", ")}]`);
  return parts[parts.length - 1];
}

export function getDeviceIMSI(record: DeviceAdvinfo | null | undefined): string {
  return record?.bi?.imsi ?? "";
}

export function getDeviceICCID(record: DeviceAdvinfo | null | undefined): string {
  return record?.bi?.iccid ?? "";
}

export function getDeviceIMEI(record: DeviceAdvinfo | null | undefined): string {
  return record?.bi?.imei ?? "";
}

/** The battery level. */
export function getBatteryState(record: DeviceAdvinfo | null | undefined): number {
  return record?.bi?.buttery ?? 0;
}

export function getNetQuality(record: DeviceAdvinfo | null | undefined): number {
  return record?.bi?.netQuality ?? 0;
}

/** Whether the device runs on external power. */
export function isPower(record: DeviceAdvinfo | null | undefined): boolean {
  return record?.bi?.powerState === POWERED;
}

/** Whether the band is worn. */
export function isDevicePutOn(record: DeviceAdvinfo | null | undefined): boolean {
  return record?.bi?.putOn === PUT_ON;
}

export function getDeviceOwnerName(record: DeviceAdvinfo | null | undefined): string {
  return record?.ownerAccount ?? "";
}

/** The firmware check of the devices (per device: whether an update exists, its version, log, file). */
export function getFirmwareCheckInfo(dids: string[]) {
  return checkFirmware(dids);
}

// The device-link code comes with its first use: the pages that show a device seldom reach the link.
const deviceLink = () => import("../connect/ConnectManager").then((m) => m.ConnectManager.instance);

/** Restarts the device, over the device link when `local`, else through the cloud. */
export async function rebootDevice(did: string, local: boolean): Promise<boolean> {
  return local ? (await deviceLink()).reboot(did) : reboot(did);
}

/** Resets the device to its factory settings, over the device link when `local`, else through the cloud. */
export async function resetDevice(did: string, local: boolean): Promise<boolean> {
  return local ? (await deviceLink()).reset(did) : reset(did);
}

/** Removes the device from the account; `isReset` also wipes its data. True once the cloud removed it. */
export async function deleteDevice(did: string, isReset: boolean): Promise<boolean> {
  await deleteDeviceCall(did, isReset);
  return true;
}

export async function editDeviceName(did: string, name: string): Promise<void> {
  await editDeviceNameCall(did, name);
}

/** Leaves a device shared with the user. True once the share is removed. */
export async function liftDevice(did: string): Promise<boolean> {
  await liftDeviceCall(did);
  return true;
}

/** The device's notification settings (alert switch, events, push frequency, timed windows). */
export async function getDeviceNotice(did: string | null | undefined) {
  // Loaded on use: the notice records would otherwise ride along with every page of this mixin.
  const { getNoticeByDevice } = await import("../api/userdeviceNotice");
  return getNoticeByDevice(did ?? "");
}

/** A deep copy of a device record, for pages that edit a copy and leave the original alone. */
export function copyDeviceRecord(record: DeviceAdvinfo): DeviceAdvinfo {
  return clone(DeviceAdvinfoSchema, record);
}
