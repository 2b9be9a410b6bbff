import type { DeviceAdvinfo } from "../api/gen/common/device_pb";
import { ApiManager } from "../api/ApiManager";
import { debugPrint } from "../base/log";
import { CustomLocal } from "../localization/CustomLocal";
import { FlutterEventChannel, HostEventKey } from "../tool/FlutterEventChannel";

/** A decoded JSON object of the model configuration. */
export type JsonObject = Record<string, unknown>;

/** The device class codes the shared helpers tell apart (the first entry of `classCode`). */
export const DeviceClass = {
  /** IP camera; with "spec" 3 a doorbell camera. */
  IPAV: "IPAV",
  /** Human-presence sensor. */
  SMHI: "SMHI",
  /** Smoke alarm. */
  SMSA: "SMSA",
  /** Gas alarm. */
  SCGA: "SCGA",
  /** Door contact. */
  SDMS: "SDMS",
  /** SOS button. */
  SOSS: "SOSS",
  /** Water-leak sensor. */
  SMFA: "SMFA",
  /** Illuminance sensor. */
  IIIS: "IIIS",
  LAMP: "LAMP",
  /** Multi-channel switch. */
  SMSW: "SMSW",
  /** Socket. */
  SMSS: "SMSS",
  SFAN: "SFAN",
  /** Curtain. */
  SMCU: "SMCU",
  /** Air conditioner. */
  SAIR: "SAIR",
  /** Wearable band. */
  WEAR: "WEAR",
  /** Digital photo frame. */
  SDPF: "SDPF",
} as const;

/** The `onoffLine` value of a device that is online. */
export const ONLINE = 2;

/** Camera display names by the model's "spec". */
const IPAV_NAMES: Readonly<Record<number, string>> = {
  1: "device_card",
  3: "door_bell_d",
  4: "device_bolt",
  5: "device_shake",
};

const ALBUM_SUFFIXES: ReadonlySet<string> = new Set(["jpeg", "jpg", "png", "mp4", "webp", "gif", "bmp"]);

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The JSON text decoded as it stands, when it holds an object. */
export function decodeObject(text: string): JsonObject | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The model configuration as its top-level object; an empty object for an absent text and for one
 * that does not decode. Some stored configurations carry a stray comma in front of "base" or
 * "class" (right after an opening brace); the comma is dropped only when the text does not decode
 * as it stands, so a well-formed text is never altered.
 */
export function parseMconfig(text: string | null | undefined): JsonObject {
  if (!text) return {};
  const plain = decodeObject(text);
  if (plain) return plain;
  const repaired = decodeObject(text.replaceAll(',"base', '"base').replaceAll(',"class', '"class'));
  if (repaired) return repaired;
  debugPrint(`模型配置无法解析: ${text}`);
  return {};
}

/** The value when it is a whole number, else `fallback`. */
export function integerOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isInteger(value) ? value : fallback;
}

/** The "conf" object of the configuration's first "mconf" entry, if there is one. */
export function firstConf(config: JsonObject): JsonObject | undefined {
  const entries = config["mconf"];
  if (!Array.isArray(entries) || entries.length === 0) return undefined;
  const entry: unknown = entries[0];
  if (!isObject(entry)) return undefined;
  const conf = entry["conf"];
  return isObject(conf) ? conf : undefined;
}

function baseMember(record: DeviceAdvinfo | null | undefined, key: string): unknown {
  const base = parseMconfig(record?.modelConfig)["base"];
  return isObject(base) ? base[key] : undefined;
}

function confInteger(record: DeviceAdvinfo | null | undefined, key: string, fallback: number): number {
  if (!record) return fallback;
  const conf = firstConf(parseMconfig(record.modelConfig));
  return conf ? integerOr(conf[key], fallback) : fallback;
}

/** Number of additional firmware channels ("base" "multi_rom"), else 0. */
export function multiRom(record: DeviceAdvinfo | null | undefined): number {
  return integerOr(baseMember(record, "multi_rom"), 0);
}

/** Number of channels (switch, socket, lamp and curtain channels, a button's keys), else 0. */
export function channelNum(record: DeviceAdvinfo | null | undefined): number {
  return confInteger(record, "number", 0);
}

/** Number of camera channels of a car camera, else 1. */
export function channelNumByCar(record: DeviceAdvinfo | null | undefined): number {
  return confInteger(record, "chans", 1);
}

/** The model's timed-task capability code, else 0. */
export function timeTask(record: DeviceAdvinfo | null | undefined): number {
  return confInteger(record, "time_task", 0);
}

/** The model's "spec" number (its variant), else -1. */
export function parseSpec(record: DeviceAdvinfo): number {
  return confInteger(record, "spec", -1);
}

/** The "spec" number of a camera; -1 for any other device. */
export function parseIPAVspec(record: DeviceAdvinfo): number {
  return deviceClassCode(record) === DeviceClass.IPAV ? parseSpec(record) : -1;
}

/** The values of the model (first entry's "conf"), else an empty object. */
export function confMap(record: DeviceAdvinfo | null | undefined): JsonObject {
  const config = parseMconfig(record?.modelConfig);
  debugPrint(`选择的设备的配置: ${JSON.stringify(config)}`);
  return firstConf(config) ?? {};
}

