/*
 * Builds two picker views from one component, with `withTime` choosing between three and six
 * fields. The engine holds selection and ranges; each render turns the format's pieces into
 * columns over that engine, and `PickerFrame` draws them and reads the answer on done.
 */
import { DateTimeFormatter } from "./DateTimeFormatter";
import { DateTimePickerMode } from "./DateTimePickerMode";
import { DateWheelEngine } from "./DateWheelEngine";
import type { PickerViewProps } from "./pickerViewProps";
import { PickerFrame, pieceColumn, useWheelEngine, type PickerColumnSpec } from "./PickerWheels";

interface DateWheelsViewProps extends PickerViewProps {
  withTime: boolean;
  needCheck?: boolean;
  checkText?: string;
}

function DateWheelsView(props: DateWheelsViewProps) {
  const { withTime, needCheck = false, checkText = "", minDateTime, maxDateTime, initialDateTime } = props;
  const { dateFormat, locale } = props;
  // The engine is made on the first render only, so bounds or an initial date passed later don't
  // reach it.
  const engine = useWheelEngine(
    () => new DateWheelEngine({ minDateTime, maxDateTime, initialDateTime, withTime }),
  );
  const format = DateTimeFormatter.generateDateFormat(
    dateFormat,
    withTime ? DateTimePickerMode.datetime2 : DateTimePickerMode.date,
  );
  // Rebuilt on each render because a column copies its range, which changes as wheels turn. A
  // piece without a field in this view makes `pieceColumn` throw, for example "HH" in the `date`
  // view.
  const columns: PickerColumnSpec[] = DateTimeFormatter.splitDateFormat(format).map((piece) =>
    pieceColumn(engine, piece, locale, "date"),
  );
  return (
    <PickerFrame
      testId={withTime ? "DateTimePickerWidget2" : "DatePickerWidget"}
      engine={engine}
      columns={columns}
      view={props}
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
