import { create } from "@bufbuild/protobuf";
import { ItemInfoSchema, type ExprInfo, type ItemInfo } from "../../../api/gen/common/place_pb";
import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";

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