/** The device's class code: the first entry of `classCode`, or "". */
export function deviceClassCode(record: DeviceAdvinfo | null | undefined): string {
  return record?.classCode[0] ?? "";
}

export function isIpc(record: DeviceAdvinfo): boolean {
  return deviceClassCode(record) === DeviceClass.IPAV;
}

/**
 * The name a device kind shows without a name of its own: a localization key for cameras, bands
 * and photo frames, else the model's name (which the lookup shows unchanged).
 */
export function deviceNameByClassCode(record: DeviceAdvinfo | null | undefined): string {
  if (!record) return "";
  switch (deviceClassCode(record)) {
    case DeviceClass.IPAV:
      // A camera of another kind shows no model name.
      return IPAV_NAMES[parseIPAVspec(record)] ?? "";
    case DeviceClass.WEAR:
      return "device_wear";
    case DeviceClass.SDPF:
      return "device_sdpf";
    default:
      return record.modelName;
  }
}

/** The user's name for the device, else its kind's name; "" without a record. */
export function deviceName(record: DeviceAdvinfo | null | undefined): string {
  if (!record) return "";
  return record.name !== "" ? record.name : deviceNameByClassCode(record);
}

/**
 * Whether the device is online: the cloud says so, or, for a model with a heartbeat interval of at
 * least 1 s, the last online time lies less than one interval in the past.
 */
export function onOffLine(record: DeviceAdvinfo | null | undefined): boolean {
  const hbSeconds = integerOr(baseMember(record, "hb_interval"), 0);
  const online = record?.onoffLine === ONLINE;
  if (hbSeconds < 1 || online) return online;
  const last = Number(record?.lastOnlinems ?? 0n);
  return Date.now() < last + hbSeconds * 1000;
}

/**
 * Whether the current user holds a right on the device: the owner holds every right, a user it is
 * shared with the codes of `shareAcls`. Without a user id nobody counts as the owner, so a record
 * without an owner grants nothing beyond its `shareAcls`.
 */
export function hasAcl(
  record: DeviceAdvinfo | null | undefined,
  code: number,
  userId: string | undefined = ApiManager.instance.userId,
): boolean {
  debugPrint(`hasAcl : ${record ? `[${record.shareAcls.join(", ")}]` : "null"}`);
  if (!record) return false;
  if (userId && record.ownerUid === userId) return true;
  return record.shareAcls.includes(code);
}

/** Whether the signed-in user owns the device (no user id: nobody does). */
export function isDeviceOwner(
  record: DeviceAdvinfo | null | undefined,
  userId: string | undefined = ApiManager.instance.userId,
): boolean {
  return !!record && !!userId && record.ownerUid === userId;
}

/**
 * Cuts a value to n decimals after rounding it at the decimal after those: 2.346 → 2.3,
 * 2.96 → 2.9. A value without a fixed-point form (not a number, infinite, 1e21 and more) comes back
 * unchanged.
 */
export function dot(value: number, n: number): number {
  const text = value.toFixed(n + 1);
  const point = text.lastIndexOf(".");
  // From 1e21 on the text is exponential ("1.5e+21"): cutting after its point would drop the exponent.
  if (point < 0 || text.includes("e")) return value;
  const cut = Number.parseFloat(text.substring(0, Math.min(point + n + 1, text.length)));
  return Number.isNaN(cut) ? value : cut;
}

/** `dot` with the decimals fixed by the caller's view (1 in the temperature chart, 2 for brightness). */
export function clipDot(value: number, n: number): number {
  return dot(value, n);
}

/** Whether the album takes the file: a picture or video by its extension (any case). */
export function checkFileSuffix(path: string | null | undefined): boolean {
  if (!path) return false;
  const point = path.lastIndexOf(".");
  const suffix = point < 0 ? "" : path.substring(point + 1).toLowerCase();
  return ALBUM_SUFFIXES.has(suffix);
}

/** Tells the host a device's switch changed, so its own views follow; nothing without a device id. */
export function sendSwitchStateChanged(
  did: string | null | undefined,
  isOn: boolean,
  sdid?: string | null,
): void {
  if (did === null || did === undefined) return;
  FlutterEventChannel.sharedInstance.eventToNative(HostEventKey.switchStateChanged, {
    isOn,
    did,
    sdid: sdid ?? "",
  });
}

/** A siren's volume step 0 to 3 as its localized name; any other value reads empty. */
export function textByAlarmLevel(level: number | null | undefined): string {
  if (level == null || !Number.isInteger(level) || level < 0 || level > 3) return "";
  return CustomLocal.localString(`family_setting_3_6_6_1_2_1_alarm_level_${level}`);
}

/** A siren's sounding time: "always" for 0, else the seconds followed by "S"; none reads empty. */
export function textByAlarmTimeLength(seconds: number | null | undefined): string {
  if (seconds == null) return "";
  return seconds === 0
    ? CustomLocal.localString("family_setting_3_3_2_auto_rule_action_always")
    : `${seconds}S`;
}
