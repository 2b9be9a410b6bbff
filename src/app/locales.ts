import type { Locale } from "../localization/CustomLocalizations";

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
