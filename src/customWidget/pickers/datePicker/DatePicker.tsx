import type { ReactNode } from "react";
import type { IndicatorContext } from "../../../tool/IndicatorView";
import { BottomSheetRoute } from "../../overlays/BottomSheetRoute";
import styles from "./DatePicker.module.css";
import { DatePickerWidget, DateTimePickerWidget2 } from "./DatePickerWidget";
import { DateTimeFormatter } from "./DateTimeFormatter";
import { DateTimePickerMode, type DateTimePickerLocale } from "./DateTimePickerMode";
import { TITLE_ROW_HEIGHT, type DateTimePickerTheme } from "./DateTimePickerTheme";
import { defaultMaxDateTime, defaultMinDateTime } from "./pickerRanges";
import type { DateConfirm } from "./pickerViewProps";
import { DateTimePickerWidget, TimePickerWidget } from "./TimePickerWidget";

export interface ShowDatePickerOptions {
  /** The wheels; null or empty gives the mode's format. */
  dateFormat?: string | null;
  /** Where the wheels start, clamped into the bounds. */
  initialDateTime: Date;
  locale: DateTimePickerLocale;
  /** Inclusive; none gives 2100-12-31 23:59:59. */
  maxDateTime?: Date | null;
  onConfirm?: DateConfirm | null;
  pickerMode: DateTimePickerMode;
  pickerTheme: DateTimePickerTheme;
  checkText?: string;
  /** Inclusive; none gives 1900-01-01 00:00:00. */
  minDateTime?: Date | null;
  /** The "no limit" box (shown by the `datetime2` view). */
  needCheck?: boolean;
  onCancel?: (() => void) | null;
  /** Called once the sheet has closed, however it closed (after `onConfirm` or `onCancel`). */
  onClosed?: (() => void) | null;
}

interface DatePickerRoute {
  minDateTime: Date;
  maxDateTime: Date;
  initialDateTime: Date;
  dateFormat: string;
  locale: DateTimePickerLocale;
  pickerMode: DateTimePickerMode;
  pickerTheme: DateTimePickerTheme;
  onCancel?: (() => void) | null;
  onConfirm?: DateConfirm | null;
  needCheck: boolean;
  checkText: string;
  onClosed?: (() => void) | null;
}

/** The sheet of one opening: the mode's view, at most `pickerHeight` + 44 (+ 44 with `needCheck`) high. */
function _DatePickerComponent({ route }: { route: DatePickerRoute }) {
  const height = route.pickerTheme.pickerHeight + TITLE_ROW_HEIGHT + (route.needCheck ? TITLE_ROW_HEIGHT : 0);
  const props = {
    minDateTime: route.minDateTime,
    maxDateTime: route.maxDateTime,
    initialDateTime: route.initialDateTime,
    dateFormat: route.dateFormat,
    locale: route.locale,
    pickerTheme: route.pickerTheme,
    onCancel: route.onCancel,
    onConfirm: route.onConfirm,
  };
  let view: ReactNode;
  switch (route.pickerMode) {
    case DateTimePickerMode.date:
      view = <DatePickerWidget {...props} />;
      break;
    case DateTimePickerMode.time:
      view = <TimePickerWidget {...props} />;
      break;
    case DateTimePickerMode.datetime:
      view = <DateTimePickerWidget {...props} />;
      break;
    case DateTimePickerMode.datetime2:
      view = <DateTimePickerWidget2 {...props} needCheck={route.needCheck} checkText={route.checkText} />;
      break;
  }
  return (
    <div className={styles.sheet} style={{ maxHeight: height }} data-testid="date-picker">
      {view}
    </div>
  );
}

/** `_DatePickerRoute`: the picker's sheet, pushed through the module's bottom-sheet route. */
function _DatePickerRoute(context: IndicatorContext, route: DatePickerRoute): void {
  // Closed by the back request or the barrier, the picker calls neither callback.
  void BottomSheetRoute.showBottomSheet<void>(context, <_DatePickerComponent route={route} />).finally(() =>
    route.onClosed?.(),
  );
}

/** The wheel date and time picker. */
export const DatePicker = {
  /**
   * Shows the picker over the page of `context`; completes once it is shown. The answer comes only
   * through `onConfirm` (done) and `onCancel` (cancel); each button closes the sheet.
   */
  async showDatePicker(
    context: IndicatorContext,
    {
      dateFormat,
      initialDateTime,
      locale,
      maxDateTime,
      onConfirm,
      pickerMode,
      pickerTheme,
      checkText = "",
      minDateTime,
      needCheck = false,
      onCancel,
      onClosed,
    }: ShowDatePickerOptions,
  ): Promise<void> {
    _DatePickerRoute(context, {
      minDateTime: minDateTime ?? defaultMinDateTime(),
      maxDateTime: maxDateTime ?? defaultMaxDateTime(),
      initialDateTime,
      dateFormat: DateTimeFormatter.generateDateFormat(dateFormat, pickerMode),
      locale,
      pickerMode,
      pickerTheme,
      onCancel,
      onConfirm,
      needCheck,
      checkText,
      onClosed,
    });
  },
};
