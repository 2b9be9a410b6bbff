/** One language's texts: localization key → text. */
export type TextTable = Readonly<Record<string, string>>;

/** Language code → text table. The order of the entries is the order the app lists them in. */
export type TextTables = ReadonlyMap<string, TextTable>;

/** The table every lookup falls back to. */
export const FALLBACK_LANGUAGE = "en";

type TableLoader = () => Promise<TextTable>;

// Each table is a chunk of its own: the module loads only the languages it shows.
const en: TableLoader = () => import("./tables/en.json").then((m) => m.default);
const ja: TableLoader = () => import("./tables/ja.json").then((m) => m.default);
const zh: TableLoader = () => import("./tables/zh.json").then((m) => m.default);
const de: TableLoader = () => import("./tables/de.json").then((m) => m.default);
const es: TableLoader = () => import("./tables/es.json").then((m) => m.default);
const it: TableLoader = () => import("./tables/it.json").then((m) => m.default);
const fr: TableLoader = () => import("./tables/fr.json").then((m) => m.default);
const ru: TableLoader = () => import("./tables/ru.json").then((m) => m.default);
const iw: TableLoader = () => import("./tables/iw.json").then((m) => m.default);

/**
 * The built-in tables: eleven codes naming nine tables. "cn" and "zh-Hans" are older codes the host
 * still sends for Simplified Chinese, so they share the "zh" table.
 */
const tableLoaders: ReadonlyMap<string, TableLoader> = new Map([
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

// Hebrew is filed under its old code, which no current locale reports.
const TABLE_CODE_ALIASES: Readonly<Record<string, string>> = { he: "iw" };

/** The code a language's table is filed under. */
export function tableCode(language: string): string {
  return TABLE_CODE_ALIASES[language] ?? language;
}

/**
 * The code a language's lookups find their table under, the first of the table's codes ("zh" for "cn"
 * and "zh-Hans"); undefined for a language without a table, whose texts are English.
 */
export function textTableLanguage(language: string): string | undefined {
  const loader = tableLoaders.get(tableCode(language));
  if (!loader) return undefined;
  return [...tableLoaders].find(([, other]) => other === loader)?.[0];
}

/** The tables loaded so far, by code (every code of a shared table once it is loaded). */
export const loadedTextTables = new Map<string, TextTable>();

const loading = new Map<TableLoader, Promise<void>>();

/**
 * Loads the table of a language (once; its other codes come with it). A language without a table
 * resolves at once; a table that fails to load may be asked for again.
 */
export function loadTextTable(language: string): Promise<void> {
  const loader = tableLoaders.get(tableCode(language));
  if (!loader) return Promise.resolve();
  let pending = loading.get(loader);
  if (!pending) {
    pending = loader().then(
      (table) => {
        for (const [code, other] of tableLoaders) if (other === loader) loadedTextTables.set(code, table);
      },
      (e: unknown) => {
        loading.delete(loader);
        throw e;
      },
    );
    loading.set(loader, pending);
  }
  return pending;
}

/** Every built-in table in the app's order, loaded. */
export async function loadAllTextTables(): Promise<TextTables> {
  await Promise.all([...tableLoaders.keys()].map(loadTextTable));
  return new Map([...tableLoaders.keys()].map((code) => [code, loadedTextTables.get(code)!]));
}
