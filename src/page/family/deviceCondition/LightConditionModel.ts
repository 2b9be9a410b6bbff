import { clone, create } from "@bufbuild/protobuf";
import { ExprInfoSchema, type ExprInfo, type ItemInfo } from "../../../api/gen/common/place_pb";
import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import type { SingleSubscriptionStream } from "../../../framework/streams";
import { conditionItem, DEVICE_VALUE_ITEM, writeDeviceCondition } from "./AutoRuleDeviceConditionModel";

const STEP = 100;
const VALUE_COUNT = 1000;
const AT_LEAST = ">=";
const AT_MOST = "<=";

/** An illuminance range of a sensor: a minimum and a maximum, each on a wheel of values. */
export class LightConditionModel extends BaseViewModel {
  exprInfo: ExprInfo = create(ExprInfoSchema);
  values: number[] = [];
  private _minValue = 0;
  private _maxValue = 0;

  /** The OK state; the caller makes the stream, the model ends it on dispose. */
  constructor(readonly okStream: SingleSubscriptionStream<boolean>) {
    super();
    this.own(okStream);
  }

  override modeInit(): void {
    this.values = Array.from({ length: VALUE_COUNT }, (_, i) => i * STEP);
  }

  get minValue(): number {
    return this._minValue;
  }
  set minValue(value: number) {
    this._minValue = value;
    this.refreshEnable();
  }
  get maxValue(): number {
    return this._maxValue;
  }
  set maxValue(value: number) {
    this._maxValue = value;
    this.refreshEnable();
  }

  setMinValue(value: number): void {
    this.minValue = value;
  }
  setMaxValue(value: number): void {
    this.maxValue = value;
  }

  /** Works on a copy of the record; the stored bounds are kept as they are, listed or not. */
  initExprInfo(record: ExprInfo | null | undefined): void {
    this.exprInfo = record ? clone(ExprInfoSchema, record) : create(ExprInfoSchema);
    this._minValue = this._getValue(AT_LEAST);
    this._maxValue = this._getValue(AT_MOST);
  }

  _getValue(expr: string): number {
    const matching = this.exprInfo.items.filter((i) => i.itemType === DEVICE_VALUE_ITEM && i.expr === expr);
    return matching.length > 0 ? Number(matching[matching.length - 1].valInt) : 0;
  }

  getLeftInitPos(): number {
    return this._getInitPos(this._minValue);
  }
  getRightInitPos(): number {
    return this._getInitPos(this._maxValue);
  }

  _getInitPos(value: number): number {
    if (this.values.length === 0 || value < this.values[0]) return 0;
    if (value > this.values[this.values.length - 1]) return this.values.length - 1;
    return Math.max(0, this.values.indexOf(value));
  }

  createItemInfoList(): ItemInfo[] {
    return [this._createItemInfo(this._minValue, AT_LEAST), this._createItemInfo(this._maxValue, AT_MOST)];
  }

  _createItemInfo(value: number, expr: string): ItemInfo {
    return conditionItem(expr, value);
  }

  get enabled(): boolean {
    if (this._minValue === 0 && this._maxValue === 0) return false;
    return this._minValue <= this._maxValue;
  }

  refreshEnable(): void {
    this.okStream.add(this.enabled);
  }

  /** Writes the range into the bean's record; false (nothing written) while OK is disabled. */
  writeCondition(bean: AutoRuleBean<ExprInfo>): boolean {
    if (!this.enabled) return false;
    writeDeviceCondition(bean, this.createItemInfoList());
    return true;
  }
}
