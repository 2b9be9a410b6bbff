/*
 * Turns a siren command into the one-line text under its row. The values are read by position:
 * switch, duration, level, light and mode, and each part is added only if the list is long enough.
 * Level and mode also need a speaker in the device's configuration, and light needs a light.
 */
import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import type { QkiotCmd } from "../../../api/gen/common/iot_pb";
import { ALARM_SETTING_CID } from "../../../dataBean/AlarmStateBean";
import { SWITCH_ON } from "../../../dataBean/stateReport";
import { CustomLocal } from "../../../localization/CustomLocal";
import { alarmLightText, alarmModeText } from "../../../mixin/alarmTexts";
import { firstConf, integerOr, parseMconfig, textByAlarmLevel } from "../../../mixin/CommonMixin";

const local = (key: string) => (key === "" ? "" : CustomLocal.localString(key));

/** A part "title: caption"; a value without caption keeps its title. */
function part(titleKey: string, caption: string): string {
  return `${local(titleKey)}: ${caption}`;
}

/**
 * A siren row's summary: on or off, then the type, light and volume the model offers, and the
 * duration last. Here a model without configuration offers neither speaker nor light.
 */
export function sirenSummary(cmd: QkiotCmd | undefined, device: DeviceAdvinfo | undefined): string {
  const conf = firstConf(parseMconfig(device?.modelConfig));
  const speaker = conf ? integerOr(conf["speaker"], 0) : 0;
  const light = conf ? integerOr(conf["light"], 0) : 0;
  // A missing command gives an empty list and so no switch text. Values become plain numbers for
  // the strict comparisons below.
  const p = (cmd?.cmds.find((c) => c.cid === ALARM_SETTING_CID)?.pint ?? []).map(Number);
  const on = p[0] === SWITCH_ON;
  const switchText =
    p.length === 0
      ? ""
      : local(
          on
            ? "family_setting_3_3_2_2_4_auto_rule_action_on"
            : "family_setting_3_3_2_2_4_auto_rule_action_off",
        );
  let duration = "";
  let level = "";
  let lightPart = "";
  let mode = "";
  if (on) {
    if (p.length >= 2) {
      // A duration below 1 means no limit: 0 gives the "always" text, 30 gives "30S" after its
      // caption.
      duration =
        p[1] < 1
          ? local("family_setting_3_3_2_auto_rule_action_always")
          : `${local("family_setting_3_3_2_2_auto_rule_action_duration")}:${p[1]}S`;
    }
    if (p.length >= 3 && speaker === 1)
      level = part("family_setting_3_6_6_1_2_1_alarm_level", textByAlarmLevel(p[2]));
    if (p.length >= 4 && light === 1)
      lightPart = part("family_setting_3_6_6_1_2_1_alarm_light", local(alarmLightText(p[3])));
    if (p.length >= 5 && speaker === 1)
      mode = part("family_setting_3_6_6_1_2_1_alarm_mode", local(alarmModeText(p[4])));
  }
  // Empty parts are dropped so they leave no double spaces; the duration follows after its own
  // space.
  return [switchText, ...[mode, lightPart, level].filter((s) => s !== "")].join(" ") + ` ${duration}`;
}
