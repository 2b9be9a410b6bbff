import de from "./tables/de.json";
import en from "./tables/en.json";
import es from "./tables/es.json";
import fr from "./tables/fr.json";
import it from "./tables/it.json";
import iw from "./tables/iw.json";
import ja from "./tables/ja.json";
import ru from "./tables/ru.json";
import zh from "./tables/zh.json";

/** One language's texts: localization key → text. */
export type TextTable = Readonly<Record<string, string>>;

/** Language code → text table. The order of the entries is the order the app lists them in. */
export type TextTables = ReadonlyMap<string, TextTable>;

/** The table every lookup falls back to. */
export const FALLBACK_LANGUAGE = "en";

/**
 * The built-in tables: eleven codes naming nine tables. "cn" and "zh-Hans" are older codes the host
 * still sends for Simplified Chinese, so they share the "zh" table.
 */
export const textTables: TextTables = new Map<string, TextTable>([
  ["en", en],
  ["ja", ja],
  ["zh", zh],
  ["cn", zh],
  ["de", de],
  ["es", es],
  ["it", it],
  ["fr", fr],
  ["ru", ru],
  ["zh-Hans", zh],
  ["iw", iw],
]);
