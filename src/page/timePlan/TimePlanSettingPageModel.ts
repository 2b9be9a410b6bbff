import type { TimetaskCmd } from "../../api/gen/common/iot_pb";
import { TimePlanType } from "../../dataBean/TimePlanType";
import { CustomLocal } from "../../localization/CustomLocal";
import { SECONDS_PER_DAY, getTimeHHMM } from "../../mixin/timeOfDay";
import { TimeTaskPlanModel } from "../../viewModel/TimeTaskPlanModel";

/** How a plan's row reads: its times, and the action text in the action's colour. */
export interface TimePlanRowText {
  title: string;
  actionText: string;
  /** "on", "off" or none: the colour of the action text. */
  action: "on" | "off" | null;
}

/**
 * The timed on/off plans of one device: the plan calls of the base, and how an on/off plan's row
 * reads. It holds no state of its own.
 */
export class TimePlanSettingPageModel extends TimeTaskPlanModel {
  /** The row of a plan: a curtain's plan acts by its command, any other by its switch value. */
  planRowText(plan: TimetaskCmd, type: TimePlanType): TimePlanRowText {
    const on = type === TimePlanType.SMCU ? this.isCurtainActionOn(plan) : this.isActionOn(plan);
    if (on === undefined) return { title: "", actionText: "", action: null };
    const start = getTimeHHMM(plan.startSec);
    const t = (key: string) => CustomLocal.localString(key);
    if (!on)
      return {
        title: CustomLocal.joinWords(start, t("close")),
        actionText: t("time task off"),
        action: "off",
      };
    if (plan.startSec === plan.endSec) {
      return { title: CustomLocal.joinWords(start, t("open")), actionText: t("time task on"), action: "on" };
    }
    const end = plan.endSec < plan.startSec ? plan.endSec + SECONDS_PER_DAY : plan.endSec;
    return { title: CustomLocal.joinWords(start, t("to_d"), getTimeHHMM(end)), actionText: "", action: null };
  }
}
