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
