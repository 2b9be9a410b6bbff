import type { TimetaskCmd } from "../../api/gen/common/iot_pb";
import { timeTaskDelete, timeTaskSet } from "../../api/iotpublicDevice";
import { TimePlanType } from "../../dataBean/TimePlanType";
import { CustomLocal } from "../../localization/CustomLocal";
import { SECONDS_PER_DAY, getTimeHHMM, getWeekDays } from "../../mixin/TimeFormatMixin";
import { IotStateModel } from "../../viewModel/IotStateModel";

/** How a plan's row reads: its times, and the action text in the action's colour. */
export interface TimePlanRowText {
  title: string;
  actionText: string;
  /** "on", "off" or none: the colour of the action text. */
  action: "on" | "off" | null;
}

/**
 * The timed on/off plans of one device: the inherited task list, page by page on `taskStream`, and
 * the calls of the plan list. It holds no state of its own.
 */
export class TimePlanSettingPageModel extends IotStateModel<undefined> {
  parseState(): undefined {
    return undefined;
  }

  /** Stores the one plan as it is. */
  async timeTaskSet(plan: TimetaskCmd): Promise<void> {
    await timeTaskSet([plan]);
  }

  async timeTaskDelete(did: string, sdid: string | null | undefined, ttid: number): Promise<void> {
    await timeTaskDelete(did, sdid ?? "", [ttid]);
  }

  /**
   * Switches a plan on or off in the cloud. The plan's `enable` follows at once and is put back when
   * the cloud refuses, so the list keeps showing what the cloud holds.
   */
  async switchPlan(plan: TimetaskCmd, enable: boolean): Promise<void> {
    const before = plan.enable;
    plan.enable = enable;
    try {
      await this.timeTaskSet(plan);
    } catch (e) {
      plan.enable = before;
      throw e;
    }
  }

  /** The plan's own day numbers, each followed by a space; else the text of its weekdays. */
  weekInfoText(plan: TimetaskCmd): string {
    if (plan.days.length > 0) return plan.days.map((day) => `${day} `).join("");
    return getWeekDays([...plan.weekDay]);
  }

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
