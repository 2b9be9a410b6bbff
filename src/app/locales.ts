import { CustomLocal } from "../localization/CustomLocal";
import { localeFromTag, type Locale } from "../localization/CustomLocalizations";
import { FALLBACK_LANGUAGE, textTableLanguage } from "../localization/textTables";

/** The locales the module supports, in order; the first is the fallback. */
export const supportedLocales: readonly Locale[] = [
  { languageCode: "en", countryCode: "US" },
  { languageCode: "zh", countryCode: "CN" },
];

/**
 * The supported locale for the device's: the same language and country, else the same language, else
 * the same country, else the first.
 */
export function resolveLocale(device: Locale, supported: readonly Locale[] = supportedLocales): Locale {
  return (
    supported.find((l) => l.languageCode === device.languageCode && l.countryCode === device.countryCode) ??
    supported.find((l) => l.languageCode === device.languageCode) ??
    supported.find((l) => device.countryCode !== undefined && l.countryCode === device.countryCode) ??
    supported[0]
  );
}

/**
 * The BCP 47 tag of the language a user language's texts are in: a supported locale's language with
 * its region ("zh-CN" for "zh", "cn" and "zh-Hans"), the table's current code for the others ("he" for
 * "iw"), English for a language without a table.
 */
export function documentLanguageTag(language: string): string {
  const { languageCode } = localeFromTag(textTableLanguage(language) ?? FALLBACK_LANGUAGE);
  const region = supportedLocales.find((l) => l.languageCode === languageCode)?.countryCode;
  return region ? `${languageCode}-${region}` : languageCode;
}

/**
 * Tags the module's document with the language of its texts: the browser picks the glyph forms of
 * Chinese by it, and hyphenates long words with it. Called again whenever the language may change.
 */
export function applyDocumentLanguage(doc: Document | undefined = globalThis.document): void {
  if (doc) doc.documentElement.lang = documentLanguageTag(CustomLocal.languageCode);
}
