import { Wheel } from "../Wheel";
import type { WheelController } from "../WheelController";
import styles from "./DatePicker.module.css";
import { PICKER_ITEM_HEIGHT } from "./DateTimePickerTheme";
import type { Range } from "./pickerRanges";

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
