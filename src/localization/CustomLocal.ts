import { CustomLocalizations, type LocalizationContext } from "./CustomLocalizations";

/** The text accessor of the whole module and the user's language setting. */
export class CustomLocal {
  private constructor() {}

  /**
   * The text for a key in the current language, falling back to English and then to the key, so a
   * text that is no key comes back unchanged. Never fails.
   */
  static localString(key: string, options: { context?: LocalizationContext | null } = {}): string {
    const localizations = options.context
      ? CustomLocalizations.of(options.context)
      : CustomLocalizations.current();
    return localizations.str(key);
  }

  /** Sets the user's language (the host's "kUserLan") and stores it for the next start. */
  static setLang(code: string): void {
    CustomLocalizations.current()._setLanguage(code);
  }

  /** The current language code. */
  static get languageCode(): string {
    return CustomLocalizations.current().curLang;
  }

  /** Whether the current language is Chinese: any code containing "zh" or "cn". */
  static get isZh(): boolean {
    const code = CustomLocalizations.current().curLang;
    return code.includes("zh") || code.includes("cn");
  }
}
