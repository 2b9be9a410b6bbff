import { WheelController } from "../WheelController";

/** An inclusive range [first, last]. */
export type Range = readonly [number, number];

/** The smaller of `last` and the larger of `first` and `value`. */
export function clampInto(value: number, [first, last]: Range): number {
  return Math.min(last, Math.max(first, value));
}

export const sameRange = (a: Range, b: Range) => a[0] === b[0] && a[1] === b[1];

/** Days of a month (1 … 12); February has 29 in leap years. */
export function _calcDayCountOfMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [1, 3, 5, 7, 8, 10, 12].includes(month) ? 31 : 30;
}

/** The local date-time of the fields; years below 100 stay themselves. */
export function localDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  const date = new Date(2000, 0, 1, hour, minute, second, 0);
  date.setFullYear(year, month - 1, day);
  return date;
}

/** The default bounds: 1900-01-01 00:00:00 and 2100-12-31 23:59:59, local time. */
export const defaultMinDateTime = () => localDate(1900, 1, 1);
export const defaultMaxDateTime = () => localDate(2100, 12, 31, 23, 59, 59);

/** What recomputing the ranges touches of a wheel engine. */
export interface RangedWheels<F extends string> {
  readonly selected: Record<F, number>;
  readonly valueRangeMap: Map<F, Range>;
  onRebuild: (() => void) | null;
  calcRange(field: F): Range;
  rangeOf(field: F): Range;
  controllerOf(field: F): WheelController;
}

/**
 * Recomputes the ranges of `fields`, clamps their selections into them, redraws, then realigns each
 * wheel whose range changed: to its last item first (so it takes its new length), then to its value.
 */
export function realignRanges<F extends string>(wheels: RangedWheels<F>, fields: readonly F[]): void {
  const changed: F[] = [];
  for (const field of fields) {
    const range = wheels.calcRange(field);
    if (!sameRange(range, wheels.rangeOf(field))) {
      wheels.selected[field] = clampInto(wheels.selected[field], range);
      wheels.valueRangeMap.set(field, range);
      changed.push(field);
    }
  }
  wheels.onRebuild?.();
  for (const field of changed) {
    const [first, last] = wheels.rangeOf(field);
    const value = wheels.selected[field];
    const controller = wheels.controllerOf(field);
    controller.jumpToItem(last - first);
    if (value < last) controller.jumpToItem(value - first);
  }
}

/** What setting up its first ranges and wheels touches of a wheel engine. */
export interface StartingWheels<F extends string> extends Pick<
  RangedWheels<F>,
  "selected" | "valueRangeMap" | "calcRange" | "rangeOf"
> {
  readonly scrollCtrlMap: Map<F, WheelController>;
  changeSelection(field: F, index: number): void;
}

/**
 * The first ranges of `fields`, field by field, each from the selections clamped before it; then a
 * wheel per field at its selection, handing each settle to `changeSelection`.
 */
export function startWheels<F extends string>(wheels: StartingWheels<F>, fields: readonly F[]): void {
  for (const field of fields) {
    const range = wheels.calcRange(field);
    wheels.selected[field] = clampInto(wheels.selected[field], range);
    wheels.valueRangeMap.set(field, range);
  }
  for (const field of fields) {
    const controller = new WheelController(wheels.selected[field] - wheels.rangeOf(field)[0]);
    controller.onSettled((index) => wheels.changeSelection(field, index));
    wheels.scrollCtrlMap.set(field, controller);
  }
}
