import type { CSSProperties, ReactNode } from "react";

/** The picker's look. Fields marked "no effect" are kept for callers that set them. */
export interface DateTimePickerThemeFields {
  /** No effect: the done button shows the locale's done text. */
  confirm: ReactNode;
  /** No effect: the title bar and the wheels are white. */
  backgroundColor: string;
  cancelTextStyle?: CSSProperties;
  /** The done text and the check box's label. */
  confirmTextStyle?: CSSProperties;
  /** Shown in the cancel button instead of the cancel text. */
  cancel?: ReactNode;
  /** No effect. */
  showTitle: boolean;
  /** The height of every wheel column and the base of the sheet's height. */
  pickerHeight: number;
  /** No effect: title rows are 44 high. */
  titleHeight: number;
  /** No effect: wheel items are 36 high. */
  itemHeight: number;
  /** No effect: wheel items are drawn in the item colour at size 16. */
  itemTextStyle: CSSProperties;
  /** Under the button row (the pages pass a thin divider). */
  titleView?: ReactNode;
  /** Centred between the two buttons. */
  titleText?: string;
}

/** An immutable look record of the wheel date picker. */
export class DateTimePickerTheme implements DateTimePickerThemeFields {
  readonly confirm: ReactNode = "OK";
  readonly backgroundColor: string = "var(--surface-color)";
  readonly cancelTextStyle?: CSSProperties;
  readonly confirmTextStyle?: CSSProperties;
  readonly cancel?: ReactNode;
  readonly showTitle: boolean = true;
  readonly pickerHeight: number = 310;
  readonly titleHeight: number = 44;
  readonly itemHeight: number = 36;
  readonly itemTextStyle: CSSProperties = { color: "var(--picker-item-color)", fontSize: 16 };
  readonly titleView?: ReactNode;
  readonly titleText?: string;

  constructor(fields: Partial<DateTimePickerThemeFields> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static readonly Default = new DateTimePickerTheme();
}

/** Every title row and every wheel item of the picker is this high. */
export const TITLE_ROW_HEIGHT = 44;
export const PICKER_ITEM_HEIGHT = 36;
