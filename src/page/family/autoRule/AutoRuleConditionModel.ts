import { clone, create } from "@bufbuild/protobuf";
import { ExprInfoSchema, type ExprInfo } from "../../../api/gen/common/place_pb";
import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { SingleSubscriptionStream } from "../../../framework/streams";
import { ConditionType } from "../../../mixin/ruleKinds";
import { getImagePathWithConditionType } from "../../../mixin/ruleTexts";
import { SECONDS_PER_DAY } from "../../../mixin/timeOfDay";
import { AutoRuleCommonModel, newRuleKey } from "./AutoRuleCommonModel";

/** `class` of a time condition. */
export const TIME_CONDITION_CLASS = 2;
const MS_PER_SECOND = 1000;

/** One card of the condition chooser. */
export interface AutoRuleConditionCell {
  type: ConditionType;
  imagePath: string;
  title: string;
  des: string;
}

function cell(type: ConditionType, title: string, des: string): AutoRuleConditionCell {
  return { type, imagePath: getImagePathWithConditionType(type), title, des };
}

/** The condition chooser and the time condition page: the kinds offered and a working copy of a time window. */
export class AutoRuleConditionModel extends AutoRuleCommonModel {
  cells: AutoRuleConditionCell[] = [];
  /** The record the time page edits; the holder's record takes it only on OK. */
  expr: ExprInfo = create(ExprInfoSchema);
  readonly startSecStream = this.own(new SingleSubscriptionStream<number>());
  readonly endSecStream = this.own(new SingleSubscriptionStream<number>());
  readonly repeatStream = this.own(new SingleSubscriptionStream<number[]>());
  readonly enableStream = this.own(new SingleSubscriptionStream<boolean>());

  /** Time and device; the time card only while the rule has no time condition. */
  initCellsWithConditions(conditions: readonly ExprInfo[] | null | undefined): void {
    let cells = [
      cell(
        ConditionType.conditionTime,
        "family_setting_3_3_2_1_auto_rule_condition_time",
        "family_setting_3_3_2_1_auto_rule_condition_time_des",
      ),
      cell(
        ConditionType.conditionDevice,
        "family_setting_3_3_2_1_auto_rule_condition_device",
        "family_setting_3_3_2_1_auto_rule_condition_device_des",
      ),
    ];
    for (const condition of conditions ?? []) {
      const type = this.checkConditionTypeWithExprInfo(condition);
      // A rule may hold several device conditions.
      if (type !== undefined && type !== ConditionType.conditionDevice) {
        cells = cells.filter((c) => c.type !== type);
      }
    }
    this.cells = cells;
  }

  initCondition(bean: AutoRuleBean<ExprInfo>): void {
    this.expr = clone(ExprInfoSchema, bean.data);
  }

  /** The weekdays of the working copy itself, not a copy. */
  get weekDays(): number[] {
    return this.expr.weekDay;
  }

  refreshTimeCondition(): void {
    this.startSecStream.add(this.expr.startSec);
    this.endSecStream.add(this.expr.endSec);
    this.repeatStream.add(this.expr.weekDay);
  }

  refreshRepeat(days: readonly number[]): void {
    this.expr.weekDay.splice(0, this.expr.weekDay.length, ...days);
    this.repeatStream.add(this.expr.weekDay);
  }

  refreshEnable(): void {
    this.enableStream.add(this.expr.weekDay.length > 0);
  }

  /** An end before the start ends on the next day; an end equal to the start does not. */
  checkEnd(end: number): number {
    const start = this.expr.startSec;
    return end >= 0 && start >= 0 && end < start ? end + SECONDS_PER_DAY : end;
  }

  /** The time wheel's start for a stored second of the day: milliseconds read as UTC. */
  wheelStartMs(seconds: number): number {
    return Math.max(0, seconds) * MS_PER_SECOND;
  }

  /** A picked start: stored, and the end published again so its next-day mark follows the new start. */
  setStartMs(ms: number): void {
    this.expr.startSec = Math.trunc(ms / MS_PER_SECOND);
    this.startSecStream.add(this.expr.startSec);
    this.endSecStream.add(this.expr.endSec);
  }

  setEndMs(ms: number): void {
    this.expr.endSec = Math.trunc(ms / MS_PER_SECOND);
    this.endSecStream.add(this.expr.endSec);
  }

  /** OK: the window into the holder's record, the plain seconds of the day, and the holder's key. */
  writeTimeCondition(bean: AutoRuleBean<ExprInfo>): boolean {
    if (this.expr.weekDay.length === 0) return false;
    const record = bean.data;
    record.class = TIME_CONDITION_CLASS;
    record.weekDay = [...this.expr.weekDay];
    record.startSec = this.expr.startSec;
    record.endSec = this.expr.endSec;
    bean.key = newRuleKey();
    return true;
  }
}
