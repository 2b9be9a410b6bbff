import { create } from "@bufbuild/protobuf";
import { QkiotCmdSchema, type BaseCmd, type TimetaskCmd } from "../api/gen/common/iot_pb";
import { timeTaskDelete, timeTaskSet } from "../api/iotpublicDevice";
import { getWeekDays } from "../mixin/timeOfDay";
import { IotStateModel } from "./IotStateModel";

/** Puts the plan's one command for the device on it, stamped now, and switches the plan on. */
export function armPlan(plan: TimetaskCmd, did: string, sdid: string, cmd: BaseCmd): void {
  plan.ttcmd = create(QkiotCmdSchema, {
    t: 0,
    did,
    sdid,
    cmds: [cmd],
    seq: 0,
    timestamp: BigInt(Date.now()),
    ans: false,
  });
  plan.enable = true;
}

/**
 * The calls of a device's list of timed plans: the inherited task list, page by page on `taskStream`,
 * storing and deleting one plan, the list's switch and the repeat text of a row. It holds no state.
 */
export class TimeTaskPlanModel extends IotStateModel<undefined> {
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
}
