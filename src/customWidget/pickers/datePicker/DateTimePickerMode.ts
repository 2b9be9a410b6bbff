/** The kinds of wheel picker: which view the sheet shows. */
export enum DateTimePickerMode {
  date = "date",
  time = "time",
  datetime = "datetime",
  datetime2 = "datetime2",
}

/** The format of each mode when the caller gives none. */
export const DEFAULT_FORMATS: Readonly<Record<DateTimePickerMode, string>> = {
  [DateTimePickerMode.date]: "yyyy-MM-dd",
  [DateTimePickerMode.time]: "HH:mm:ss",
  [DateTimePickerMode.datetime]: "yyyyMMdd HH:mm:ss",
  [DateTimePickerMode.datetime2]: "yyyy-MM-dd HH:mm:ss",
};

/** The language of the picker's own texts and of the wheel items' unit suffixes. */
export enum DateTimePickerLocale {
  en_us = "en_us",
  zh_cn = "zh_cn",
  pt_br = "pt_br",
  es = "es",
  ro = "ro",
  bn = "bn",
  ar = "ar",
}
