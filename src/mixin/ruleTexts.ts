import type { DeviceAdvinfo } from "../api/gen/common/device_pb";
import type { ItemInfo, RhsInfo } from "../api/gen/common/place_pb";
import { SWITCH_OFF, SWITCH_ON } from "../dataBean/stateReport";
import { CustomLocal } from "../localization/CustomLocal";
import { DeviceClass, deviceClassCode, deviceName } from "./CommonMixin";
import { ActionType, ConditionType, SecurityMode, type ActionHolder } from "./ruleKinds";

const local = (key: string) => CustomLocal.localString(key);

/** `itemType` of a test on a device value. */
const DEVICE_VALUE_ITEM = 1;

export const DEFAULT_AVATAR = "assets/images/avatar_default.png";

/** Event codes of device conditions and their texts. */
const TRIGGER_KEYS: Readonly<Record<number, string>> = {
  12: "family_setting_3_3_2_1_6_device_trigger_move",
  13: "family_setting_3_3_2_1_6_device_trigger_sound",
  44: "family_setting_3_3_2_1_6_device_trigger_smoke",
  45: "family_setting_3_3_2_1_6_device_trigger_gas",
  46: "family_setting_3_3_2_1_6_device_trigger_water",
  47: "family_setting_3_3_2_1_6_device_trigger_sos",
  83: "family_setting_3_3_2_1_6_device_trigger_bell",
  128: "打开",
  129: "关闭",
  134: "family_setting_3_3_2_1_6_device_trigger_gate_sensor_open",
  135: "family_setting_3_3_2_1_6_device_trigger_gate_sensor_close",
  141: "family_setting_3_3_2_1_6_device_trigger_people_out",
  142: "family_setting_3_3_2_1_6_device_trigger_people_in",
};

const EXPR_KEYS: Readonly<Record<string, string>> = {
  "<": "less_than",
  ">": "more_than",
  "<=": "less_than_or_equal",
  ">=": "more_than_or_equal",
  "==": "equal",
  "!=": "not_equal",
};

/** Command ids of device actions. */
const Cid = {
  lamp: 370,
  switchChannel: 201,
  fan: 600,
  curtainOpen: 870,
  curtainClose: 871,
  airConditioner: 850,
} as const;

const SECURITY_KEYS: Readonly<Record<number, string>> = {
  [SecurityMode.leaveHome]: "family_3_3_1_scenes_security_leave_home",
  [SecurityMode.atHome]: "family_3_3_1_scenes_security_at_home",
  [SecurityMode.disarm]: "family_3_3_1_scenes_security_cancel",
};

const SECURITY_ICONS: Readonly<Record<number, string>> = {
  [SecurityMode.leaveHome]: "assets/images/icon_security_out.png",
  [SecurityMode.atHome]: "assets/images/icon_security_in.png",
  [SecurityMode.disarm]: "assets/images/icon_security_remove.png",
};

const NOTICE_KEYS: Readonly<Record<number, string>> = {
  1: "family_setting_3_6_6_security_action_push",
  2: "family_setting_3_6_6_security_action_msg",
  3: "family_setting_3_6_6_security_action_phone",
  4: "family_setting_3_6_6_security_action_device",
};

const CONDITION_ICONS: Readonly<Record<ConditionType, string>> = {
  [ConditionType.conditionTime]: "assets/images/icon_autorule_condition_time.png",
  [ConditionType.conditionDevice]: "assets/images/icon_autorule_condition_device.png",
  [ConditionType.conditionTemp]: "assets/images/icon_autorule_condition_temp.png",
  [ConditionType.conditionHumidity]: "assets/images/icon_autorule_condition_humidity.png",
  [ConditionType.conditionAirQuality]: "assets/images/icon_autorule_condition_air_quality.png",
};

/** Localization key of a device condition's event code, or "". */
export function triggerEventKey(code: number): string {
  return TRIGGER_KEYS[code] ?? "";
}

/** Localization key of a comparison operator of a rule condition, or "". */
export function stringWithExpr(expr: string): string {
  // The operator comes from the cloud: a name such as "constructor" must not reach the prototype.
  return Object.hasOwn(EXPR_KEYS, expr) ? EXPR_KEYS[expr] : "";
}

/**
 * One line describing a device condition: the events it waits for, or, for an illuminance sensor,
 * its thresholds ("Illuminance ≥ 500 ≤ 900").
 */
export function desWithDeviceTrigger(
  items: readonly ItemInfo[],
  device: DeviceAdvinfo | null | undefined,
): string {
  const illuminance = deviceClassCode(device) === DeviceClass.IIIS;
  let text = "";
  items.forEach((item, index) => {
    if (item.itemType !== DEVICE_VALUE_ITEM) return;
    if (illuminance) {
      if (text === "") text = local("family_setting_3_3_2_1_6_4_iiis_nit");
      text += ` ${local(stringWithExpr(item.expr))} ${item.valInt.toString()}`;
      return;
    }
    const phrase = local(TRIGGER_KEYS[Number(item.valInt)] ?? "");
    // Only the first position starts the line; a later first match still leads with a blank.
    text = index === 0 ? phrase : `${text} ${phrase}`;
  });
  return text;
}

