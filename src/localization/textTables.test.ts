import { describe, expect, it } from "vitest";
import knownKeys from "./knownKeys.json";
import { textTables } from "./textTables";

// The keys a table may hold, kept as data so that no invented key slips in:
// - catalogue: the full key list of the app's text catalogue;
// - errorCodes: keys the API client maps server error codes to that the catalogue never had;
// - namedByPages: further keys that pages look up by name.
const allowed = new Set([...knownKeys.catalogue, ...knownKeys.errorCodes, ...knownKeys.namedByPages]);

const en = textTables.get("en")!;
const zh = textTables.get("zh")!;
const placeholders = (text: string) => text.match(/%s/g)?.length ?? 0;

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

  it("gives Chinese every English key with the same placeholders, and its one key of its own", () => {
    expect(Object.keys(zh).sort()).toEqual([...Object.keys(en), "consume_record_d"].sort());
    const mismatched = Object.keys(en).filter((key) => placeholders(en[key]) !== placeholders(zh[key]));
    expect(mismatched).toEqual([]);
    expect(Object.values(zh).filter((text) => text === "")).toEqual([]);
  });

  it("leaves the untranslated languages empty so they fall back to English", () => {
    for (const code of ["ja", "de", "es", "it", "fr", "ru", "iw"]) {
      expect(Object.keys(textTables.get(code)!), code).toEqual([]);
    }
  });

  it("gives the error codes the catalogue never had a text instead of the raw key", () => {
    for (const key of knownKeys.errorCodes) {
      expect(en[key], key).toMatch(/\S/);
      expect(en[key]).not.toBe(key);
      expect(zh[key], key).toMatch(/\S/);
    }
  });
});
