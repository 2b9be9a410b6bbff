import { BottomSheetItem } from "../../dataBean/BottomSheetItem";
import { fit } from "../../framework/FitScreen";
import { showCustomRepeatBottomSheet, showRepeatBottomSheet } from "../../mixin/PopupWindowMixin";
import type { IndicatorContext } from "../../tool/IndicatorView";
import { Divider } from "../lists/Divider";
import {
  EVERY_DAY,
  REPEAT_PRESETS,
  presetDays,
  repeatLabel,
  repeatOptions,
  type RepeatPreset,
} from "./repeatDays";

const CUSTOM_ANSWER = REPEAT_PRESETS.indexOf("cust");

function sheetDivider() {
  return <Divider indent={fit(25)} endIndent={fit(25)} />;
}

/**
 * Asks for the repeat days of a timed task, starting from `days`: a preset, or weekdays of one's own.
 * Tapping the preset already chosen clears the days; dismissing the sheet keeps them.
 */
export async function showRepeat(
  context: IndicatorContext,
  days?: readonly number[] | null,
): Promise<number[]> {
  const working = [...(days ?? [])];
  const answer = await showRepeatBottomSheet(
    context,
    (preset) => repeatLabel(preset as RepeatPreset),
    sheetDivider(),
    repeatOptions(working),
  );
  if (answer === null) return working;
  if (answer === CUSTOM_ANSWER) return showCustom(context, working);
  return presetDays(answer);
}

/** Asks for weekdays, those in `days` preselected; completes with the days chosen, ascending. */
export function showCustom(context: IndicatorContext, days: readonly number[]): Promise<number[]> {
  const options = EVERY_DAY.map((value) => new BottomSheetItem(value, days.includes(value)));
  return showCustomRepeatBottomSheet(context, sheetDivider(), options);
}
