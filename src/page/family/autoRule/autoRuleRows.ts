import { getDevicePic } from "../../../mixin/DeviceMixin";
import { SecurityMode } from "../../../mixin/ruleKinds";
import type { AutoRuleInfo } from "./AutoRuleInfo";

/** The picture of a list row: a device picture's address, a module asset path, "" for none. */
export interface RuleRowLook {
  picture: string;
  /** A localization key, or a device's name as it stands. */
  description: string;
}

const MODE_LOOKS: Readonly<Record<number, RuleRowLook>> = {
  [SecurityMode.leaveHome]: {
    picture: "assets/images/icon_security_out.png",
    description: "family_3_3_1_scenes_security_leave_home",
  },
  [SecurityMode.atHome]: {
    picture: "assets/images/icon_security_in.png",
    description: "family_3_3_1_scenes_security_at_home",
  },
  [SecurityMode.disarm]: {
    picture: "assets/images/icon_security_remove.png",
    description: "family_3_3_1_scenes_security_cancel",
  },
};

/** A row's picture and description follow the rule's first action only. */
export function firstActionLook(row: AutoRuleInfo): RuleRowLook {
  const first = row.ruleInfo.rhs[0];
  switch (first?.actionClass) {
    case 1:
      return { picture: getDevicePic(row.deviceInfo), description: row.deviceInfo?.name ?? "" };
    case 10:
      return {
        picture: "assets/images/light_mode.png",
        description: "family_setting_3_6_5_auto_rule_cell_scene_des",
      };
    case 20:
      return MODE_LOOKS[first.securityMode] ?? { picture: "", description: "" };
    default:
      return { picture: "", description: "" };
  }
}
