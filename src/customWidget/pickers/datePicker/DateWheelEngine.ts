import { invalidDate } from "../../../mixin/TimeFormatMixin";
import type { WheelController } from "../WheelController";
import {
  _calcDayCountOfMonth,
  defaultMaxDateTime,
  defaultMinDateTime,
  localDate,
  type Range,
  realignRanges,
  startWheels,
} from "./pickerRanges";

/** A field of the date wheels and its letter in a format text. */
export type DateField = "y" | "M" | "d" | "H" | "m" | "s";

const DATE_FIELDS: readonly DateField[] = ["y", "M", "d"];
const DATE_TIME_FIELDS: readonly DateField[] = ["y", "M", "d", "H", "m", "s"];

export interface DateWheelOptions {
  minDateTime?: Date | null;
  maxDateTime?: Date | null;
  initialDateTime: Date;
  /** The `datetime2` wheels (to the second) instead of year, month and day only. */
  withTime: boolean;
}

const fieldsOf = (date: Date): Record<DateField, number> => ({
  y: date.getFullYear(),
  M: date.getMonth() + 1,
  d: date.getDate(),
  H: date.getHours(),
  m: date.getMinutes(),
  s: date.getSeconds(),
});

/**
 * The state of the date wheels (`date`) and of the no-limit date-time wheels (`datetime2`): a value and a
 * range per field, the ranges of later fields following the bounds and the fields before them. A wheel's
 * item is its value minus the first of its range.
 */
export class DateWheelEngine {
  readonly minDateTime: Date;
  readonly maxDateTime: Date;
  readonly withTime: boolean;
  /** The fields in order; each depends on the ones before it. */
  readonly fields: readonly DateField[];
  readonly selected: Record<DateField, number>;
  /** `valueRangeMap`: the range of each field, in field order. */
  readonly valueRangeMap: Map<DateField, Range>;
  /** `scrollCtrlMap`: the wheel of each field, in field order. */
  readonly scrollCtrlMap: Map<DateField, WheelController>;
  isChangingRange = false;
  /** `datetime2`: the "no limit" box; done then answers `invalidDate`. */
  noLimitChecked = false;
  /** Called after the ranges changed, to draw the wheels again. */
  onRebuild: (() => void) | null = null;
  private readonly min: Record<DateField, number>;
  private readonly max: Record<DateField, number>;

  constructor({ minDateTime, maxDateTime, initialDateTime, withTime }: DateWheelOptions) {
    this.withTime = withTime;
    this.fields = withTime ? DATE_TIME_FIELDS : DATE_FIELDS;
    this.minDateTime = minDateTime ?? defaultMinDateTime();
    this.maxDateTime = maxDateTime ?? defaultMaxDateTime();
    this.min = fieldsOf(this.minDateTime);
    this.max = fieldsOf(this.maxDateTime);
    this.selected = fieldsOf(initialDateTime);
    this.valueRangeMap = new Map();
    this.scrollCtrlMap = new Map();
    startWheels(this, this.fields);
  }

  /** The "no limit" box was toggled. */
  setNoLimitChecked(value: boolean): void {
    this.noLimitChecked = value;
  }

  rangeOf(field: DateField): Range {
    return this.valueRangeMap.get(field)!;
  }

  controllerOf(field: DateField): WheelController {
    return this.scrollCtrlMap.get(field)!;
  }

  /** Whether the selection of the fields before `field` equals the bound's, so the bound applies. */
  private atBound(bound: Record<DateField, number>, field: DateField): boolean {
    const before = this.fields.slice(0, this.fields.indexOf(field));
    return before.every((f) => this.selected[f] === bound[f]);
  }

  /** `_calcYearRange` … `_calcSecondRange`: the range of a field from the bounds and the selection. */
  calcRange(field: DateField): Range {
    if (field === "y") return [this.min.y, this.max.y];
    const fixedLast =
      field === "M"
        ? 12
        : field === "d"
          ? _calcDayCountOfMonth(this.selected.y, this.selected.M)
          : field === "H"
            ? 23
            : 59;
    const first = this.atBound(this.min, field) ? this.min[field] : field === "M" || field === "d" ? 1 : 0;
    const last = this.atBound(this.max, field) ? this.max[field] : fixedLast;
    return [first, last];
  }

  /** The field a piece's wheel changes: the first letter, in field order, that the piece holds. */
  fieldOfPiece(piece: string): DateField | undefined {
    return this.fields.find((f) => piece.includes(f));
  }

  /** The range and wheel a piece shows: those of the last letter, in field order, that the piece holds. */
  wheelOfPiece(piece: string): DateField | undefined {
    return this.fields.filter((f) => piece.includes(f)).at(-1);
  }

  /** A wheel of `field` came to rest on item `index`. */
  changeSelection(field: DateField, index: number): void {
    // The date-time wheels ignore the reports of their own jumps.
    if (this.withTime && this.isChangingRange) return;
    const value = this.rangeOf(field)[0] + index;
    if (value === this.selected[field]) return;
    this.selected[field] = value;
    const dependsOnIt = this.withTime ? field !== "s" : field === "y" || field === "M";
    if (dependsOnIt) this._changeDateRange();
  }

  /** Recomputes the ranges after the year and realigns the wheels whose range changed. */
  _changeDateRange(): void {
    if (this.isChangingRange) return;
    this.isChangingRange = true;
    realignRanges(this, this.fields.slice(1));
    this.isChangingRange = false;
  }

  /** The answer of done: the date at midnight, the date-time to the second, or `invalidDate`. */
  answer(): Date {
    const s = this.selected;
    if (!this.withTime) return localDate(s.y, s.M, s.d);
    if (this.noLimitChecked) return invalidDate;
    return localDate(s.y, s.M, s.d, s.H, s.m, s.s);
  }

  /** `_calcSelectIndexList`: each field's item, the year counted from the lower bound's. */
  indexList(): number[] {
    return this.fields.map((f) =>
      f === "y" ? this.selected.y - this.min.y : this.selected[f] - this.rangeOf(f)[0],
    );
  }
}
