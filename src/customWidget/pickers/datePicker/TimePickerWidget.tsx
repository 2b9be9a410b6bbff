/*
 * Draws the date-time wheels and the time-only wheels through one shared view that branches on
 * `withDay`. The view builds a wheel engine from the bounds and the initial value, splits the date
 * format into pieces, and hands the frame one column per piece. Columns keep the order of the
 * pieces, so the format decides which wheel stands where.
 */
import { DateTimeFormatter } from "./DateTimeFormatter";
import { DateTimePickerMode } from "./DateTimePickerMode";
import type { PickerViewProps } from "./pickerViewProps";
import { PickerFrame, pieceColumn, useWheelEngine, type PickerColumnSpec } from "./PickerWheels";
import { TimeWheelEngine } from "./TimeWheelEngine";

function TimeWheelsView(props: PickerViewProps & { withDay: boolean }) {
  const { withDay, minDateTime, maxDateTime, initialDateTime, dateFormat, locale } = props;
  const engine = useWheelEngine(
    () => new TimeWheelEngine({ minDateTime, maxDateTime, initialDateTime, withDay }),
  );
  const mode = withDay ? DateTimePickerMode.datetime : DateTimePickerMode.time;
  const format = DateTimeFormatter.generateDateFormat(dateFormat, mode);
  const pieces = DateTimeFormatter.splitDateFormat(format, withDay ? { mode } : {});
  const timeColumn = (piece: string) => pieceColumn(engine, piece, locale, "time");
  let columns: PickerColumnSpec[];
  if (withDay) {
    // The first piece is taken as the whole date text and the rest as time pieces, so the format
    // has to begin with the date.
    const [dateText, ...timePieces] = pieces;
    const range = engine.dayIndexRange;
    columns = [
      {
        piece: dateText,
        range,
        controller: engine.dayController!,
        // `k` counts from the first selectable day, not from the baseline: with a lower bound of 3
        // January 1900 the range starts at 2, and item 0 shows `dayOf(2)`, that same day.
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
      view={props}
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
