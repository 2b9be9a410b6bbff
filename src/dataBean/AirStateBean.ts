import { SWITCH_OFF, SWITCH_ON } from "./stateReport";

/** The room temperature an air conditioner reports while it has no reading. */
export const NO_TEMPERATURE = 8888;
/** The target temperature's range, in tenths of a degree Celsius. */
export const MIN_TARGET_TEMP = 160;
export const MAX_TARGET_TEMP = 300;
/** The swing and display codes. */
export const FEATURE_ON = 1;
export const FEATURE_OFF = 2;

/** Operating modes 1 to 6: auto, cooling, drying, fan only, heating, auxiliary heat. */
export const AIR_MODES: readonly number[] = [1, 2, 3, 4, 5, 6];
/** Fan speeds 1 to 5: auto, low, medium, high, super. */
export const AIR_FAN_SPEEDS: readonly number[] = [1, 2, 3, 4, 5];

/** The text key of a mode; "-" for any other value. */
export function airModeKey(mode: number | null | undefined): string {
  return mode != null && AIR_MODES.includes(mode) ? `air_3_33_mode${mode}` : "-";
}

/** The text key of a fan speed; "-" for any other value. */
export function airFanSpeedKey(speed: number | null | undefined): string {
  return speed != null && AIR_FAN_SPEEDS.includes(speed) ? `air_3_33_fanSpeed${speed}` : "-";
}

/** The target after a step of `delta` degrees (truncated to tenths), kept within 16.0 to 30.0 °C. */
export function steppedTargetTemp(targetTemp: number, delta: number): number {
  return Math.min(MAX_TARGET_TEMP, Math.max(MIN_TARGET_TEMP, targetTemp + Math.trunc(delta * 10)));
}

/**
 * Writes the values of a channel's report or stored command into its record: `values[0]` is the
 * channel; each later slot (switch, mode, fan speed, left-right, up-down, target, display, room
 * temperature) is taken when the values reach it.
 */
export function writeAirValues(bean: AirStateBean, values: readonly number[]): void {
  if (values.length > 1) bean.switchState = values[1];
  if (values.length > 2) bean.mode = values[2];
  if (values.length > 3) bean.fanSpeed = values[3];
  if (values.length > 4) bean.leftRight = values[4];
  if (values.length > 5) bean.upDown = values[5];
  if (values.length > 6) bean.targetTemp = values[6];
  if (values.length > 7) bean.displayState = values[7];
  if (values.length > 8) bean.nowTemp = values[8];
}

/** The state of one air-conditioner channel; numbers are null until known. */
export class AirStateBean {
  /** 1 to n; 0 for a unit without channels. */
  chan: number | null = null;
  switchState: number | null = SWITCH_OFF;
  mode: number | null = 1;
  fanSpeed: number | null = 1;
  leftRight: number | null = FEATURE_OFF;
  upDown: number | null = FEATURE_OFF;
  /** Tenths of a degree Celsius. */
  targetTemp: number | null = MIN_TARGET_TEMP;
  /** 0 until the device reports it. */
  displayState: number | null = 0;
  /** Tenths of a degree Celsius; `NO_TEMPERATURE` without a reading. */
  nowTemp: number | null = NO_TEMPERATURE;
  did: string | null = null;
  sdid: string | null = null;

  constructor(
    /** The device was online when the panel loaded. */
    readonly online: boolean,
    readonly timerAllowed: boolean,
    readonly countdownAllowed: boolean,
  ) {}

  get isOn(): boolean {
    return this.switchState === SWITCH_ON;
  }

  /** The room temperature in degrees with one decimal, "-" while unknown. */
  get nowTempText(): string {
    return this.nowTemp == null ? "-" : (this.nowTemp / 10).toFixed(1);
  }
}
