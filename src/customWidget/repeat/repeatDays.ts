import { CustomLocal } from "../../localization/CustomLocal";
import { BottomSheetItem } from "../../dataBean/BottomSheetItem";

/** The repeat presets, in the order the sheet lists them. */
export type RepeatPreset = "w125" | "w67" | "w127" | "cust";
export const REPEAT_PRESETS: readonly RepeatPreset[] = ["w125", "w67", "w127", "cust"];

/** Days are 0 Sunday … 6 Saturday; each preset's days, in the order they are handed out. */
export const WORKDAYS = [1, 2, 3, 4, 5];
export const WEEKEND = [6, 0];
export const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6];

// The presets compare the set of days: a day listed twice does not stand for a missing one.
function sameDays(days: readonly number[], preset: readonly number[]): boolean {
  const set = new Set(days);
  return set.size === preset.length && preset.every((day) => set.has(day));
}

/** Monday to Friday. */
export function _ifw125(days: readonly number[]): boolean {
  return sameDays(days, WORKDAYS);
}

/** Saturday and Sunday. */
export function _ifw67(days: readonly number[]): boolean {
  return sameDays(days, WEEKEND);
}

/** Every day. */
export function _ifw127(days: readonly number[]): boolean {
  return sameDays(days, EVERY_DAY);
}

/** Some days that are no preset. */
export function _isCustom(days: readonly number[]): boolean {
  return days.length > 0 && !_ifw125(days) && !_ifw67(days) && !_ifw127(days);
}

/** The sheet's label of a preset. */
export function repeatLabel(preset: RepeatPreset): string {
  switch (preset) {
    case "w125":
      return CustomLocal.joinWords(
        CustomLocal.localString("week1"),
        CustomLocal.localString("to_d"),
        CustomLocal.localString("week5"),
      );
    case "w67":
      return CustomLocal.localString("weekend_d");
    case "w127":
      return CustomLocal.localString("everyday_d");
    case "cust":
      return CustomLocal.localString("custom_d");
  }
}

/** The four options for the current days, each selected by its test; "cust" answers when selected too. */
export function repeatOptions(days: readonly number[]): BottomSheetItem<RepeatPreset>[] {
  return [
    new BottomSheetItem<RepeatPreset>("w125", _ifw125(days)),
    new BottomSheetItem<RepeatPreset>("w67", _ifw67(days)),
    new BottomSheetItem<RepeatPreset>("w127", _ifw127(days)),
    new BottomSheetItem<RepeatPreset>("cust", _isCustom(days), true),
  ];
}

/**
 * The days for a preset the sheet answered (0 … 2); "cust" (3) is chosen on its own sheet. Any other
 * answer, such as -1 for the selected preset tapped again, clears the days.
 */
export function presetDays(answer: number): number[] {
  switch (answer) {
    case 0:
      return [...WORKDAYS];
    case 1:
      return [...WEEKEND];
    case 2:
      return [...EVERY_DAY];
    default:
      return [];
  }
}
