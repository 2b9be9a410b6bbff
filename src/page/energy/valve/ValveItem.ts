/** The operators of the stored comparisons. */
export const UPPER_EXPR = ">";
export const LOWER_EXPR = "<";
/** A threshold's kind is this base plus the row's `index` (the slot of the same value in cid 930). */
export const THRESHOLD_KIND_BASE = 93000;

/**
 * One row of the thresholds page: an upper limit and, with `count` 2, a lower limit, each the text of
 * its field. The stored integer of a limit is the number times `scale`.
 */
export class ValveItem {
  constructor(
    readonly unit: string,
    readonly index: number,
    readonly scale: number,
    public count: number,
    readonly maxTitle: string,
    public maxValue: string,
    readonly maxHint: string,
    readonly maxExpr: string,
    readonly minTitle: string,
    public minValue: string,
    readonly minHint: string,
    readonly minExpr: string,
  ) {}

  /** The threshold kind the row is stored under. */
  get thresholdType(): number {
    return THRESHOLD_KIND_BASE + this.index;
  }
}

const upperOnly = (unit: string, index: number, scale: number, title: string, hint: string) =>
  new ValveItem(unit, index, scale, 1, title, "", hint, UPPER_EXPR, "", "", "", LOWER_EXPR);

/** The four rows in page order, all fields empty. The labels are the product's own fixed texts. */
export function valveItems(): ValveItem[] {
  return [
    new ValveItem("V", 0, 1000, 2, "最高电压", "", "240", UPPER_EXPR, "最低电压", "", "200", LOWER_EXPR),
    upperOnly("A", 1, 1000, "最大电流", "50"),
    upperOnly("°C", 6, 10, "最大温度", "80"),
    upperOnly("KWH", 2, 1000, "最大功率", "100000"),
  ];
}
