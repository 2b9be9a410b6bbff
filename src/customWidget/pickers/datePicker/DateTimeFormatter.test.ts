/*
 * Pins down the texts the wheels show and how a format text is cut into pieces. The tables cover
 * single wheel items, whole dates, splitting and default formats; the last block covers the
 * localized names that the formatter relies on.
 */
import { describe, expect, it } from "vitest";
import { DatePickerI18n } from "./DatePickerI18n";
import { DateTimeFormatter } from "./DateTimeFormatter";
import { DateTimePickerLocale as L, DateTimePickerMode as Mode } from "./DateTimePickerMode";
import { localDate } from "./pickerRanges";

describe("DateTimeFormatter.formatDateTime", () => {
  // Numeric items get a unit after a space, while month and weekday names stand alone. Chinese
  // month names are themselves two-digit numbers, hence "03" for "MMMM". Weekdays count from
  // Monday as 1, so 3 is Wednesday. "yy" cuts the year to its last two digits but doesn't pad, so
  // 5 stays "5". A format without a known letter yields the bare number.
  it.each([
    [2024, "yyyy", L.en_us, "2024 y"],
    [2024, "yyyy", L.zh_cn, "2024 年"],
    [2024, "yy", L.en_us, "24 y"],
    [2024, "yy", L.zh_cn, "24 年"],
    [5, "yy", L.en_us, "5 y"],
    [5, "MM", L.en_us, "05 M"],
    [5, "MM", L.zh_cn, "05 月"],
    [3, "MMMM", L.en_us, "March"],
    [3, "MMMM", L.zh_cn, "03"],
    [9, "MMM", L.en_us, "Sep"],
    [9, "MMM", L.zh_cn, "09"],
    [7, "d", L.en_us, "7 d"],
    [7, "dd", L.zh_cn, "07 日"],
    [5, "HH", L.zh_cn, "05 时"],
    [5, "H", L.en_us, "5 H"],
    [7, "mm", L.en_us, "07 m"],
    [7, "mm", L.zh_cn, "07 分"],
    [59, "ss", L.zh_cn, "59 秒"],
    [3, "EEEE", L.en_us, "Wednesday"],
    [3, "EE", L.en_us, "Wed"],
    [4, "E", L.zh_cn, "周四"],
    [12, "", L.en_us, "12"],
    [12, "ab", L.en_us, "12"],
    // a locale other than Chinese takes the letter as its unit
    [5, "MM", L.pt_br, "05 M"],
  ])("%d in %j (%s) is %j", (value, format, locale, text) => {
    expect(DateTimeFormatter.formatDateTime(value, format, locale)).toBe(text);
  });
});

describe("DateTimeFormatter.formatDate", () => {
  const day = localDate(2024, 3, 5);
  // The fields are filled in turn and each numeric one appends its unit at the end: "yyyyMMdd"
  // becomes "2024MMdd y", then "202403dd y M", then "20240305 y M d". A format without date
  // letters, such as "HH", falls back to the full timestamp.
  it.each([
    ["yyyyMMdd", L.en_us, "20240305 y M d"],
    ["yyyyMMdd", L.zh_cn, "20240305 年 月 日"],
    ["yyyy-MM-dd EEEE", L.en_us, "2024-03-05 Tuesday y M d"],
    ["MMMd", L.en_us, "Mar5 d"],
    ["", L.en_us, "2024-03-05 00:00:00.000"],
    ["HH", L.en_us, "2024-03-05 00:00:00.000"],
  ])("5 March 2024 in %j (%s) is %j", (format, locale, text) => {
    expect(DateTimeFormatter.formatDate(day, format, locale)).toBe(text);
  });
});

describe("DateTimeFormatter.splitDateFormat and generateDateFormat", () => {
  // In `datetime` mode the text between date pieces is kept, so "yyyy-MM-dd" stays one piece. "年"
  // is no separator, yet "yyyy年MM-dd" still comes back whole because "-" is put back between its
  // two pieces.
  it.each([
    ["yyyy-MM-dd HH:mm:ss", undefined, ["yyyy", "MM", "dd", "HH", "mm", "ss"]],
    ["yyyy-MM-dd HH:mm:ss", Mode.datetime, ["yyyy-MM-dd", "HH", "mm", "ss"]],
    ["yyyyMMdd HH:mm:ss", Mode.datetime, ["yyyyMMdd", "HH", "mm", "ss"]],
    ["yyyy|MM,dd_HH.mm", undefined, ["yyyy", "MM", "dd", "HH", "mm"]],
    ["HH:mm", Mode.datetime, ["yyyy-MM-dd", "HH", "mm"]],
    ["MM/dd HH", Mode.datetime, ["MM/dd", "HH"]],
    ["yyyy年MM-dd", Mode.datetime, ["yyyy年MM-dd"]],
    ["", undefined, []],
  ])("%j (mode %s) gives %j", (format, mode, pieces) => {
    expect(DateTimeFormatter.splitDateFormat(format, { mode })).toEqual(pieces);
  });

  it.each([
    ["HH:mm", Mode.time, "HH:mm"],
    ["", Mode.date, "yyyy-MM-dd"],
    [null, Mode.time, "HH:mm:ss"],
    ["", Mode.datetime, "yyyyMMdd HH:mm:ss"],
    [undefined, Mode.datetime2, "yyyy-MM-dd HH:mm:ss"],
    ["", undefined, ""],
  ])("the format %j of mode %s is %j", (format, mode, result) => {
    expect(DateTimeFormatter.generateDateFormat(format, mode)).toBe(result);
  });
});

describe("DatePickerI18n", () => {
  it("falls back per text", () => {
    expect(DatePickerI18n.getLocaleWeeks(L.es, false)).toEqual([
      "Lun",
      "Mar",
      "Mié",
      "Jue",
      "Vie",
      "Sáb",
      "Dom",
    ]);
    expect(DatePickerI18n.getLocaleWeeks(L.ro)).toEqual(DatePickerI18n.getLocaleWeeks(L.en_us));
    // Romanian short names aren't the English short list: Thursday is "Thu" here but "Thur" there.
    expect(DatePickerI18n.getLocaleWeeks(L.ro, false)).toEqual([
      "Mon",
      "Tue",
      "Wed",
      "Thu",
      "Fri",
      "Sat",
      "Sun",
    ]);
    expect(DatePickerI18n.getLocaleWeeks(L.en_us, false)[3]).toBe("Thur");
    expect(DatePickerI18n.getLocaleMonths(L.zh_cn)).toEqual([
      "01",
      "02",
      "03",
      "04",
      "05",
      "06",
      "07",
      "08",
      "09",
      "10",
      "11",
      "12",
    ]);
    // Spanish has its own weekday names but English button texts, which shows that the fallback is
    // decided text by text and not for a whole language.
    expect([DatePickerI18n.getLocaleCancel(L.es), DatePickerI18n.getLocaleDone(L.es)]).toEqual([
      "Cancel",
      "Done",
    ]);
    expect([DatePickerI18n.getLocaleCancel(L.zh_cn), DatePickerI18n.getLocaleDone(L.zh_cn)]).toEqual([
      "取消",
      "确定",
    ]);
  });
});
