/*
 * Shows a sheet of day toggles over the current page and resolves to the chosen days once it
 * closes. The component keeps no selection of its own: each toggle is reported through a callback
 * to a set owned by the function that pushed the route. Closing carries no value, so the result is
 * read from that set after the route has completed.
 */
import { Fragment, type ReactNode } from "react";
import { CustomLocal } from "../localization/CustomLocal";
import type { IndicatorContext } from "../tool/IndicatorView";
import { BottomSheet } from "./BottomSheet";
import styles from "./CustomRepeatBottomSheet.module.css";
import { MyButton } from "./MyButton";
import { PopWindowRoute } from "./PopWindowRoute";
import type { BottomSheetItem } from "./repeatDays";

export interface CustomRepeatBottomSheetProps {
  options: readonly BottomSheetItem<number>[];
  divider?: ReactNode;
  /**
   * Gets the row's new state, not a bare tap, so the receiver can add or delete without knowing
   * the earlier state.
   */
  onToggle: (value: number, selected: boolean) => void;
  onClose: () => void;
}

/** The multi-choice sheet of weekdays ("week0" … "week6"). */
export function CustomRepeatBottomSheet({
  options,
  divider,
  onToggle,
  onClose,
}: CustomRepeatBottomSheetProps) {
  return (
    <BottomSheet
      title={CustomLocal.localString("time task repeat")}
      onDismiss={onClose}
      trailing={
        <button type="button" className={styles.ok} onClick={onClose}>
          {CustomLocal.localString("ok")}
        </button>
      }
    >
      {options.map((option, index) => (
        <Fragment key={option.value}>
          {index > 0 && divider}
          <MyButton
            leftText={CustomLocal.localString(`week${option.value}`)}
            selected={option.isSelected}
            onChanged={(selected) => onToggle(option.value, selected)}
          />
        </Fragment>
      ))}
    </BottomSheet>
  );
}

/** Shows the weekday sheet; completes, however it is closed, with the days selected then, ascending. */
export async function showCustomRepeatBottomSheet(
  context: IndicatorContext,
  divider: ReactNode,
  options: readonly BottomSheetItem<number>[],
): Promise<number[]> {
  // Seeded from the options, so closing an untouched sheet returns the initial selection, and the
  // caller's options are never modified.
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
  // A set keeps insertion order, hence the sort: starting with 1 and 5, turning 5 off and 0 on
  // leaves {1, 0} and returns [0, 1].
  return [...chosen].sort((a, b) => a - b);
}
