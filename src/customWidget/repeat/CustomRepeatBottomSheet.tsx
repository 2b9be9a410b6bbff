/*
 * Lets the user choose several weekdays in a bottom sheet and returns the chosen day numbers. Each
 * tap writes the flipped selection straight into the caller's option object, and the sheet itself
 * closes without a result. Once it is closed, the answer is read back from those same options, so
 * dismissing the sheet keeps the taps made so far instead of undoing them.
 */
import type { ReactNode } from "react";
import { CustomLocal } from "../../localization/CustomLocal";
import type { IndicatorContext } from "../../tool/IndicatorView";
import type { BottomSheetItem } from "../../dataBean/BottomSheetItem";
import { BottomSheetRoute } from "../overlays/BottomSheetRoute";
import { useRoutePop } from "../overlays/PopWindowScope";
import styles from "./CustomRepeatBottomSheet.module.css";
import { RepeatChoiceSheet } from "./RepeatBottomSheet";

export interface CustomRepeatBottomSheetProps {
  options: readonly BottomSheetItem<number>[];
  divider?: ReactNode;
  /** A row was tapped: its option and the flipped selection. */
  onToggle: (option: BottomSheetItem<number>, selected: boolean) => void;
}

/**
 * Day 3 looks up the text "week3", so option values must be 0 to 6.
 */
const weekdayLabel = (day: number) => CustomLocal.localString(`week${day}`);

/** The multi-choice sheet of weekdays ("week0" … "week6"). */
export function CustomRepeatBottomSheet({ options, divider, onToggle }: CustomRepeatBottomSheetProps) {
  const pop = useRoutePop();
  return (
    <RepeatChoiceSheet
      options={options}
      labelOf={weekdayLabel}
      divider={divider}
      onTap={(index, selected) => onToggle(options[index], selected)}
      trailing={
        <button type="button" className={styles.ok} onClick={() => pop()}>
          {CustomLocal.localString("ok")}
        </button>
      }
    />
  );
}

/** Shows the weekday sheet; completes, however it is closed, with the days selected then, ascending. */
export async function showCustomRepeatBottomSheet(
  context: IndicatorContext,
  divider: ReactNode,
  options: readonly BottomSheetItem<number>[],
): Promise<number[]> {
  await BottomSheetRoute.showBottomSheet<void>(
    context,
    <CustomRepeatBottomSheet
      options={options}
      divider={divider}
      onToggle={(option, selected) => (option.selected = selected)}
    />,
  );
  // `filter` and `map` build new arrays, so sorting leaves the caller's option order alone; days
  // 5, 0 and 3 come back as [0, 3, 5], and no selection gives an empty array.
  return options
    .filter((o) => o.selected)
    .map((o) => o.value)
    .sort((a, b) => a - b);
}
