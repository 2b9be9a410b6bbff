import type { DateTimePickerLocale } from "./DateTimePickerMode";
import type { DateTimePickerTheme } from "./DateTimePickerTheme";

/** The answer of done: the picked date-time (or `invalidDate`) and the index of each field's item. */
export type DateConfirm = (dateTime: Date, selectedIndex: number[]) => void;

/** What the route hands each wheel view. */
export interface PickerViewProps {
  minDateTime?: Date | null;
  maxDateTime?: Date | null;
  initialDateTime: Date;
  dateFormat?: string | null;
  locale: DateTimePickerLocale;
  pickerTheme: DateTimePickerTheme;
  onCancel?: (() => void) | null;
  /** Never set by the route: moving a wheel reports nothing. */
  onChange?: ((dateTime: Date, selectedIndex: number[]) => void) | null;
  onConfirm?: DateConfirm | null;
}
