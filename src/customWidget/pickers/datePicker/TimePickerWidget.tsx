import { useReducer, useState } from "react";
import { DateTimeFormatter } from "./DateTimeFormatter";
import { DateTimePickerMode } from "./DateTimePickerMode";
import type { PickerViewProps } from "./pickerViewProps";
import { PickerFrame, type PickerColumnSpec } from "./PickerWheels";
import { TimeWheelEngine } from "./TimeWheelEngine";

function TimeWheelsView({
  withDay,
  minDateTime,
  maxDateTime,
  initialDateTime,
  dateFormat,
  locale,
  pickerTheme,
  onCancel,
  onConfirm,
}: PickerViewProps & { withDay: boolean }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [engine] = useState(() => {
    const made = new TimeWheelEngine({ minDateTime, maxDateTime, initialDateTime, withDay });
    made.onRebuild = rebuild;
    return made;
  });
  const mode = withDay ? DateTimePickerMode.datetime : DateTimePickerMode.time;
  const format = DateTimeFormatter.generateDateFormat(dateFormat, mode);
  const pieces = DateTimeFormatter.splitDateFormat(format, withDay ? { mode } : {});
  const timeColumn = (piece: string): PickerColumnSpec => {
    const field = engine.wheelOfPiece(piece);
    if (!field) throw new Error(`the time picker has no wheel for "${piece}"`);
    const range = engine.rangeOf(field);
    return {
      piece,
      range,
      controller: engine.controllerOf(field),
      itemText: (k) => DateTimeFormatter.formatDateTime(range[0] + k, piece, locale),
      share: 1,
    };
  };
  let columns: PickerColumnSpec[];
  if (withDay) {
    const [dateText, ...timePieces] = pieces;
    const range = engine.dayIndexRange;
    columns = [
      {
        piece: dateText,
        range,
        controller: engine.dayController!,
        itemText: (k) => DateTimeFormatter.formatDate(TimeWheelEngine.dayOf(range[0] + k), dateText, locale),
        share: pieces.length <= 3 ? pieces.length : pieces.length - 1,
      },
      ...timePieces.map(timeColumn),
    ];
  } else {
    columns = pieces.map(timeColumn);
  }
  return (
    <PickerFrame
      testId={withDay ? "DateTimePickerWidget" : "TimePickerWidget"}
      engine={engine}
      columns={columns}
      pickerTheme={pickerTheme}
      locale={locale}
      onCancel={onCancel}
      onConfirm={onConfirm}
    />
  );
}

/** The `datetime` view: a wheel of days, then the time wheels of the format. */
export function DateTimePickerWidget(props: PickerViewProps) {
  return <TimeWheelsView {...props} withDay />;
}

/** The `time` view: the time wheels of the format; done answers today at the picked time. */
export function TimePickerWidget(props: PickerViewProps) {
  return <TimeWheelsView {...props} withDay={false} />;
}
