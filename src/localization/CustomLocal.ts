import { CustomLocalizations, type LocalizationContext } from "./CustomLocalizations";

const SOFT_HYPHEN = "\u00ad";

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

  /**
   * The text for a key as data, such as a default name the user may edit and save: without the soft
   * hyphens that only mark where a long word may break when it is shown.
   */
  static plainString(key: string): string {
    return CustomLocal.localString(key).replaceAll(SOFT_HYPHEN, "");
  }

  /** Sets the user's language (the host's "kUserLan") and stores it for the next start. */
  static setLang(code: string): void {
    CustomLocalizations.current()._setLanguage(code);
  }

  /** The current language code. */
  static get languageCode(): string {
    return CustomLocalizations.current().curLang;
  }

  /** The space between words of the current language: none in Chinese and Japanese, a space otherwise. */
  static get wordSeparator(): string {
    return CustomLocal.isZh || CustomLocal.languageCode.startsWith("ja") ? "" : " ";
  }

  /**
   * Texts (a time, a number, looked-up words) joined as words of the current language; empty parts drop
   * out. With a space between words, a part's own outer spaces go; without, the parts stay exactly as
   * they are.
   */
  static joinWords(...parts: readonly string[]): string {
    const separator = CustomLocal.wordSeparator;
    if (separator === "") return parts.join("");
    return parts
      .map((part) => part.trim())
      .filter((part) => part !== "")
      .join(separator);
  }

  /** Whether the current language is Chinese: any code containing "zh" or "cn". */
  static get isZh(): boolean {
    const code = CustomLocalizations.current().curLang;
    return code.includes("zh") || code.includes("cn");
  }
}
