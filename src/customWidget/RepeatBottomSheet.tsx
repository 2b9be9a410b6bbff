import { Fragment, type ReactNode } from "react";
import { CustomLocal } from "../localization/CustomLocal";
import type { IndicatorContext } from "../tool/IndicatorView";
import { BottomSheet } from "./BottomSheet";
import { MyButton } from "./MyButton";
import { PopWindowRoute } from "./PopWindowRoute";
import { answerForTap, type BottomSheetItem } from "./repeatDays";

export interface RepeatBottomSheetProps<T> {
  options: readonly BottomSheetItem<T>[];
  labelOf: (value: T) => string;
  divider?: ReactNode;
  /** The answer of a tap: see `answerForTap`. */
  onAnswer: (answer: number) => void;
  onDismiss: () => void;
}

/** The single-choice sheet of repeat options. */
export function RepeatBottomSheet<T>({
  options,
  labelOf,
  divider,
  onAnswer,
  onDismiss,
}: RepeatBottomSheetProps<T>) {
  return (
    <BottomSheet title={CustomLocal.localString("time task repeat")} onDismiss={onDismiss}>
      {options.map((option, index) => (
        <Fragment key={index}>
          {index > 0 && divider}
          <MyButton
            leftText={labelOf(option.value)}
            selected={option.isSelected}
            onChanged={() => onAnswer(answerForTap(options, index))}
          />
        </Fragment>
      ))}
    </BottomSheet>
  );
}

/**
 * Shows the repeat sheet; completes with the index of the option tapped, -1 for a selected option tapped
 * again (unless it answers when selected), or undefined when the sheet is dismissed.
 */
export function showRepeatBottomSheet<T>(
  context: IndicatorContext,
  labelOf: (value: T) => string,
  divider: ReactNode,
  options: readonly BottomSheetItem<T>[],
): Promise<number | undefined> {
  return PopWindowRoute.push<number>(
    (pop) => (
      <RepeatBottomSheet
        options={options}
        labelOf={labelOf}
        divider={divider}
        onAnswer={pop}
        onDismiss={() => pop()}
      />
    ),
    { context },
  );
}
