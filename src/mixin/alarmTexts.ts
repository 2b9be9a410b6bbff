import { CustomLocal } from "../localization/CustomLocal";
import { firstConf, integerOr, parseMconfig, textByAlarmLevel, textByAlarmTimeLength } from "./CommonMixin";

/** The speaker and light flags of a siren's model configuration: 1 and 0 unless its first "conf" says. */
export function capabilityFlags(modelConfig: string): { speaker: number; light: number } {
  const conf = firstConf(parseMconfig(modelConfig));
  if (!conf) return { speaker: 1, light: 0 };
  return { speaker: integerOr(conf["speaker"], 0), light: integerOr(conf["light"], 0) };
}

/** The caption key of a light value: 1 flashes, 0 does not; any other value has none. */
export function alarmLightText(value: number | null | undefined): string {
  if (value === 1) return "family_setting_3_6_6_1_2_1_alarm_light_1";
  if (value === 0) return "family_setting_3_6_6_1_2_1_alarm_light_2";
  return "";
}

/** The caption key of an alarm type 1 to 3; any other value has none. */
export function alarmModeText(value: number | null | undefined): string {
  return value === 1 || value === 2 || value === 3 ? `family_setting_3_6_6_1_2_1_alarm_mode_${value}` : "";
}

const localized = (key: string) => (key === "" ? "" : CustomLocal.localString(key));

/** A setting row of the siren: its title, what each value reads, and the values its wheel offers. */
export interface AlarmRow {
  title: string;
  caption: (value: number | null | undefined) => string;
  options: readonly number[];
}

export const ALARM_ROWS = {
  mode: {
    title: "family_setting_3_6_6_1_2_1_alarm_mode",
    caption: (v) => localized(alarmModeText(v)),
    options: [1, 2, 3],
  },
  light: {
    title: "family_setting_3_6_6_1_2_1_alarm_light",
    caption: (v) => localized(alarmLightText(v)),
    options: [0, 1],
  },
  level: {
    title: "family_setting_3_6_6_1_2_1_alarm_level",
    caption: textByAlarmLevel,
    options: [0, 1, 2, 3],
  },
  duration: {
    title: "family_setting_3_3_2_2_auto_rule_action_duration",
    caption: textByAlarmTimeLength,
    options: [0, 5, 10, 15, 20, 25, 30],
  },
} as const satisfies Record<string, AlarmRow>;

/** Where a row's wheel starts: the value's place, else the first option. */
export function wheelStart(value: number | null | undefined, options: readonly number[]): number {
  return value == null ? 0 : Math.max(0, options.indexOf(value));
}
