import type { ReactNode } from "react";
import { CustomLocal } from "../../localization/CustomLocal";
import type { IndicatorContext } from "../../tool/IndicatorView";
import styles from "./CustomRepeatBottomSheet.module.css";
import { PopWindowRoute } from "../overlays/PopWindowRoute";
import { RepeatChoiceSheet } from "./RepeatBottomSheet";
import type { BottomSheetItem } from "./repeatDays";

export interface CustomRepeatBottomSheetProps {
  options: readonly BottomSheetItem<number>[];
  divider?: ReactNode;
  onToggle: (value: number, selected: boolean) => void;
  onClose: () => void;
}

const weekdayLabel = (day: number) => CustomLocal.localString(`week${day}`);

/** The multi-choice sheet of weekdays ("week0" … "week6"). */
export function CustomRepeatBottomSheet({
  options,
  divider,
  onToggle,
  onClose,
}: CustomRepeatBottomSheetProps) {
  return (
    <RepeatChoiceSheet
      options={options}
      labelOf={weekdayLabel}
      divider={divider}
      onTap={(index, selected) => onToggle(options[index].value, selected)}
      onDismiss={onClose}
      trailing={
        <button type="button" className={styles.ok} onClick={onClose}>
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
  const chosen = new Set(options.filter((o) => o.isSelected).map((o) => o.value));
  await PopWindowRoute.push<void>(
    (pop) => (
      <CustomRepeatBottomSheet
        options={options}
        divider={divider}
        onToggle={(value, selected) => {
          if (selected) chosen.add(value);
          else chosen.delete(value);
        }}
        onClose={() => pop()}
      />
    ),
    { context },
  );
  return [...chosen].sort((a, b) => a - b);
}
