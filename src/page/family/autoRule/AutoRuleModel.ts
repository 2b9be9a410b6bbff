import { autoRuleDel, autoRuleSet, getAutoRuleList } from "../../../api/placerules";
import { errorText, FailText } from "../../../base/errors";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import { SingleSubscriptionStream } from "../../../framework/streams";
import { lookUpDevices } from "../../../viewModel/deviceLookUp";
import { AutoRuleInfo } from "./AutoRuleInfo";

const ACTION_DEVICE_CLASS = 1;

/** The rules of a home in `prio` order, with the device of each rule's first device action. */
export class AutoRuleModel extends BaseViewModel {
  ruleList: AutoRuleInfo[] = [];
  readonly ruleListStream = this.own(new SingleSubscriptionStream<AutoRuleInfo[]>());
  /** Loads the rules, then their devices one after another; publishes once all are in. */
  async getAutoRuleList(placeId: string): Promise<void> {
    let rules;
    try {
      ({ rules } = await getAutoRuleList({ placeId }));
    } catch (e) {
      throw new FailText(errorText(e));
    }
    const rows = rules.map((rule) => new AutoRuleInfo(rule));
    for (const row of rows) {
      const first = row.ruleInfo.rhs[0];
      if (first?.actionClass !== ACTION_DEVICE_CLASS) continue;
      const did = first.cmd?.did ?? "";
      const sdid = first.cmd?.sdid ?? "";
      // A failed look-up is printed there and leaves the row without a device.
      const [found] = await lookUpDevices([{ did, sdid }]);
      row.deviceInfo = found;
    }
    this.refreshRuleList(rows);
  }

  /** Switches a rule (enable 1 on, 2 off) and sets its place; nothing changes here. */
  async setAutoRule(enable: number, placeId: string, prio: number, ruleId: string): Promise<void> {
    try {
      await autoRuleSet({ enable, placeId, prio, ruleId });
    } catch (e) {
      throw new FailText(errorText(e));
    }
  }

  /**
   * Sends the new place of the rule taken from `oldIndex` (0-based, counted after the move): only that
   * rule, with `prio` one past its new index; the others keep theirs here until the list reloads.
   */
  async moveAutoRule(placeId: string, oldIndex: number, newIndex: number): Promise<void> {
    const moved = this.ruleList[oldIndex]?.ruleInfo;
    if (!moved) throw new FailText("");
    await this.setAutoRule(moved.enable, placeId, newIndex + 1, moved.ruleId);
  }

  /** Stores a confirmed switch in the row and publishes the list again. */
  storeEnable(row: AutoRuleInfo, enable: number): void {
    row.ruleInfo.enable = enable;
    this.refreshRuleListByDefault();
  }

  async autoRuleDelete(placeId: string, ruleId: string): Promise<void> {
    try {
      await autoRuleDel({ placeId, ruleId });
    } catch (e) {
      throw new FailText(errorText(e));
    }
  }

  refreshRuleList(rules: AutoRuleInfo[]): void {
    this.ruleList = rules;
    this.refreshRuleListByDefault();
  }

  refreshRuleListByDefault(): void {
    if (this.isDisposed) return;
    this.ruleList.sort((a, b) => a.ruleInfo.prio - b.ruleInfo.prio);
    this.ruleListStream.add([...this.ruleList]);
  }
}
