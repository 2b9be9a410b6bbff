import { Fragment, type ReactNode } from "react";
import { CustomLocal } from "../../localization/CustomLocal";
import type { IndicatorContext } from "../../tool/IndicatorView";
import { BottomSheet } from "../overlays/BottomSheet";
import { MyButton } from "../buttons/MyButton";
import { PopWindowRoute } from "../overlays/PopWindowRoute";
import { answerForTap, type BottomSheetItem } from "./repeatDays";

export interface RepeatBottomSheetProps<T> {
  options: readonly BottomSheetItem<T>[];
  labelOf: (value: T) => string;
  divider?: ReactNode;
  /** The answer of a tap: see `answerForTap`. */
  onAnswer: (answer: number) => void;
  onDismiss: () => void;
}

export interface RepeatChoiceSheetProps<T> {
  options: readonly BottomSheetItem<T>[];
  labelOf: (value: T) => string;
  divider?: ReactNode;
  /** Called with the index of a tapped row and the row's flipped selection. */
  onTap: (index: number, selected: boolean) => void;
  onDismiss: () => void;
  /** Beside the title (a confirm button). */
  trailing?: ReactNode;
}

/** The repeat sheet's title over one choice row per option, `divider` between the rows. */
export function RepeatChoiceSheet<T>({
  options,
  labelOf,
  divider,
  onTap,
  onDismiss,
  trailing,
}: RepeatChoiceSheetProps<T>) {
  return (
    <BottomSheet
      title={CustomLocal.localString("time task repeat")}
      onDismiss={onDismiss}
      trailing={trailing}
    >
      {options.map((option, index) => (
        <Fragment key={index}>
          {index > 0 && divider}
          <MyButton
            leftText={labelOf(option.value)}
            selected={option.isSelected}
            onChanged={(selected) => onTap(index, selected)}
          />
        </Fragment>
      ))}
    </BottomSheet>
  );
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
    <RepeatChoiceSheet
      options={options}
      labelOf={labelOf}
      divider={divider}
      onTap={(index) => onAnswer(answerForTap(options, index))}
      onDismiss={onDismiss}
    />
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
