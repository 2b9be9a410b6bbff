import { airFanSpeedKey, airModeKey } from "../dataBean/AirStateBean";
import { CustomLocal } from "../localization/CustomLocal";

/** The localized text of an operating mode 1 to 6; the localized "-" for any other value. */
export function textWithMode(mode: number | null | undefined): string {
  return CustomLocal.localString(airModeKey(mode));
}

/** The localized text of a fan speed 1 to 5; the localized "-" for any other value. */
export function textWithFanSpeed(speed: number | null | undefined): string {
  return CustomLocal.localString(airFanSpeedKey(speed));
}

/** Where a wheel over `list` starts for `value`: its position, 0 when absent. */
export function currentIndex(value: number | null | undefined, list: readonly number[]): number {
  if (value == null) return 0;
  return Math.max(0, list.indexOf(value));
}
