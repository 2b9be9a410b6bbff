import { describe, expect, it } from "vitest";
import knownKeys from "./knownKeys.json";
import { loadAllTextTables, type TextTable } from "./textTables";

// The keys a table may hold, kept as data so that no invented key slips in:
// - catalogue: the full key list of the app's text catalogue, in table order (English order);
// - chineseOnly: the catalogue keys only the Chinese table has;
// - errorCodes: keys the API client maps server error codes to that the catalogue never had;
// - namedByPages: further keys that pages look up by name.
const allowed = new Set([...knownKeys.catalogue, ...knownKeys.errorCodes, ...knownKeys.namedByPages]);
const chineseOnly = new Set(knownKeys.chineseOnly);

const textTables = await loadAllTextTables();
const en = textTables.get("en")!;
const zh = textTables.get("zh")!;
const placeholders = (text: string) => text.match(/%s/g)?.length ?? 0;
const lineBreaks = (text: string) => text.split("\n").length - 1;

// Texts another language may write exactly as English does: abbreviations, symbols, numbers with
// units, date patterns and proper names (a country, map apps, a voice assistant). Any other text equal
// to its English one is an untranslated copy.
const sameInEveryLanguage = new Set([
  "0 - 999",
  "wifi info ssid",
  "device info imsi",
  "device info iccid",
  "device info imei",
  "dollar",
  "rmb",
  "china_country_code",
  "sixty_hz",
  "fifty_hz",
  "MM-dd",
  "yyyyMM",
  "dd",
  "MMdd",
  "yyyyMMdd",
  "format_yyyyMMddHHmm",
  "degree",
  "wear_3_27_sleep_unit",
  "china",
  "map_tencent",
  "map_baidu",
  "map_amap",
  "map_google",
  "tmall_elves",
]);

/** The keys a table of the given language must hold, derived from the English table. */
function expectedKeys(code: string): string[] {
  const english = Object.keys(en);
  if (code === "zh") return [...english, ...chineseOnly];
  return english;
}

/** Every table but English, each checked in full. */
const translated: [string, TextTable][] = ["zh", "ja", "de", "es", "it", "fr", "ru", "iw"].map(
  (code) => [code, textTables.get(code)!] as [string, TextTable],
);

describe("text tables", () => {
  it("names nine tables under eleven codes, Simplified Chinese shared by zh, cn and zh-Hans", () => {
    expect([...textTables.keys()]).toEqual([
      "en",
      "ja",
      "zh",
      "cn",
      "de",
      "es",
      "it",
      "fr",
      "ru",
      "zh-Hans",
      "iw",
    ]);
    expect(new Set(textTables.values()).size).toBe(9);
    expect(textTables.get("cn")).toBe(zh);
    expect(textTables.get("zh-Hans")).toBe(zh);
  });

  it("holds only known keys", () => {
    for (const [code, table] of textTables) {
      const unknown = Object.keys(table).filter((key) => !allowed.has(key));
      expect(unknown, code).toEqual([]);
    }
  });

  it("gives English every catalogue key but the Chinese-only one, in catalogue order", () => {
    const catalogue = knownKeys.catalogue.filter((key) => !chineseOnly.has(key));
    expect(catalogue).toHaveLength(1507);
    expect(Object.keys(en).filter((key) => knownKeys.catalogue.includes(key))).toEqual(catalogue);
    expect(Object.keys(en).filter((key) => chineseOnly.has(key))).toEqual([]);
  });

  it("leaves no English text empty and no catalogue key showing as itself", () => {
    expect(Object.keys(en).filter((key) => en[key].trim() === "")).toEqual([]);
    // Date patterns read as their keys, and so do a few keys that are plain English words.
    const selfNamed = Object.keys(en).filter((key) => en[key] === key);
    expect(selfNamed.sort()).toEqual([
      "0 - 999",
      "Done",
      "MM-dd",
      "MMdd",
      "No more data",
      "dd",
      "people",
      "yyyyMM",
      "yyyyMMdd",
    ]);
  });

  it("gives the error codes the catalogue never had a text instead of the raw key", () => {
    for (const key of knownKeys.errorCodes) {
      expect(en[key], key).toMatch(/\S/);
      expect(en[key]).not.toBe(key);
      expect(zh[key], key).toMatch(/\S/);
    }
  });

  it("gives the Chinese-only key its Chinese text", () => {
    expect(zh.consume_record_d).toBe("消费记录");
  });

  describe.each(translated)("the %s table", (code, table) => {
    it("holds exactly the keys of its language", () => {
      expect(Object.keys(table).sort()).toEqual(expectedKeys(code).sort());
    });

    it("has no empty text", () => {
      expect(Object.keys(table).filter((key) => table[key].trim() === "")).toEqual([]);
    });

    it("keeps the placeholders and line breaks of English", () => {
      const mismatched = Object.keys(table)
        .filter((key) => key in en)
        .filter(
          (key) =>
            placeholders(en[key]) !== placeholders(table[key]) ||
            lineBreaks(en[key]) !== lineBreaks(table[key]),
        );
      expect(mismatched).toEqual([]);
    });

    it("copies no English text but names, units and numbers", () => {
      const copied = Object.keys(table).filter(
        (key) => key in en && table[key] === en[key] && !sameInEveryLanguage.has(key),
      );
      expect(copied).toEqual([]);
    });
  });
});
