/*
 * Draws the bar above the wheels and passes clicks on the two buttons to the caller's callbacks,
 * without closing anything itself. The check box is the one part with state: it starts from
 * `checkValue`, follows the user's toggles, and is reset when the prop changes.
 */
import { useState } from "react";
import styles from "./DatePicker.module.css";
import { DatePickerI18n } from "./DatePickerI18n";
import type { DateTimePickerLocale } from "./DateTimePickerMode";
import { TITLE_ROW_HEIGHT, type DateTimePickerTheme } from "./DateTimePickerTheme";

export interface DatePickerTitleWidgetProps {
  pickerTheme: DateTimePickerTheme;
  locale: DateTimePickerLocale;
  onCancel: () => void;
  onConfirm: () => void;
  needCheck?: boolean;
  checkText?: string;
  /** Called with the box's new value after it was toggled. */
  onCheck?: (value: boolean) => void;
  /** The state the box shows. */
  checkValue?: boolean;
}

/** The picker's title bar: cancel, the title, done; with `needCheck` a check-box row below. */
export function DatePickerTitleWidget({
  pickerTheme,
  locale,
  onCancel,
  onConfirm,
  needCheck = false,
  checkText = "",
  onCheck,
  checkValue = false,
}: DatePickerTitleWidgetProps) {
  const [checked, setChecked] = useState(checkValue);
  // The prop value last taken over, kept apart from `checked` so that a user's tick isn't mistaken
  // for a new prop. If the prop stays false after a tick, this stays false too and the tick
  // survives the next render.
  const [shownValue, setShownValue] = useState(checkValue);
  // A new value from the view wins over the box's own.
  if (shownValue !== checkValue) {
    // React renders again right after a state update made during rendering, so without this line
    // the comparison would stay true and loop.
    setShownValue(checkValue);
    setChecked(checkValue);
  }
  const confirmStyle = pickerTheme.confirmTextStyle;
  return (
    <div
      className={styles.title}
      style={{ height: needCheck ? 2 * TITLE_ROW_HEIGHT : TITLE_ROW_HEIGHT }}
      data-testid="date-picker-title"
    >
      <div className={styles.buttonRow}>
        <button type="button" className={styles.button} onClick={onCancel}>
          {pickerTheme.cancel ?? (
            <span className={styles.cancelText} style={pickerTheme.cancelTextStyle}>
              {DatePickerI18n.getLocaleCancel(locale)}
            </span>
          )}
        </button>
        <span className={styles.titleText}>{pickerTheme.titleText ?? ""}</span>
        <button type="button" className={styles.button} onClick={onConfirm}>
          <span className={styles.doneText} style={confirmStyle}>
            {DatePickerI18n.getLocaleDone(locale)}
          </span>
        </button>
      </div>
      {needCheck && (
        <label className={styles.checkRow}>
          <input
            type="checkbox"
            className={styles.checkBox}
            checked={checked}
            onChange={(e) => {
              const value = e.target.checked;
              // `DateTimePickerWidget2` only stores the value in its engine, which triggers no
              // render, so this local update is what makes the tick visible.
              setChecked(value);
              onCheck?.(value);
            }}
          />
          <span className={styles.doneText} style={confirmStyle}>
            {checkText}
          </span>
        </label>
      )}
      {pickerTheme.titleView ?? null}
    </div>
  );
}
