import type { Color } from "../../dataBean/Color";

/** The bar colour of a spot whose page gives no colour of its own. */
export const DEFAULT_SPOT_COLOR: Color = 0xff118eea;

/** One value on the time axis of the histogram chart. */
export class ChartSpot {
  /** Time of the value, milliseconds since the epoch; read in the phone's zone. */
  timeInInMill: number;
  /** The value: hours of a sleep segment, a number of steps. */
  data: number;
  /** Left edge of the spot's bar; set by the chart when the bar is under the thumb. */
  x: number | null;
  /** Width of the spot's bar; set together with `x`. */
  width: number | null;
  stateColorBuilder: ((value: number) => Color | null | undefined) | null;
  stateStringBuilder: ((value: number) => string | null | undefined) | null;

  constructor(options: {
    timeInInMill: number;
    data: number;
    x?: number | null;
    width?: number | null;
    stateColorBuilder?: ((value: number) => Color | null | undefined) | null;
    stateStringBuilder?: ((value: number) => string | null | undefined) | null;
  }) {
    this.timeInInMill = options.timeInInMill;
    this.data = options.data;
    this.x = options.x ?? null;
    this.width = options.width ?? null;
    this.stateColorBuilder = options.stateColorBuilder ?? null;
    this.stateStringBuilder = options.stateStringBuilder ?? null;
  }

  /** The colour of the value, or the default blue when the page gives none. */
  get stateColor(): Color {
    return this.stateColorBuilder?.(this.data) ?? DEFAULT_SPOT_COLOR;
  }

  /** The text of the value, or "" when the page gives none. */
  get stateString(): string {
    return this.stateStringBuilder?.(this.data) ?? "";
  }

  toString(): string {
    return `ChartSpot{timeInInMill: ${this.timeInInMill}, data: ${this.data}, x: ${this.x}, width: ${this.width}}`;
  }
}

/** A point in the chart's box, in logical pixels. */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/** The thumb geometry the painter draws with. */
export interface SleepPaintParams {
  /** The thumb's position; `dx` is its left edge. */
  readonly thumbOffset: Offset;
  /** The smallest left edge of the thumb (always 20). */
  readonly startX: number;
  /** The largest left edge of the thumb: the chart's width − 48. */
  readonly maxX: number;
}
