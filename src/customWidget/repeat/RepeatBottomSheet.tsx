import { Fragment, type ReactNode } from "react";
import { CustomLocal } from "../../localization/CustomLocal";
import type { IndicatorContext } from "../../tool/IndicatorView";
import { MyButton } from "../buttons/MyButton";
import type { BottomSheetItem } from "../../dataBean/BottomSheetItem";
import { BottomSheetRoute } from "../overlays/BottomSheetRoute";
import { useRoutePop } from "../overlays/PopWindowScope";
import { SheetPanel } from "../overlays/SheetPanel";
import { answerForTap } from "./repeatDays";

export interface RepeatChoiceSheetProps<T> {
  options: readonly BottomSheetItem<T>[];
  labelOf: (value: T) => string;
  divider?: ReactNode;
  /** Called with the index of a tapped row and the row's flipped selection. */
  onTap: (index: number, selected: boolean) => void;
  /** Beside the title (a confirm button). */
  trailing?: ReactNode;
}

/** The repeat sheet's title over one choice row per option, `divider` between the rows. */
export function RepeatChoiceSheet<T>({
  options,
  labelOf,
  divider,
  onTap,
  trailing,
}: RepeatChoiceSheetProps<T>) {
  return (
    <SheetPanel title={CustomLocal.localString("time task repeat")} trailing={trailing}>
      {options.map((option, index) => (
        <Fragment key={index}>
          {index > 0 && divider}
          <MyButton
            leftText={labelOf(option.value)}
            selected={option.selected ?? false}
            onChanged={(selected) => onTap(index, selected)}
          />
        </Fragment>
      ))}
    </SheetPanel>
  );
}

export interface RepeatBottomSheetProps<T> {
  options: readonly BottomSheetItem<T>[];
  labelOf: (value: T) => string;
  divider?: ReactNode;
}

/** The single-choice sheet of repeat options; a tap closes it with `answerForTap`. */
export function RepeatBottomSheet<T>({ options, labelOf, divider }: RepeatBottomSheetProps<T>) {
  const pop = useRoutePop();
  return (
    <RepeatChoiceSheet
      options={options}
      labelOf={labelOf}
      divider={divider}
      onTap={(index) => pop(answerForTap(options, index))}
    />
  );
}

/**
 * Shows the repeat sheet; completes with the index of the option tapped, -1 for a selected option tapped
 * again (unless it is always chosen), or null when the sheet is closed without a tap.
 */
export function showRepeatBottomSheet<T>(
  context: IndicatorContext,
  labelOf: (value: T) => string,
  divider: ReactNode,
  options: readonly BottomSheetItem<T>[],
): Promise<number | null> {
  return BottomSheetRoute.showBottomSheet<number>(
    context,
    <RepeatBottomSheet options={options} labelOf={labelOf} divider={divider} />,
  );
}
