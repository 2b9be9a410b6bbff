import { useReducer, useState } from "react";
import { useRoutePop } from "../../overlays/PopWindowScope";
import { Wheel } from "../Wheel";
import type { WheelController } from "../WheelController";
import styles from "./DatePicker.module.css";
import { DatePickerTitleWidget, type DatePickerTitleWidgetProps } from "./DatePickerTitleWidget";
import { DateTimeFormatter } from "./DateTimeFormatter";
import type { DateTimePickerLocale } from "./DateTimePickerMode";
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

/** The wheels of an engine, one per field, found by the format piece that shows them. */
interface PieceWheels<F> {
  wheelOfPiece(piece: string): F | undefined;
  rangeOf(field: F): Range;
  controllerOf(field: F): WheelController;
}

/** The column of a format piece: its field's wheel, each item the value as the piece writes it. */
export function pieceColumn<F>(
  engine: PieceWheels<F>,
  piece: string,
  locale: DateTimePickerLocale,
  pickerName: string,
): PickerColumnSpec {
  const field = engine.wheelOfPiece(piece);
  if (!field) throw new Error(`the ${pickerName} picker has no wheel for "${piece}"`);
  const range = engine.rangeOf(field);
  return {
    piece,
    range,
    controller: engine.controllerOf(field),
    itemText: (k) => DateTimeFormatter.formatDateTime(range[0] + k, piece, locale),
    share: 1,
  };
}

/** The view's engine, made once; the view draws again whenever the engine rebuilds its wheels. */
export function useWheelEngine<E extends { onRebuild: (() => void) | null }>(make: () => E): E {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [engine] = useState(() => {
    const made = make();
    made.onRebuild = rebuild;
    return made;
  });
  return engine;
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

type PickerFrameProps = Pick<
  DatePickerTitleWidgetProps,
  "needCheck" | "checkText" | "checkValue" | "onCheck"
> & {
  testId: string;
  engine: PickerAnswer;
  columns: readonly PickerColumnSpec[];
  /** The props the route gave the wheel view. */
  view: Pick<PickerViewProps, "locale" | "pickerTheme" | "onCancel" | "onConfirm">;
};

/** A wheel view: the title bar over the wheels; cancel and done close the picker's route. */
export function PickerFrame({ testId, engine, columns, view, ...check }: PickerFrameProps) {
  const { locale, pickerTheme, onCancel, onConfirm } = view;
  const pop = useRoutePop();
  return (
    <div className={styles.view} data-testid={testId}>
      <DatePickerTitleWidget
        {...check}
        locale={locale}
        pickerTheme={pickerTheme}
        onCancel={() => {
          onCancel?.();
          pop();
        }}
        onConfirm={() => {
          onConfirm?.(engine.answer(), engine.indexList());
          pop();
        }}
      />
      <PickerWheels columns={columns} height={pickerTheme.pickerHeight} />
    </div>
  );
}
