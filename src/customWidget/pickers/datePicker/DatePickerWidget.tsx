import { useReducer, useState } from "react";
import { DateTimeFormatter } from "./DateTimeFormatter";
import { DateTimePickerMode } from "./DateTimePickerMode";
import { DateWheelEngine } from "./DateWheelEngine";
import type { PickerViewProps } from "./pickerViewProps";
import { PickerFrame, type PickerColumnSpec } from "./PickerWheels";

interface DateWheelsViewProps extends PickerViewProps {
  withTime: boolean;
  needCheck?: boolean;
  checkText?: string;
}

function DateWheelsView({
  withTime,
  needCheck = false,
  checkText = "",
  minDateTime,
  maxDateTime,
  initialDateTime,
  dateFormat,
  locale,
  pickerTheme,
  onCancel,
  onConfirm,
}: DateWheelsViewProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [engine] = useState(() => {
    const made = new DateWheelEngine({ minDateTime, maxDateTime, initialDateTime, withTime });
    made.onRebuild = rebuild;
    return made;
  });
  const format = DateTimeFormatter.generateDateFormat(
    dateFormat,
    withTime ? DateTimePickerMode.datetime2 : DateTimePickerMode.date,
  );
  const columns: PickerColumnSpec[] = DateTimeFormatter.splitDateFormat(format).map((piece) => {
    const field = engine.wheelOfPiece(piece);
    if (!field) throw new Error(`the date picker has no wheel for "${piece}"`);
    const range = engine.rangeOf(field);
    return {
      piece,
      range,
      controller: engine.controllerOf(field),
      itemText: (k) => DateTimeFormatter.formatDateTime(range[0] + k, piece, locale),
      share: 1,
    };
  });
  return (
    <PickerFrame
      testId={withTime ? "DateTimePickerWidget2" : "DatePickerWidget"}
      engine={engine}
      columns={columns}
      pickerTheme={pickerTheme}
      locale={locale}
      onCancel={onCancel}
      onConfirm={onConfirm}
      needCheck={withTime && needCheck}
      checkText={withTime ? checkText : ""}
      checkValue={engine.noLimitChecked}
      onCheck={withTime ? (value) => engine.setNoLimitChecked(value) : undefined}
    />
  );
}

/** The `date` view: year, month and day wheels; done answers the date at midnight. */
export function DatePickerWidget(props: PickerViewProps) {
  return <DateWheelsView {...props} withTime={false} />;
}

/**
 * The `datetime2` view: wheels to the second and, with `needCheck`, the "no limit" box, while ticked
 * done answers `invalidDate`.
 */
export function DateTimePickerWidget2(props: PickerViewProps & { needCheck?: boolean; checkText?: string }) {
  return <DateWheelsView {...props} withTime />;
}
