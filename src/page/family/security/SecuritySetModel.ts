import { clone, create, equals } from "@bufbuild/protobuf";
import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import { ActionSchema, QkiotCmdSchema, type Action } from "../../../api/gen/common/iot_pb";
import { ExprInfoSchema, type ExprInfo } from "../../../api/gen/common/place_pb";
import { SectInfoSchema, type SectInfo } from "../../../api/gen/placerules/SecurityList_pb";
import { securityEdit, securityList } from "../../../api/placerules";
import { errorText, FailText } from "../../../base/errors";
import { debugPrint } from "../../../base/log";
import { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { SingleSubscriptionStream } from "../../../framework/streams";
import { AutoRuleCell } from "../autoRule/AutoRuleCell";
import { AutoRuleCommonModel, newRuleKey, SECURITY_DEVICE_ACTION } from "../autoRule/AutoRuleCommonModel";

export type ConditionBean = AutoRuleBean<ExprInfo>;
export type SecurityActionBean = AutoRuleBean<Action>;
/** A row of the mode editor's trigger or action list: the rule rows' shape serves both. */
export type SecurityCell<B extends AutoRuleBean> = AutoRuleCell<B>;

const CONDITION_DEVICE_CLASS = 1;

function findDevice(devices: readonly DeviceAdvinfo[], did: string, sdid: string): DeviceAdvinfo | undefined {
  return devices.find((d) => d.bi?.did === did && d.bi?.sdid === sdid);
}

/** Whether a row's action is the siren's: its first kind is 4. */
export function isSirenRow(bean: SecurityActionBean | undefined): boolean {
  return bean?.data.action[0] === SECURITY_DEVICE_ACTION;
}

/**
 * The editor of one security mode: a copy of the mode whose trigger rows hold the mode's own
 * conditions, and action rows of one kind each that are folded back into the mode's `action`.
 */
export class SecuritySetModel extends AutoRuleCommonModel {
  /** The mode being edited; null when the stored mode could not be loaded, so nothing can be saved. */
  sectInfo: SectInfo | null = null;
  enable = false;
  readonly enableStream = this.own(new SingleSubscriptionStream<boolean>());
  conditionList: SecurityCell<ConditionBean>[] = [];
  readonly conditionStream = this.own(new SingleSubscriptionStream<SecurityCell<ConditionBean>[]>());
  actionList: SecurityCell<SecurityActionBean>[] = [];
  readonly actionStream = this.own(new SingleSubscriptionStream<SecurityCell<SecurityActionBean>[]>());
  routeName = "";

  /** A copy of the given mode, or an empty mode of `securityType`. */
  initSectInfo(
    record: SectInfo | null | undefined,
    securityType: number | undefined,
    routeName: string,
  ): void {
    this.routeName = routeName;
    this.sectInfo = record
      ? clone(SectInfoSchema, record)
      : create(SectInfoSchema, { securityType: securityType ?? 0, action: create(ActionSchema) });
  }

  /**
   * Opened by type alone: starts from a copy of the stored mode, so a save keeps the triggers and
   * actions the user did not touch. A home without that mode keeps the empty one; a failed load
   * leaves no mode to save and rejects.
   */
  async loadSectInfo(placeId: string, securityType: number): Promise<void> {
    try {
      const resp = await securityList({ placeId });
      const stored = resp.sectInfo.find((s) => s.securityType === securityType);
      if (stored) this.sectInfo = clone(SectInfoSchema, stored);
    } catch (e) {
      this.sectInfo = null;
      throw e;
    }
  }

  /** The actions of the rows, top down. */
  getCurrentActions(): Action[] {
    return this.actionList.flatMap((row) => (row.item ? [row.item.data] : []));
  }

  /** The actions of every row but `bean`'s; rows compare by value. */
  otherActions(bean: SecurityActionBean): Action[] {
    return this.getCurrentActions().filter((a) => !equals(ActionSchema, a, bean.data));
  }

  async checkConditionDevice(): Promise<void> {
    let devices: DeviceAdvinfo[] = [];
    try {
      devices = await this.requestConditionDevice(this.sectInfo?.lhs ?? []);
    } catch (e) {
      debugPrint(`security trigger devices: ${errorText(e)}`);
    }
    this._refreshConditionListByDefault(devices);
  }

  async checkActionDevice(): Promise<void> {
    let devices: DeviceAdvinfo[] = [];
    try {
      if (this.sectInfo) devices = await this.securityRequestActionDevice(this.sectInfo);
    } catch (e) {
      debugPrint(`security action device: ${errorText(e)}`);
    }
    this._refreshActionListByDefault(devices);
  }

  _refreshConditionListByDefault(devices: readonly DeviceAdvinfo[]): void {
    if (this.conditionStream.isClosed) return;
    const rows = (this.sectInfo?.lhs ?? []).map((record) => {
      const bean = this._rowBean(record);
      if (devices.length > 0 && record.class === CONDITION_DEVICE_CLASS) {
        bean.device = findDevice(devices, record.did, record.sdid);
      }
      return new AutoRuleCell<ConditionBean>(bean);
    });
    this.conditionList.splice(0, 0, ...rows);
    this.refreshConditionList();
  }

  _refreshActionListByDefault(devices: readonly DeviceAdvinfo[]): void {
    if (this.actionStream.isClosed) return;
    const mode = this.sectInfo?.action;
    const rows = (mode?.action ?? []).map((kind) => {
      const siren = kind === SECURITY_DEVICE_ACTION;
      const data = create(ActionSchema, { action: [kind] });
      if (siren && mode?.cmd) data.cmd = clone(QkiotCmdSchema, mode.cmd);
      const bean = this._rowBean(data);
      if (devices.length > 0 && siren)
        bean.device = findDevice(devices, data.cmd?.did ?? "", data.cmd?.sdid ?? "");
      return new AutoRuleCell<SecurityActionBean>(bean);
    });
    this.actionList.splice(0, 0, ...rows);
    this.refreshActionList();
  }

  private _rowBean<T extends ExprInfo | Action>(data: T): AutoRuleBean<T> {
    const bean = new AutoRuleBean<T>(data);
    bean.key = newRuleKey();
    bean.routeName = this.routeName;
    return bean;
  }

  /** The holder of a new trigger: no key until a condition page completes it. */
  newConditionBean(): ConditionBean {
    const bean = new AutoRuleBean<ExprInfo>(create(ExprInfoSchema));
    bean.routeName = this.routeName;
    return bean;
  }

  /** The holder of a new action: no key until a chooser completes it. */
  newActionBean(): SecurityActionBean {
    const bean = new AutoRuleBean<Action>(create(ActionSchema));
    bean.routeName = this.routeName;
    return bean;
  }

  addConditionItem(bean: ConditionBean): void {
    this.sectInfo?.lhs.push(bean.data);
    if (this.conditionStream.isClosed) return;
    this.conditionList.splice(0, 0, new AutoRuleCell<ConditionBean>(bean));
    this.refreshConditionList();
  }

  refreshConditionAddItem(): void {
    if (this.conditionStream.isClosed) return;
    this.conditionList.push(AutoRuleCell.addRow<ConditionBean>());
    this.refreshConditionList();
  }

  removeConditionItem(bean: ConditionBean): void {
    if (this.conditionStream.isClosed) return;
    const removed = this.conditionList.filter((row) => row.item !== undefined && row.item.key === bean.key);
    this.conditionList = this.conditionList.filter((row) => !removed.includes(row));
    const lhs = this.sectInfo?.lhs;
    for (const row of removed) {
      const at = lhs?.findIndex((e) => equals(ExprInfoSchema, e, row.item!.data)) ?? -1;
      if (at >= 0) lhs!.splice(at, 1);
    }
    this.refreshConditionList();
  }

  refreshConditionList(): void {
    this.conditionStream.add([...this.conditionList]);
  }

  addAction(bean: SecurityActionBean): void {
    if (this.actionStream.isClosed) return;
    this.actionList.splice(0, 0, new AutoRuleCell<SecurityActionBean>(bean));
    this._resetActionInfo();
    this.refreshActionList();
  }

  refreshActionListAddItem(): void {
    if (this.actionStream.isClosed) return;
    this.actionList.push(AutoRuleCell.addRow<SecurityActionBean>());
    this.actionStream.add([...this.actionList]);
  }

  removeActionItem(bean: SecurityActionBean): void {
    if (this.actionStream.isClosed) return;
    const removed = this.actionList.filter((row) => row.item !== undefined && row.item.key === bean.key);
    this.actionList = this.actionList.filter((row) => !removed.includes(row));
    const mode = this.sectInfo?.action;
    for (const row of removed) {
      const kind = row.item!.data.action[0];
      if (!mode || kind === undefined) continue;
      const at = mode.action.indexOf(kind);
      if (at >= 0) mode.action.splice(at, 1);
      if (kind === SECURITY_DEVICE_ACTION) mode.cmd = create(QkiotCmdSchema);
    }
    this.actionStream.add([...this.actionList]);
  }

  refreshActionList(): void {
    if (this.actionStream.isClosed) return;
    this._resetActionInfo();
    this.actionStream.add([...this.actionList]);
  }

  /** The mode's kinds become the rows' kinds from the top, each once; the siren row gives the command. */
  _resetActionInfo(): void {
    if (!this.sectInfo) return;
    const mode = create(ActionSchema);
    for (const row of this.actionList) {
      const kinds = row.item?.data.action ?? [];
      for (const kind of kinds) if (!mode.action.includes(kind)) mode.action.push(kind);
      if (kinds.includes(SECURITY_DEVICE_ACTION)) mode.cmd = row.item!.data.cmd;
    }
    this.sectInfo.action = mode;
  }

  /** Saving needs a trigger and an action. */
  refreshEnable(): void {
    const mode = this.sectInfo;
    const next = !!mode && mode.lhs.length > 0 && (mode.action?.action.length ?? 0) > 0;
    if (this.enableStream.isClosed || next === this.enable) return;
    this.enable = next;
    this.enableStream.add(next);
  }

  /** Sends the whole mode: the cloud replaces its triggers and actions. */
  async setSecurity(placeId: string): Promise<void> {
    const mode = this.sectInfo;
    if (!mode) throw new FailText("");
    await securityEdit({ action: mode.action, lhs: mode.lhs, placeId, securityType: mode.securityType });
  }
}
