import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";

/** The `kind` of the "add" row that ends a condition or action list. */
export const ADD_ROW_KIND = 1;

/** One row of a rule's condition or action list, or of a scene's action list. */
export class AutoRuleCell<B extends AutoRuleBean = AutoRuleBean> {
  /** The condition or action of the row; absent in the "add" row. */
  item?: B;
  /** `ADD_ROW_KIND` for the "add" row; absent in rows that carry an item. */
  kind?: number;

  constructor(item?: B, kind?: number) {
    this.item = item;
    this.kind = kind;
  }

  /** The "add" row. */
  static addRow<B extends AutoRuleBean = AutoRuleBean>(): AutoRuleCell<B> {
    return new AutoRuleCell<B>(undefined, ADD_ROW_KIND);
  }
}
