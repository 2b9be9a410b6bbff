import { clone, create, equals } from "@bufbuild/protobuf";
import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import {
  ExprInfoSchema,
  RhsInfoSchema,
  RuleInfoSchema,
  type ExprInfo,
  type RhsInfo,
  type RuleInfo,
  type SceneInfo,
} from "../../../api/gen/common/place_pb";
import { autoRuleAdd, autoRuleEdit } from "../../../api/placerules";
import { errorText, FailText } from "../../../base/errors";
import { debugPrint } from "../../../base/log";
import { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { SingleSubscriptionStream } from "../../../framework/streams";
import { channelFilter } from "../../../mixin/editorRouting";
import { ConditionType } from "../../../mixin/ruleKinds";
import { AutoRuleCell } from "./AutoRuleCell";
import { actionsByChannel, AutoRuleCommonModel, fillSceneRows, newRuleKey } from "./AutoRuleCommonModel";
import { readRule, ruleOf } from "../../../viewModel/ruleOpeningRead";
import { ACTION_DEVICE_CLASS, CONDITION_DEVICE, type RuleLookUps } from "../../../viewModel/ruleLookUps";

export type ConditionBean = AutoRuleBean<ExprInfo>;
export type ActionBean = AutoRuleBean<RhsInfo>;
export type ConditionCell = AutoRuleCell<ConditionBean>;
export type ActionCell = AutoRuleCell<ActionBean>;

/** `triggerType`: any condition fires the rule, or only all of them together. */
export const TRIGGER_ANY = 1;
export const TRIGGER_ALL = 2;
/** `isEnd`: later automations on the same devices still run (1) or not (2). */
export const FOLLOW_UP_ON = 1;
export const FOLLOW_UP_OFF = 2;
/** `onlyTime`: every condition is a time window (1), or some is not (2). */
const ONLY_TIME = 1;
const NOT_ONLY_TIME = 2;
const NEW_RULE_PRIO = 0;
const NEW_RULE_ENABLE = 1;

const TRIGGER_KEYS: Readonly<Record<number, string>> = {
  [TRIGGER_ANY]: "family_setting_3_3_2_auto_rule_trigger_type_any",
  [TRIGGER_ALL]: "family_setting_3_3_2_auto_rule_trigger_type_all",
};

/**
 * The rule editor: a working copy of the rule whose `lhs` and `rhs` the rows share record by record,
 * so a condition or action a page changes in place is the one the save sends.
 */
export class AutoRuleSetModel extends AutoRuleCommonModel {
  /** Null until the editor has a rule to work on; a rule that failed to load leaves it null. */
  ruleInfo: RuleInfo | null = null;
  /** The look-ups the route's read sent for the rule `requestAutoRule` last gave, until taken. */
  private fetchedLookUps: { rule: RuleInfo; lookUps: RuleLookUps } | null = null;
  ifList: ConditionCell[] = [];
  actionList: ActionCell[] = [];
  routeName = "";
  readonly triggerTypeStream = this.own(new SingleSubscriptionStream<number>());
  readonly ifListStream = this.own(new SingleSubscriptionStream<ConditionCell[]>());
  readonly actionListStream = this.own(new SingleSubscriptionStream<ActionCell[]>());
  readonly isEndStream = this.own(new SingleSubscriptionStream<number>());

  /** A copy of the given rule, or a new one that fires on any condition with follow-up on. */
  initRuleInfo(rule: RuleInfo | null | undefined, routeName: string): void {
    this.routeName = routeName;
    this.ruleInfo = rule
      ? clone(RuleInfoSchema, rule)
      : create(RuleInfoSchema, { triggerType: TRIGGER_ANY, isEnd: FOLLOW_UP_ON });
  }

  refreshIfListAddItem(): void {
    if (this.isDisposed) return;
    this.ifList.push(AutoRuleCell.addRow<ConditionBean>());
    this.refreshIfList();
  }

  refreshActionListAddItem(): void {
    if (this.isDisposed) return;
    this.actionList.push(AutoRuleCell.addRow<ActionBean>());
    this.refreshActionList();
  }

  refreshTriggerTypeByDefault(): void {
    this.setTriggerType(this.ruleInfo?.triggerType ?? TRIGGER_ANY);
  }

  refreshIsEndByDefault(): void {
    this.setIsEnd(this.ruleInfo?.isEnd ?? FOLLOW_UP_ON);
  }

  setTriggerType(type: number): void {
    if (!this.ruleInfo) return;
    this.ruleInfo.triggerType = type;
    this.triggerTypeStream.add(type);
  }

  textWithTriggerType(type: number): string {
    return TRIGGER_KEYS[type] ?? "";
  }

  setIsEnd(value: number): void {
    if (!this.ruleInfo) return;
    this.ruleInfo.isEnd = value;
    this.isEndStream.add(value);
  }

  setName(name: string | null | undefined): void {
    if (this.ruleInfo) this.ruleInfo.ruleName = name ?? "";
  }

  /**
   * Sends the rule's look-ups at once: the conditions' devices, the actions' devices and, for scene
   * actions, the home's scenes. None needs another's answer; `showLookUps` draws them. The rule just
   * fetched by the route's read already has its look-ups on the way: those are taken instead.
   */
  sendLookUps(placeId: string): RuleLookUps {
    const sent = this.fetchedLookUps;
    this.fetchedLookUps = null;
    if (sent && this.ruleInfo && equals(RuleInfoSchema, sent.rule, this.ruleInfo)) return sent.lookUps;
    const actions = this.ruleInfo?.rhs ?? [];
    return {
      conditions: this.requestConditionDevice(this.ruleInfo?.lhs ?? []),
      actions: this.requestActionDevice(actions),
      scenes: this.requestRuleScenes(actions, placeId),
    };
  }

  /** Draws each list's rows as its devices come; the scenes go into the action rows once those are drawn. */
  async showLookUps(lookUps: RuleLookUps): Promise<void> {
    await Promise.all([
      lookUps.conditions.then((devices) => this._refreshIfListByDefault(devices)),
      lookUps.actions.then(async (devices) => {
        this._refreshActionListByDefault(devices);
        await this._showScenes(lookUps.scenes);
      }),
    ]);
  }

  private async _showScenes(read: Promise<SceneInfo[] | null>): Promise<void> {
    const scenes = await read;
    if (scenes) fillSceneRows(scenes, this.actionList);
    this.refreshActionList();
  }

  _refreshIfListByDefault(devices: readonly DeviceAdvinfo[]): void {
    if (this.isDisposed) return;
    const rows = (this.ruleInfo?.lhs ?? []).map((record) => {
      const bean = this._existingBean(record);
      if (devices.length > 0 && record.class === CONDITION_DEVICE) {
        bean.device = findDevice(devices, record.did, record.sdid);
      }
      return new AutoRuleCell<ConditionBean>(bean);
    });
    this.ifList.splice(0, 0, ...rows);
    this.refreshIfList();
  }

  _refreshActionListByDefault(devices: readonly DeviceAdvinfo[]): void {
    if (this.isDisposed) return;
    const rows = (this.ruleInfo?.rhs ?? []).map((record) => {
      const bean = this._existingBean(record);
      if (devices.length > 0 && record.actionClass === ACTION_DEVICE_CLASS) {
        bean.device = findDevice(devices, record.cmd?.did ?? "", record.cmd?.sdid ?? "");
      }
      return new AutoRuleCell<ActionBean>(bean);
    });
    this.actionList.splice(0, 0, ...rows);
    this.refreshActionList();
  }

  private _existingBean<T extends ExprInfo | RhsInfo>(record: T): AutoRuleBean<T> {
    const bean = new AutoRuleBean<T>(record);
    bean.key = newRuleKey();
    bean.routeName = this.routeName;
    return bean;
  }

  refreshIfList(): void {
    this.ifListStream.add([...this.ifList]);
  }

  refreshActionList(): void {
    this.actionListStream.add([...this.actionList]);
  }

  addIfItem(bean: ConditionBean): void {
    if (!this.ruleInfo || this.isDisposed) return;
    this.ruleInfo.lhs.push(bean.data);
    this.ifList.splice(0, 0, new AutoRuleCell<ConditionBean>(bean));
    this.refreshIfList();
  }

  removeIfItem(bean: ConditionBean): void {
    if (this.isDisposed) return;
    const removed = this.ifList.filter((row) => row.item !== undefined && row.item.key === bean.key);
    this.ifList = this.ifList.filter((row) => !removed.includes(row));
    if (this.ruleInfo) this.ruleInfo.lhs = withoutRecords(this.ruleInfo.lhs, removed);
    this.refreshIfList();
  }

  /** Takes back a completed action: as it is, or one action per channel it set. */
  addActionWithRuleBean(bean: ActionBean): void {
    if (bean.key === "") return;
    if (!bean.channels || bean.channels.length === 0) {
      this.addActionItem(bean);
      return;
    }
    const made = actionsByChannel(bean, "every");
    if (made.length > 0) this.addActionItemList(made);
  }

  addActionItem(bean: ActionBean): void {
    this.addActionItemList([bean]);
  }

  addActionItemList(beans: readonly ActionBean[]): void {
    if (!this.ruleInfo || this.isDisposed) return;
    this.ruleInfo.rhs.push(...beans.map((b) => b.data));
    this.actionList.splice(0, 0, ...beans.map((b) => new AutoRuleCell<ActionBean>(b)));
    this.refreshActionList();
  }

  removeActionItem(bean: ActionBean): void {
    if (this.isDisposed) return;
    const removed = this.actionList.filter((row) => row.item !== undefined && row.item.key === bean.key);
    this.actionList = this.actionList.filter((row) => !removed.includes(row));
    if (this.ruleInfo) this.ruleInfo.rhs = withoutRecords(this.ruleInfo.rhs, removed);
    this.refreshActionList();
  }

  /** The holder of a new condition: no key yet, returning to this editor. */
  newConditionBean(): ConditionBean {
    const bean = new AutoRuleBean<ExprInfo>(create(ExprInfoSchema));
    bean.routeName = this.routeName;
    return bean;
  }

  /** The holder of a new action: no key yet, the channels the rule still leaves free. */
  newActionBean(): ActionBean {
    const bean = new AutoRuleBean<RhsInfo>(create(RhsInfoSchema));
    bean.routeName = this.routeName;
    bean.deviceFilter = channelFilter(this.ruleInfo?.rhs ?? []);
    return bean;
  }

  /** Whether the rule has a condition and an action. */
  checkRule(): boolean {
    return (this.ruleInfo?.lhs.length ?? 0) > 0 && (this.ruleInfo?.rhs.length ?? 0) > 0;
  }

  /**
   * A rule of time conditions only must fire at one moment: its first time condition starts and ends
   * at the same second. Any other condition beside the times lets a window stand.
   */
  checkRuleTimeCondition(): boolean {
    const conditions = this.ruleInfo?.lhs ?? [];
    const kinds = conditions.map((c) => this.checkConditionTypeWithExprInfo(c));
    if (!kinds.includes(ConditionType.conditionTime)) return true;
    if (kinds.some((k) => k !== ConditionType.conditionTime)) return true;
    const first = conditions[kinds.indexOf(ConditionType.conditionTime)];
    return first.startSec === first.endSec;
  }

  /** The home's rule of that id, or null when it has none. */
  async requestAutoRule(placeId: string, ruleId: string): Promise<RuleInfo | null> {
    try {
      const { reply, lookUps } = await readRule(placeId, ruleId);
      const rule = ruleOf(reply, ruleId) ?? null;
      this.fetchedLookUps = rule && lookUps ? { rule, lookUps } : null;
      return rule;
    } catch (e) {
      debugPrint(`rule ${ruleId}: ${errorText(e)}`);
      throw new FailText(errorText(e));
    }
  }

  /** Sends the rule as a new one: first in the order nowhere, switched on. */
  async addAutoRule(placeId: string): Promise<void> {
    const rule = this._ruleToSend(placeId, { prio: NEW_RULE_PRIO, enable: NEW_RULE_ENABLE });
    try {
      await autoRuleAdd({ rule });
    } catch (e) {
      throw new FailText(errorText(e));
    }
  }

  /** Sends the rule over the stored one, keeping its id, place in the order and on/off state. */
  async editAutoRule(placeId: string): Promise<void> {
    const info = this.ruleInfo;
    if (!info) throw new FailText("");
    const rule = this._ruleToSend(placeId, { ruleId: info.ruleId, prio: info.prio, enable: info.enable });
    try {
      await autoRuleEdit({ rule });
    } catch (e) {
      throw new FailText(errorText(e));
    }
  }

  // `did`, `ruleType` and `uid` stay off the wire; the fields given here are sent even when 0.
  private _ruleToSend(placeId: string, fixed: { ruleId?: string; prio: number; enable: number }): RuleInfo {
    const info = this.ruleInfo;
    if (!info) throw new FailText("");
    const onlyTime = info.lhs.every(
      (c) => this.checkConditionTypeWithExprInfo(c) === ConditionType.conditionTime,
    );
    return create(RuleInfoSchema, {
      ...(fixed.ruleId !== undefined ? { ruleId: fixed.ruleId } : {}),
      ruleName: info.ruleName,
      prio: fixed.prio,
      enable: fixed.enable,
      onlyTime: onlyTime ? ONLY_TIME : NOT_ONLY_TIME,
      lhs: info.lhs,
      rhs: info.rhs,
      isEnd: info.isEnd,
      placeId,
      triggerType: info.triggerType,
    });
  }
}

function findDevice(devices: readonly DeviceAdvinfo[], did: string, sdid: string): DeviceAdvinfo | undefined {
  return devices.find((d) => d.bi?.did === did && d.bi?.sdid === sdid);
}

// Removed by identity: the rows hold the rule's own records.
function withoutRecords<T>(records: T[], rows: readonly AutoRuleCell<AutoRuleBean>[]): T[] {
  const gone = new Set<unknown>(rows.map((row) => row.item?.data));
  return records.filter((r) => !gone.has(r));
}
