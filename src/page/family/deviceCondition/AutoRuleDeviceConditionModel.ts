import { create } from "@bufbuild/protobuf";
import { ItemInfoSchema, type ExprInfo, type ItemInfo } from "../../../api/gen/common/place_pb";
import { BottomSheetItem } from "../../../dataBean/BottomSheetItem";
import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { TriggerConditionType } from "../../../dataBean/TriggerConditionType";
import type { SingleSubscriptionStream } from "../../../framework/streams";
import { AutoRuleCommonModel } from "../autoRule/AutoRuleCommonModel";

const EQUALS = "==";

/** `class` of a device condition. */
export const DEVICE_CONDITION_CLASS = 1;
/** `itemType` of a test on a device value. */
export const DEVICE_VALUE_ITEM = 1;

/** One comparison of a device value. */
export function conditionItem(expr: string, value: number): ItemInfo {
  return create(ItemInfoSchema, { itemType: DEVICE_VALUE_ITEM, itemIndex: 0, expr, valInt: BigInt(value) });
}

/**
 * Writes a device condition into the bean's record: its class, the device ids where the record has
 * none yet, and `items` in place of the old ones.
 */
export function writeDeviceCondition(bean: AutoRuleBean<ExprInfo>, items: ItemInfo[]): void {
  const record = bean.data;
  record.class = DEVICE_CONDITION_CLASS;
  if (record.did === "") record.did = bean.device?.bi?.did ?? "";
  if (record.sdid === "") record.sdid = bean.device?.bi?.sdid ?? "";
  record.items = items;
}

/** The event codes a kind of trigger device offers, in display order. */
export const TRIGGER_EVENTS: Readonly<Record<TriggerConditionType, readonly number[]>> = {
  [TriggerConditionType.IPC]: [12, 13],
  [TriggerConditionType.BELL]: [12, 13, 83],
  [TriggerConditionType.SMHI]: [142, 141],
  [TriggerConditionType.SMSA]: [44],
  [TriggerConditionType.SCGA]: [45],
  [TriggerConditionType.SDMS]: [134, 135],
  [TriggerConditionType.SMFA]: [46],
  [TriggerConditionType.SOSS]: [47],
  [TriggerConditionType.IIIS]: [],
};

/** The events of one trigger device as a single choice; OK once one is chosen. */
export class AutoRuleDeviceConditionModel extends AutoRuleCommonModel {
  cells: BottomSheetItem<number>[] = [];

  /** The OK state; the caller makes the stream, the model ends it on dispose. */
  constructor(readonly okStream: SingleSubscriptionStream<boolean>) {
    super();
    this.own(okStream);
  }

  /** The choices of the kind; none without a kind. */
  initCells(kind: TriggerConditionType | null | undefined, bean: AutoRuleBean<ExprInfo>): void {
    this.cells = (kind ? TRIGGER_EVENTS[kind] : []).map((code) => this.createIntCell(bean, code));
  }

  /** A choice for `code`, selected when the record already tests for that event. */
  createIntCell(bean: AutoRuleBean<ExprInfo>, code: number): BottomSheetItem<number> {
    const stored = bean.data.items.some((i) => i.expr === EQUALS && i.valInt === BigInt(code));
    return new BottomSheetItem(code, stored);
  }

  /**
   * Sets one choice: switching one on switches every other off first. Returns whether another choice
   * was switched off (the page then redraws them all).
   */
  select(cell: BottomSheetItem<number>, selected: boolean): boolean {
    let cleared = false;
    if (selected) {
      for (const other of this.cells) {
        if (other !== cell && other.selected) {
          other.selected = false;
          cleared = true;
        }
      }
    }
    cell.selected = selected;
    this.refreshOKEnable();
    return cleared;
  }

  refreshOKEnable(): void {
    this.okStream.add(this.cells.some((c) => c.selected === true));
  }

  /** Writes the chosen event into the bean's record; false (nothing written) without a choice. */
  writeCondition(bean: AutoRuleBean<ExprInfo>): boolean {
    const chosen = this.cells.find((c) => c.selected === true);
    if (!chosen) return false;
    writeDeviceCondition(bean, [conditionItem(EQUALS, chosen.value)]);
    return true;
  }
}
