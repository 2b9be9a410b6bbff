import { debugPrint } from "../base/log";
import { preferences } from "../host/preferences";
import { FALLBACK_LANGUAGE, loadTextTable, loadedTextTables, tableCode, type TextTables } from "./textTables";

/** Preference key under which the user's language survives restarts. */
export const LANGUAGE_PREFERENCE_KEY = "language";

/** The locale the application resolved: a language code and the optional script and region. */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

// Deprecated language subtags and the codes that replaced them, as locales report them today.
const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  iw: "he",
  in: "id",
  ji: "yi",
  jw: "jv",
  mo: "ro",
};

/**
 * Reads a BCP 47 tag ("zh-Hans-CN", "en_US", "iw") into a locale, replacing deprecated language
 * subtags by their current ones ("iw" becomes "he").
 */
export function localeFromTag(tag: string): Locale {
  const [language = "", ...rest] = tag.split(/[-_]/);
  const lower = language.toLowerCase();
  const languageCode = DEPRECATED_LANGUAGE_CODES[lower] ?? lower;
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const part of rest) {
    if (scriptCode === undefined && countryCode === undefined && /^[A-Za-z]{4}$/.test(part)) {
      scriptCode = part[0].toUpperCase() + part.slice(1).toLowerCase();
    } else if (countryCode === undefined && /^([A-Za-z]{2}|\d{3})$/.test(part)) {
      countryCode = part.toUpperCase();
    }
  }
  return { languageCode: languageCode || FALLBACK_LANGUAGE, scriptCode, countryCode };
}

/** The locale of the environment the module runs in (the WebView's language), English without one. */
export function environmentLocale(): Locale {
  const tag = typeof navigator === "undefined" ? undefined : navigator.language;
  return localeFromTag(tag || FALLBACK_LANGUAGE);
}

/** Whatever a view was built in that carries the localizations (the root application's scope). */
export interface LocalizationContext {
  readonly localizations: CustomLocalizations;
}

/** The localization state: the locale last loaded and the language the user chose. */
export class CustomLocalizations {
  private static _localizations: CustomLocalizations | null = null;
  // Serves lookups made before the first load, and becomes the shared instance at that load.
  private static _early: CustomLocalizations | null = null;

  locale: Locale;
  /** The user's language code, or null when the user has chosen none. */
  userLanguage: string | null = null;
  private readonly _tables: TextTables;
  private _userLanguageChosen = false;

  constructor(locale: Locale, tables: TextTables = loadedTextTables) {
    this.locale = locale;
    this._tables = tables;
  }

  /** The instance lookups use: the shared one, or before the first load one for the environment. */
  static current(): CustomLocalizations {
    return (
      CustomLocalizations._localizations ??
      (CustomLocalizations._early ??= new CustomLocalizations(environmentLocale()))
    );
  }

  /** The instance of a view's localization scope. */
  static of(context: LocalizationContext): CustomLocalizations {
    return context.localizations;
  }

  /**
   * Creates or updates the shared instance. The first call reads the stored user language and
   * resolves after that; later calls only take the new locale.
   */
  static reloadInstance(locale: Locale): CustomLocalizations | Promise<CustomLocalizations> {
    const existing = CustomLocalizations._localizations;
    if (existing) {
      existing.locale = locale;
      return existing;
    }
    const created = CustomLocalizations._early ?? new CustomLocalizations(locale);
    CustomLocalizations._early = null;
    created.locale = locale;
    CustomLocalizations._localizations = created;
    return preferences.get(LANGUAGE_PREFERENCE_KEY).then(
      (stored) => {
        // A language chosen while the store was being read is newer than the stored one.
        if (!created._userLanguageChosen) {
          created.userLanguage = typeof stored === "string" ? stored : null;
        }
        return created;
      },
      (e: unknown) => {
        debugPrint(`读取语言设置失败: ${String(e)}`);
        return created;
      },
    );
  }

  /** The current language: the user's, else the locale's. */
  get curLang(): string {
    return this.userLanguage ?? this.locale.languageCode;
  }

  /**
   * The text of a key in the current language, else in English, else the key itself. A key present
   * with an empty text gives the empty text.
   */
  str(key: string): string {
    const code = this.curLang;
    const table = this._tables.get(tableCode(code));
    if (table && Object.hasOwn(table, key)) return table[key];
    const fallback = this._tables.get(FALLBACK_LANGUAGE);
    if (fallback && Object.hasOwn(fallback, key)) return fallback[key];
    return key;
  }

  /**
   * Loads the tables the lookups need now: the current language's and English. Until they are in, a
   * lookup falls back to what is loaded; a table that fails to load leaves its texts to English.
   */
  textsReady(): Promise<void> {
    const languages = [FALLBACK_LANGUAGE, this.curLang];
    return Promise.all(
      languages.map((code) =>
        loadTextTable(code).catch((e: unknown) => debugPrint(`texts of ${code} not loaded: ${String(e)}`)),
      ),
    ).then(() => undefined);
  }

  /** Sets the user language at once, starts loading its texts and stores it; nobody waits for either. */
  _setLanguage(code: string): void {
    this.userLanguage = code;
    this._userLanguageChosen = true;
    void this.textsReady();
    preferences.set(LANGUAGE_PREFERENCE_KEY, code).catch((e: unknown) => {
      debugPrint(`保存语言设置失败: ${String(e)}`);
    });
  }
}

/** The module's localization delegate, installed by the root application beside the toolkit's own. */
export class CustomLocalizationsDelegate {
  private static _delegate: CustomLocalizationsDelegate | null = null;

  static get delegate(): CustomLocalizationsDelegate {
    return (CustomLocalizationsDelegate._delegate ??= new CustomLocalizationsDelegate());
  }

  /**
   * The module's texts load for every locale; unknown languages fall back to English. Resolves once
   * the stored language is read and the tables of the current language and English are loaded.
   */
  isSupported(_locale: Locale): boolean {
    return true;
  }

  async load(locale: Locale): Promise<CustomLocalizations> {
    const localizations = await CustomLocalizations.reloadInstance(locale);
    await localizations.textsReady();
    return localizations;
  }

  shouldReload(_old: CustomLocalizationsDelegate): boolean {
    return true;
  }
}
