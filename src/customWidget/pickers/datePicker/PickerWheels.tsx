import { useRoutePop } from "../../overlays/PopWindowScope";
import { Wheel } from "../Wheel";
import type { WheelController } from "../WheelController";
import styles from "./DatePicker.module.css";
import { DatePickerTitleWidget, type DatePickerTitleWidgetProps } from "./DatePickerTitleWidget";
import { PICKER_ITEM_HEIGHT } from "./DateTimePickerTheme";
import type { Range } from "./pickerRanges";
import type { PickerViewProps } from "./pickerViewProps";

/** One wheel of a format piece. */
export interface PickerColumnSpec {
  piece: string;
  range: Range;
  controller: WheelController;
  /** The text of item `k` (the value first + k). */
  itemText: (k: number) => string;
  /** Its share of the row's width. */
  share: number;
}

/** `_renderDatePickerWidget`: the row of wheels, each a white column of `height` with a margin of 8. */
export function PickerWheels({ columns, height }: { columns: readonly PickerColumnSpec[]; height: number }) {
  return (
    <div className={styles.wheels}>
      {columns.map((column, index) => (
        <div key={index} className={styles.column} style={{ flex: column.share, height, padding: 8 }}>
          <Wheel
            controller={column.controller}
            itemCount={column.range[1] - column.range[0] + 1}
            itemExtent={PICKER_ITEM_HEIGHT}
            height={height - 16}
            label={column.piece}
            testId="picker-wheel"
            renderItem={(k) => <span className={styles.item}>{column.itemText(k)}</span>}
          />
        </div>
      ))}
    </div>
  );
}

/** What a wheel view's engine answers on done: the picked date-time and the index of each wheel. */
export interface PickerAnswer {
  answer(): Date;
  indexList(): number[];
}

type PickerFrameProps = Pick<PickerViewProps, "locale" | "pickerTheme" | "onCancel" | "onConfirm"> &
  Pick<DatePickerTitleWidgetProps, "needCheck" | "checkText" | "checkValue" | "onCheck"> & {
    testId: string;
    engine: PickerAnswer;
    columns: readonly PickerColumnSpec[];
  };

/** A wheel view: the title bar over the wheels; cancel and done close the picker's route. */
export function PickerFrame({ testId, engine, columns, onCancel, onConfirm, ...title }: PickerFrameProps) {
  const pop = useRoutePop();
  return (
    <div className={styles.view} data-testid={testId}>
      <DatePickerTitleWidget
        {...title}
        onCancel={() => {
          onCancel?.();
          pop();
        }}
        onConfirm={() => {
          onConfirm?.(engine.answer(), engine.indexList());
          pop();
        }}
      />
      <PickerWheels columns={columns} height={title.pickerTheme.pickerHeight} />
    </div>
  );
}
