/*
 * Supplies the date picker's button texts, weekday names and month names from one table keyed by
 * locale. A lookup first takes the locale's record, then falls back field by field when a text is
 * missing: to English for buttons and full weekdays, to shortened full names for short weekdays,
 * and to numbers for months. The English record therefore has to keep its button texts and full
 * weekday names. Most lists are handed out as the shared arrays themselves, so callers must not
 * change them.
 */
import { DateTimePickerLocale } from "./DateTimePickerMode";

/**
 * A field left out selects its fallback. An empty string would not, because the lookups use `??`.
 */
interface LocaleTexts {
  cancel?: string;
  done?: string;
  /** Monday first. */
  weeksFull?: readonly string[];
  weeksShort?: readonly string[];
  /**
   * January first, so month m is at index m - 1.
   */
  months?: readonly string[];
}

/**
 * The Record type demands an entry for each locale, so a new one does not compile until it is
 * added here; an entry may be partial.
 */
const TEXTS: Readonly<Record<DateTimePickerLocale, LocaleTexts>> = {
  [DateTimePickerLocale.en_us]: {
    cancel: "Cancel",
    done: "Done",
    weeksFull: ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"],
    weeksShort: ["Mon", "Tue", "Wed", "Thur", "Fri", "Sat", "Sun"],
    months: [
      "January",
      "February",
      "March",
      "April",
      "May",
      "June",
      "July",
      "August",
      "September",
      "October",
      "November",
      "December",
    ],
  },
  [DateTimePickerLocale.zh_cn]: {
    cancel: "取消",
    done: "确定",
    weeksFull: ["星期一", "星期二", "星期三", "星期四", "星期五", "星期六", "星期日"],
    weeksShort: ["周一", "周二", "周三", "周四", "周五", "周六", "周日"],
  },
  [DateTimePickerLocale.pt_br]: {
    cancel: "Cancelar",
    done: "OK",
    weeksFull: [
      "Segunda-feira",
      "Terça-feira",
      "Quarta-feira",
      "Quinta-feira",
      "Sexta-feira",
      "Sábado",
      "Domingo",
    ],
    months: [
      "Janeiro",
      "Fevereiro",
      "Março",
      "Abril",
      "Maio",
      "Junho",
      "Julho",
      "Agosto",
      "Setembro",
      "Outubro",
      "Novembro",
      "Dezembro",
    ],
  },
  [DateTimePickerLocale.es]: {
    weeksFull: ["Lunes", "Martes", "Miércoles", "Jueves", "Viernes", "Sábado", "Domingo"],
    months: [
      "Enero",
      "Febrero",
      "Marzo",
      "Abril",
      "Mayo",
      "Junio",
      "Julio",
      "Agosto",
      "Septiembre",
      "Octubre",
      "Noviembre",
      "Diciembre",
    ],
  },
  [DateTimePickerLocale.ro]: {
    months: [
      "Ianuarie",
      "Februarie",
      "Martie",
      "Aprilie",
      "Mai",
      "Iunie",
      "Iulie",
      "August",
      "Septembrie",
      "Octombrie",
      "Noiembrie",
      "Decembrie",
    ],
  },
  [DateTimePickerLocale.bn]: {
    cancel: "বাতিল",
    done: "সম্পন্ন",
    weeksFull: ["সোমবার", "মঙ্গলবার", "বুধবার", "বৃহস্পতিবার", "শুক্রবার", "শনিবার", "রবিবার"],
    weeksShort: ["সোম", "মঙ্গল", "বুধ", "বৃহঃ", "শুক্র", "শনি", "রবি"],
    months: [
      "জানুয়ারী",
      "ফেব্রুয়ারী",
      "মার্চ",
      "এপ্রিল",
      "মে",
      "জুন",
      "জুলাই",
      "আগস্ট",
      "সেপ্টেম্বর",
      "অক্টোবর",
      "নভেম্বর",
      "ডিসেম্বর",
    ],
  },
  [DateTimePickerLocale.ar]: {
    cancel: "إلغاء",
    done: "تم",
    weeksFull: ["الاثنين", "الثلاثاء", "الأربعاء", "الخميس", "الجمعة", "السبت", "الأحد"],
    months: [
      "يناير",
      "فبراير",
      "مارس",
      "أبريل",
      "مايو",
      "يونيو",
      "يوليو",
      "أغسطس",
      "سبتمبر",
      "أكتوبر",
      "نوفمبر",
      "ديسمبر",
    ],
  },
};

/**
 * The `!` marks below rely on `cancel`, `done` and `weeksFull` being present here. The type leaves
 * them optional, so the compiler would not notice one being removed.
 */
const en = TEXTS[DateTimePickerLocale.en_us];
/**
 * Index 0 gives "01" and index 11 gives "12".
 */
const NUMBERED_MONTHS = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, "0"));

/**
 * Covers only a locale value with no record at all; single missing fields are left to the methods
 * below.
 */
const textsOf = (locale: DateTimePickerLocale): LocaleTexts => TEXTS[locale] ?? en;

/** The picker's own texts per language; a language without a text falls back as each says. */
export const DatePickerI18n = {
  /** Seven weekday names from Monday: full ones (English when the locale has none), or short ones. */
  getLocaleWeeks(locale: DateTimePickerLocale, isFull = true): readonly string[] {
    const texts = textsOf(locale);
    if (isFull) return texts.weeksFull ?? en.weeksFull!;
    if (texts.weeksShort) return texts.weeksShort;
    // Spanish "Lunes" becomes "Lun". Romanian has no weekday names, so the full English ones are
    // cut: "Thursday" gives "Thu", not the "Thur" of the English short list.
    return (texts.weeksFull ?? en.weeksFull!).map((name) => name.slice(0, 3));
  },

  /** Twelve month names; "01" … "12" for a locale without names. */
  getLocaleMonths(locale: DateTimePickerLocale): readonly string[] {
    // Chinese has no names here, so May comes out as "05" rather than in English.
    return textsOf(locale).months ?? NUMBERED_MONTHS;
  },

  // Spanish and Romanian have no button texts of their own and show the English ones.
  getLocaleCancel(locale: DateTimePickerLocale): string {
    return textsOf(locale).cancel ?? en.cancel!;
  },

  getLocaleDone(locale: DateTimePickerLocale): string {
    return textsOf(locale).done ?? en.done!;
  },
};