/** The on/off value a device command switches to, or -1 when it switches nothing. */
function switchValue(cid: number, values: readonly bigint[]): number {
  switch (cid) {
    case Cid.lamp:
    case Cid.switchChannel:
    case Cid.airConditioner:
      return values.length >= 2 ? Number(values[1]) : -1;
    case Cid.fan:
      return Number(values[0]);
    case Cid.curtainOpen:
      return SWITCH_ON;
    case Cid.curtainClose:
      return SWITCH_OFF;
    default:
      return -1;
  }
}

/** One line describing a device action: when it starts, what it switches and how long it lasts. */
export function desWithDeviceAction(action: RhsInfo | null | undefined): string {
  const delay = action?.delaySec ?? 0;
  const run = action?.runSec ?? 0;
  // the word space between a looked-up word and its seconds: none in Chinese and Japanese
  const gap = CustomLocal.wordSeparator;
  let text = "";
  if (delay > 0) text += ` ${local("family_setting_3_3_2_2_auto_rule_action_delay")}${gap}${delay}s `;
  else if (delay === 0) text += ` ${local("family_setting_3_3_2_auto_rule_action_now")} `;
  for (const cmd of action?.cmd?.cmds ?? []) {
    if (cmd.pint.length === 0) continue;
    const value = switchValue(cmd.cid, cmd.pint);
    if (value === SWITCH_ON) text += ` ${local("family_setting_3_3_2_2_4_auto_rule_action_on")} `;
    else if (value === SWITCH_OFF) text += ` ${local("family_setting_3_3_2_2_4_auto_rule_action_off")} `;
  }
  if (run > 0) text += ` ${local("family_setting_3_3_2_2_auto_rule_action_duration")}${gap}${run}s`;
  else if (run === 0) text += ` ${local("family_setting_3_3_2_auto_rule_action_always")}`;
  return text;
}

/** The looked-up description of an action row (a scene's name as stored). */
export function desWithAction(type: ActionType | null | undefined, holder: ActionHolder): string {
  switch (type) {
    case ActionType.actionScene:
      return holder.scene?.sceneName ?? "";
    case ActionType.actionSecurity:
      return local(SECURITY_KEYS[holder.data?.securityMode ?? 0] ?? "");
    case ActionType.actionDevice:
      return desWithDeviceAction(holder.data);
    default:
      return "";
  }
}

/** The title of an action row, for the caller to look up: the device's name, else the kind's text. */
export function titleWithAction(
  type: ActionType,
  device: DeviceAdvinfo | null | undefined,
  titleOfType: (type: ActionType) => string,
): string {
  return type === ActionType.actionDevice ? deviceName(device) : titleOfType(type);
}

/** The picture of an action row: the device's picture, or the asset of the scene or security mode. */
export function iconWithAction(
  type: ActionType | null | undefined,
  device: DeviceAdvinfo | null | undefined,
  action: RhsInfo | null | undefined,
  devicePicture: (device: DeviceAdvinfo) => string,
): string {
  switch (type) {
    case ActionType.actionDevice:
      return device ? devicePicture(device) : DEFAULT_AVATAR;
    case ActionType.actionScene:
      return "assets/images/light_mode.png";
    case ActionType.actionSecurity:
      return SECURITY_ICONS[action?.securityMode ?? 0] ?? "";
    default:
      return DEFAULT_AVATAR;
  }
}

/** The asset of an air-conditioner mode 1 to 6, or "-". */
export function iconWithMode(mode: number): string {
  return Number.isInteger(mode) && mode >= 1 && mode <= 6 ? `assets/images/icon_mode_${mode}.png` : "-";
}

/** The asset of a fan speed 1 to 5, or "-". */
export function iconWithFanSpeed(speed: number): string {
  return Number.isInteger(speed) && speed >= 1 && speed <= 5 ? `assets/images/icon_fan_${speed}.png` : "-";
}

/** Localization key of a kind of security notice 1 to 4, or "". */
export function securityAction(kind: number): string {
  return NOTICE_KEYS[kind] ?? "";
}

/** The asset of a condition kind, or "". */
export function getImagePathWithConditionType(type: ConditionType | null | undefined): string {
  return type ? CONDITION_ICONS[type] : "";
}

/** The looked-up word for a siren's alarm level 0 to 3, or "". */
export function textByAlarmLevel(level: number): string {
  const known = Number.isInteger(level) && level >= 0 && level <= 3;
  return local(known ? `family_setting_3_6_6_1_2_1_alarm_level_${level}` : "");
}

/** The looked-up duration of a siren's alarm: "always" for 0, else the seconds ("30S"). */
export function textByAlarmTimeLength(seconds: number | null | undefined): string {
  if (seconds === null || seconds === undefined) return "";
  return local(seconds === 0 ? "family_setting_3_3_2_auto_rule_action_always" : `${seconds}S`);
}
