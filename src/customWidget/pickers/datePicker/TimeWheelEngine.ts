import { addDays } from "date-fns/addDays";
import { differenceInCalendarDays } from "date-fns/differenceInCalendarDays";
import { WheelController } from "../WheelController";
import {
  clampInto,
  defaultMaxDateTime,
  defaultMinDateTime,
  localDate,
  type Range,
  realignRanges,
  startWheels,
} from "./pickerRanges";

/** A time field and its letter in a format text. */
export type TimeField = "H" | "m" | "s";

const TIME_FIELDS: readonly TimeField[] = ["H", "m", "s"];

export interface TimeWheelOptions {
  minDateTime?: Date | null;
  maxDateTime?: Date | null;
  initialDateTime: Date;
  /** The `datetime` wheels (a day wheel first) instead of the time of day alone (`time`). */
  withDay: boolean;
}

/**
 * The state of the date-time wheels (`datetime`: a wheel of days, then the time) and the time wheels
 * (`time`: only the time of day of the bounds counts). Days are counted as calendar days from
 * `baselineDay`, so a daylight-saving change neither skips nor repeats one.
 */
export class TimeWheelEngine {
  /** 1 January 1900, 00:00 local time (of the zone in force). */
  static get baselineDay(): Date {
    return localDate(1900, 1, 1);
  }

  readonly minDateTime: Date;
  readonly maxDateTime: Date;
  readonly withDay: boolean;
  selectedDayIndex = 0;
  dayIndexRange: Range = [0, 0];
  readonly selected: Record<TimeField, number>;
  /** `valueRangeMap`: "H", "m", "s" to their ranges. */
  readonly valueRangeMap = new Map<TimeField, Range>();
  /** `scrollCtrlMap`: "H", "m", "s" to their wheels; the day wheel is `dayController`. */
  readonly scrollCtrlMap = new Map<TimeField, WheelController>();
  readonly dayController: WheelController | null;
  isChangingRange = false;
  onRebuild: (() => void) | null = null;

  constructor({ minDateTime, maxDateTime, initialDateTime, withDay }: TimeWheelOptions) {
    this.withDay = withDay;
    this.minDateTime = minDateTime ?? defaultMinDateTime();
    this.maxDateTime = maxDateTime ?? defaultMaxDateTime();
    let initial = initialDateTime;
    if (withDay) {
      if (initial < this.minDateTime) initial = this.minDateTime;
      else if (initial > this.maxDateTime) initial = this.maxDateTime;
    }
    this.selected = { H: initial.getHours(), m: initial.getMinutes(), s: initial.getSeconds() };
    if (withDay) {
      this.dayIndexRange = [
        TimeWheelEngine.dayIndexOf(this.minDateTime),
        TimeWheelEngine.dayIndexOf(this.maxDateTime),
      ];
      this.selectedDayIndex = clampInto(TimeWheelEngine.dayIndexOf(initial), this.dayIndexRange);
    }
    this.dayController = withDay ? new WheelController(this.selectedDayIndex - this.dayIndexRange[0]) : null;
    this.dayController?.onSettled((index) => this._changeDaySelection(index));
    startWheels(this, TIME_FIELDS);
  }

  /** Calendar days from `baselineDay` to the date's day. */
  static dayIndexOf(date: Date): number {
    return differenceInCalendarDays(date, TimeWheelEngine.baselineDay);
  }

  /** The day of a day index (its midnight). */
  static dayOf(index: number): Date {
    return addDays(TimeWheelEngine.baselineDay, index);
  }

  rangeOf(field: TimeField): Range {
    return this.valueRangeMap.get(field)!;
  }

  controllerOf(field: TimeField): WheelController {
    return this.scrollCtrlMap.get(field)!;
  }

  private atMin(field: TimeField): boolean {
    const min = this.minDateTime;
    if (this.withDay && this.selectedDayIndex !== this.dayIndexRange[0]) return false;
    if (field === "H") return true;
    if (this.selected.H !== min.getHours()) return false;
    return field === "m" || this.selected.m === min.getMinutes();
  }

  private atMax(field: TimeField): boolean {
    const max = this.maxDateTime;
    if (this.withDay && this.selectedDayIndex !== this.dayIndexRange[1]) return false;
    if (field === "H") return true;
    if (this.selected.H !== max.getHours()) return false;
    return field === "m" || this.selected.m === max.getMinutes();
  }

  /** `_calcHourRange`, `_calcMinuteRange`, `_calcSecondRange`. */
  calcRange(field: TimeField): Range {
    const [ofMin, ofMax, fixedLast] =
      field === "H"
        ? [this.minDateTime.getHours(), this.maxDateTime.getHours(), 23]
        : field === "m"
          ? [this.minDateTime.getMinutes(), this.maxDateTime.getMinutes(), 59]
          : [this.minDateTime.getSeconds(), this.maxDateTime.getSeconds(), 59];
    return [this.atMin(field) ? ofMin : 0, this.atMax(field) ? ofMax : fixedLast];
  }

  /** The range and wheel of a time piece: those of the last of "H", "m", "s" it holds. */
  wheelOfPiece(piece: string): TimeField | undefined {
    return TIME_FIELDS.filter((f) => piece.includes(f)).at(-1);
  }

  /** The field a time piece's wheel changes: the hour, else the minute, else the second. */
  fieldOfPiece(piece: string): TimeField | undefined {
    return TIME_FIELDS.find((f) => piece.includes(f));
  }

  _changeDaySelection(index: number): void {
    const value = this.dayIndexRange[0] + index;
    if (value === this.selectedDayIndex) return;
    this.selectedDayIndex = value;
    this._changeTimeRange();
  }

  /** A time wheel of `field` came to rest on item `index`. */
  changeSelection(field: TimeField, index: number): void {
    const value = this.rangeOf(field)[0] + index;
    if (value === this.selected[field]) return;
    this.selected[field] = value;
    if (field !== "s") this._changeTimeRange();
  }

  /** Recomputes the time ranges after a change and realigns the wheels whose range changed. */
  _changeTimeRange(): void {
    if (this.isChangingRange) return;
    this.isChangingRange = true;
    // The hour range of the time view is fixed.
    const fields = this.withDay ? TIME_FIELDS : TIME_FIELDS.slice(1);
    realignRanges(this, fields);
    this.isChangingRange = false;
  }

  /** The answer of done: the chosen day, or today for the time view, at the chosen time. */
  answer(now: Date = new Date()): Date {
    const day = this.withDay ? TimeWheelEngine.dayOf(this.selectedDayIndex) : now;
    const { H, m, s } = this.selected;
    return localDate(day.getFullYear(), day.getMonth() + 1, day.getDate(), H, m, s);
  }

  /** The hour, minute and second items. */
  indexList(): number[] {
    return TIME_FIELDS.map((f) => this.selected[f] - this.rangeOf(f)[0]);
  }
}
